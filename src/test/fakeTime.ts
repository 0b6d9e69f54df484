/**
 * Following calls while fake timers run (`vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })`):
 * repeats, waits and time limits of the request layer all run on `setTimeout`.
 */
import { vi } from 'vitest';

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** Follows a call while fake time runs; `outcome` is set once it settles. */
export function track<T>(promise: Promise<T>): { readonly outcome: Outcome<T> | undefined } {
  const state: { outcome: Outcome<T> | undefined } = { outcome: undefined };
  void promise.then(
    (value) => {
      state.outcome = { ok: true, value };
    },
    (error: unknown) => {
      state.outcome = { ok: false, error };
    },
  );
  return state;
}

/** Lets fake time run until the call settles. */
export async function finish<T>(promise: Promise<T>): Promise<Outcome<T>> {
  const call = track(promise);
  for (let i = 0; i < 1000 && !call.outcome; i++) await vi.advanceTimersByTimeAsync(500);
  if (!call.outcome) throw new Error('the call did not settle');
  return call.outcome;
}

export async function result<T>(promise: Promise<T>): Promise<T> {
  const outcome = await finish(promise);
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

export async function failure(promise: Promise<unknown>): Promise<unknown> {
  const outcome = await finish(promise);
  if (outcome.ok) throw new Error('expected the call to fail');
  return outcome.error;
}

/** The value of `count()` after each step of fake time. */
export async function countsAfter(count: () => number, steps: readonly number[]): Promise<number[]> {
  const counts: number[] = [];
  for (const ms of steps) {
    await vi.advanceTimersByTimeAsync(ms);
    counts.push(count());
  }
  return counts;
}
