import { format } from 'date-fns';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { EMPTY_DAY_KEYS } from '../../../design/schedule/scheduleViews';
import { Appointment } from '../../../domain/appointments/Appointment';
import { animateScrollLeft, easeInOut } from '../../../lib/scrollMotion';
import { GroupedSessionCard } from './GroupedSessionCard';
import { classTile, type ScheduleTileContext } from './scheduleTiles';
import styles from './SchedulePage.module.css';

/** Turns the day pager by whole pages, as the toolbar's arrows do. */
export interface DayPagerHandle {
  /** Animates `step` pages on (300 ms, ease-in-out); nothing past either end. */
  turn: (step: number) => void;
}

/** How long a turn by the toolbar takes. */
export const DAY_PAGE_TURN_MS = 300;
/** A swipe is read once the scroll has rested this long. */
const SWIPE_SETTLE_MS = 120;

/**
 * The class list: one page per day of the window, side by side; the person swipes between them
 * and the page's arrows turn them. Only the shown page and its neighbours are drawn.
 */
export function ScheduleDayList({
  days,
  index,
  onPageChanged,
  renderPage,
  pagerRef,
  dateLocale,
}: {
  days: readonly Date[];
  index: number;
  /** The person (or an arrow) turned to the page at this index. */
  onPageChanged: (index: number) => void;
  renderPage: (day: Date) => ReactNode;
  pagerRef?: Ref<DayPagerHandle>;
  dateLocale: ScheduleTileContext['dateLocale'];
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const animating = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ index, count: days.length, onPageChanged });
  useLayoutEffect(() => {
    latest.current = { index, count: days.length, onPageChanged };
  });

  // The page follows the selected day: a new index from outside (a picked date, a new window)
  // moves the pager there at once.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || animating.current) return;
    const left = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) >= 1) element.scrollLeft = left;
  }, [index, days.length]);

  // A resize keeps the page on screen.
  useEffect(() => {
    const keep = () => {
      const element = scroller.current;
      if (element && !animating.current) element.scrollLeft = latest.current.index * element.clientWidth;
    };
    window.addEventListener('resize', keep);
    return () => {
      window.removeEventListener('resize', keep);
      if (settle.current !== undefined) clearTimeout(settle.current);
    };
  }, []);

  useImperativeHandle(
    pagerRef,
    () => ({
      turn: (step: number) => {
        const element = scroller.current;
        const { index: from, count } = latest.current;
        const target = from + step;
        if (!element || animating.current || target < 0 || target >= count) return;
        animating.current = true;
        // snapping would pull every step of the animation back to a page edge
        element.style.scrollSnapType = 'none';
        void animateScrollLeft(element, target * element.clientWidth, DAY_PAGE_TURN_MS, easeInOut).then(
          () => {
            element.style.scrollSnapType = '';
            animating.current = false;
            if (element.isConnected) latest.current.onPageChanged(target);
          },
        );
      },
    }),
    [],
  );

  const onScroll = () => {
    if (animating.current) return;
    if (settle.current !== undefined) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = scroller.current;
      if (!element || element.clientWidth === 0) return;
      const page = Math.round(element.scrollLeft / element.clientWidth);
      const { index: shown, count } = latest.current;
      if (page !== shown && page >= 0 && page < count) latest.current.onPageChanged(page);
    }, SWIPE_SETTLE_MS);
  };

  return (
    // the pager scrolls sideways: it takes the keyboard focus so its arrow keys reach the pages
    <div ref={scroller} className={styles.dayPager} onScroll={onScroll} data-page-index={index} tabIndex={0}>
      {days.map((day, i) => {
        const near = Math.abs(i - index) <= 1;
        const label = format(day, 'EEEE, dd MMM', { locale: dateLocale });
        return (
          <section
            key={day.getTime()}
            className={styles.dayPage}
            aria-label={label}
            aria-hidden={i === index ? undefined : true}
            inert={i !== index}
          >
            {near && renderPage(day)}
          </section>
        );
      })}
    </div>
  );
}

/** One day of the class list: its controls, then its tiles (bookable sessions grouped). */
export function ScheduleDayPage({
  items,
  tiles,
  busy,
  controls,
  onPickGrouped,
}: {
  items: readonly (Appointment | readonly Appointment[])[];
  tiles: ScheduleTileContext;
  busy: boolean;
  controls: ReactNode;
  onPickGrouped: (appointment: Appointment) => Promise<void>;
}) {
  const { tr } = tiles;
  return (
    <>
      {controls != null && controls !== false && <div className={styles.classListDay}>{controls}</div>}
      {items.length === 0 ? (
        <div className={styles.empty}>
          {busy ? <LoadingIndicator size={24} /> : tr(EMPTY_DAY_KEYS[tiles.view])}
        </div>
      ) : (
        <div className={styles.tileStack}>
          {items.map((item) =>
            item instanceof Appointment ? (
              <div key={item.id}>{classTile(tiles, item)}</div>
            ) : (
              <GroupedSessionCard
                key={item[0]?.id}
                group={item}
                holder={tiles.holder}
                onPick={onPickGrouped}
                instructorOf={(a) => a.assignedAdmin ?? tiles.professionalOf(a.assignedUserID)}
                branchNameOf={(a) => tiles.holder.branches.get(a.branchId ?? '') ?? tiles.activeBranchName}
              />
            ),
          )}
        </div>
      )}
    </>
  );
}
