import type { BackendResponse } from '../../backend/BackendService';
import { isJsonObject, textOf, tryDecodeJson, type JsonObject, type KeysOf } from '../../lib/json';

/** How the SEPA requests read their answers, and the failure they raise. */

/** A refusal or failure of a SEPA request, with the back end's message or a fixed one. */
export class SepaError extends Error {
  constructor(
    message: string,
    /** The back end's error code, when its answer gave one. */
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'SepaError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export function decoded(response: BackendResponse | string): unknown {
  return tryDecodeJson(typeof response === 'string' ? response : response.body);
}

/**
 * The "data" object of an answer whose status was checked. A body that is no JSON raises the
 * parser's error, and one of another shape a `TypeError`: either reaches the caller as it is.
 */
export function dataObject(response: BackendResponse): JsonObject {
  const body: unknown = JSON.parse(response.body);
  if (!isJsonObject(body)) throw new TypeError('SEPA answer: the body is no JSON object');
  if (!isJsonObject(body.data)) throw new TypeError('SEPA answer: "data" is no JSON object');
  return body.data;
}

/** The object under `key` (a key of its shape, for a typed answer); anything else fails. */
export function objectAt<J extends object>(json: J, key: Extract<KeysOf<J>, string>): JsonObject {
  const value = (json as Readonly<Record<string, unknown>>)[key];
  if (!isJsonObject(value)) throw new TypeError(`SEPA answer: "${key}" is no JSON object`);
  return value;
}

/**
 * The objects listed under `key` (a key of its shape, for a typed answer); with `orNone`, a
 * missing or null list is an empty one.
 */
export function listOf<J extends object>(
  json: J,
  key: Extract<KeysOf<J>, string>,
  orNone = false,
): JsonObject[] {
  const value = (json as Readonly<Record<string, unknown>>)[key];
  if (orNone && (value === null || value === undefined)) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new TypeError(`SEPA answer: "${key}" is no list of JSON objects`);
  }
  return value;
}

/** The back end's "message" when its answer names one; the fallback otherwise (also for a body that is no JSON). */
export function refusal(response: BackendResponse | string, fallback: string): SepaError {
  const body = decoded(response);
  if (isJsonObject(body) && body.message != null) {
    return new SepaError(textOf(body.message), typeof body.code === 'string' ? body.code : null);
  }
  return new SepaError(fallback);
}

export const okOrCreated = (status: number) => status === 200 || status === 201;
