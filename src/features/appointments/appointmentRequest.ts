import { BackendService, type BackendResponse, type QueryParams } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { crashReports } from '../../platform/crashReports';

/** What the appointment domain's requests share: the paths, the sending and the reading of answers. */

export const BASE = 'appointment';

/** A path segment: ids go into paths encoded, so a stray "/" or "?" cannot change the address. */
export const seg = (value: string) => encodeURIComponent(value);

export function report(error: unknown, reason: string): void {
  crashReports().recordError(error, { reason, stack: error instanceof Error ? error.stack : undefined });
}

/**
 * The decoded body of an answer of any status. A body that is no JSON object (null, a list, a page
 * of HTML) would fail at the first field read anyway; failing here says which request it was.
 */
export function objectBody(res: BackendResponse, path: string): JsonObject {
  const body = res.json();
  if (!isJsonObject(body)) {
    throw new AppException(`Unexpected answer from ${path} (status ${String(res.status)})`);
  }
  return body;
}

/** Sends, decodes whatever the status; a failure is reported and passed on. */
export async function call(
  reason: string,
  path: string,
  send: () => Promise<BackendResponse>,
): Promise<JsonObject> {
  try {
    return objectBody(await send(), path);
  } catch (error) {
    report(error, reason);
    throw error;
  }
}

/** A read: the decoded body of an answer of any status (a failure is reported and passed on). */
export function get(reason: string, path: string, queryParams?: QueryParams): Promise<JsonObject> {
  return call(reason, path, () => BackendService.getWithAuth(path, queryParams ? { queryParams } : {}));
}

export const post = (reason: string, path: string, body: unknown) =>
  call(reason, path, () => BackendService.postWithAuth(body, path));
export const put = (reason: string, path: string, body: unknown) =>
  call(reason, path, () => BackendService.putWithAuth(body, path));
export const del = (reason: string, path: string, body?: unknown) =>
  call(reason, path, () => BackendService.deleteWithAuth(path, body === undefined ? {} : { body }));

/** A save that failed without an answer, as the callers read it: the error's own text. */
export function failureAnswer(error: unknown): JsonObject {
  const text = error instanceof Error ? error.message : String(error);
  return { success: false, message: text.replace('Exception: ', '') };
}
