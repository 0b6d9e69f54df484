import type { BackendResponse } from '../../../backend/BackendService';
import { AppException, BackendErrorException } from '../../../backend/errors';
import { isJsonObject } from '../../../lib/json';

/**
 * How the clients page reads the answers and ids of its requests; the requests themselves are
 * the user and branch services' (reached through `useServices()`).
 */

/** The answer's "message", else its "error", as a text; null when it has neither. */
export function answerMessage(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  for (const key of ['message', 'error'] as const) {
    const value = body[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

/** A refusal with the answer's message and code, or "Request failed (status)". */
export function refusal(res: BackendResponse): BackendErrorException {
  const body = res.json();
  const code = isJsonObject(body) && typeof body.code === 'string' ? body.code : null;
  return new BackendErrorException(answerMessage(body) ?? `Request failed (${String(res.status)})`, code);
}

/** A branch id a request may carry: a positive integer; anything else is no branch. */
export function branchIdNumber(branchId: string | null | undefined): number | null {
  const text = (branchId ?? '').trim();
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value > 0 ? value : null;
}

/** A person id as the integer the billing paths take; raises for an id that is no number. */
export function personIdNumber(userId: string): number {
  const text = userId.trim();
  if (!/^\d+$/.test(text)) throw new AppException(`Invalid user ID: ${userId}`);
  return Number(text);
}
