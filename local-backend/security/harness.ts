/**
 * Calls the local back end in-process as a given person, for the tests of who may do what and of
 * the bodies it refuses. Each `backendUnderTest()` is a freshly seeded back end.
 */
import { makeEmulatorIdToken } from '../../src/platform/testing/memoryAuth';
import { createBackend, type LocalBackend } from '../app';

export const PROJECT = 'demo-gym-platform';

/** A caller: a seeded e-mail (verified, its usual uid), an identity of its own, or nobody. */
export type Caller = string | { email: string; uid?: string; verified?: boolean } | null;

export const uidOf = (email: string) => `uid-${email.toLowerCase().replace(/[^a-z0-9]/g, '-')}`;

export function tokenFor(caller: Exclude<Caller, null>): string {
  const who = typeof caller === 'string' ? { email: caller } : caller;
  return makeEmulatorIdToken(PROJECT, {
    uid: who.uid ?? uidOf(who.email),
    email: who.email,
    emailVerified: who.verified ?? true,
  });
}

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export interface CallOptions {
  body?: unknown;
  /** A raw body sent as it is (a text or a form). */
  raw?: BodyInit;
  headers?: Record<string, string>;
}

export function backendUnderTest(): LocalBackend {
  return createBackend({ projectId: PROJECT });
}

/** One request to "/api_v1/<path>" as the caller; the answer's status and JSON body. */
export async function call(
  backend: LocalBackend,
  caller: Caller,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.raw === undefined || typeof options.raw === 'string') {
    headers['Content-Type'] ??= 'application/json';
  }
  if (caller !== null) headers.Authorization = `Bearer ${tokenFor(caller)}`;
  const body = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const res = await backend.app.request(`/api_v1/${path}`, { method, headers, body });
  const text = await res.text();
  let parsed: Record<string, unknown>;
  try {
    parsed = text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
  } catch {
    parsed = { text };
  }
  return { status: res.status, body: parsed };
}

/** The "data" of an answer. */
export const dataOf = (answer: Answer) => answer.body.data as Record<string, unknown>;
