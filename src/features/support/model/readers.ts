import { isJsonObject, tryDecodeJson, type JsonObject } from '../../../lib/json';

/** Readers that never fail: a missing or malformed value takes the field's default. */

export function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

export function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : textOr(value, '');
}

/** A whole number: an integer, or text holding one; numbers with a fraction are truncated when `truncate`. */
export function intOr(value: unknown, fallback: number, truncate: boolean): number {
  if (typeof value === 'number' && Number.isFinite(value)) {
    // the browser's JSON decoder turns 3.0 into 3, so a whole-valued decimal reads as that integer
    if (Number.isInteger(value)) return value;
    return truncate ? Math.trunc(value) : fallback;
  }
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return fallback;
}

export function intOrNull(value: unknown): number | null {
  const n = intOr(value, Number.NaN, false);
  return Number.isNaN(n) ? null : n;
}

/** Any number, or text holding one; decimals stay decimals. */
export function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Every form of "true" the back end may send: true, a non-zero number, "true" or "1" in any case. */
export function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const v = value.trim().toLowerCase();
    return v === 'true' || v === '1';
  }
  return false;
}

const ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

export function dateOrNull(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  if (!ISO.test(text)) return null;
  const withT = text.replace(' ', 'T');
  // a date alone is midnight on the device's clock, like a date-time without a zone
  const date = new Date(withT.length === 10 ? `${withT}T00:00:00` : withT);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function dateOr(value: unknown, now: () => Date = () => new Date()): Date {
  return dateOrNull(value) ?? now();
}

export function mapOrNull(value: unknown): JsonObject | null {
  if (isJsonObject(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const decoded = tryDecodeJson(value);
    return isJsonObject(decoded) ? decoded : null;
  }
  return null;
}

/** An attachment list: a list, or the JSON text of one; only its objects are kept. */
export function attachmentList(value: unknown): JsonObject[] {
  let list: unknown = value;
  if (typeof value === 'string' && value.trim() !== '') list = tryDecodeJson(value);
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((o) => ({ ...o }));
}

/** The list under "data" of an answer, keeping only its objects. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}
