import type { BackendResponse } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { JsonTypeError, isJsonObject, tryDecodeJson, type JsonObject } from '../../lib/json';
import { objectOf } from './model/readers';

/** How the CRM's requests read their answers: a refusal or an unreadable answer raises. */

/** The decoded answer of a request the back end took (2xx), else the failure to raise. */
export function answer(res: BackendResponse): JsonObject {
  const body = tryDecodeJson(res.body);
  if (!res.ok) {
    const message =
      isJsonObject(body) && typeof body.message === 'string' ? body.message : `HTTP ${String(res.status)}`;
    throw new AppException(message);
  }
  return objectOf(body, 'answer');
}

/** The answer's "data", or the named member inside it; an absent one reads as none. A refusal raises. */
export function payload(res: BackendResponse, key?: string): unknown {
  const data = res.envelopeDataOrNull('CRM request');
  if (key === undefined) return data;
  if (data === null) return undefined;
  return objectOf(data, 'data')[key];
}

/**
 * A change's "data", or the named member inside it, read from its answer whatever the status code
 * (the back end tells the outcome in the body); an absent one reads as none. A body that is no
 * JSON object raises.
 */
export function written(res: BackendResponse, key?: string): unknown {
  const data = objectOf(tryDecodeJson(res.body), 'answer').data ?? null;
  if (key === undefined) return data;
  if (data === null) return undefined;
  return objectOf(data, 'data')[key];
}

export function list<T>(value: unknown, read: (item: unknown) => T, what: string): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(what, 'list', value);
  return value.map(read);
}

/**
 * Each record of the list as a copy of its keys, for the caller to read as its wire shape
 * (`WireJson`); none when it holds none.
 */
export function records(value: unknown, what: string): JsonObject[] {
  return list(value, (item) => ({ ...objectOf(item, what) }), what);
}

export function required<T>(value: unknown, read: (item: unknown) => T, what: string): T {
  if (value === undefined || value === null) throw new AppException(`${what} missing from the answer`);
  return read(value);
}

/** The decoded top-level key of an answer, whatever its status; undefined when the body is no JSON object. */
function topKey(res: BackendResponse, key: string): unknown {
  const body = tryDecodeJson(res.body);
  return isJsonObject(body) ? body[key] : undefined;
}

/** A change is confirmed by "status" "ok", whatever the status code; anything else is a failure. */
export function confirmed(res: BackendResponse): boolean {
  return topKey(res, 'status') === 'ok';
}

/** A merge is confirmed by "code" 200. */
export function codeConfirmed(res: BackendResponse): boolean {
  return topKey(res, 'code') === 200;
}

/** A response-time target's deletion is confirmed by "success" true. */
export function successConfirmed(res: BackendResponse): boolean {
  return topKey(res, 'success') === true;
}

/** The record read from `value`; null when the answer holds none. */
export function recordOrNull<T>(value: unknown, read: (item: unknown) => T): T | null {
  return value === undefined || value === null ? null : read(value);
}

/** What the change gives, or its failure value when the request or its reading raised. */
export async function orFailure<T, F>(run: () => Promise<T>, failure: F): Promise<T | F> {
  try {
    return await run();
  } catch {
    return failure;
  }
}

/**
 * For a page whose dialog or snack bar reports a change that did not go through: the value the
 * change gave, raising in place of its failure value (null or false).
 */
export function taken<T>(value: T | null | false): T {
  if (value === null || value === false) throw new AppException('error');
  return value;
}

/** For the writes that look at no answer: true for any answer, also an error status; false when the request itself failed. */
export async function answered(send: () => Promise<BackendResponse>): Promise<boolean> {
  try {
    await send();
    return true;
  } catch {
    return false;
  }
}
