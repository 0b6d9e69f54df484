import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trainingState } from '../../../local-backend/areas/training/state';
import { MemoryAppLifecycle, setAppLifecycle } from '../../platform/appLifecycle';
import { CLIENT, ctx, trainingFor } from '../../test/trainingKit';
import {
  discardSession,
  ensureTimerRunning,
  finishSession,
  pauseSession,
  restartSession,
  resumeSession,
  startSession,
  type Lifecycle,
} from './lifecycle';
import { computeElapsedSeconds, lifecycleCopies } from './model/sessionRules';
import { SessionTimerService } from './SessionTimerService';

const timers: SessionTimerService[] = [];
const at = (h: number, m: number, s = 0) => new Date(2026, 2, 5, h, m, s);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(10, 0));
  setAppLifecycle(new MemoryAppLifecycle());
});

afterEach(() => {
  for (const t of timers.splice(0)) t.dispose();
  vi.useRealTimers();
});

async function freeSession(): Promise<{ l: Lifecycle; id: string }> {
  const { training } = await trainingFor(CLIENT);
  const id = await training.createTrainingSessionEmpty('Pernas');
  if (!id) throw new Error('no session');
  await training.fetchWorkout(id);
  const timer = new SessionTimerService();
  timers.push(timer);
  return { l: { training, timer, now: () => new Date() }, id };
}

const stored = (id: string) => trainingState(ctx.backend.store).workouts.find((w) => String(w.id) === id);

describe('the session lifecycle', () => {
  it('pauses with the seconds trained and finishes from the pause with those seconds only', async () => {
    const { l, id } = await freeSession();
    await l.timer.start(id);
    vi.setSystemTime(at(10, 10));
    const running = l.training.getTrainingSessionById(id);
    if (!running) throw new Error('no session');
    expect(await pauseSession(l, running)).toBe(true);
    expect(stored(id)).toMatchObject({ status: 'paused', accumulated_duration_seconds: 600 });
    // the pause stops the time: an hour later nothing more has been trained
    vi.setSystemTime(at(11, 10));
    const paused = l.training.getTrainingSessionById(id);
    if (!paused) throw new Error('no session');
    expect(l.timer.runsFor(id)).toBe(false);
    const seconds = computeElapsedSeconds(paused, l.timer);
    expect(seconds).toBe(600);
    expect(await finishSession(l, paused, { seconds, effort: 7.6, notes: '  pesado ' })).toBe(true);
    expect(stored(id)).toMatchObject({
      status: 'done',
      accumulated_duration_seconds: 600,
      effort_score: 8,
      session_notes: 'pesado',
    });
  });

  it('leaves the timer counting for the session whether the finish is refused or saved', async () => {
    const { l, id } = await freeSession();
    await l.timer.start(id);
    vi.setSystemTime(at(10, 20));
    const running = l.training.getTrainingSessionById(id);
    if (!running) throw new Error('no session');
    ctx.fault({ method: 'PUT', path: `workout/instance/${id}/status`, status: 500, times: 3 });
    expect(await finishSession(l, running, { seconds: 1200, effort: 5, notes: '' })).toBe(false);
    expect(l.timer.runsFor(id)).toBe(true);
    expect(await finishSession(l, running, { seconds: 1200, effort: 5, notes: '' })).toBe(true);
    expect(stored(id)).toMatchObject({
      status: 'done',
      accumulated_duration_seconds: 1200,
      session_notes: null,
    });
    expect([l.timer.activeSessionId, l.timer.runsFor(id)]).toEqual([id, true]);
  });

  it('resumes from the stored seconds, without the time spent paused', async () => {
    const { l, id } = await freeSession();
    const held = l.training.getTrainingSessionById(id);
    if (!held) throw new Error('no session');
    expect(await l.training.updateSessionStatusOnly(lifecycleCopies.pause(held, at(9, 0), 600))).toBe(true);
    vi.setSystemTime(at(10, 0));
    const paused = l.training.getTrainingSessionById(id);
    if (!paused) throw new Error('no session');
    expect(await resumeSession(l, paused)).toBe(true);
    expect(l.timer.elapsedSeconds).toBe(600);
    expect(stored(id)?.status).toBe('started');
  });

  it('starts a pending session only when the back end took it, and leaves the timer alone on a refusal', async () => {
    const { l, id } = await freeSession();
    const held = l.training.getTrainingSessionById(id);
    if (!held) throw new Error('no session');
    const pending = held.copyWith({ status: 'pending' });
    ctx.fault({ method: 'PUT', path: `workout/instance/${id}/status`, status: 500, times: 3 });
    expect(await startSession(l, pending)).toBe(false);
    expect(l.timer.activeSessionId).toBeNull();
    expect(await startSession(l, pending)).toBe(true);
    expect(stored(id)).toMatchObject({
      status: 'started',
      performed_at: '2026-03-05T10:00:00.000',
      started_at: '2026-03-05T10:00:00.000',
    });
    expect(l.timer.runsFor(id)).toBe(true);
  });

  it('starts the timer from zero after a restart only while the confirmation is still open', async () => {
    const { l, id } = await freeSession();
    const held = l.training.getTrainingSessionById(id);
    if (!held) throw new Error('no session');
    const done = held.copyWith({ status: 'done', finishedAt: at(9, 50), accumulatedDurationSeconds: 900 });
    expect(await restartSession(l, done, () => false)).toBe(true);
    expect(stored(id)).toMatchObject({ status: 'started', accumulated_duration_seconds: 0 });
    expect(l.timer.activeSessionId).toBeNull();
    expect(await restartSession(l, done, () => true)).toBe(true);
    expect([l.timer.runsFor(id), l.timer.elapsedSeconds]).toEqual([true, 0]);
  });

  it('takes over a started session whose timer does not run here, once', async () => {
    const { l, id } = await freeSession();
    const s = l.training
      .getTrainingSessionById(id)
      ?.copyWith({ accumulatedDurationSeconds: 300, lastResumedAt: at(9, 59) });
    if (!s) throw new Error('no session');
    ensureTimerRunning(l, s);
    expect(l.timer.elapsedSeconds).toBe(360);
    vi.setSystemTime(at(10, 0, 30));
    ensureTimerRunning(l, s);
    expect(l.timer.elapsedSeconds).toBe(390);
  });

  it('forgets the timer after a discard, and keeps it when the discard is refused', async () => {
    const { l, id } = await freeSession();
    await l.timer.start(id);
    const s = l.training.getTrainingSessionById(id);
    if (!s) throw new Error('no session');
    ctx.fault({ method: 'DELETE', path: `workout/instance/${id}`, status: 500, times: 3 });
    expect(await discardSession(l, s)).toBe(false);
    expect(l.timer.activeSessionId).toBe(id);
    expect(await discardSession(l, s)).toBe(true);
    await vi.waitFor(() => {
      expect(l.timer.activeSessionId).toBeNull();
    });
    expect(stored(id)?.deleted).toBe(true);
  });
});
