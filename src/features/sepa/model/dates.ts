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

/** The last day of a month (month counted from 0). */
const lastDayOf = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/**
 * The next collection on `day` of the month: this month's when it is still ahead of today,
 * else next month's. A day beyond a month's end falls on that month's last day.
 */
export function nextCollectionDate(day: number, today: Date): Date {
  const wanted = Math.min(Math.max(Math.trunc(day), 1), 31);
  const y = today.getFullYear();
  const m = today.getMonth();
  const thisMonth = new Date(y, m, Math.min(wanted, lastDayOf(y, m)));
  if (thisMonth.getDate() > today.getDate()) return thisMonth;
  const ny = m === 11 ? y + 1 : y;
  const nm = (m + 1) % 12;
  return new Date(ny, nm, Math.min(wanted, lastDayOf(ny, nm)));
}
