/*
 * Checks the session timer against a fake clock, an in-memory preferences store and an in-memory
 * lifecycle. A restart is imitated by building another timer over the same store, and redraws are
 * measured by counting listener calls. Elapsed time and redraws are checked apart, since the first
 * comes from the clock and the second from the ticker or a state change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle, setAppLifecycle } from '../../platform/appLifecycle';
import { MemoryPreferencesStore, setPreferences } from '../../platform/preferences';
import { SessionTimerService, TIMER_KEYS } from './SessionTimerService';

let store: MemoryPreferencesStore;
let lifecycle: MemoryAppLifecycle;
const made: SessionTimerService[] = [];

function timer(): SessionTimerService {
  const t = new SessionTimerService();
  made.push(t);
  return t;
}

/**
 * Counts notifications from the moment of the call, so where it stands relative to a restore or
 * start decides whether that one is included. An object is returned so that the test reads the
 * live count, not a copy.
 */
function counted(t: SessionTimerService) {
  const seen = { count: 0 };
  t.addListener(() => {
    seen.count += 1;
  });
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Stored times in the tests are local and without a zone, so this local 10:00:00 is the base for
  // all their sums.
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0, 0));
  store = new MemoryPreferencesStore();
  setPreferences(store);
  lifecycle = new MemoryAppLifecycle();
  setAppLifecycle(lifecycle);
});

afterEach(() => {
  for (const t of made.splice(0)) t.dispose();
  vi.useRealTimers();
});

describe('the session timer', () => {
  it('goes on counting across an app killed for ten minutes', async () => {
    const first = timer();
    await first.start('41');
    vi.advanceTimersByTime(95_000);
    first.dispose(); // the app is killed: nothing more is written
    // 95 seconds ran before the dispose and 600 pass after it: 10:00:00 to 10:11:35 makes 695.
    vi.setSystemTime(new Date(2026, 2, 5, 10, 11, 35));
    const again = timer();
    expect(await again.tryRestoreSession()).toBe(true);
    expect(again.activeSessionId).toBe('41');
    expect(again.elapsedSeconds).toBe(695);
    expect(again.runsFor('41')).toBe(true);
    // the store still holds the start: a second restore comes to the same time
    const third = timer();
    // A restore adds the gap in memory and writes nothing back. Were the new total stored beside
    // the old resume time, the same stretch would be counted twice here.
    await third.tryRestoreSession();
    expect(third.elapsedSeconds).toBe(695);
  });

  it('holds a session the user paused: no time added, no ticker, not even in the foreground', async () => {
    await store.set(TIMER_KEYS.activeId, '7');
    await store.set(TIMER_KEYS.accumulated, '300');
    await store.set(TIMER_KEYS.userPaused, 'true');
    // An hour-old resume time that must be ignored: the paused flag wins, and the count stays at
    // 300 instead of 3900.
    await store.set(TIMER_KEYS.lastResumedAt, '2026-03-05T09:00:00.000');
    const t = timer();
    const seen = counted(t);
    expect(await t.tryRestoreSession()).toBe(true);
    expect(seen.count).toBe(1);
    // The single notification is the restore's own; for a paused session the return to the
    // foreground neither notifies nor starts a ticker.
    lifecycle.emit('resumed');
    vi.advanceTimersByTime(5000);
    expect([t.elapsedSeconds, t.runsFor('7'), seen.count]).toEqual([300, false, 1]);
  });

  it.each([
    ['nothing stored', {}, false, 0],
    [
      'a session without a resume time',
      { [TIMER_KEYS.activeId]: '3', [TIMER_KEYS.accumulated]: '42' },
      true,
      42,
    ],
    [
      'an unreadable resume time',
      { [TIMER_KEYS.activeId]: '3', [TIMER_KEYS.lastResumedAt]: 'soon' },
      true,
      0,
    ],
    ['unreadable seconds', { [TIMER_KEYS.activeId]: '3', [TIMER_KEYS.accumulated]: 'many' }, true, 0],
    // the stored count is taken as it is, below zero too
    [
      'a negative count of seconds',
      { [TIMER_KEYS.activeId]: '3', [TIMER_KEYS.accumulated]: '-20' },
      true,
      -20,
    ],
  ])('restores %s as held or not at all', async (_case, stored: Record<string, string>, answer, seconds) => {
    for (const [k, v] of Object.entries(stored)) await store.set(k, v);
    const t = timer();
    const seen = counted(t);
    expect(await t.tryRestoreSession()).toBe(answer);
    // Three seconds are enough to expose a ticker started by mistake: a held session has notified
    // once, from the restore, and an empty store not at all.
    vi.advanceTimersByTime(3000);
    expect([t.elapsedSeconds, seen.count]).toEqual([seconds, answer ? 1 : 0]);
  });

  it('never counts a stretch below zero when the clock stands before its start', async () => {
    // stored before the clock was set back half an hour
    await store.set(TIMER_KEYS.activeId, '5');
    await store.set(TIMER_KEYS.accumulated, '300');
    await store.set(TIMER_KEYS.lastResumedAt, '2026-03-05T10:30:00.000');
    const t = timer();
    await t.tryRestoreSession();
    // The stored start lies 1800 seconds ahead of the clock, so the stretch counts as 0 and a new
    // one begins at the current time; the session still runs.
    expect([t.elapsedSeconds, t.runsFor('5')]).toEqual([300, true]);
    await t.startFrom('6', 40);
    // Five seconds before the start just made: the stretch of -5 is raised to 0 and the 40 given
    // seconds remain.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 59, 55));
    expect(t.elapsedSeconds).toBe(40);
  });

  it('redraws a held session again on return to the foreground, without counting on', async () => {
    await store.set(TIMER_KEYS.activeId, '3');
    await store.set(TIMER_KEYS.accumulated, '42');
    const t = timer();
    await t.tryRestoreSession();
    const seen = counted(t);
    lifecycle.emit('resumed');
    vi.advanceTimersByTime(2000);
    // Three redraws: one at once on the return and two from the ticker it starts. The seconds stay
    // at 42 because no stretch is running.
    expect([seen.count, t.elapsedSeconds, t.runsFor('3')]).toEqual([3, 42, false]);
  });

  it('replaces the session it held when another starts, from zero', async () => {
    const t = timer();
    await t.startFrom('A', 125);
    expect(t.elapsedSeconds).toBe(125);
    vi.advanceTimersByTime(1000);
    expect(t.elapsedSeconds).toBe(126);
    await t.start('B');
    expect([t.activeSessionId, t.elapsedSeconds, t.runsFor('A')]).toEqual(['B', 0, false]);
    expect(store.values.get(TIMER_KEYS.activeId)).toBe('B');
    // The resume time is that of B's start, one second after A's, and not the one A had stored.
    expect(store.values.get(TIMER_KEYS.lastResumedAt)).toBe('2026-03-05T10:00:01.000');
  });

  it('starts from the seconds it is given, stored as given, below zero too', async () => {
    const t = timer();
    await t.startFrom('A', -20);
    expect(store.values.get(TIMER_KEYS.accumulated)).toBe('-20');
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0, 30));
    // Only the stretch is kept from going below zero, not the sum: -20 plus 30 gives 10.
    expect(t.elapsedSeconds).toBe(10);
  });

  it('counts whole seconds, truncated, from the clock rather than the ticks', async () => {
    const t = timer();
    await t.start('1');
    // Setting the time fires no interval, so the 59 below can come only from the clock; 59.9
    // seconds are truncated, not rounded.
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0, 59, 900));
    expect(t.elapsedSeconds).toBe(59);
  });

  it('stops redrawing in the background and catches up at once on return', async () => {
    const t = timer();
    await t.start('1');
    const seen = counted(t);
    lifecycle.emit('paused');
    // No redraw for five minutes, yet the time is not lost: the start of the stretch is untouched,
    // so the return reads 300 at once.
    vi.advanceTimersByTime(300_000);
    expect(seen.count).toBe(0);
    lifecycle.emit('resumed');
    expect(seen.count).toBe(1);
    expect(t.elapsedSeconds).toBe(300);
    vi.advanceTimersByTime(1000);
    expect(seen.count).toBe(2);
  });

  it('finishes with the elapsed seconds and removes every key, also when idle', async () => {
    const t = timer();
    const seen = counted(t);
    // Finishing with no session answers 0 and still notifies its listeners.
    expect(await t.finish()).toBe(0);
    expect(seen.count).toBe(1);
    await t.start('9');
    vi.advanceTimersByTime(42_000);
    // The seconds are taken before the state is cleared, so the answer is 42 although the timer
    // reads 0 afterwards.
    expect(await t.finish()).toBe(42);
    expect([...store.values.keys()]).toEqual([]);
    expect([t.activeSessionId, t.elapsedSeconds]).toEqual([null, 0]);
  });
});
