import type { AppServices } from '../../core/services';
import type { WorkoutModel } from '../../domain/training/WorkoutModel';
import { computeElapsedSeconds, lifecycleCopies, takeOverSeconds } from './model/sessionRules';
import type { SessionTimer } from '../../core/contracts/training-session/SessionTimer';

type Training = AppServices['training'];

/**
 * The lifecycle steps of a session, keeping its status and timing fields and the device's session
 * timer in step. Each answers whether the back end took the change; the holder's operations catch
 * their own errors.
 */
export interface Lifecycle {
  readonly training: Training;
  readonly timer: SessionTimer;
  readonly now: () => Date;
}

export async function startSession(l: Lifecycle, s: WorkoutModel): Promise<boolean> {
  const outcome = await l.training.updateSessionStatusOnly(lifecycleCopies.start(s, l.now()));
  if (outcome) await l.timer.start(s.id);
  return outcome;
}

/** The timer goes on from the stored seconds: the time spent paused is not counted. */
export async function resumeSession(l: Lifecycle, s: WorkoutModel): Promise<boolean> {
  const seconds = s.accumulatedDurationSeconds ?? 0;
  const outcome = await l.training.updateSessionStatusOnly(lifecycleCopies.resume(s));
  if (outcome) await l.timer.startFrom(s.id, seconds);
  return outcome;
}

/** The timer starts again from zero only while the confirmation asking for it is still open. */
export async function restartSession(
  l: Lifecycle,
  s: WorkoutModel,
  stillAsked: () => boolean,
): Promise<boolean> {
  const outcome = await l.training.updateTrainingSession(lifecycleCopies.restart(s, l.now()));
  if (outcome && stillAsked()) await l.timer.start(s.id);
  return outcome;
}

/** A started session whose timer does not run on this device is taken over (not waited for). */
export function ensureTimerRunning(l: Pick<Lifecycle, 'timer' | 'now'>, s: WorkoutModel): void {
  if (s.status !== 'started' || l.timer.runsFor(s.id)) return;
  void l.timer.startFrom(s.id, takeOverSeconds(s, l.now()));
}

/** Lets go of the timer when it holds this session: a paused or finished session is not running. */
function release(l: Lifecycle, s: WorkoutModel): void {
  if (l.timer.activeSessionId === s.id) void l.timer.finish();
}

/**
 * Saves the session as paused with the seconds trained so far; the timer stops counting, so the
 * time spent paused is never recorded as trained when the session is finished from the pause.
 */
export async function pauseSession(l: Lifecycle, s: WorkoutModel): Promise<boolean> {
  const seconds = computeElapsedSeconds(s, l.timer);
  const outcome = await l.training.updateTrainingSession(lifecycleCopies.pause(s, l.now(), seconds));
  // stopped on purpose: a paused session still offers "finish", whose seconds come from the timer
  // while it runs for the session, so a timer left running would save the time paused as trained
  if (outcome) release(l, s);
  return outcome;
}

export async function finishSession(
  l: Lifecycle,
  s: WorkoutModel,
  p: { seconds: number; effort: number; notes: string },
): Promise<boolean> {
  const outcome = await l.training.updateTrainingSession(
    lifecycleCopies.finish(s, l.now(), p.seconds, p.effort, p.notes),
  );
  // the timer is left as it is: it keeps the session's id
  return outcome;
}

/** A free session is deleted, a planned one reset; the timer forgets it. */
export async function discardSession(l: Lifecycle, s: WorkoutModel): Promise<boolean> {
  const outcome = await l.training.deleteOrResetTrainingSession(s);
  // also once the page has gone: a timer left running would count a session that no longer exists
  if (outcome) void l.timer.finish();
  return outcome;
}
