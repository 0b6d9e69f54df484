/** ISO 8601 date texts as the back end sends and reads them. */

/** The dates read from a text with a zone ("Z" or an offset): they are written back in UTC. */
const utcDates = new WeakSet<Date>();

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO 8601 date or date-time text as a date; null for any other text. A date alone, or a
 * date-time without a zone, is local time (a bare date is local midnight, not UTC midnight,
 * so a birth date never moves to the day before).
 */
export function parseIsoDate(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hours = Number(h ?? 0);
  const minutes = Number(mi ?? 0);
  const seconds = Number(s ?? 0);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  const date = new Date(0);
  if (zone) {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hours, minutes, seconds, ms);
    if (date.getUTCMonth() !== month || date.getUTCDate() !== day) return null;
    if (zone.toUpperCase() === 'Z') {
      utcDates.add(date);
      return date;
    }
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    const utc = new Date(date.getTime() - offsetMinutes * 60_000);
    utcDates.add(utc);
    return utc;
  }
  date.setFullYear(year, month, day);
  date.setHours(hours, minutes, seconds, ms);
  if (date.getMonth() !== month || date.getDate() !== day) return null;
  return date;
}

/** A date's local wall-clock time as an ISO 8601 text without a zone: 2025-12-25T00:00:00.000. */
export function writeLocalIsoDate(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Whether the date was read from a text with a zone ("Z" or an offset), so it stands for a UTC time. */
export function isZonedDate(date: Date): boolean {
  return utcDates.has(date);
}

/**
 * A date as an ISO 8601 text with milliseconds, or null: a date read from a text with a zone in
 * UTC with a final "Z", any other (a bare date, a local date-time, a date made on the device) in
 * local time without a zone, so a birth date stays on its own day in every time zone.
 */
export function writeIsoDate(date: Date | null | undefined): string | null {
  if (!date) return null;
  return utcDates.has(date) ? date.toISOString() : writeLocalIsoDate(date);
}
