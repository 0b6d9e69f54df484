import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** An ISO-8601 text read as a date; null when it does not parse. */
export function parseIsoOrNull(text: string): Date | null {
  const date = parseISO(text.trim());
  return isValid(date) ? date : null;
}

/** "dd/MM/yyyy" read strictly: the day must exist in that month. */
function parseDayMonthYear(text: string): Date | null {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

interface TimestampLike {
  toDate(): Date;
}

export function isTimestampLike(value: unknown): value is TimestampLike {
  return (
    typeof value === 'object' && value !== null && 'toDate' in value && typeof value.toDate === 'function'
  );
}

/** The date of a timestamp object or a date value; null for anything else or an invalid date. */
export function dateOfDateLike(value: unknown): Date | null {
  const date = isTimestampLike(value) ? value.toDate() : value;
  return date instanceof Date && isValid(date) ? date : null;
}

/**
 * Lenient reading of a date from a stored record: a timestamp object (anything with
 * `toDate()`), a date, an ISO-8601 text, else a strict "dd/MM/yyyy" text, or whole milliseconds
 * since the epoch. Anything else, and anything unreadable, gives null; it never fails.
 */
export function convertToDateTime(value: unknown): Date | null {
  if (value == null) return null;
  if (isTimestampLike(value) || value instanceof Date) return dateOfDateLike(value);
  if (typeof value === 'string') return parseIsoOrNull(value) ?? parseDayMonthYear(value);
  if (typeof value === 'number' && Number.isInteger(value)) {
    const date = new Date(value);
    return isValid(date) ? date : null;
  }
  return null;
}
