import { useEffect, useRef, type CSSProperties, type Key, type ReactNode } from 'react';
import { sideSwipeDirection } from '../controls/sideSwipe';
import { useElementSize } from './useElementSize';
import { sameDay, weekDays } from './weeklyList';
import styles from './WeekHourGrid.module.css';

/** The time column's width and its labels' offset from the hour line, in px. */
const TIME_COLUMN_WIDTH = 30;
const TIME_LABEL_OFFSET = 8;
const DAY_HEADER_HEIGHT = 36;
/** The all-day strip grows with its tiles up to this height, then scrolls. */
const ALL_DAY_MAX_HEIGHT = 80;
/** The least height of a minute, in px: below it the grid scrolls instead of shrinking. */
const MIN_MINUTE_HEIGHT = 0.82;
/** A week turn: the new week slides in from the side it comes from. */
export const WEEK_TURN: KeyframeAnimationOptions = { duration: 300, easing: 'ease' };

export interface WeekHourGridProps<T> {
  /** The Monday of the week shown. */
  weekStart: Date;
  /** The events of the week; others are left out. */
  items: readonly T[];
  itemKey: (item: T) => Key;
  /** The day an event belongs to. */
  dayOf: (item: T) => Date | null;
  /** Start and end; an event without both is an all-day event. */
  startOf: (item: T) => Date | null;
  endOf: (item: T) => Date | null;
  /** Draws one event; `allDay` for a tile of the all-day strip. */
  tileBuilder: (item: T, allDay: boolean) => ReactNode;
  /** A column's header: the weekday and the day of the month. */
  dayHeader: (day: Date) => ReactNode;
  /** An hour's label in the time column. */
  timeLabel: (hour: number) => string;
  /** The first and the last hour of the grid (the last one ends it). */
  startHour?: number;
  endHour?: number;
  /** A swipe sideways: -1 for the week before, 1 for the week after. */
  onWeekSwipe?: (direction: -1 | 1) => void;
  /** The accessible name of the grid. */
  label: string;
}

const minutesOfDay = (d: Date) => d.getHours() * 60 + d.getMinutes();

/**
 * One week as a calendar grid: seven day columns from Monday, one row per hour, each event placed
 * at its time and as tall as it lasts, events without a time in a strip above the hours. The
 * grid fills the height it is given (a minute is never less than 0.82 px; below that it scrolls).
 */
export function WeekHourGrid<T>({
  weekStart,
  items,
  itemKey,
  dayOf,
  startOf,
  endOf,
  tileBuilder,
  dayHeader,
  timeLabel,
  startHour = 6,
  endHour = 24,
  onWeekSwipe,
  label,
}: WeekHourGridProps<T>) {
  const [measure, size] = useElementSize();
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const page = useRef<HTMLDivElement>(null);
  const weekKey = weekStart.getTime();
  const shownWeek = useRef(weekKey);
  useEffect(() => {
    const from = shownWeek.current;
    shownWeek.current = weekKey;
    const element = page.current;
    if (from === weekKey || !element || typeof element.animate !== 'function') return;
    const side = weekKey > from ? 100 : -100;
    element.animate(
      [{ transform: `translateX(${String(side)}%)` }, { transform: 'translateX(0)' }],
      WEEK_TURN,
    );
  }, [weekKey]);
  const days = weekDays(weekStart);
  const totalMinutes = (endHour - startHour) * 60;
  const minuteHeight = Math.max(MIN_MINUTE_HEIGHT, (size?.height ?? 0) / totalMinutes);
  const hours = Array.from({ length: endHour - startHour }, (_, i) => startHour + i);
  // each day's events, gathered once per draw
  const byDay = days.map((day) =>
    items.filter((item) => {
      const date = dayOf(item);
      return date !== null && sameDay(date, day);
    }),
  );
  const allDay = (item: T) => startOf(item) === null || endOf(item) === null;
  const allDayItems = byDay.map((list) => list.filter(allDay));
  const hasAllDay = allDayItems.some((list) => list.length > 0);
  const columns = { '--time-column': `${String(TIME_COLUMN_WIDTH)}px` } as CSSProperties;

  const placed = (item: T): CSSProperties | null => {
    const start = startOf(item);
    const end = endOf(item);
    if (!start || !end) return null;
    const from = Math.max(minutesOfDay(start) - startHour * 60, 0);
    const endMinutes = sameDay(start, end) ? minutesOfDay(end) : 24 * 60;
    const to = Math.min(endMinutes - startHour * 60, totalMinutes);
    if (to <= 0 || from >= totalMinutes) return null;
    return { top: from * minuteHeight, height: Math.max(to - from, 1) * minuteHeight };
  };

  return (
    <section
      className={styles.grid}
      style={columns}
      aria-label={label}
      onPointerDown={(event) => {
        swipe.current = { x: event.clientX, y: event.clientY };
      }}
      onPointerUp={(event) => {
        const from = swipe.current;
        swipe.current = null;
        if (!from || !onWeekSwipe) return;
        const direction = sideSwipeDirection(from, { x: event.clientX, y: event.clientY });
        if (direction !== null) onWeekSwipe(direction);
      }}
    >
      <div className={styles.page} ref={page}>
        <div className={styles.headerRow} style={{ height: DAY_HEADER_HEIGHT }}>
          {/* the corner over the time column stays empty */}
          <span className={styles.corner} aria-hidden="true" />
          {days.map((day) => (
            <div key={day.getTime()} className={styles.dayHeader}>
              {dayHeader(day)}
            </div>
          ))}
        </div>
        {hasAllDay && (
          <div className={styles.allDayRow} style={{ maxHeight: ALL_DAY_MAX_HEIGHT }}>
            <span className={styles.corner} aria-hidden="true" />
            {days.map((day, i) => (
              <div key={day.getTime()} className={styles.allDayCell}>
                {(allDayItems[i] ?? []).map((item) => (
                  <div key={itemKey(item)} className={styles.allDayTile}>
                    {tileBuilder(item, true)}
                  </div>
                ))}
              </div>
            ))}
          </div>
        )}
        <div className={styles.body} ref={measure}>
          <div className={styles.hours} style={{ height: totalMinutes * minuteHeight }}>
            <div className={styles.timeColumn} aria-hidden="true">
              {hours.map((hour) => (
                <span
                  key={hour}
                  className={styles.timeLabel}
                  style={{ top: (hour - startHour) * 60 * minuteHeight + TIME_LABEL_OFFSET }}
                >
                  {timeLabel(hour)}
                </span>
              ))}
            </div>
            {days.map((day, i) => (
              <div key={day.getTime()} className={styles.dayColumn}>
                {hours.map((hour) => (
                  <span
                    key={hour}
                    className={styles.hourLine}
                    style={{ top: (hour - startHour) * 60 * minuteHeight }}
                    aria-hidden="true"
                  />
                ))}
                {(byDay[i] ?? []).map((item) => {
                  const place = placed(item);
                  if (!place) return null;
                  return (
                    <div key={itemKey(item)} className={styles.tile} style={place}>
                      {tileBuilder(item, false)}
                    </div>
                  );
                })}
              </div>
            ))}
          </div>
        </div>
      </div>
    </section>
  );
}
