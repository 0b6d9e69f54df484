import {
  JsonTypeError,
  isJsonObject,
  parseWholeNumber,
  type JsonObject,
  type KeysOf,
} from '../../../../lib/json';
import { formatMoney } from '../../../../i18n/numbers';

/** A key of `J`: any text for plain JSON, one its shape declares for JSON typed by a wire shape. */
type KeyOf<J> = Extract<KeysOf<J>, string>;

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A real number from a number or a decimal text (blanks around it allowed); null otherwise. */
export function safeDoubleOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A whole number from an integer, a real (cut toward zero) or a text holding a whole number; null otherwise. */
export function safeIntOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') return parseWholeNumber(value);
  return null;
}

export const safeInt = (value: unknown): number => safeIntOrNull(value) ?? 0;

/** A date as read from the answer: the instant and whether its text named a zone (then kept in UTC). */
export interface ReadDate {
  readonly at: Date;
  readonly utc: boolean;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * An ISO 8601 date or date-time text; null when it does not parse. A text without a zone is a
 * local time as written; one with a zone is that instant, whose parts are then read in UTC.
 */
export function tryParseDate(value: unknown): ReadDate | null {
  if (value instanceof Date) return { at: value, utc: false };
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const m = ISO.exec(text);
  if (!m) return null;
  const part = (i: number) => Number(m[i] ?? 0);
  const [year, month, day, hour, minute, second] = [part(1), part(2), part(3), part(4), part(5), part(6)];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  if (m[7] === undefined) return { at: new Date(year, month - 1, day, hour, minute, second), utc: false };
  const at = new Date(text.replace(' ', 'T'));
  return Number.isNaN(at.getTime()) ? null : { at, utc: true };
}

/**
 * The text under the first key that holds a value (the second is read when the first is absent
 * or null); a value of another kind fails the reading, and with it the whole answer.
 */
export function textOrNull<J>(json: J, key: KeyOf<J>, fallbackKey?: KeyOf<J>): string | null {
  const own = json as JsonObject;
  let used: string = key;
  let value = own[key];
  if ((value === undefined || value === null) && fallbackKey !== undefined) {
    used = fallbackKey;
    value = own[fallbackKey];
  }
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonTypeError(used, 'string', value);
  return value;
}

/** The object under the key, or an empty one when it is absent or null; another kind counts as absent. */
export const objectOrEmpty = <J>(json: J, key: KeyOf<J>): JsonObject => {
  const value = (json as JsonObject)[key];
  return isJsonObject(value) ? value : {};
};

/** A sum in euros: two decimals, a point, then " €". */
export const euros = (amount: number): string => formatMoney(amount, { position: 'after' });

const two = (n: number) => String(n).padStart(2, '0');

/** Day/month/year of the date as read (no zone conversion), or an en dash without one. */
export function dayMonthYear(date: ReadDate | null): string {
  if (date === null) return '–';
  const { at, utc } = date;
  const [d, m, y] = utc
    ? [at.getUTCDate(), at.getUTCMonth() + 1, at.getUTCFullYear()]
    : [at.getDate(), at.getMonth() + 1, at.getFullYear()];
  return `${two(d)}/${two(m)}/${y}`;
}
