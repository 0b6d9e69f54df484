import { format, type Locale } from 'date-fns';
import { weekMonthsLabel } from '../../../i18n/weekSpan';

export const atMidnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The date `days` calendar days later, at the same time of day (daylight-saving safe). */
export function addDays(d: Date, days: number): Date {
  const next = new Date(d);
  next.setDate(next.getDate() + days);
  return next;
}

/** The Monday of the date's week, at midnight. */
export function mondayOf(d: Date): Date {
  const day = atMidnight(d);
  return addDays(day, -((day.getDay() + 6) % 7));
}

export const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "Segunda-feira, 04 mai" in Portuguese, "Monday, 04 May" in English. */
export const dayLabel = (d: Date, locale: Locale | undefined) =>
  capitalised(format(d, 'EEEE, dd MMM', { locale }));

/** "Maio 2026", or "Abril/Maio 2026" in Portuguese for a week across two months. */
export const weekLabel = (weekStart: Date, locale: Locale | undefined) =>
  weekMonthsLabel(weekStart, locale, capitalised);

/** "18h-19h30"; empty without both times: the app's one time-range format. */
export { formatTime as timeText } from '../../../i18n/formatters';
