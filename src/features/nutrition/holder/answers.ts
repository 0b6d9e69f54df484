import type { BackendResponse } from '../../../backend/BackendService';
import { isJsonObject, type JsonObject } from '../../../lib/json';

/**
 * The object under "data" of an accepted answer, or null when it carries none; callers check the
 * status first, so a refusal or a body that is no envelope raises.
 */
export function dataObject(res: BackendResponse): JsonObject | null {
  const data = res.envelopeDataOrNull('Nutrition request');
  return isJsonObject(data) ? data : null;
}

/** The first of the keys under "data" that holds an object (keys of the answer's shape `T`, when given). */
export function itemOf<T = JsonObject>(
  res: BackendResponse,
  ...keys: Extract<keyof T, string>[]
): JsonObject | null {
  const data = dataObject(res);
  if (!data) return null;
  for (const key of keys) {
    const value = data[key];
    if (isJsonObject(value)) return value;
  }
  return null;
}

/** A list under "data"; a missing one is empty. */
export function listOf(res: BackendResponse, key: string): unknown[] {
  const value = dataObject(res)?.[key];
  return Array.isArray(value) ? value : [];
}

/**
 * The records of a list under "data" (a key of the answer's shape `A`, when given), read in
 * order. An element that is not an object, or that its reader refuses, ends the read: the records
 * before it are kept and `error` says why.
 */
export function readList<T, A = JsonObject>(
  res: BackendResponse,
  key: Extract<keyof A, string>,
  read: (json: JsonObject) => T,
): { items: T[]; error: unknown } {
  const items: T[] = [];
  for (const element of listOf(res, key)) {
    try {
      if (!isJsonObject(element)) throw new TypeError(`An element of "${key}" is not an object`);
      items.push(read({ ...element }));
    } catch (error) {
      return { items, error };
    }
  }
  return { items, error: null };
}

export const isWriteOk = (res: BackendResponse) => res.status === 200 || res.status === 201;

/** A failed answer as an error the screens can word (the back end's message is kept). */
export class NutritionRequestError extends Error {
  constructor(readonly response: BackendResponse) {
    super(`Request failed (${String(response.status)})`);
    this.name = 'NutritionRequestError';
  }
}

/** The record with the same id replaced in place, or appended. */
export function mergeById<T extends { id: string | null }>(list: readonly T[], item: T): T[] {
  const index = list.findIndex((x) => x.id === item.id);
  if (index < 0) return [...list, item];
  return list.map((x, i) => (i === index ? item : x));
}

/** The text a diary failure is kept as. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
