/*
 * Supplies the day-by-day class list in two parts. One maps a window of days onto the page strip,
 * translating page indexes into dates for content and labels. The other draws the content of a
 * single day: optional controls, then either a tile per appointment or a card per group of
 * sessions. The parent owns the days, the index and the items; turning a page or picking a session
 * is only reported to it through callbacks.
 */
import { format } from 'date-fns';
import { type ReactNode, type Ref } from 'react';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { EMPTY_DAY_KEYS } from '../../../design/schedule/scheduleViews';
import { Appointment } from '../../../domain/appointments/Appointment';
import { GroupedSessionCard } from './GroupedSessionCard';
import { PageStrip, type DayPagerHandle } from './PageStrip';
import { classTile, type ScheduleTileContext } from './scheduleTiles';
import styles from './SchedulePage.module.css';

export { DAY_PAGE_TURN_MS, type DayPagerHandle } from './PageStrip';

/**
 * The class list: one page per day of the window, side by side; the person swipes between them
 * and the page's arrows turn them.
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
  // The first day's time identifies the window to the strip. An index without a day yields an
  // empty page and an empty label, and an empty window has no key.
  return (
    <PageStrip
      count={days.length}
      index={index}
      pagesKey={days[0]?.getTime()}
      onPageChanged={onPageChanged}
      renderPage={(i) => (days[i] ? renderPage(days[i]) : null)}
      pageLabel={(i) => (days[i] ? format(days[i], 'EEEE, dd MMM', { locale: dateLocale }) : '')}
      pagerRef={pagerRef}
    />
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
  /**
   * An entry is either a single appointment or a group of them. A group takes its React key from
   * its first member, so groups are expected to have at least one.
   */
  items: readonly (Appointment | readonly Appointment[])[];
  tiles: ScheduleTileContext;
  /**
   * Matters only while there are no items: it chooses the spinner over the empty text. Items that
   * are already there stay visible during a reload.
   */
  busy: boolean;
  controls: ReactNode;
  onPickGrouped: (appointment: Appointment) => Promise<void>;
}) {
  const { tr } = tiles;
  // Both null and false count as "no controls", so a caller may pass the result of a condition
  // without leaving an empty box above the tiles.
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
