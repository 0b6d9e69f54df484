import {
  JsonTypeError,
  isJsonObject,
  pick,
  strictStringOrNull,
  tryDecodeJson,
  type JsonObject,
  type KeysOf,
} from '../../lib/json';
import { parseIsoDate } from '../../lib/isoDate';

/**
 * The lenient readers of the SEPA answers: the back end writes ids and amounts sometimes as
 * numbers and sometimes as texts, so a number's text form is read too; an unreadable value is 0.
 */

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function textOfValue(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A whole number: a JSON integer, or a text holding one; 0 otherwise. */
export function safeInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  // A browser's JSON reader keeps no trace of a written fraction: 12.0 arrives as the integer 12
  // and reads as 12; only a fraction that survives parsing (12.5) reads as 0.
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  const text = textOfValue(value);
  return INTEGER.test(text) ? Number(text) : 0;
}

/** A decimal number: a JSON number, or a text with a decimal point; 0 otherwise (also "12,50"). */
export function safeDouble(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = textOfValue(value);
  return DECIMAL.test(text) ? Number(text) : 0;
}

/** A date or date-time in ISO 8601; null when absent or unreadable. */
export function tryDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  return parseIsoDate(textOfValue(value));
}

/**
 * A key of `J`: any text for plain JSON, one its shape declares for JSON typed by a wire shape.
 */
export type KeyOf<J> = Extract<KeysOf<J>, string>;

const valueAt = <J>(json: J, key: KeyOf<J>): unknown => (json as JsonObject)[key];

export const intAt = <J>(json: J, key: KeyOf<J>): number => safeInt(valueAt(json, key));
export const intOrNullAt = <J>(json: J, key: KeyOf<J>): number | null => {
  const value = valueAt(json, key);
  return value === null || value === undefined ? null : safeInt(value);
};
export const doubleAt = <J>(json: J, key: KeyOf<J>): number => safeDouble(valueAt(json, key));
export const doubleOrNullAt = <J>(json: J, key: KeyOf<J>): number | null => {
  const value = valueAt(json, key);
  return value === null || value === undefined ? null : safeDouble(value);
};
export const dateAt = <J>(json: J, key: KeyOf<J>): Date | null => tryDate(valueAt(json, key));
/** A text that must be a JSON string when present. */
export const textAt = <J>(json: J, key: KeyOf<J>, fallback = ''): string =>
  strictStringOrNull(json, key) ?? fallback;
export const textOrNullAt = <J>(json: J, key: KeyOf<J>): string | null => strictStringOrNull(json, key);
/** True only for the JSON boolean true. */
export const flagAt = <J>(json: J, key: KeyOf<J>): boolean => valueAt(json, key) === true;

/** A JSON number truncated to a whole number; a value of another kind fails the reader. */
export function strictTruncAt<J>(json: J, key: KeyOf<J>, fallback: number | null): number | null {
  const found = pick(json, key);
  if (!found) return fallback;
  if (typeof found.value !== 'number' || !Number.isFinite(found.value)) {
    throw new JsonTypeError(found.key, 'number', found.value);
  }
  return Math.trunc(found.value);
}

/** A list of objects read with `read`; a missing list is empty, any other kind fails. */
export function listAt<T, J>(json: J, key: KeyOf<J>, read: (item: JsonObject) => T): T[] {
  const value = valueAt(json, key);
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'list', value);
  return value.map((item: unknown, index) => {
    if (!isJsonObject(item)) throw new JsonTypeError(`${key}[${String(index)}]`, 'object', item);
    return read(item);
  });
}

/**
 * A list sent either as a JSON array or as a text holding one; a value that is neither, or a text
 * that holds no array, is empty. Each element is read with `read`: one that is no object fails.
 */
export function looseListAt<T, J>(json: J, key: KeyOf<J>, read: (item: JsonObject) => T): T[] {
  let value = valueAt(json, key);
  if (typeof value === 'string') value = tryDecodeJson(value);
  if (!Array.isArray(value)) return [];
  const list: JsonObject = { [key]: value };
  return listAt(list, key, read);
}
