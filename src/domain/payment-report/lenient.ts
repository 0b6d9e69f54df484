import { parseIsoDate, writeIsoDate } from '../../lib/isoDate';
import { JsonTypeError, pick, type KeysOf } from '../../lib/json';

/** A key of `J`: any text for plain JSON, one its shape declares for JSON typed by a wire shape. */
export type KeyOf<J> = Extract<KeysOf<J>, string>;

/** The value under the snake_case key, else under the camelCase one; null when both are empty. */
export function either<J>(json: J, snake: KeyOf<J>, camel: KeyOf<J>): unknown {
  return (pick(json, snake) ?? pick(json, camel))?.value ?? null;
}

/** Any JSON value as text: a text as it is, anything else in its JSON form. */
export function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A whole number: a JSON integer as it is, any other value's text parsed; null when it does not parse. */
export function lenientInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = textOf(value)?.trim();
  return text && /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** A decimal number with an optional exponent (no hexadecimal or other radix forms). */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A text holding a decimal number (white space around it allowed), as that number; null otherwise. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** An amount: "," read as ".", the text read as a decimal number; 0 when absent or unreadable. */
export function lenientAmount(value: unknown): number {
  const text = textOf(value);
  return text === null ? 0 : (parseDecimal(text.replace(/,/g, '.')) ?? 0);
}

/** A list of whole numbers from a JSON array (an element that does not parse becomes 0); null otherwise. */
export function lenientIntList(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((element) => lenientInt(element) ?? 0);
}

/** An ISO 8601 text (or any value's text form) as a date; null when absent or unreadable. */
export function lenientDate(value: unknown): Date | null {
  const text = textOf(value);
  return text === null ? null : parseIsoDate(text);
}

/** A flag that must be a JSON boolean when present. */
export function strictFlag<J>(json: J, snake: KeyOf<J>, camel: KeyOf<J>): boolean | null {
  const found = pick(json, snake) ?? pick(json, camel);
  if (!found) return null;
  if (typeof found.value !== 'boolean') throw new JsonTypeError(found.key, 'boolean', found.value);
  return found.value;
}

/** A number that must be a JSON number when present. */
export function strictNumber<J>(json: J, key: KeyOf<J>): number | null {
  const found = pick(json, key);
  if (!found) return null;
  if (typeof found.value !== 'number' || !Number.isFinite(found.value)) {
    throw new JsonTypeError(key, 'number', found.value);
  }
  return found.value;
}

/**
 * The date part ("yyyy-MM-dd") of a date's ISO 8601 text: the UTC day of a date read from a text
 * with a zone, the local day of any other, so a day read from the back end is sent back unchanged.
 */
export function isoDatePart(date: Date): string {
  return (writeIsoDate(date) ?? '').split('T')[0] ?? '';
}

/** The calendar day of a date in local time, as "yyyy-MM-dd". */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
