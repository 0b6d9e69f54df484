/**
 * Readers shared by the person records. Person readers are tolerant of missing keys, but where a
 * record says a value is a text or a flag, a value of another JSON kind fails the whole read.
 */
import { parseIsoDate } from '../../lib/isoDate';
import type { ExternalIdsWire } from '../../wire/person';
import { JsonTypeError, isJsonObject, pick, textForm, type JsonObject, type KeysOf } from '../../lib/json';

export { parseIsoDate, writeIsoDate as writeDate } from '../../lib/isoDate';
export { strictBool as strictFlag, strictStringOrNull as strictText, textForm } from '../../lib/json';

/** A value that must be a JSON list when present; empty when absent. */
export function strictList<J>(json: J, keys: KeysOf<J>): unknown[] {
  const found = pick(json, keys);
  if (!found) return [];
  if (!Array.isArray(found.value)) throw new JsonTypeError(found.key, 'list', found.value);
  return found.value as unknown[];
}

/** A list of texts that must be a JSON list of texts when present; empty when absent. */
export function strictTextList<J>(json: J, keys: KeysOf<J>): string[] {
  return strictList(json, keys).map((item, i) => {
    if (typeof item !== 'string') throw new JsonTypeError(`${String(keys)}[${i}]`, 'string', item);
    return item;
  });
}

/** The JSON-object elements of a list value (others skipped); empty when absent or not a list. */
export function objectsOf<J>(json: J, keys: KeysOf<J>): JsonObject[] {
  const found = pick(json, keys);
  if (!found || !Array.isArray(found.value)) return [];
  return (found.value as unknown[]).filter(isJsonObject);
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A text holding a decimal number (point only, no comma), as that number; null otherwise. */
export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

/** The text form of the value parsed as a decimal number; null when absent or not a number. */
export function decimalOrNull<J>(json: J, keys: KeysOf<J>): number | null {
  const form = textForm(json, keys);
  return form === null ? null : parseDecimal(form);
}

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** A JSON integer unchanged, else the text form parsed as a whole number; null otherwise. */
export function intFromAny(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (value === null || value === undefined) return null;
  const form = typeof value === 'string' ? value : typeof value === 'boolean' ? String(value) : '';
  if (!WHOLE.test(form)) return null;
  const n = Number(form.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** The text form of the value parsed as an ISO 8601 date-time; null when absent or unparseable. */
export function isoDateOrNull<J>(json: J, keys: KeysOf<J>): Date | null {
  const form = textForm(json, keys);
  return form === null ? null : parseIsoDate(form);
}

/**
 * The external ids of a person: an object whose values are objects; each becomes the text form
 * of its "id" (null when it has none). Null when the key is absent.
 */
export function readExternalIds(json: unknown): Record<string, string | null> | null {
  const found = pick(json, 'externalIDs');
  if (!found || !isJsonObject(found.value)) return null;
  const out: Record<string, string | null> = {};
  for (const [system, entry] of Object.entries(found.value)) {
    out[system] = isJsonObject(entry) ? textForm(entry, 'id') : null;
  }
  return out;
}

/** External ids written back in the form the reader takes. */
export function writeExternalIds(
  ids: Readonly<Record<string, string | null>> | null,
): ExternalIdsWire | null {
  if (!ids) return null;
  const out: Record<string, { id: string | null }> = {};
  for (const [system, id] of Object.entries(ids)) out[system] = { id };
  return out;
}
