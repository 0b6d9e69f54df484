/*
 * Lays out the appointments of the given days as blocks on an hour grid. CalendarGrid splits the
 * list by calendar day, puts full-day events in a row above the hours, and hands each day's list
 * to a DayColumn, which positions the timed ones through placeDayEvents. Positions are minutes
 * since 06:00 multiplied by perMinute, the same factor that sets the hour height, so blocks and
 * hour lines stay aligned. The per-day lists are memoised, which lets unchanged columns skip their
 * work.
 */
import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { Appointment } from '../../../domain/appointments/Appointment';
import styles from './CalendarGrid.module.css';
import { isFullDayEvent, sameCalendarDay } from './scheduleRules';

/** The grid shows 06:00 to 24:00. */
export const FIRST_HOUR = 6;
export const LAST_HOUR = 24;
const HOURS = LAST_HOUR - FIRST_HOUR;

/** Height of one minute: the body's height over 18 hours, at least 0.82 px. */
export function minuteHeight(bodyHeight: number): number {
  // The floor takes over below about 886 px: a 600 px body still gets 0.82, so the hours come out
  // taller than the body.
  return Math.max(0.82, bodyHeight / (HOURS * 60));
}

/**
 * Top and height are in pixels. The lane counts from 0, and lanes is the same for every event of
 * one overlapping cluster, so width and left offset follow from the two.
 */
interface PlacedEvent {
  appointment: Appointment;
  top: number;
  height: number;
  lane: number;
  lanes: number;
}

/** Places a day's timed events, putting overlapping ones side by side. */
export function placeDayEvents(list: readonly Appointment[], perMinute: number): PlacedEvent[] {
  // From here on times are minutes after 06:00. Ties in the start are ordered longest first, so
  // the longer event takes the lower lane.
  const timed = list
    .filter((a) => !isFullDayEvent(a.event.startTime, a.event.endTime))
    .map((a) => {
      // A missing start falls back to the event's date and a missing end to the start, which the
      // 15-minute minimum below then makes visible.
      const start = a.event.startTime ?? a.event.date;
      const end = a.event.endTime ?? start;
      // A start before 06:00 is held at the top edge: 05:30 would be -30 and becomes 0.
      const from = Math.max(0, (start.getHours() - FIRST_HOUR) * 60 + start.getMinutes());
      let to = (end.getHours() - FIRST_HOUR) * 60 + end.getMinutes();
      // Midnight has hour 0 and would count as -360; it is read as the end of the grid, minute
      // 1080.
      if (end.getHours() === 0 && end.getMinutes() === 0) to = HOURS * 60;
      // At least 15 minutes, so 09:00 to 09:05 becomes 180 to 195. This also keeps the height
      // positive when the end is not after the start.
      return { appointment: a, from, to: Math.max(to, from + 15) };
    })
    .sort((a, b) => a.from - b.from || b.to - a.to);
  const placed: PlacedEvent[] = [];
  let cluster: { item: (typeof timed)[number]; lane: number }[] = [];
  let clusterEnd = -1;
  // The lane count is known only once a cluster is complete, so its events are held back and
  // placed together here.
  const flush = () => {
    const lanes = cluster.reduce((max, c) => Math.max(max, c.lane + 1), 1);
    for (const { item, lane } of cluster) {
      placed.push({
        appointment: item.appointment,
        top: item.from * perMinute,
        height: (item.to - item.from) * perMinute,
        lane,
        lanes,
      });
    }
    cluster = [];
  };
  for (const item of timed) {
    // Correct only because the items are sorted by start. An event starting exactly when the
    // cluster ends does not overlap it and opens a new one.
    if (item.from >= clusterEnd && cluster.length > 0) flush();
    const laneEnds: number[] = [];
    for (const c of cluster) laneEnds[c.lane] = Math.max(laneEnds[c.lane] ?? -1, c.item.to);
    // The first lane already free is reused, else a new one is opened. With 09:00–10:00,
    // 09:30–10:30 and 10:00–11:00 the third goes back to lane 0, and all three share two lanes.
    let lane = laneEnds.findIndex((end) => end <= item.from);
    if (lane === -1) lane = laneEnds.length;
    cluster.push({ item, lane });
    clusterEnd = Math.max(clusterEnd, item.to);
  }
  // The last cluster has no later event to close it.
  if (cluster.length > 0) flush();
  return placed;
}

export interface CalendarGridProps {
  days: readonly Date[];
  appointments: readonly Appointment[];
  perMinute: number;
  timeColumnWidth: number;
  headerHeight: number;
  hourLabel: (hour: number) => string;
  renderHeader: (day: Date) => ReactNode;
  /**
   * The height is the block's own for timed events and a fixed 28 for the full-day row, where the
   * flag is true.
   */
  renderEvent: (appointment: Appointment, heightPx: number, fullDay: boolean) => ReactNode;
  /** Without it empty slots are not tappable. */
  onCellTap?: (slot: Date) => void;
  cellLabel: (slot: Date) => string;
}

/**
 * Memoised on its props by identity: a new callback or Date object from the parent renders every
 * column again, though the placement is recomputed only when the events or the scale change.
 */
const DayColumn = memo(function DayColumn({
  day,
  events,
  perMinute,
  renderEvent,
  onCellTap,
  cellLabel,
}: {
  day: Date;
  events: readonly Appointment[];
  perMinute: number;
  renderEvent: CalendarGridProps['renderEvent'];
  onCellTap?: (slot: Date) => void;
  cellLabel: (slot: Date) => string;
}) {
  const placed = useMemo(() => placeDayEvents(events, perMinute), [events, perMinute]);
  const hours = Array.from({ length: HOURS }, (_, i) => FIRST_HOUR + i);
  return (
    <div className={styles.column} role="group" aria-label={day.toDateString()}>
      {hours.map((hour) => {
        // Built from calendar fields rather than by adding milliseconds, so the slot keeps its
        // wall-clock hour on days when the clocks change.
        const slot = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
        return (
          <button
            key={hour}
            type="button"
            className={styles.cell}
            tabIndex={onCellTap ? 0 : -1}
            disabled={!onCellTap}
            aria-label={cellLabel(slot)}
            onClick={() => {
              onCellTap?.(slot);
            }}
          />
        );
      })}
      {placed.map((p) => (
        <div
          key={p.appointment.id}
          className={styles.event}
          style={{
            top: p.top,
            height: p.height,
            left: `${String((p.lane / p.lanes) * 100)}%`,
            width: `${String(100 / p.lanes)}%`,
          }}
        >
          {renderEvent(p.appointment, p.height, false)}
        </div>
      ))}
    </div>
  );
});

/** A time grid of one or seven days from 06:00 to 24:00, drawn with CSS grid. */
export function CalendarGrid(props: CalendarGridProps) {
  const { days, appointments, perMinute } = props;
  // One list per day, at the same index as in days; appointments on other dates drop out. The memo
  // keeps each list's identity between renders, which DayColumn relies on.
  const byDay = useMemo(
    () => days.map((day) => appointments.filter((a) => sameCalendarDay(a.event.date, day))),
    [days, appointments],
  );
  // Parallel to days as well. When every list is empty the full-day row is left out altogether.
  const fullDay = byDay.map((list) => list.filter((a) => isFullDayEvent(a.event.startTime, a.event.endTime)));
  const hasFullDay = fullDay.some((list) => list.length > 0);
  // Custom properties hand the measures to the stylesheet; the cast is needed because
  // CSSProperties does not list them.
  const style = {
    '--days': String(days.length),
    '--hours': String(HOURS),
    '--hour-height': `${String(perMinute * 60)}px`,
    '--time-col': `${String(props.timeColumnWidth)}px`,
    '--header-height': `${String(props.headerHeight)}px`,
  } as CSSProperties;
  return (
    <div className={styles.grid} style={style} data-testid="calendar-grid">
      <div className={styles.corner} />
      {days.map((day) => (
        <div key={day.getTime()} className={styles.header}>
          {props.renderHeader(day)}
        </div>
      ))}
      {hasFullDay && (
        <>
          <div />
          <div className={styles.allDay}>
            {fullDay.map((list, i) => (
              <div key={days[i]?.getTime() ?? i} className={styles.allDayCell}>
                {list.map((a) => (
                  <div key={a.id}>{props.renderEvent(a, 28, true)}</div>
                ))}
              </div>
            ))}
          </div>
        </>
      )}
      <div className={styles.times} aria-hidden="true">
        {Array.from({ length: HOURS }, (_, i) => (
          <span key={i} className={styles.timeLabel}>
            {props.hourLabel(FIRST_HOUR + i)}
          </span>
        ))}
      </div>
      {days.map((day, i) => (
        <DayColumn
          key={day.getTime()}
          day={day}
          events={byDay[i] ?? []}
          perMinute={perMinute}
          renderEvent={props.renderEvent}
          onCellTap={props.onCellTap}
          cellLabel={props.cellLabel}
        />
      ))}
    </div>
  );
}
