import { format } from 'date-fns/format';
import type { Locale } from 'date-fns/locale';

/** The Sunday of the week from `monday`, on local calendar days. */
const sundayOf = (monday: Date) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);

/**
 * A week from its Monday by month names: "maio 2026", "abril/maio 2026", and across a year end
 * each month with its own year, "dezembro 2026/janeiro 2027". `shape` adjusts a month name (capitals).
 */
export function weekMonthsLabel(
  monday: Date,
  locale: Locale | undefined,
  shape: (name: string) => string = (n) => n,
): string {
  const end = sundayOf(monday);
  const first = shape(format(monday, 'MMMM', { locale }));
  const last = shape(format(end, 'MMMM', { locale }));
  const startYear = monday.getFullYear();
  const endYear = end.getFullYear();
  if (startYear !== endYear) return `${first} ${String(startYear)}/${last} ${String(endYear)}`;
  return first === last ? `${first} ${String(startYear)}` : `${first}/${last} ${String(startYear)}`;
}

/**
 * A week from its Monday by days: "2 mar – 8 mar 2026", and across a year end each day with its
 * own year, "28 dez 2026 – 3 jan 2027". `shape` adjusts each day text (capitals).
 */
export function weekDaysLabel(
  monday: Date,
  locale: Locale | undefined,
  shape: (text: string) => string = (t) => t,
): string {
  const end = sundayOf(monday);
  const day = (d: Date) => shape(format(d, 'd MMM', { locale }));
  const startYear = monday.getFullYear();
  const endYear = end.getFullYear();
  if (startYear !== endYear) return `${day(monday)} ${String(startYear)} – ${day(end)} ${String(endYear)}`;
  return `${day(monday)} – ${day(end)} ${String(startYear)}`;
}
