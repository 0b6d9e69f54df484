// The echo route the request tests send to: it answers with what it received, in each area of
// the back end, so a test reads the method, headers and body a call sent.
import type { Context } from 'hono';
import { afterEach, beforeEach, vi } from 'vitest';
import { countsAfter as countsAfterSteps } from '../../test/fakeTime';
import { useLocalBackend } from '../../test/localBackend';
import { BackendService, type BackendResponse } from '../BackendService';

/** A test-only route that answers with what it received. */
export const ECHO = 'test/echo';

export interface EchoPart {
  name: string;
  value?: string;
  filename?: string;
  type?: string;
  bytes?: number[];
}

export interface Echo {
  method: string;
  query: string;
  accept: string | null;
  contentType: string | null;
  authorization: string | null;
  body: unknown;
  parts: EchoPart[];
  area: 'api' | 'kids';
}

/** The echo route of one area of the back end; the answer names the area that took it. */
const echoRoute = (area: Echo['area']) => async (c: Context) => {
  const contentType = c.req.header('Content-Type') ?? null;
  const parts: EchoPart[] = [];
  let body: unknown = null;
  if (contentType?.startsWith('multipart/form-data')) {
    for (const [name, value] of (await c.req.formData()).entries()) {
      if (typeof value === 'string') parts.push({ name, value });
      else
        parts.push({
          name,
          filename: value.name,
          type: value.type,
          bytes: [...new Uint8Array(await value.arrayBuffer())],
        });
    }
  } else {
    const text = await c.req.text();
    body = text === '' ? null : (JSON.parse(text) as unknown);
  }
  const echo: Echo = {
    method: c.req.method,
    query: new URL(c.req.url).search,
    accept: c.req.header('Accept') ?? null,
    contentType,
    authorization: c.req.header('Authorization') ?? null,
    body,
    parts,
    area,
  };
  return c.json({ success: true, data: echo });
};

/**
 * The local back end with the echo route in both areas, fake timeouts and a signed-in demo
 * person for each test; `sent` counts the requests that reached the echo route.
 */
export function useEchoBackend() {
  const ctx = useLocalBackend();
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    ctx.backend.app.all(`/api_v1/${ECHO}`, echoRoute('api'));
    ctx.backend.app.all(`/ecv_v1/${ECHO}`, echoRoute('kids'));
    await ctx.signIn();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const sent = () => ctx.requestsTo(ECHO).length;
  /** The number of requests sent after each step of fake time. */
  const countsAfter = (steps: readonly number[]) => countsAfterSteps(sent, steps);
  return { ctx, sent, countsAfter };
}

export function echoOf(res: BackendResponse): Echo {
  return (res.json() as { data: Echo }).data;
}

/** Steps that end at 0 ms, 499 ms, 500 ms, 1499 ms and 1500 ms after the first send. */
export const REPEAT_STEPS = [0, 499, 1, 999, 1];
export const REPEATED_AFTER_HALF_AND_ONE_SECOND = [1, 1, 2, 2, 3];

export const JSON_VERBS = {
  getWithAuth: () => BackendService.getWithAuth(ECHO),
  postWithAuth: () => BackendService.postWithAuth({ a: 1 }, ECHO),
  postWithAuthRaw: () => BackendService.postWithAuthRaw({ a: 1 }, ECHO),
  putWithAuth: () => BackendService.putWithAuth({ a: 1 }, ECHO),
  putWithAuthRaw: () => BackendService.putWithAuthRaw({ a: 1 }, ECHO),
  deleteWithAuth: () => BackendService.deleteWithAuth(ECHO),
  patchWithAuth: () => BackendService.patchWithAuth({ a: 1 }, ECHO),
  getWithoutAuth: () => BackendService.getWithoutAuth(ECHO),
  postWithoutAuth: () => BackendService.postWithoutAuth({ a: 1 }, ECHO),
} satisfies Record<string, () => Promise<BackendResponse>>;
export type JsonVerb = keyof typeof JSON_VERBS;
