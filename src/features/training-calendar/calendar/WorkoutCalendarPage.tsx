/*
 * Draws one month of the selected person's training as a grid. The page owns the shown month and
 * hands it to useCalendarMonths for loading; moves by arrow or picker go through one function that
 * either changes the month or asks for the same one again. The month is split into weeks, each
 * week gets its mesocycle bands and day cells, and each cell looks up its own items and colours in
 * the training holder. Only the page subscribes to that holder: the rows and cells read it
 * directly and stay current because the page renders them again.
 */
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { GlassCard } from '../../../design/controls/GlassCard';
import { MonthNavigator } from '../../../design/controls/MonthNavigator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useIsWideScreen } from '../../../design/scale';
import { useLocale, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { showCalendarMonthYearPicker } from '../../../ui/pickers/showCalendarMonthYearPicker';
import { firstOfMonth, sameCalendarDay } from '../../../domain/training/calendarDays';
import {
  DayItem,
  buildWeeks,
  itemChipColors,
  itemsForDate,
  mesocycleBandsOfWeek,
  monthGridLayout,
  recurrenceGroupColor,
} from '../calendarRules';
import { showTemplatesPicker } from '../templates/WorkoutTemplatesPage';
import { showAssignDialog } from './AssignWorkoutDialog';
import { showDayDetailSheet } from './DayDetailSheet';
import { showMesocycleSheet } from './MesocycleSheet';
import { mesoBandTextColor, useCellGrounds, useMesoColor } from './mesoColor';
import { useCalendarMonths } from './monthReload';
import styles from './calendarViews.module.css';
import { capitalize } from '../../../domain/roles/UserRole';

/** The three planning buttons of workout staff: a new entry, the mesocycles, the template weeks. */
export function WorkoutStaffButtons() {
  // A narrow screen gets shorter captions for the last two buttons; the actions are the same at
  // either width.
  const tr = useTr();
  const wide = useIsWideScreen();
  return (
    <div className={styles.staffButtons}>
      <PrimaryButton
        label={tr('create_workout')}
        icon={AppIcons.adicionar({ size: 16 })}
        onPressed={() => void showAssignDialog({ initialDate: new Date() })}
      />
      <PrimaryButton
        label={tr(wide ? 'workout_mesocycle_management' : 'mesocycles')}
        icon={AppIcons.ciclo({ size: 16 })}
        onPressed={() => void showMesocycleSheet()}
      />
      <PrimaryButton
        // the key reads "semanas", a word for the middle of a text: the label begins with a capital
        label={wide ? tr('use_template_weeks') : capitalize(tr('weeks'))}
        icon={AppIcons.favoritos()}
        onPressed={() => void showTemplatesPicker({ fixedSection: 2 })}
      />
    </div>
  );
}

/** The earliest and latest months the navigator reaches. */
export function monthBounds(now: Date, createdAt: Date | null): { first: Date; last: Date } {
  // The first month is January of two years ago, or of the year the person was created if that is
  // earlier. In 2025, a person created in 2021 gives January 2021, while one created in 2024, or
  // with no creation date, gives January 2023. The last is December of next year, here 2026.
  const year = Math.min(now.getFullYear() - 2, createdAt?.getFullYear() ?? now.getFullYear());
  return { first: new Date(year, 0, 1), last: new Date(now.getFullYear() + 1, 11, 1) };
}

const WEEKDAY_BASE = new Date(2024, 0, 1); // a Monday

/**
 * Formats seven consecutive days from the base date, 1 to 7 January 2024, so the labels run from
 * Monday to Sunday in any locale. The weeks drawn beneath must start on Monday too, or the labels
 * would stand over the wrong columns.
 */
function dayHeaders(locale: string): string[] {
  const f = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  return Array.from({ length: 7 }, (_, i) =>
    capitalize(f.format(new Date(2024, 0, WEEKDAY_BASE.getDate() + i))),
  );
}

/** The month view of the selected person's training calendar. */
export function WorkoutCalendarPage() {
  const { training: holder } = useServices();
  const training = useNotifier(holder);
  const locale = useLocale();
  // Kept as the first of the month, as are the targets in `go`; the comparisons by getTime rely on
  // this.
  const [month, setMonth] = useState(() => firstOfMonth(new Date()));
  // False until the first move. The opening month is therefore requested without force, and months
  // reached afterwards with it.
  const [navigated, setNavigated] = useState(false);
  useCalendarMonths([month], { force: navigated, forceAfterChange: true });
  const session = training.session;
  const now = new Date();
  // Both ends are firsts of a month, so they compare directly with the shown month: an arrow loses
  // its handler once its end is reached, and the picker gets the same limits.
  const { first, last } = monthBounds(now, session.selectedUser?.createdAt ?? null);
  const go = (next: Date) => {
    const target = firstOfMonth(next);
    // the month already shown, picked again, is asked again as well
    if (navigated && target.getTime() === month.getTime()) {
      // Setting an equal month would not amount to a change of month, so the request is made
      // directly. Before the first move this branch is skipped, and the code below switches
      // `navigated` on instead.
      void holder.fetchCalendarMonth(target, { force: true });
      return;
    }
    setMonth(target);
    setNavigated(true);
  };
  const weeks = buildWeeks(month);
  const monthLabel = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(month);
  // the loading card stands in for the grid while a month loads or has not loaded
  const showGrid = training.calendarLoaded && !training.calendarLoading;
  return (
    <div className={styles.view}>
      <div className={styles.header}>
        {session.isWorkoutStaff && <WorkoutStaffButtons />}
        <MonthNavigator
          month={month}
          onPrevious={
            month.getTime() > first.getTime()
              ? () => {
                  // The Date constructor carries the year over: from January 2025 the month index
                  // becomes -1, which gives December 2024.
                  go(new Date(month.getFullYear(), month.getMonth() - 1, 1));
                }
              : undefined
          }
          onNext={
            month.getTime() < last.getTime()
              ? () => {
                  // Index 12 rolls over in the same way, from December 2025 to January 2026.
                  go(new Date(month.getFullYear(), month.getMonth() + 1, 1));
                }
              : undefined
          }
          onTap={() =>
            void showCalendarMonthYearPicker(month, { minDate: first, maxDate: last }).then((picked) => {
              // A picker closed without a choice keeps the month and requests nothing.
              if (picked) go(picked);
            })
          }
        />
      </div>
      <GlassCard variant="inner" className={styles.monthCard}>
        {showGrid ? (
          <div className={styles.grid} role="grid" aria-label={monthLabel}>
            <DayOfWeekRow labels={dayHeaders(locale)} asGridRow />
            <div className={styles.divider} aria-hidden="true" />
            <MonthRows weeks={weeks} month={month} />
          </div>
        ) : (
          <div className={styles.grid}>
            <DayOfWeekRow labels={dayHeaders(locale)} asGridRow={false} />
            <div className={styles.divider} aria-hidden="true" />
            <LoadingWidget />
          </div>
        )}
      </GlassCard>
    </div>
  );
}

/** The weekday labels over the seven columns; grid column headers once the grid is drawn. */
function DayOfWeekRow({ labels, asGridRow }: { labels: string[]; asGridRow: boolean }) {
  // Without the grid role on its parent, a row or column header role would have no grid to belong
  // to, so the loading state leaves them out.
  return (
    <div className={styles.weekRow} role={asGridRow ? 'row' : undefined}>
      {labels.map((d) => (
        <span key={d} className={styles.dayHeader} role={asGridRow ? 'columnheader' : undefined}>
          {d}
        </span>
      ))}
    </div>
  );
}

/** The height the rows may take, or null while it is not bounded (no layout measured yet). */
function useAvailableHeight(): [React.RefObject<HTMLDivElement | null>, number | null] {
  // Returns a ref to attach and the measured height. The caller must put the ref on an element
  // present from its first render, because the effect runs only once after mounting.
  const ref = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    const node = ref.current;
    // Where ResizeObserver does not exist the height stays null for good.
    if (!node || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const h = node.clientHeight;
      // A height of 0 means not laid out, and is reported as null rather than as a space of no
      // height.
      setHeight(h > 0 ? h : null);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    // Measured once directly as well, without waiting for the observer's first callback.
    measure();
    return () => {
      observer.disconnect();
    };
  }, []);
  return [ref, height];
}

/**
 * The weeks with their mesocycle bands: filling the height when each week row gets 120 px or
 * more, otherwise a scrolling list at natural height.
 */
function MonthRows({ weeks, month }: { weeks: Date[][]; month: Date }) {
  const { training } = useServices();
  const [ref, available] = useAvailableHeight();
  // The bands are worked out before the layout, because they take up height too. Three weeks with
  // one band each in a five-week month pass 3 bands and 5 rows to monthGridLayout along with the
  // measured height.
  const rows = weeks.map((week) => ({
    week,
    bands: mesocycleBandsOfWeek(training.clientMesocycles, week, month),
  }));
  const layout = monthGridLayout(
    available,
    rows.reduce((n, r) => n + r.bands.length, 0),
    rows.length,
  );
  return (
    <div ref={ref} className={styles.gridBody} data-fill={layout.fill || undefined}>
      {rows.map(({ week, bands }) => (
        <WeekRows
          key={week[0]?.getTime()}
          week={week}
          month={month}
          bands={bands}
          height={layout.fill ? layout.weekRowHeight : null}
        />
      ))}
    </div>
  );
}

/**
 * One week: its mesocycle bands first, one row each, then the row of seven days. A null height
 * lets the day row grow with its content. A band whose week number is null is drawn without the
 * week label.
 */
function WeekRows({
  week,
  month,
  bands,
  height,
}: {
  week: Date[];
  month: Date;
  bands: ReturnType<typeof mesocycleBandsOfWeek>;
  height: number | null;
}) {
  const tr = useTr();
  const mesoColor = useMesoColor();
  return (
    <>
      {bands.map(({ meso: mesocycle, weekNum: n }) => (
        <div key={mesocycle.id} className={styles.band} role="row">
          <span role="gridcell" className={styles.bandCell}>
            {n !== null && (
              <span className={styles.bandWeek}>{`${tr('workout_week_abbreviation')} ${String(n)}`}</span>
            )}
            <span
              className={styles.bandPill}
              style={
                {
                  '--tag': mesoColor(mesocycle.color),
                  '--tag-text': mesoBandTextColor(mesocycle.color),
                } as React.CSSProperties
              }
            >
              <span className={styles.dot} />
              <span className={styles.pillText}>{`${tr('mesocycle')}: ${mesocycle.name}`}</span>
            </span>
          </span>
        </div>
      ))}
      <div className={styles.weekRow} role="row" style={height === null ? undefined : { height }}>
        {week.map((day) => (
          <DayCell key={day.getTime()} day={day} outside={day.getMonth() !== month.getMonth()} />
        ))}
      </div>
    </>
  );
}

/**
 * Days of the neighbouring months show only their number, cannot be pressed and are hidden from
 * assistive technology. The others form a button that opens the day's details.
 */
function DayCell({ day, outside }: { day: Date; outside: boolean }) {
  const { training } = useServices();
  const tr = useTr();
  const locale = useLocale();
  const readable = useMesoColor();
  // This return must stay below the hooks above it: React needs the same hooks in the same order
  // on each render, even if `outside` changes for a cell.
  if (outside) {
    return (
      <span role="gridcell" className={styles.outside} aria-hidden="true">
        {day.getDate()}
      </span>
    );
  }
  const items = itemsForDate(training, day);
  // Cancelled items are removed before the cut to three, so they never take the place of a live
  // one: of A, cancelled B, C, D and E, the chips are A, C and D.
  const visible = items.filter((i) => !i.isCanceled).slice(0, 3);
  const meso = training.mesocycleForDate(day);
  // Null on a day without a mesocycle; the cell then gets no mesocycle styling, and its chips
  // receive the null as well.
  const mesoColor = meso ? readable(meso.color) : null;
  const today = sameCalendarDay(day, new Date());
  // This label replaces the button's content for screen readers, so it carries the full date and
  // the number of workouts not cancelled. The sheet opened by a press receives the whole list,
  // cancelled ones included.
  const label = `${new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long' }).format(day)}, ${String(items.filter((i) => !i.isCanceled).length)} ${tr('workouts').toLowerCase()}`;
  return (
    <span role="gridcell" className={styles.cellWrap}>
      <button
        type="button"
        className={styles.cell}
        data-today={today || undefined}
        aria-label={label}
        aria-current={today ? 'date' : undefined}
        style={mesoColor ? ({ '--meso': mesoColor } as React.CSSProperties) : undefined}
        data-meso={mesoColor ? true : undefined}
        onClick={() => void showDayDetailSheet(day, items)}
      >
        <span className={styles.badge}>{day.getDate()}</span>
        {visible.map((item, i) => (
          <ItemChip key={`${item.listKey}-${String(i)}`} item={item} mesoColor={mesoColor} />
        ))}
        {items.length > 3 && <span className={styles.more}>{`+${String(items.length - 3)}`}</span>}
      </button>
    </span>
  );
}

function ItemChip({ item, mesoColor }: { item: DayItem; mesoColor: string | null }) {
  const tr = useTr();
  const grounds = useCellGrounds();
  // The grounds are passed along with the item and the mesocycle colour, and itemChipColors
  // returns background and text as a pair.
  const colors = itemChipColors(item, mesoColor, grounds);
  // An item without an entry, or whose entry has no recurrence group, gives null and no dot. Items
  // of one group pass the same id to recurrenceGroupColor, which is how a series can be followed
  // across days.
  const series = item.entry?.recurrenceRuleGroupId ?? null;
  return (
    <span className={styles.chip} style={{ background: colors.background, color: colors.text }}>
      {series !== null && (
        <span
          className={styles.seriesDot}
          style={{
            background: recurrenceGroupColor(series),
            borderColor: `color-mix(in srgb, ${colors.text} 60%, transparent)`,
          }}
        />
      )}
      <span className={styles.chipText}>{item.displayName(tr('training_fallback'))}</span>
    </span>
  );
}
