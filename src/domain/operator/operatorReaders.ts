import {
  JsonTypeError,
  isJsonObject,
  parseWholeNumber,
  pick,
  type JsonObject,
  type KeysOf,
} from '../../lib/json';

/**
 * The lenient whole-number rule of the operator records: an integer as it is, another number
 * truncated toward zero, a text holding exactly a whole number ("4x" is not 4); anything else null.
 */
export function lenientIntOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') return parseWholeNumber(value);
  return null;
}

/** The readers below take, of JSON typed by its wire shape, only the keys the shape declares. */
type KeyOf<J> = Extract<KeysOf<J>, string>;

export function safeInt<J = JsonObject>(json: J, key: KeyOf<J>, fallback = 0): number {
  return lenientIntOrNull(pick(json, key)?.value) ?? fallback;
}

/** A text or null under the key; another kind fails the reading. */
export function textOrNull<J = JsonObject>(json: J, key: KeyOf<J>): string | null {
  const found = pick(json, key);
  if (!found) return null;
  if (typeof found.value !== 'string') throw new JsonTypeError(key, 'string', found.value);
  return found.value;
}

export function text<J = JsonObject>(json: J, key: KeyOf<J>): string {
  return textOrNull(json, key) ?? '';
}

/** true, false or null (false); another kind fails the reading. */
export function flag<J = JsonObject>(json: J, key: KeyOf<J>): boolean {
  const found = pick(json, key);
  if (!found) return false;
  if (typeof found.value !== 'boolean') throw new JsonTypeError(key, 'boolean', found.value);
  return found.value;
}

/** A list of objects (or null: empty), each read by `read`; any other kind fails. */
export function objectList<T, J = JsonObject>(json: J, key: KeyOf<J>, read: (item: JsonObject) => T): T[] {
  const found = pick(json, key);
  if (!found) return [];
  if (!Array.isArray(found.value)) throw new JsonTypeError(key, 'list', found.value);
  return (found.value as unknown[]).map((item) => {
    if (!isJsonObject(item)) throw new JsonTypeError(key, 'object', item);
    return read(item);
  });
}

/** A date or date-time in ISO form; a date alone is that day at local midnight. */
export function isoDateOrNull(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(value.trim())) return null;
  const date = new Date(value.trim());
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The object the record is read from; a value of another kind fails. */
export function objectOf(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'object', value);
  return value;
}
