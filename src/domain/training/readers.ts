import {
  JsonTypeError,
  isJsonObject,
  pick,
  strictOfKind,
  textOf,
  type JsonObject,
  type KeysOf,
} from '../../lib/json';
import { parseIsoDate, writeLocalIsoDate } from '../../lib/isoDate';

/**
 * The readers every training record shares. Ids are texts made from whatever the back end sends;
 * a value of another JSON kind than the one a key holds makes the whole read fail, so a damaged
 * answer is a failed load and never a half-read record. A record typed by its wire shape is read
 * by that shape's keys alone.
 */

/** One key of the record's keys. */
type KeyOf<J> = Extract<KeysOf<J>, string>;

/** The text form of any present value; null when absent or null. */
export function idOrNull<J>(json: J, key: KeyOf<J>): string | null {
  const found = pick(json, key);
  return found ? textOf(found.value) : null;
}

/** The text form of any present value; the fallback when absent. */
export function idOr<J>(json: J, key: KeyOf<J>, fallback: string): string {
  return idOrNull(json, key) ?? fallback;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** An integer or a real, as a number; null when absent; a text fails. */
export function numberOrNull<J>(json: J, key: KeyOf<J>): number | null {
  return strictOfKind(json, key, 'number', isNumber);
}

/** A date from the text form of the value; an unparsable text gives none (never fails). */
export function lenientDate<J>(json: J, key: KeyOf<J>): Date | null {
  const found = pick(json, key);
  return found ? parseIsoDate(textOf(found.value)) : null;
}

/** A date that must be an ISO 8601 text when present. */
export function strictDate<J>(json: J, key: KeyOf<J>): Date | null {
  const found = pick(json, key);
  if (!found) return null;
  const date = typeof found.value === 'string' ? parseIsoDate(found.value) : null;
  if (!date) throw new JsonTypeError(key, 'ISO 8601 date', found.value);
  return date;
}

/** A date that must be present and an ISO 8601 text. */
export function requiredDate<J>(json: J, key: KeyOf<J>): Date {
  const date = strictDate(json, key);
  if (!date) throw new JsonTypeError(key, 'ISO 8601 date', undefined);
  return date;
}

/** A text that must be present. */
export function requiredText<J>(json: J, key: KeyOf<J>): string {
  const found = pick(json, key);
  if (!found || typeof found.value !== 'string') throw new JsonTypeError(key, 'string', found?.value);
  return found.value;
}

/** An object that must be present and an object; the read fails otherwise. */
export function objectOf(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'object', value);
  return value;
}

/** A list read item by item; each item must be an object. None gives no items; a non-list fails. */
export function objectsOf<T>(value: unknown, what: string, read: (json: JsonObject) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(what, 'list', value);
  return value.map((item) => read(objectOf(item, what)));
}

/**
 * A date-time as the app writes it: ISO 8601 with milliseconds on the device's clock, without a
 * zone (the standard form of a local time), e.g. 2025-03-04T10:15:00.000.
 */
export function writeLocalIso(date: Date | null | undefined): string | null {
  return date ? writeLocalIsoDate(date) : null;
}

/** Whether an id came from the back end (a whole number): only those are sent back as "id". */
export function isStoredId(id: string | null | undefined): id is string {
  return id != null && /^-?\d+$/.test(id.trim());
}

/** A random version-4 UUID: the local id of a record made on the device. */
export function localId(): string {
  return crypto.randomUUID();
}
