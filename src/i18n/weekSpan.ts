import { format } from 'date-fns/format';
import type { Locale } from 'date-fns/locale';

/** The Sunday of the week from `monday`, on local calendar days. */
const sundayOf = (monday: Date) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);

/**
 * A week from its Monday by month names with the Monday's year: "maio 2026", "abril/maio 2026",
 * and across a year end "dezembro/janeiro 2026". `shape` adjusts a month name (capitals).
 */
export function weekMonthsLabel(
  monday: Date,
  locale: Locale | undefined,
  shape: (name: string) => string = (n) => n,
): string {
  const first = shape(format(monday, 'MMMM', { locale }));
  const last = shape(format(sundayOf(monday), 'MMMM', { locale }));
  const year = String(monday.getFullYear());
  return first === last ? `${first} ${year}` : `${first}/${last} ${year}`;
}

/**
 * A week from its Monday by days with the Monday's year: "2 mar – 8 mar 2026", and across a year
 * end "28 dez – 3 jan 2026". `shape` adjusts each day text (capitals).
 */
export function weekDaysLabel(
  monday: Date,
  locale: Locale | undefined,
  shape: (text: string) => string = (t) => t,
): string {
  const day = (d: Date) => shape(format(d, 'd MMM', { locale }));
  return `${day(monday)} – ${day(sundayOf(monday))} ${String(monday.getFullYear())}`;
}
