/*
 * Turns a list of slots into a table and reports the booking behind a clicked cell. `gridColumns`
 * derives the columns from the slots, each row looks its spaces up by id, and `slotCell` decides a
 * cell's text, look and whether it opens anything. The chosen booking id goes straight to
 * `onOpen`; nothing is kept here.
 */
import { useTr } from '../../../i18n';
import styles from '../facilities.module.css';
import { gridColumns, slotCell } from '../facilityRules';
import type { FacilitySlot, FacilitySlotSpace } from '../model';

function Cell({ space, onOpen }: { space: FacilitySlotSpace; onOpen: (bookingId: number) => void }) {
  const t = useTr();
  const cell = slotCell(space);
  // The text is either a translation key or ready to show as it stands, and `translated` tells
  // which.
  const text = cell.translated ? t(cell.text) : cell.text;
  const className = [styles.cell, styles[`cell_${cell.kind}`]].join(' ');
  // Held in a constant so that the null check below still counts inside the click handler.
  const opens = cell.opens;
  if (opens === null) return <span className={className}>{text}</span>;
  return (
    <button
      type="button"
      className={[styles.cellButton, styles[`cell_${cell.kind}`]].join(' ')}
      onClick={() => {
        onOpen(opens);
      }}
    >
      {text}
    </button>
  );
}

/** The day's slots as rows and the spaces as columns, each cell the space's state in that slot. */
export function SlotGrid({
  slots,
  onOpen,
}: {
  slots: readonly FacilitySlot[];
  onOpen: (bookingId: number) => void;
}) {
  const t = useTr();
  const columns = gridColumns(slots);
  return (
    <div className={styles.gridScroll} tabIndex={0} role="region" aria-label={t('facility_tab_bookings')}>
      <table className={styles.grid}>
        <thead>
          <tr>
            <th scope="col">{t('facility_time_column')}</th>
            {columns.map((column) => (
              <th key={column.spaceId} scope="col">
                {column.name}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {slots.map((slot, row) => (
            // slots of two schedules may share their times, so the row's place is part of its key
            <tr key={`${String(row)}-${slot.timeRange}`}>
              <th scope="row">{slot.timeRange}</th>
              {columns.map((column) => {
                // Matching by id, not by position, keeps cells under their own heading when a slot
                // lacks a space; that gap shows a dash.
                const space = slot.spaces.find((s) => s.spaceId === column.spaceId);
                return <td key={column.spaceId}>{space ? <Cell space={space} onOpen={onOpen} /> : '—'}</td>;
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
