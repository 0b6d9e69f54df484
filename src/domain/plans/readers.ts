import { isJsonObject, JsonTypeError, pick, type JsonObject, type KeysOf } from '../../lib/json';

/** A key of `J`: any text for plain JSON, one its shape declares for JSON typed by a wire shape. */
type KeyOf<J> = Extract<KeysOf<J>, string>;

/** A decimal written the JSON way (no decimal comma, no thousands marks). */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A JSON number, or a value whose text form is a decimal number; `fallback` otherwise. */
export function numberOrText<J>(json: J, key: KeyOf<J>, fallback: number): number;
export function numberOrText<J>(json: J, key: KeyOf<J>, fallback: number | null): number | null;
export function numberOrText<J>(json: J, key: KeyOf<J>, fallback: number | null): number | null {
  const found = pick(json, key);
  if (!found) return fallback;
  if (typeof found.value === 'number') return Number.isFinite(found.value) ? found.value : fallback;
  const text = typeof found.value === 'string' ? found.value.trim() : String(found.value);
  return DECIMAL.test(text) ? Number(text) : fallback;
}

/** A required JSON integer. */
export function requiredInt<J>(json: J, key: KeyOf<J>): number {
  const found = pick(json, key);
  if (!found || typeof found.value !== 'number' || !Number.isInteger(found.value)) {
    throw new JsonTypeError(key, 'integer', found?.value);
  }
  return found.value;
}

/** A required JSON text. */
export function requiredText<J>(json: J, key: KeyOf<J>): string {
  const found = pick(json, key);
  if (!found || typeof found.value !== 'string') throw new JsonTypeError(key, 'text', found?.value);
  return found.value;
}

/** The JSON objects of a list under `key`; a value that is no list gives none. */
export function objectsOf<J>(json: J, key: KeyOf<J>): JsonObject[] {
  const value = isJsonObject(json) ? json[key] : undefined;
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A date and time as the back end sent it: a text without a zone is local time. */
export interface DateTimeValue {
  readonly at: Date;
  /** The text carried a zone (Z or an offset): written back as UTC, with a trailing Z. */
  readonly utc: boolean;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** Reads an ISO 8601 text leniently; null when it is no such text. */
export function parseDateTime(text: string): DateTimeValue | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1, 7);
  const ms = Number((m[7] ?? '0').padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  const zone = m[8];
  if (!zone) {
    const at = new Date(...parts);
    return Number.isNaN(at.getTime()) || at.getMonth() !== parts[1] ? null : { at, utc: false };
  }
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    offset =
      (digits.startsWith('-') ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  }
  const at = new Date(Date.UTC(...parts) - offset * 60_000);
  return Number.isNaN(at.getTime()) ? null : { at, utc: true };
}

export function dateTimeOrNull<J>(json: J, key: KeyOf<J>): DateTimeValue | null {
  const found = pick(json, key);
  if (!found) return null;
  if (typeof found.value !== 'string') throw new JsonTypeError(key, 'text', found.value);
  return parseDateTime(found.value);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO 8601 extended text with milliseconds: local values without a zone, UTC ones with Z. */
export function formatDateTime(value: DateTimeValue): string {
  if (value.utc) return value.at.toISOString();
  const at = value.at;
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}
