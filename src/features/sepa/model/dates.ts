const two = (n: number) => String(n).padStart(2, '0');

/** A local date as the SEPA requests carry it: yyyy-MM-dd. */
export function ymd(date: Date): string {
  return `${String(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A date as the SEPA screens show it: dd/MM/yyyy; empty for none. */
export function dmy(date: Date | null): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear())}`;
}

/**
 * The next collection on `day` of the month: local midnight of that day this month when it is
 * still ahead of `now`, else the same day next month (so today's day gives next month's). Days
 * and months past their end carry over as the calendar does: day 31 of April is 1 May.
 */
export function nextCollectionDate(day: number, now: Date): Date {
  const thisMonth = new Date(now.getFullYear(), now.getMonth(), day);
  return thisMonth.getTime() > now.getTime()
    ? thisMonth
    : new Date(now.getFullYear(), now.getMonth() + 1, day);
}

/** The same local time `days` calendar days later. */
export const addDays = (date: Date, days: number): Date => {
  const later = new Date(date);
  later.setDate(later.getDate() + days);
  return later;
};
