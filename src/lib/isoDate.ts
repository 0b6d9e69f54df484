/** ISO 8601 date texts as the back end sends and reads them. */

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
    if (zone.toUpperCase() === 'Z') return date;
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    return new Date(date.getTime() - offsetMinutes * 60_000);
  }
  date.setFullYear(year, month, day);
  date.setHours(hours, minutes, seconds, ms);
  if (date.getMonth() !== month || date.getDate() !== day) return null;
  return date;
}

/** A date as an ISO 8601 text (UTC, with milliseconds and "Z"), or null. */
export function writeIsoDate(date: Date | null | undefined): string | null {
  return date ? date.toISOString() : null;
}
