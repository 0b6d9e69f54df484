/**
 * Readers of the tenant and settings records beyond the general ones of src/lib/json.ts: the
 * date forms these answers use, and the fields of a record to build a changed copy from.
 */
import { parseIsoDate } from '../../lib/isoDate';
import { textForm, type KeysOf } from '../../lib/json';

/** The text form of the value parsed as an ISO 8601 date-time; null when absent or unparseable. */
export function isoDateOrNull<J>(json: J, key: KeysOf<J>): Date | null {
  const form = textForm(json, key);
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

/** The own fields of a record, as a plain object to build a changed copy from. */
export function fieldsOf<F extends object>(record: F): F {
  return Object.assign({}, record);
}
