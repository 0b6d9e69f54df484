/*
 * Shows a person's training one week at a time and moves between weeks by buttons, a swipe or a
 * jump back to the present week. The pager's state is a page number; the Monday of the shown week
 * is worked out from it on every render, and that Monday decides which months are asked for. goTo
 * is the one place where the page changes: it clamps the target, records a slide from the old
 * page, then sets the new one. While a slide is held, two week bodies are mounted, and the end of
 * the arriving one's animation drops the slide.
 */
import { useRef, useState } from 'react';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useLocale, useTr, type LanguageCode } from '../../../i18n';
import { dateLocaleFor } from '../../../i18n/dateLocale';
import { weekDaysLabel } from '../../../i18n/weekSpan';
import { useNotifier } from '../../../lib/holders';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { addCalendarDays } from '../../../domain/training/calendarDays';
import {
  CURRENT_WEEK_PAGE,
  WEEK_PAGES,
  itemsForDate,
  mesocyclesOfDays,
  monthsOfWeek,
  weekStartForPage,
  type DayItem,
} from '../calendarRules';
import { DayItemTile, recordFreeWorkout } from './DayDetailSheet';
import { useAppNavigator } from '../training';
import { useCalendarMonths } from './monthReload';
import { useMesoColor } from './mesoColor';
import { WorkoutStaffButtons } from './WorkoutCalendarPage';
import styles from './calendarViews.module.css';
import { capitalize } from '../../../domain/roles/UserRole';

/** "2 Mar – 8 Mar 2026": the Monday and the Sunday as "d MMM" of the language, then the year. */
export const weekLabel = (start: Date, language: LanguageCode) =>
  weekDaysLabel(start, dateLocaleFor(language), capitalize);

/** How the pager moves to another week: the buttons in 300 ms, back to this week in 400 ms. */
const STEP_MS = 300;
/**
 * The jump back may cross many weeks, yet it is a single slide from the shown page straight to the
 * present one, only slower.
 */
const TODAY_MS = 400;

/** A week leaving the screen while the next one slides in, towards `dir` (1: later weeks). */
interface Slide {
  /**
   * Page number of the leaving week, from which its days are worked out again while it slides
   * away.
   */
  readonly from: number;
  readonly dir: 1 | -1;
  /**
   * Length in milliseconds, given to both weeks so that they move together.
   */
  readonly ms: number;
}

/** One week of the pager: its mesocycles and its day items, or the loading card or empty state. */
function WeekPage({ weekStart }: { weekStart: Date }) {
  const { training: holder } = useServices();
  const training = useNotifier(holder);
  const tr = useTr();
  const locale = useLocale();
  const mesoColor = useMesoColor();
  const days = Array.from({ length: 7 }, (_, i) => addCalendarDays(weekStart, i));
  // One flat list in day order; each item keeps its day because the tile needs it. Canceled items
  // are dropped here, so a week with nothing but canceled entries and no mesocycle counts as
  // empty.
  const items: { day: Date; item: DayItem }[] = days.flatMap((day) =>
    itemsForDate(training, day)
      .filter((i) => !i.isCanceled)
      .map((item) => ({ day, item })),
  );
  const mesocycles = mesocyclesOfDays(training.clientMesocycles, days);
  // Content wins over the loading state: a week that has something to list keeps showing it while
  // a reload runs.
  if (items.length > 0 || mesocycles.length > 0) {
    // With weekNum 3 a mesocycle row ends in "· S3"; with null it ends at the name. The index in
    // an item's key keeps keys distinct if two items share a listKey.
    return (
      <GlassCard variant="inner" className={styles.weekCard}>
        <ul className={styles.weekList} aria-label={weekLabel(weekStart, locale)}>
          {mesocycles.map(({ meso: mesocycle, weekNum: week }) => (
            <li key={`m${mesocycle.id}`}>
              <GlassCard variant="inner" tint={mesoColor(mesocycle.color)} className={styles.mesoRow}>
                {AppIcons.ciclo({ size: 16, color: mesoColor(mesocycle.color) })}
                <span className={styles.mesoRowText}>
                  {`${tr('mesocycle')}: ${mesocycle.name}${week !== null ? ` · S${String(week)}` : ''}`}
                </span>
              </GlassCard>
            </li>
          ))}
          {items.map(({ day, item }, i) => (
            <li
              key={`${item.listKey}-${String(i)}`}
              className={i === 0 && mesocycles.length > 0 ? styles.gapAbove : undefined}
            >
              <DayItemTile item={item} day={day} showPlannedDate inSheet={false} />
            </li>
          ))}
        </ul>
      </GlassCard>
    );
  }
  // Nothing to list. The empty message needs a calendar that is loaded and not loading again;
  // until then the spinner stays, so a week is not called empty before it has been read.
  return (
    <GlassCard variant="inner" className={styles.weekCard}>
      {training.calendarLoading || !training.calendarLoaded ? (
        <LoadingWidget />
      ) : (
        <div className={styles.emptyWeek}>
          <span className={styles.emptyIcon}>{AppIcons.calendario({ size: 28 })}</span>
          <p>{tr('no_workouts_this_week')}</p>
        </div>
      )}
    </GlassCard>
  );
}

/**
 * The week view of the selected person's training calendar: 209 weeks around this one, paged
 * with the buttons or a swipe; each week lists its mesocycles and its day items.
 */
export function WorkoutWeekPageView({
  onNearStart,
  onNearEnd,
}: {
  /**
   * Called on each move that lands on pages 0 to 3, not just on the first.
   */
  onNearStart?: () => void;
  /**
   * Called on each move that lands on page 205 or later.
   */
  onNearEnd?: () => void;
}) {
  const { training: holder, trainingSessionPage } = useServices();
  const training = useNotifier(holder);
  const navigator = useAppNavigator();
  const tr = useTr();
  const locale = useLocale();
  const [page, setPage] = useState(CURRENT_WEEK_PAGE);
  const [slide, setSlide] = useState<Slide | null>(null);
  const weekStart = weekStartForPage(page, new Date());
  // A week that crosses a month end touches two months, so the request takes a list and follows
  // the shown week.
  useCalendarMonths(monthsOfWeek(weekStart));
  // Where the finger went down, in client pixels. A ref, because changing it must not cause a
  // render; null means that no swipe is being followed.
  const touch = useRef<number | null>(null);
  const goTo = (next: number, ms: number) => {
    // The buttons lose their handler at the ends, but a swipe does not: on page 0 a swipe to the
    // right asks for -1, which becomes 0 again.
    const clamped = Math.max(0, Math.min(WEEK_PAGES - 1, next));
    // Without this return a move to the same page would start a slide in which the leaving and the
    // arriving week are the same.
    if (clamped === page) return;
    // The direction comes from the order of the pages: from 10 to 8 gives -1, and the new week
    // comes in from the left.
    setSlide({ from: page, dir: clamped > page ? 1 : -1, ms });
    setPage(clamped);
    if (clamped <= 3) onNearStart?.();
    if (clamped > 204) onNearEnd?.();
  };
  const current = page === CURRENT_WEEK_PAGE;
  const motion = (ms: number): React.CSSProperties => ({
    animationDuration: `${String(ms)}ms`,
    animationTimingFunction: 'ease-in-out',
  });
  // The arriving week's key carries its page, so each move mounts a fresh element and its CSS
  // animation starts from the beginning. With a fixed key, a second move in the same direction
  // would keep the same class and not animate.
  return (
    <div className={styles.view}>
      <div className={styles.header}>
        {training.session.isWorkoutStaff ? (
          <WorkoutStaffButtons />
        ) : (
          current && (
            <PrimaryButton
              label={tr('record_workout')}
              icon={AppIcons.adicionar({ size: 16 })}
              onPressed={() =>
                void recordFreeWorkout(new Date(), holder, navigator, trainingSessionPage, locale)
              }
            />
          )
        )}
        <div className={styles.weekNav}>
          <SecondaryButton
            label={tr('previous')}
            icon={AppIcons.setaEsquerda({ size: 16 })}
            radius={20}
            onPressed={
              page > 0
                ? () => {
                    goTo(page - 1, STEP_MS);
                  }
                : undefined
            }
          />
          <SecondaryButton
            label={tr('next')}
            icon={AppIcons.setaDireita({ size: 16 })}
            radius={20}
            onPressed={
              page < WEEK_PAGES - 1
                ? () => {
                    goTo(page + 1, STEP_MS);
                  }
                : undefined
            }
          />
          <h2 className={styles.weekLabel} aria-live="polite">
            {weekLabel(weekStart, locale)}
          </h2>
          {!current && (
            <SecondaryButtonSmall
              label={tr('today')}
              icon={AppIcons.historico({ size: 14 })}
              onPressed={() => {
                goTo(CURRENT_WEEK_PAGE, TODAY_MS);
              }}
            />
          )}
        </div>
      </div>
      <div
        className={styles.weekPage}
        data-testid="week-pager"
        onTouchStart={(e) => {
          touch.current = e.touches[0]?.clientX ?? null;
        }}
        onTouchEnd={(e) => {
          const start = touch.current;
          const end = e.changedTouches[0]?.clientX;
          // Cleared before the checks, so that this start point cannot reach the next gesture,
          // whichever way this one ends.
          touch.current = null;
          // From x 200 to 150 is 50 px and does nothing; from 200 to 140 is exactly 60 and counts.
          if (start === null || end === undefined || Math.abs(end - start) < 60) return;
          // A finger moving left asks for later weeks: ending at 140 after 200 goes to page + 1.
          goTo(end < start ? page + 1 : page - 1, STEP_MS);
        }}
      >
        {slide && (
          <div
            key={`out-${String(slide.from)}`}
            className={`${styles.weekLeaving ?? ''} ${(slide.dir > 0 ? styles.weekOutLeft : styles.weekOutRight) ?? ''}`}
            style={motion(slide.ms)}
            aria-hidden="true"
            inert
          >
            <WeekPage weekStart={weekStartForPage(slide.from, new Date())} />
          </div>
        )}
        <div
          key={`in-${String(page)}`}
          data-testid="week-page"
          className={slide ? (slide.dir > 0 ? styles.weekInRight : styles.weekInLeft) : undefined}
          style={slide ? motion(slide.ms) : undefined}
          onAnimationEnd={(e) => {
            // the arriving week's own slide, not an animation inside it
            if (e.target === e.currentTarget) setSlide(null);
          }}
        >
          <WeekPage weekStart={weekStart} />
        </div>
      </div>
    </div>
  );
}
