import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle, setAppLifecycle } from '../../platform/appLifecycle';
import { MemoryLocalNotifications, setLocalNotifications } from '../../platform/push';
import { MemorySoundPlayer, setSoundPlayer } from '../../platform/soundPlayer';
import { REST_END_SOUND, REST_NOTIFICATION_ID, WorkoutNotificationService } from './restNotification';
import { RestTimerService } from './RestTimerService';

let lifecycle: MemoryAppLifecycle;
let sound: MemorySoundPlayer;
let notifications: MemoryLocalNotifications;
/**
 * Timers built by the running test; `afterEach` empties the list with `splice(0)`, so none is
 * carried into the next test.
 */
const made: RestTimerService[] = [];

function rest(): RestTimerService {
  const r = new RestTimerService();
  made.push(r);
  return r;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0, 0));
  lifecycle = new MemoryAppLifecycle();
  setAppLifecycle(lifecycle);
  sound = new MemorySoundPlayer();
  setSoundPlayer(sound);
  notifications = new MemoryLocalNotifications();
  setLocalNotifications(notifications);
  WorkoutNotificationService.resetForTests();
});

afterEach(() => {
  // Disposal comes before the real timers return, so that a ticker still running is cleared by the
  // same fake clock that created it.
  for (const r of made.splice(0)) r.dispose();
  vi.useRealTimers();
});

describe('the rest timer', () => {
  it('counts down from the clock and ends with the sound and the action, no notification in the foreground', async () => {
    const r = rest();
    const done = vi.fn();
    r.start(60, { onComplete: done });
    expect(r.remainingSeconds).toBe(60);
    // Half a second in, 59.5 seconds are left and truncation shows 59, with no tick fired yet.
    await vi.advanceTimersByTimeAsync(500);
    expect(r.remainingSeconds).toBe(59);
    // This reaches 59 seconds exactly: the tick there still finds 1 second left, and a rest ends
    // only below 1.
    await vi.advanceTimersByTimeAsync(58_500);
    expect([r.isRunning, done.mock.calls.length]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([r.isRunning, r.remainingSeconds, r.totalSeconds]).toEqual([false, 0, 60]);
    expect(done).toHaveBeenCalledOnce();
    expect(sound.played).toEqual([REST_END_SOUND]);
    expect(notifications.shown).toEqual([]);
  });

  it('posts the rest notification when the rest ends in the background, also when the sound fails', async () => {
    const r = rest();
    sound.failing = true;
    const done = vi.fn();
    lifecycle.emit('paused');
    // A rest of zero seconds does not end inside `start`; the first tick, one second later, ends
    // it.
    r.start(0, { onComplete: done });
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toHaveBeenCalledOnce();
    expect(notifications.shown).toEqual([
      {
        id: REST_NOTIFICATION_ID,
        channelId: 'rest_timer_channel',
        title: 'rest_completed',
        body: 'next_exercise_hint',
      },
    ]);
    expect(notifications.channels).toEqual([
      {
        id: 'rest_timer_channel',
        name: 'rest_timer',
        description: 'end_rest_period_alerts',
        importance: 'high',
      },
    ]);
  });

  it('runs the action once on a skip, without sound or notification', async () => {
    const r = rest();
    const done = vi.fn();
    lifecycle.emit('paused');
    r.start(90, { onComplete: done });
    // The skip clears the ticker and takes the action out before running it, so the two minutes
    // that follow find nothing left to fire.
    r.skip();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(done).toHaveBeenCalledOnce();
    expect([r.isRunning, r.remainingSeconds, sound.played, notifications.shown]).toEqual([false, 0, [], []]);
  });

  it('drops the first action when a second rest starts, and runs nothing once disposed, its player released', async () => {
    const r = rest();
    const first = vi.fn();
    const second = vi.fn();
    r.start(30, { onComplete: first });
    r.start(5, { onComplete: second });
    await vi.advanceTimersByTimeAsync(6000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    const third = vi.fn();
    r.start(5, { onComplete: third });
    r.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(third).not.toHaveBeenCalled();
    // The one sound belongs to the second rest; the disposed third adds none. The release count is
    // read before `afterEach` disposes this timer again.
    expect(sound.played).toHaveLength(1);
    expect(sound.released).toBe(1);
  });
});
