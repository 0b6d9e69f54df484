import { JsonTypeError, isJsonObject, pick, readStringOrNull, type JsonObject } from '../../../lib/json';

/** A value that must have the given JSON kind when present; null when absent. */
export function typed<T>(
  json: JsonObject,
  key: string,
  kind: string,
  test: (value: unknown) => value is T,
): T | null {
  const found = pick(json, key);
  if (!found) return null;
  if (!test(found.value)) throw new JsonTypeError(key, kind, found.value);
  return found.value;
}

export const isText = (v: unknown): v is string => typeof v === 'string';
export const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
export const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
export const isList = (v: unknown): v is unknown[] => Array.isArray(v);
export { isJsonObject };

/** Any JSON value in its text form. */
export function asText(json: JsonObject, key: string, fallback: string): string {
  const found = pick(json, key);
  if (!found) return fallback;
  return readStringOrNull(json, key) ?? JSON.stringify(found.value);
}

/** Checks the kinds of keys a record reads but does not keep. */
export function checkKinds(json: JsonObject, kinds: Readonly<Record<string, (v: unknown) => boolean>>): void {
  for (const [key, test] of Object.entries(kinds)) {
    const found = pick(json, key);
    if (found && !test(found.value)) throw new JsonTypeError(key, 'another kind', found.value);
  }
}
