import { parseIsoDate } from '../../lib/isoDate';
import { isJsonObject, textOf, type JsonObject } from '../../lib/json';

/**
 * The tolerant readers every diet record is built on. The back end has sent numbers as text and
 * ids as numbers over time, so each value is read through its text form.
 */

/** The value's text form with blanks trimmed; null for a missing value or an empty text. */
export function stringOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textOf(value).trim();
  return text === '' ? null : text;
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A whole number; 0 for a missing value or one whose text is not a whole number (3.5, "3.5"). */
export function intOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  const text = stringOrNull(value);
  if (text === null || !INTEGER.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A real number; null for a missing value or a text that does not read as one. */
export function doubleOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = stringOrNull(value);
  if (text === null || !DECIMAL.test(text)) return null;
  return Number(text);
}

export function doubleOrZero(value: unknown): number {
  return doubleOrNull(value) ?? 0;
}

/** An ISO 8601 date-time; a text without zone is local time. */
export function dateOrNull(value: unknown): Date | null {
  const text = stringOrNull(value);
  return text === null ? null : parseIsoDate(text);
}

/** The snake_case key first; the camelCase one only when the first is missing or null. */
export function withFallback<J extends object>(
  json: J,
  key: Extract<keyof J, string>,
  fallback: Extract<keyof J, string>,
): unknown {
  const value: unknown = json[key];
  return value === undefined || value === null ? json[fallback] : value;
}

/** Only the JSON value false switches a record off. */
export function activeFlag(value: unknown): boolean {
  return value !== false;
}

/**
 * A plan list: a missing key or a value that is no array is empty; an element that is not an
 * object makes the whole read fail, so a half-read plan is never shown as the whole plan.
 */
export function planList<T>(value: unknown, read: (json: JsonObject) => T, what: string): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((item: unknown) => {
    if (!isJsonObject(item)) throw new TypeError(`${what} is not an object`);
    return read({ ...item });
  });
}

export function embedded(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}
