import type { BackendResponse } from '../../../backend/BackendService';
import { BackendErrorException } from '../../../backend/errors';
import { isJsonObject } from '../../../lib/json';
import type { FormValues } from '../../../wire/profileForm';

/** The request helpers the user area's operations share. */

/** An id or address placed in a path: encoded so it stays one path segment. */
export const seg = (value: string | number): string => encodeURIComponent(String(value));

/** "status) → body": the tail of this service's English failure texts. */
export const statusAndBody = (res: { status: number; body: string }): string =>
  `${res.status}) → ${res.body}`;

/** The body's "message" (else its "error") when it is a text; else "Request failed (status)". */
export function requestFailure(res: BackendResponse): BackendErrorException {
  const body = res.json();
  if (isJsonObject(body)) {
    const message = body.message ?? body.error;
    if (typeof message === 'string') return new BackendErrorException(message);
  }
  return new BackendErrorException(`Request failed (${res.status})`);
}

export function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function messageOf(body: unknown): string | null {
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : null;
}

/**
 * Form fields of a multipart profile update, each only when given, in the order they are named.
 * Every field of the form's shape is named, so a field added to it is sent or left out on purpose.
 */
export function profileFields<T>(values: FormValues<T>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(values) as [string, string | boolean | undefined][]) {
    if (value === undefined) continue;
    fields[key] = typeof value === 'boolean' ? String(value) : value;
  }
  return fields;
}
