/*
 * Shows the agenda, class cards, activity calendar, graph and media dialogs on one page, fed by
 * sample classes placed in the current week. The sample data is built once when the module loads,
 * starting from this week's Monday, while SchedulePage holds what the user can change. Controls
 * report back through callbacks that either set state or append a word to an event log. That log
 * is printed on the page, so actions with no visible effect can still be observed.
 */
import { useMemo, useState } from 'react';
import { CustomLineGraph, SharedScrollPosition } from '../../src/design/charts';
import { LastEvaluationCard } from '../../src/design/cards';
import { ControlsHost, PrimaryButton, SecondaryButton } from '../../src/design/controls';
import { useIsWideScreen } from '../../src/design/scale';
import {
  ActivityCalendar,
  activityDaySummaryFromJson,
  AgendaActionButtons,
  AgendaToolbar,
  dayKey,
  EMPTY_DAY_KEYS,
  GlassCalendarTile,
  ScheduleClassTile,
  WeeklyListView,
  WeeklyScrollPositions,
  type ActivityDaySummary,
  type ClassTileData,
  type ScheduleDisplayMode,
  type ScheduleTimeScope,
} from '../../src/design/schedule';
import { useLocale } from '../../src/i18n';
import { AppOverlayHost } from '../../src/ui';
import { showMp4PlayerDialog, showPhotoComparisonDialog, VideoThumbnailBubble } from '../../src/ui/media';
import clipAsset from './schedule-clip.webm?no-inline';
import photo1Asset from './schedule-photo-1.svg?no-inline';
import photo2Asset from './schedule-photo-2.svg?no-inline';

// Test-only page: the texts are sample data, not user-facing texts of the app.

const clip = new URL(clipAsset, location.href).href;
const photos = [new URL(photo1Asset, location.href).href, new URL(photo2Asset, location.href).href];

/**
 * Returns local midnight on the Monday of the given date's week; the time of day is dropped.
 */
function mondayOf(date: Date): Date {
  // getDay counts from Sunday as 0. Adding 6 modulo 7 shifts that to Monday as 0: Wednesday 3
  // becomes 2, and Sunday 0 becomes 6, so Sunday ends a week and does not begin one.
  const day = (date.getDay() + 6) % 7;
  // A day number below 1 rolls into the month before. For Sunday 1 March 2026 it is 1 - 6 = -5,
  // which is Monday 23 February.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - day);
}

/**
 * Computed once, so a page left open past Sunday keeps showing the week in which it was loaded.
 */
const weekStart = mondayOf(new Date());
/**
 * Day 0 is Monday, so at(2, 10, 45) is Wednesday at 10:45. Building from calendar parts and not by
 * adding milliseconds keeps the wall-clock hour right when the clocks change during the week.
 */
const at = (day: number, hour: number, minutes = 0) =>
  new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() + day, hour, minutes);

interface Slot {
  id: string;
  data: ClassTileData;
}

/**
 * The keys double as the allowed type argument of groupClass, so a new entry can be used there at
 * once and a misspelt one fails to compile.
 */
const types = {
  pilates: { name: 'Pilates', color: 0xff7c5cfc, isClassroom: true },
  hiit: { name: 'HIIT', color: 0xfff97316, isClassroom: true },
  yoga: { name: 'Yoga', color: 0xff22c55e, isClassroom: true },
  pt: { name: 'PT session', color: 0xff3b82f6, isClassroom: false },
};

const people = ['Ana Silva', 'Bruno Costa', 'Carla Dias', 'Duarte Reis', 'Eva Lopes', 'Filipe Sá'];

/**
 * Builds a one-hour class. The booked count takes names from the start of people, so it cannot
 * yield more than the six listed there, although the class has 12 places. Participants at index 0
 * and 3 are not in person: with 4 booked, the first and fourth are remote and the two between them
 * are present.
 */
function groupClass(id: string, day: number, hour: number, type: keyof typeof types, booked: number): Slot {
  return {
    id,
    data: {
      title: '',
      start: at(day, hour),
      end: at(day, hour + 1),
      participants: people
        .slice(0, booked)
        .map((name, i) => ({ name, status: 'booked', inPerson: i % 3 !== 0 })),
      maxParticipants: 12,
      reservedSeats: 0,
      confirmed: false,
      type: types[type],
      space: { name: 'Studio 1', color: types[type].color },
      professional: { name: 'Inês Marques' },
    },
  };
}

/**
 * Every day from Monday to Sunday has at least one class. The ids serve as item keys and appear in
 * the event log, so they must be unique; they are written by hand and do not follow when a day or
 * hour is changed. The second entry is also shown as the first class card further down, so the
 * order matters.
 */
const week: Slot[] = [
  groupClass('mon-7', 0, 7, 'hiit', 4),
  groupClass('mon-18', 0, 18, 'pilates', 6),
  groupClass('tue-9', 1, 9, 'yoga', 3),
  groupClass('wed-12', 2, 12, 'pilates', 5),
  groupClass('wed-19', 2, 19, 'hiit', 2),
  groupClass('thu-8', 3, 8, 'yoga', 6),
  groupClass('fri-18', 4, 18, 'hiit', 5),
  groupClass('sat-10', 5, 10, 'pilates', 1),
  groupClass('sun-11', 6, 11, 'yoga', 4),
];

/**
 * A 45-minute session for one person. Besides having its own card, it is the fallback for the
 * first class card, which the type checker wants because an index lookup may be undefined.
 */
const personal: ClassTileData = {
  title: '',
  start: at(2, 10),
  end: at(2, 10, 45),
  participants: [{ name: 'Rita Gomes Faria', status: 'confirmed', inPerson: true }],
  maxParticipants: 1,
  reservedSeats: 0,
  confirmed: false,
  type: types.pt,
  professional: { name: 'Inês Marques' },
};

/**
 * The position in the list becomes x, so the points run from (0, 71.2) to (7, 68.2).
 */
const graphPoints = [71.2, 70.4, 70.9, 69.8, 69.1, 68.7, 68.9, 68.2].map((y, x) => ({ x, y }));
/**
 * One label for each point, in the same order and counted from 1: W1 to W8.
 */
const graphLabels = graphPoints.map((_, i) => `W${i + 1}`);

/**
 * Gives whichever month is shown the same four active days. Days 2, 5, 9 and 12 exist in every
 * month, so no date rolls over into the next one.
 */
function summaries(month: Date): Record<string, ActivityDaySummary> {
  const out: Record<string, ActivityDaySummary> = {};
  // The const assertion keeps each entry a pair of number and object; without it the destructured
  // day and json would both have the union type.
  for (const [day, json] of [
    [2, { visits: 1, workouts: 1 }],
    [5, { visits: 1, group_classes: 1 }],
    [9, { visits: 1, workouts: 2, evaluations: 1 }],
    [12, { sessions: 1 }],
  ] as const) {
    out[dayKey(new Date(month.getFullYear(), month.getMonth(), day))] = activityDaySummaryFromJson(json);
  }
  return out;
}

/**
 * Holds the view settings, the calendar's month and filters, the graph's selected point and the
 * event log. The agenda's previous and next buttons only write to the log: the displayed week
 * stays fixed.
 */
export function SchedulePage() {
  const locale = useLocale();
  const wide = useIsWideScreen();
  const [scope, setScope] = useState<ScheduleTimeScope>('week');
  const [mode, setMode] = useState<ScheduleDisplayMode>('list');
  const [isDefault, setDefault] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The initialiser is a function, so the dates are made on the first render only. Day 1 keeps the
  // later month steps from overflowing.
  const [month, setMonth] = useState(() => new Date(new Date().getFullYear(), new Date().getMonth(), 1));
  const [selected, setSelected] = useState<Date | null>(null);
  const [kinds, setKinds] = useState<ReadonlySet<string>>(new Set());
  const [graphSelected, setGraphSelected] = useState<number | null>(null);
  const [events, setEvents] = useState<string[]>([]);
  // Kept in a memo, as is the graph's position below, so that the same object is passed on every
  // render. Each logged event renders the page again, and a new object each time would not carry
  // the old position.
  const positions = useMemo(() => new WeeklyScrollPositions(), []);
  const graphScroll = useMemo(() => new SharedScrollPosition(), []);
  const log = (text: string) => {
    // Appends through the updater and into a new array. Handlers given to an open dialog may come
    // from an earlier render, and this way they still add to the latest list instead of
    // overwriting it.
    setEvents((list) => [...list, text]);
  };

  return (
    <main style={{ maxWidth: 1200, margin: '0 auto', padding: 16, color: 'var(--color-on-surface)' }}>
      <h1 style={{ fontSize: 20 }}>Schedule controls</h1>

      <section aria-labelledby="s-agenda">
        <h2 id="s-agenda">Agenda</h2>
        <AgendaToolbar
          dateLabel={`${weekStart.toLocaleDateString(locale)} – week`}
          onPrevious={() => {
            log('previous');
          }}
          onNext={() => {
            log('next');
          }}
          timeScope={scope}
          displayMode={mode}
          onTimeScopeChanged={setScope}
          onDisplayModeChanged={setMode}
          isRefreshing={refreshing}
          onRefresh={() => {
            setRefreshing(true);
            // No data is loaded; the timer merely keeps the refreshing state on for 800 ms so that
            // it can be seen.
            setTimeout(() => {
              setRefreshing(false);
            }, 800);
          }}
          isNarrow={!wide}
          onDateTap={() => {
            log('date');
          }}
          isDefaultView={isDefault}
          onToggleDefaultView={() => {
            setDefault((value) => !value);
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
          <AgendaActionButtons
            view="groupclasses"
            canAddByRole
            canManage
            canAddByPermission
            isNarrow={!wide}
            onAdd={() => {
              log('add');
            }}
            onManageSpaces={() => {
              log('spaces');
            }}
            onManageTypes={() => {
              log('types');
            }}
          />
        </div>
        <div style={{ height: 360 }} data-testid="weekly">
          <WeeklyListView
            items={week}
            dayOf={(slot) => slot.data.start}
            startOf={(slot) => slot.data.start}
            itemKey={(slot) => slot.id}
            weekStart={weekStart}
            scrollPositions={positions}
            localeTag={locale}
            emptyDayKey={EMPTY_DAY_KEYS.groupclasses}
            itemBuilder={(slot) => (
              <ScheduleClassTile
                data={slot.data}
                enrollmentStatus="none"
                isStaff
                compact
                onTap={() => {
                  // Writes the slot's id, so tapping the first Monday class logs "open mon-7".
                  log(`open ${slot.id}`);
                }}
              />
            )}
          />
        </div>
        <p data-testid="schedule-log">{events.join(', ')}</p>
      </section>

      <section aria-labelledby="s-cards">
        <h2 id="s-cards">Class cards</h2>
        <ScheduleClassTile
          data={week[1]?.data ?? personal}
          enrollmentStatus="none"
          branchName="Atlas Centro"
        />
        <ScheduleClassTile
          data={personal}
          enrollmentStatus="none"
          isStaff
          clientName="Rita Faria"
          showClientAsTitle
        />
        <div style={{ height: 90, width: 160 }}>
          <GlassCalendarTile
            title="Reception shift"
            typeColor={0xff22c55e}
            stripeColor={0xff22c55e}
            timeText="08h-12h"
            avatarInitial="J"
            staffSlot
            notConfirmed
          />
        </div>
      </section>

      <section aria-labelledby="s-activity">
        <h2 id="s-activity">Activity</h2>
        <ActivityCalendar
          focusedMonth={month}
          selectedDay={selected}
          daySummaries={summaries(month)}
          visibleKinds={kinds}
          onDayTap={setSelected}
          onPreviousMonth={() => {
            setMonth((m) => new Date(m.getFullYear(), m.getMonth() - 1, 1));
          }}
          onNextMonth={() => {
            setMonth((m) => new Date(m.getFullYear(), m.getMonth() + 1, 1));
          }}
          onToggleKind={(key) => {
            setKinds((current) => {
              // The set is copied before the change, because React skips the update when it is
              // handed the same object. A key that is present is removed and an absent one is
              // added.
              const next = new Set(current);
              if (next.has(key)) next.delete(key);
              else next.add(key);
              return next;
            });
          }}
        />
        <LastEvaluationCard
          title="Assessment of the day"
          subtitle="05/03/2025"
          entries={[
            { label: 'Weight', value: 70 },
            { label: 'Body fat', value: 21.4 },
          ]}
        />
      </section>

      <section aria-labelledby="s-graph">
        <h2 id="s-graph">Graph</h2>
        <div data-testid="graph">
          <CustomLineGraph
            title="Weight"
            showTitle
            points={graphPoints}
            bottomLabels={graphLabels}
            unit="Kg"
            scrollPosition={graphScroll}
            selectedPosition={graphSelected}
            onPointTap={setGraphSelected}
          />
        </div>
      </section>

      <section aria-labelledby="s-media">
        <h2 id="s-media">Media</h2>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
          <PrimaryButton
            label="Play clip"
            onPressed={() => {
              void showMp4PlayerDialog(clip, { aspectRatio: 16 / 9 });
            }}
          />
          <SecondaryButton
            label="Play missing clip"
            onPressed={() => {
              // The name is resolved against the page's own address and has no imported asset
              // behind it, to show how the player deals with a clip it cannot load. No aspect
              // ratio is passed here.
              void showMp4PlayerDialog(new URL('missing-clip.webm', location.href).href);
            }}
          />
          <SecondaryButton
            label="Compare photos"
            onPressed={() => {
              // Months count from 0, so the dates are 5 January and 9 March 2025. The empty-string
              // fallbacks satisfy the type of an index lookup; photos holds both entries.
              void showPhotoComparisonDialog({
                first: { url: photos[0] ?? '', label: 'Front', date: new Date(2025, 0, 5) },
                second: { url: photos[1] ?? '', label: 'Front', date: new Date(2025, 2, 9) },
                // This and the two handlers below only log. The photos passed to the dialog are
                // constants, so opening it again shows both.
                onRemoveFirst: () => {
                  log('remove first');
                },
                onRemoveSecond: () => {
                  log('remove second');
                },
                onClearAll: () => {
                  log('clear');
                },
              });
            }}
          />
          <VideoThumbnailBubble url={clip} fileName="squat-demo.webm" />
        </div>
      </section>
      <ControlsHost />
      <AppOverlayHost />
    </main>
  );
}
