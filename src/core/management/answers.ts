import type { BackendResponse } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { asJsonObject, isJsonObject, JsonTypeError, type JsonObject } from '../../lib/json';

// How the management calls read their answers: the "data" of a 2xx answer of the kind named, the
// outcome an answer reports in "status", or the refusal text of an answer. A refused answer
// raises even when it carries a "data", so that a refusal is never shown as what was asked for.

/** The "data" object of a 2xx answer; a refusal, or a "data" of another kind, raises. */
export function dataObject(res: BackendResponse, what: string): JsonObject {
  const data = res.envelopeData(what);
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'object', data);
  return data;
}

/** The "data" list of a 2xx answer; a null, absent or other kind of "data" raises, as a refusal does. */
export function dataList(res: BackendResponse, what: string): unknown[] {
  const data = res.envelopeData(what);
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'list', data);
  return data;
}

/** The server's "message" of a decoded answer, when it sent one. */
export function messageOf(body: unknown): string | null {
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : null;
}

/** The body of an answer that must be JSON: any other text raises a format error. */
export function decodedBody(res: BackendResponse): unknown {
  return JSON.parse(res.body) as unknown;
}

/**
 * The decoded answer of an operation that reports its outcome in "status", whatever the HTTP
 * status: anything but "ok" raises a plain failure with the server's "message", else `fallback`.
 * A body that is not JSON raises a format error.
 */
export function statusOk(res: BackendResponse, fallback: string): JsonObject {
  const body = decodedBody(res);
  if (isJsonObject(body) && body.status === 'ok') return body;
  throw new AppException(messageOf(body) ?? fallback);
}

/** The "data" object of an answer whose "status" says "ok"; another kind of "data" raises. */
export function statusData(res: BackendResponse, fallback: string): JsonObject {
  return asJsonObject(statusOk(res, fallback).data, 'data');
}

/** The "data" list of an answer whose "status" says "ok"; else, or another kind of "data", raises. */
export function statusList(res: BackendResponse, fallback: string): unknown[] {
  const data = statusOk(res, fallback).data;
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'list', data);
  return data;
}

/** Raises the refusal of a change answered with anything but a 2xx status; a 2xx one is done. */
export function checkDone(res: BackendResponse, what: string): void {
  // a refusal always raises in the envelope reader, whatever its body
  if (!res.ok) res.envelopeBody(what);
}

/**
 * The refusal text of an answer: its "message", else its "error" (a blank one counts as none),
 * else `fallback`.
 */
export function refusalText(res: BackendResponse, fallback: string): string {
  return messageOrError(res.json(), fallback);
}

/** A decoded body's "message", else its "error" text (each only when not blank), else the fallback. */
export function messageOrError(body: unknown, fallback: string): string {
  for (const key of ['message', 'error'] as const) {
    const v = isJsonObject(body) ? body[key] : undefined;
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return fallback;
}
