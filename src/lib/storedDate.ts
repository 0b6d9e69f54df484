import { isValid, parseISO } from 'date-fns';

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

function isTimestampLike(value: unknown): value is TimestampLike {
  return (
    typeof value === 'object' && value !== null && 'toDate' in value && typeof value.toDate === 'function'
  );
}

const SECONDS_LIMIT = 1_000_000_000_000;
/** The farthest a date can lie from the epoch, either way, in milliseconds. */
const MAX_EPOCH_MS = 8_640_000_000_000_000;

/**
 * Lenient reading of a date from a stored record: a timestamp object (anything with
 * `toDate()`), a date, an ISO-8601 text, a "dd/MM/yyyy" text, or whole seconds (up to 10^12) or
 * milliseconds since the epoch. Anything else, and anything unreadable, gives null; a whole count
 * beyond the range of dates raises a RangeError.
 */
export function convertToDateTime(value: unknown): Date | null {
  if (value == null) return null;
  if (isTimestampLike(value)) {
    const date = value.toDate();
    return date instanceof Date && isValid(date) ? date : null;
  }
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value === 'string') return parseIsoOrNull(value) ?? parseDayMonthYear(value);
  if (typeof value === 'number' && Number.isInteger(value)) {
    // Stores write either epoch seconds or epoch milliseconds; a count up to 10^12 cannot be a
    // millisecond time of this era, so it is read as seconds.
    const ms = value <= SECONDS_LIMIT ? value * 1000 : value;
    if (Math.abs(ms) > MAX_EPOCH_MS) throw new RangeError(`${String(value)} is outside the range of dates`);
    return new Date(ms);
  }
  return null;
}

