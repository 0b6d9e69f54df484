import { isCalendarDay } from '../../lib/fields';
import { mondayOf, shiftDay } from '../../lib/zonedTime';

/** Days from "yyyy-MM-dd" to "yyyy-MM-dd", both included. */
export interface DayRange {
  from: string;
  to: string;
}

/** The longest period a statistics read covers (the trend's "all time" starts in 2020). */
const MAX_DAYS = 4000;

export const daysBetween = (from: string, to: string) =>
  Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);

export function lastDayOfMonth(day: string): string {
  const [y = 1970, m = 1] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m, 0)).toISOString().slice(0, 10);
}

/** A checked range from two query values; null when either is no day, they are reversed or too far apart. */
export function rangeOf(from: string | undefined, to: string | undefined): DayRange | null {
  if (!from || !to || !isCalendarDay(from) || !isCalendarDay(to) || from > to) return null;
  return daysBetween(from, to) > MAX_DAYS ? null : { from, to };
}

/**
 * The days a period names, on the branch's calendar: "week" the current Monday to Sunday,
 * "month" the current month, "custom" the given start and end. Null for anything else.
 */
export function periodRange(
  period: string | undefined,
  startDate: string | undefined,
  endDate: string | undefined,
  today: string,
): DayRange | null {
  if (period === 'week') {
    const from = mondayOf(today);
    return { from, to: shiftDay(from, 6) };
  }
  if (period === 'month') return { from: `${today.slice(0, 8)}01`, to: lastDayOfMonth(today) };
  if (period === 'custom') return rangeOf(startDate, endDate);
  return null;
}

/** Weekday of a day, 0 Monday to 6 Sunday. */
export function weekdayOf(day: string): number {
  const [y = 1970, mo = 1, d = 1] = day.split('-').map(Number);
  return (new Date(Date.UTC(y, mo - 1, d)).getUTCDay() + 6) % 7;
}
