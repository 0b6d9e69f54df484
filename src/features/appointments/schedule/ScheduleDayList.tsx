import { format } from 'date-fns';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import shared from '../../../design/controls/shared.module.css';
import { EMPTY_DAY_KEYS } from '../../../design/schedule/scheduleViews';
import { Appointment } from '../../../domain/appointments/Appointment';
import { GroupedSessionCard } from './GroupedSessionCard';
import { classTile, type ScheduleTileContext } from './scheduleTiles';
import styles from './SchedulePage.module.css';

/** One day of the list: its pager and controls, then its tiles (bookable sessions grouped). */
export function ScheduleDayList({
  day,
  items,
  tiles,
  busy,
  hasPrevious,
  hasNext,
  onShift,
  controls,
  onPickGrouped,
}: {
  day: Date;
  items: readonly (Appointment | readonly Appointment[])[];
  tiles: ScheduleTileContext;
  busy: boolean;
  hasPrevious: boolean;
  hasNext: boolean;
  /** Goes to the day `step` days on in the list. */
  onShift: (step: number) => void;
  controls: ReactNode;
  onPickGrouped: (appointment: Appointment) => Promise<void>;
}) {
  const { tr } = tiles;
  return (
    <div className={styles.classList}>
      <div className={styles.classListDay}>
        <button
          type="button"
          className={styles.pagerButton}
          aria-label={tr('previous')}
          disabled={!hasPrevious}
          onClick={() => {
            onShift(-1);
          }}
        >
          <ChevronLeft aria-hidden="true" />
        </button>
        <h2 style={{ margin: 0, fontSize: '1rem' }}>
          {format(day, 'EEEE, dd MMM', { locale: tiles.dateLocale })}
        </h2>
        {controls}
        <button
          type="button"
          className={styles.pagerButton}
          aria-label={tr('next')}
          disabled={!hasNext}
          onClick={() => {
            onShift(1);
          }}
        >
          <ChevronRight aria-hidden="true" />
        </button>
      </div>
      {items.length === 0 ? (
        <div className={styles.empty}>
          {busy ? (
            <span className={shared.spinner} role="progressbar" aria-label={tr('loading_tooltip')} />
          ) : (
            tr(EMPTY_DAY_KEYS[tiles.view])
          )}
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
    </div>
  );
}
