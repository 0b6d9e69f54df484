import { isJsonObject, JsonTypeError, textOf, type JsonObject, type KeysOf } from '../../lib/json';
import { texts } from '../../lib/texts';

/**
 * The invoicing readers' own rules: numbers are lenient (what does not parse is 0), while texts,
 * flags, objects and lists are strict (a value of another JSON kind fails the whole reading).
 */

/** A key of `J`: any text for plain JSON, one its shape declares for JSON typed by a wire shape. */
type KeyOf<J> = Extract<KeysOf<J>, string>;

const present = <J>(json: J, key: KeyOf<J>): unknown => {
  const value = (json as JsonObject)[key];
  return value === undefined ? null : value;
};

/** A number, or the text form parsed as one; 0 when absent or unreadable. */
export function lenientDecimal<J>(json: J, key: KeyOf<J>): number {
  return decimalOf(present(json, key));
}

export function decimalOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimalText(textOf(value)) ?? 0;
}

/** A decimal number written as text ("12", "-0.5", "1e3"); none when the text is not one. */
export function parseDecimalText(value: string): number | null {
  const text = value.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : null;
}

/** A JSON integer as is, or the text form parsed as a whole number; 0 otherwise. */
export function lenientInt<J>(json: J, key: KeyOf<J>): number {
  const value = present(json, key);
  if (value === null) return 0;
  // the browser's JSON decoder turns 12.0 into 12, so a whole-valued decimal cannot be told from an integer
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  const text = textOf(value).trim();
  return /^[+-]?\d{1,15}$/.test(text) ? Number(text) : 0;
}

const ZONED = /(Z|[+-]\d{2}:?\d{2})$/i;

/**
 * An ISO 8601 date-time; none when absent or unreadable. A text without a zone is taken as
 * written (held as UTC), so the day shown is the day the text names, in any time zone.
 */
export function lenientDate<J>(json: J, key: KeyOf<J>): Date | null {
  const value = present(json, key);
  if (value === null) return null;
  const text = textOf(value).trim();
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const dateOnly = /^\d{4}-\d{2}-\d{2}$/.test(text);
  const date = new Date(dateOnly ? `${text}T00:00:00Z` : ZONED.test(text) ? text : `${text}Z`);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function text<J>(json: J, key: KeyOf<J>): string | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'text', value);
  return value;
}

export function flag<J>(json: J, key: KeyOf<J>, fallback: boolean): boolean {
  const value = present(json, key);
  if (value === null) return fallback;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'boolean', value);
  return value;
}

export function strictInt<J>(json: J, key: KeyOf<J>): number {
  const value = present(json, key);
  if (value === null) return 0;
  // 3.0 arrives decoded as 3 and cannot be told from an integer, so it passes as one
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonTypeError(key, 'integer', value);
  return value;
}

/** An object; empty when absent. */
export function object<J>(json: J, key: KeyOf<J>): JsonObject {
  const value = present(json, key);
  if (value === null) return {};
  if (!isJsonObject(value)) throw new JsonTypeError(key, 'object', value);
  return value;
}

/** A list of objects; empty when absent. */
export function objects<J>(json: J, key: KeyOf<J>): JsonObject[] {
  const value = present(json, key);
  if (value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'list', value);
  return value.map((item, i) => {
    if (!isJsonObject(item)) throw new JsonTypeError(`${key}[${String(i)}]`, 'object', item);
    return item;
  });
}

/** The text form of a value; none when absent. */
export function textFormOrNull<J>(json: J, key: KeyOf<J>): string | null {
  const value = present(json, key);
  return value === null ? null : textOf(value);
}

/** The object under "data" when there is one, otherwise the body itself. */
export function unwrapped(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new JsonTypeError('body', 'object', body);
  const data = present(body, 'data');
  return data === null ? body : object(body, 'data');
}

export function asObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new JsonTypeError('value', 'object', json);
  return json;
}

/** Money with two decimals and the euro sign. */
export const euros = (amount: number): string => texts.formatMoney(amount, { position: 'after' });
