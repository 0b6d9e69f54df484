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

export function list<T>(value: unknown, read: (item: unknown) => T, what: string): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(what, 'list', value);
  return value.map(read);
}

export function required<T>(value: unknown, read: (item: unknown) => T, what: string): T {
  if (value === undefined || value === null) throw new AppException(`${what} missing from the answer`);
  return read(value);
}

/** A change is confirmed by "status" "ok"; anything else is a failure. */
export function confirmed(res: BackendResponse): void {
  if (answer(res).status !== 'ok') throw new AppException('The change was not confirmed');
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
