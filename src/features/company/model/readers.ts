/**
 * Readers shared by the tenant and settings records. These records are stricter than the
 * general readers of src/lib/json.ts: some values must have a given JSON kind, and a value of
 * another kind fails the whole read so that a malformed answer is never half-used.
 */
import { parseIsoDate } from '../../../lib/isoDate';
import { JsonTypeError, isJsonObject, pick, type JsonObject, type Keys } from '../../../lib/json';

/** The text form of any JSON value; null when absent. */
export function textOrNull(json: unknown, keys: Keys): string | null {
  const found = pick(json, keys);
  if (!found) return null;
  const { value } = found;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function text(json: unknown, keys: Keys, fallback = ''): string {
  return textOrNull(json, keys) ?? fallback;
}

/** True only for the JSON boolean true. */
export function isTrue(json: unknown, key: string): boolean {
  return isJsonObject(json) && json[key] === true;
}

/** A list that must be a JSON list when present; empty when absent. */
export function strictList(json: unknown, key: string): unknown[] {
  const found = pick(json, key);
  if (!found) return [];
  if (!Array.isArray(found.value)) throw new JsonTypeError(key, 'list', found.value);
  return found.value as unknown[];
}

/** An object that must be a JSON object when present; null when absent. */
export function strictObjectOrNull(json: unknown, key: string): JsonObject | null {
  const found = pick(json, key);
  if (!found) return null;
  if (!isJsonObject(found.value)) throw new JsonTypeError(key, 'object', found.value);
  return found.value;
}

/** A flag that must be a JSON boolean when present; null when absent. */
export function strictBoolOrNull(json: unknown, key: string): boolean | null {
  const found = pick(json, key);
  if (!found) return null;
  if (typeof found.value !== 'boolean') throw new JsonTypeError(key, 'boolean', found.value);
  return found.value;
}

/** A whole number that must be a JSON integer when present; null when absent. */
export function strictIntOrNull(json: unknown, key: string): number | null {
  const found = pick(json, key);
  if (!found) return null;
  if (typeof found.value !== 'number' || !Number.isInteger(found.value)) {
    throw new JsonTypeError(key, 'integer', found.value);
  }
  return found.value;
}

/** A number that must be a JSON number when present, truncated to a whole number. */
export function strictTruncatedOrNull(json: unknown, key: string): number | null {
  const found = pick(json, key);
  if (!found) return null;
  if (typeof found.value !== 'number' || !Number.isFinite(found.value)) {
    throw new JsonTypeError(key, 'number', found.value);
  }
  return Math.trunc(found.value);
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** A text holding a whole number, as that number; null for anything else. */
export function parseWholeNumber(value: string): number | null {
  if (!WHOLE_NUMBER.test(value)) return null;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** A JSON integer as is, else the text form parsed as a whole number; null when neither works. */
export function intFromAny(json: unknown, key: string): number | null {
  const found = pick(json, key);
  if (!found) return null;
  if (typeof found.value === 'number' && Number.isInteger(found.value)) return found.value;
  const form = textOrNull(json, key);
  return form === null ? null : parseWholeNumber(form);
}

/** The text form of the value parsed as an ISO 8601 date-time; null when absent or unparseable. */
export function isoDateOrNull(json: unknown, key: string): Date | null {
  const form = textOrNull(json, key);
  return form === null ? null : parseIsoDate(form);
}

/**
 * A date from a date-time, a seconds or milliseconds number (below 1000000000001 counts as
 * seconds) or an ISO text; null for anything else.
 */
export function flexibleDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value === 'number' && Number.isInteger(value)) {
    return new Date(value < 1000000000001 ? value * 1000 : value);
  }
  if (typeof value === 'string') return parseIsoDate(value);
  return null;
}

/** Reads a whole object as a record; a non-object fails like a value of the wrong kind. */
export function objectOf(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new JsonTypeError(what, 'object', json);
  return json;
}

/** The own fields of a record, as a plain object to build a changed copy from. */
export function fieldsOf<F extends object>(record: F): F {
  return Object.assign({}, record);
}
