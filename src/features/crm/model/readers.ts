import { JsonTypeError, isJsonObject, type JsonObject, type KeysOf } from '../../../lib/json';

/**
 * The reading rules every CRM record shares. The records are read tolerantly: a field of the
 * wrong kind falls back to its default, except a required id, a nested object that is no object
 * and a list that is no list, which make the whole reading fail.
 */

/**
 * The key a reader may name of `json`: any text for an untyped object, and for one typed by its
 * wire shape (`WireJson`) only a key the shape declares.
 */
export type KeyOf<J> = Extract<KeysOf<J>, string>;

const INTEGER_TEXT = /^[+-]?\d+$/;
/** A decimal floating-point text; hex, binary and octal forms are no numbers here. */
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A value's text form: a text as it is, a number or a flag written out; null for anything else. */
export function textFormOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return null;
}

function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = textFormOf(value);
  if (text === null || !INTEGER_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export function objectOf(json: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(json)) throw new JsonTypeError(what, 'object', json);
  return json;
}

/** A JSON integer, or a text holding one; anything else makes the reading fail. */
export function requiredInt<J extends JsonObject>(json: J, key: KeyOf<J>): number {
  const n = integerOf(json[key]);
  if (n === null) throw new JsonTypeError(key, 'integer', json[key]);
  return n;
}

export function int<J extends JsonObject>(json: J, key: KeyOf<J>): number | null;
export function int<J extends JsonObject>(json: J, key: KeyOf<J>, fallback: number): number;
export function int<J extends JsonObject>(
  json: J,
  key: KeyOf<J>,
  fallback: number | null = null,
): number | null {
  return integerOf(json[key]) ?? fallback;
}

export function real<J extends JsonObject>(json: J, key: KeyOf<J>): number | null;
export function real<J extends JsonObject>(json: J, key: KeyOf<J>, fallback: number): number;
export function real<J extends JsonObject>(
  json: J,
  key: KeyOf<J>,
  fallback: number | null = null,
): number | null {
  const value = json[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  const text = textFormOf(value)?.trim();
  if (!text || !DECIMAL_TEXT.test(text)) return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

export function text<J extends JsonObject>(json: J, key: KeyOf<J>): string | null;
export function text<J extends JsonObject>(json: J, key: KeyOf<J>, fallback: string): string;
export function text<J extends JsonObject>(
  json: J,
  key: KeyOf<J>,
  fallback: string | null = null,
): string | null {
  return textFormOf(json[key]) ?? fallback;
}

/** True only for the JSON boolean true. */
export const flag = <J extends JsonObject>(json: J, key: KeyOf<J>): boolean => json[key] === true;

/** False only for the JSON boolean false; missing is true. */
export const flagUnlessFalse = <J extends JsonObject>(json: J, key: KeyOf<J>): boolean => json[key] !== false;

export function textList<J extends JsonObject>(json: J, key: KeyOf<J>): string[] {
  const value = json[key];
  if (!Array.isArray(value)) return [];
  return value.map((item) => textFormOf(item) ?? String(item));
}

/** Each item's text read as an integer, 0 for one that is none. */
export function intList<J extends JsonObject>(json: J, key: KeyOf<J>): number[] {
  const value = json[key];
  if (!Array.isArray(value)) return [];
  return value.map((item) => integerOf(item) ?? 0);
}

export function object<J extends JsonObject>(json: J, key: KeyOf<J>): JsonObject | null {
  const value = json[key];
  return isJsonObject(value) ? value : null;
}

/** An ISO 8601 date or date-time; the current time when it is missing or does not read. */
export function dateTime<J extends JsonObject>(
  json: J,
  key: KeyOf<J>,
  now: () => Date = () => new Date(),
): Date {
  const raw = textFormOf(json[key]);
  const parsed = raw === null ? null : parseIsoDate(raw);
  return parsed ?? now();
}

const ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * An ISO 8601 date or date-time: a plain date is midnight of the device's day, a date-time
 * without a zone is the device's wall clock. Null for any other text.
 */
export function parseIsoDate(raw: string): Date | null {
  const value = raw.trim();
  if (!ISO.test(value)) return null;
  const dateOnly = value.length === 10;
  const date = new Date(dateOnly ? `${value}T00:00:00` : value.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A list under the key read item by item; a value that is no list fails, an absent one is empty. */
export function listOf<T, J extends JsonObject = JsonObject>(
  json: J,
  key: KeyOf<J>,
  read: (item: JsonObject) => T,
): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'list', value);
  return value.map((item) => read(objectOf(item, key)));
}

/** The object under the key, an empty one when absent; a value of another kind fails. */
export function nested<J extends JsonObject>(json: J, key: KeyOf<J>): JsonObject {
  const value = json[key];
  if (value === undefined || value === null) return {};
  return objectOf(value, key);
}

/**
 * A colour stored as hex text, with or without a leading "#": the first "#" removed, "FF" (full
 * opacity) put in front and the whole read as a hexadecimal number, of which the low 32 bits are
 * the colour (alpha, red, green, blue). So six digits give that opaque colour, eight give their
 * own opacity, and fewer read as a smaller number. `fallback` when it is missing, empty or does
 * not read.
 */
export function colorText(raw: string | null | undefined, fallback = '#6B7280'): string {
  if (!raw) return fallback;
  const hex = `FF${raw.replace('#', '')}`;
  // a longer text is beyond a signed 64-bit integer and does not read
  if (!/^[0-9a-fA-F]{1,15}$/.test(hex)) return fallback;
  const argb = BigInt(`0x${hex}`) & 0xffffffffn;
  const digits = argb.toString(16).toUpperCase().padStart(8, '0');
  const alpha = digits.slice(0, 2);
  return alpha === 'FF' ? `#${digits.slice(2)}` : `#${digits.slice(2)}${alpha}`;
}
