/*
 * Runs networkClockOffset with its default reader against the local back end, so the options of
 * the request are tested along with the fallback. Each test sets a fault, starts the read under
 * track, then moves the faked timers and looks at the outcome. An offset of 0 means the device
 * clock is kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { track } from '../../test/fakeTime';
import { useLocalBackend } from '../../test/localBackend';
import { networkClockOffset, NETWORK_TIME_TIMEOUT_MS } from './networkTime';

const ctx = useLocalBackend();
const VERSION = 'app/version';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the back end's time", () => {
  it.each([
    ['an answer without a time', {}],
    ['a server error', { status: 503, body: 'down' }],
    ['a failed connection', { networkError: true }],
  ])('%s keeps the device clock, asked once and signed out', async (_label, fault) => {
    ctx.fault({ path: VERSION, ...fault });
    const offset = track(networkClockOffset());
    // Ten seconds outlast the 3 s limit and leave room for a repeated request to show up in the
    // list.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(offset.outcome).toEqual({ ok: true, value: 0 });
    expect(ctx.requestsTo(VERSION).map((r) => r.authorization)).toEqual([null]);
  });

  it('a request held past the limit gives the device clock at the limit and is not sent again', async () => {
    ctx.fault({ path: VERSION, transitMs: 60_000 });
    const offset = track(networkClockOffset());
    // One millisecond short of the limit nothing is settled yet; the next one brings the fallback.
    await vi.advanceTimersByTimeAsync(NETWORK_TIME_TIMEOUT_MS - 1);
    expect(offset.outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(offset.outcome).toEqual({ ok: true, value: 0 });
    // Well past the 60 s the answer was held for, the count still has to be one.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(ctx.requestsTo(VERSION)).toHaveLength(1);
  });
});
