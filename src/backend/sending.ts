import { RequestTimeoutError } from './errors';
import { BackendResponse } from './BackendResponse';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const isServerError = (status: number) => status >= 500 && status <= 599;

/**
 * The one answer after which a POST is sent again: "unavailable" means the server took the
 * request up for nothing. A 502 or 504 comes from a gateway that may have handed the request on,
 * and the work may be done; repeating it would store twice.
 */
const isRepeatablePostAnswer = (status: number) => status === 503;

/** Which failures a verb sends again (at most its repeat count, after 0.5 s, 1 s, ...). */
export interface RepeatRules {
  readonly answer: (status: number) => boolean;
  /** Whether a send that raised (timed out, lost its connection, was refused on the way) goes again. */
  readonly failure: (error: unknown) => boolean;
}

/** An authenticated GET changes nothing: any failure and any 5xx answer is worth another try. */
export const GET: RepeatRules = { answer: isServerError, failure: () => true };

/** PUT, DELETE and unauthenticated GET: sending them twice has the effect of sending them once. */
export const IDEMPOTENT: RepeatRules = {
  answer: isServerError,
  failure: (e) => e instanceof RequestTimeoutError,
};

/**
 * POST (every verb that sends one): each of these requests stores something, and a timed-out POST
 * or one a gateway failed may already have done so; sending it again could store it twice.
 */
export const POST: RepeatRules = { answer: isRepeatablePostAnswer, failure: () => false };

/**
 * Sends `attempt` with at most `maxRepeats` repeats of what `rules` allow, after 0.5 s, 1 s, ...
 * With `renewToken`, a first 401 asks for a fresh token and sends again at once, counting as no
 * repeat; a renewal that fails counts as a failed send. The last answer is returned whatever
 * its status.
 */
export async function sendRepeating<T extends { readonly status: number }>(
  attempt: () => Promise<T>,
  rules: RepeatRules,
  maxRepeats: number,
  renewToken: (() => Promise<void>) | null = null,
): Promise<T> {
  let repeats = 0;
  let renewed = false;
  for (;;) {
    try {
      const answer = await attempt();
      if (answer.status === 401 && renewToken !== null && !renewed) {
        renewed = true;
        await renewToken();
        continue;
      }
      if (!rules.answer(answer.status) || repeats >= maxRepeats) return answer;
    } catch (error) {
      if (!rules.failure(error) || repeats >= maxRepeats) throw error;
    }
    repeats += 1;
    await wait(repeats * 500);
  }
}

/**
 * `work` bounded by `timeoutMs`: past the limit the call fails with `RequestTimeoutError`. The
 * request itself is not cancelled and may still reach the server; its late answer, or late
 * failure, is dropped. (A cancel the caller asks for itself, through its own signal, still acts.)
 */
async function within<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(timeoutMs));
    }, timeoutMs);
  });
  // once the limit has passed nobody waits for this: a late failure must not go unhandled
  work.catch(() => undefined);
  try {
    return await Promise.race([work, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/** One fetch with its body read, bounded by `timeoutMs` (see `within`). */
export function fetchWithin(
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<{ res: Response; body: string }> {
  const work = (async () => {
    const res = await fetch(url, init);
    return { res, body: await res.text() };
  })();
  return within(work, timeoutMs);
}

export async function send(url: string, init: RequestInit, timeoutMs: number): Promise<BackendResponse> {
  const { res, body } = await fetchWithin(url, init, timeoutMs);
  return new BackendResponse(res.status, body, res.headers);
}

/** One GET of a file with its bytes read, bounded by `timeoutMs` like `fetchWithin`. */
export function fetchBytesWithin(
  url: string,
  token: string,
  timeoutMs: number,
): Promise<{ status: number; bytes: Uint8Array<ArrayBuffer> }> {
  const work = (async () => {
    const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
  })();
  return within(work, timeoutMs);
}
