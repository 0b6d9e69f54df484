import { asJsonObject, readList, readStringOrNull } from '../../../lib/json';
import { LoadState } from '../../../lib/loadState';
import { readOr } from '../../../lib/readOr';
import { calIso } from '../../../domain/training/calendarDays';
import type { WorkoutMesocycleModel } from '../../../domain/training/mesocycles';
import { objectOf, writeLocalIso } from '../../../domain/training/readers';
import { writeIsoDate } from '../../../lib/isoDate';
import { WorkoutWeekDayData } from '../../../domain/training/weeks';
import { WorkoutModel } from '../../../domain/training/WorkoutModel';
import { WorkoutService } from '../WorkoutService';
import type { SessionStatusFormWire } from '../../../wire/sessionForm';
import type { WireJson } from '../../../wire/json';
import type {
  SelfSessionAnswerWire,
  SessionAnswerWire,
  SessionResetAnswerWire,
  SessionsWire,
} from '../../../wire/workout';
import { fetchClientMesocycles } from './workoutOps';
import { objectUnder } from './trainingSession';
import { reportCaught, requireStatus } from './actionResult';
import type { WorkoutHost } from './workoutHost';

/** A session the person started without a plan. */
export function isFreeSession(s: WorkoutModel): boolean {
  if (s.templateOriginId !== null) return false;
  if (s.sourceType === 'self_insert' || s.sourceType === 'free_session') return true;
  return s.sourceType === null && s.calendarEntryId === null;
}

const SEVEN_DAYS_MS = 604800 * 1000;

const sessionOf = (json: ReturnType<typeof objectUnder>) => (json ? WorkoutModel.fromJson(json) : null);

/**
 * Reads the session again and holds it as the active one; null when it could not be read, or
 * when the answer belongs to a person no longer selected.
 */
export function fetchWorkout(h: WorkoutHost, id: string): Promise<WorkoutModel | null> {
  // every caller refreshes a copy it already shows (the running session, a calendar day, a PDF)
  // and keeps that copy when the refresh fails
  return readOr(() => refetchWorkout(h, id), null, 'refreshing the training session failed');
}

async function refetchWorkout(h: WorkoutHost, id: string): Promise<WorkoutModel | null> {
  const generation = h.clientGeneration;
  const res = await WorkoutService.getWorkoutInstance(id);
  requireStatus(res, 'Workout session');
  const answer: WireJson<SessionAnswerWire> = res.envelopeBody('Workout session');
  const fetched = sessionOf(objectUnder(answer, 'workout', 'instance'));
  if (!fetched) throw new TypeError('Workout session answered no session');
  if (!h.isCurrent(generation)) return null;
  const held = h.activeWorkout;
  if (held && held.id === fetched.id && held.performedAt !== null && fetched.performedAt === null) {
    // the answer knows nothing of the running timer yet: the local timing stays
    h.activeWorkout = fetched.copyWith({
      performedAt: held.performedAt,
      startedAt: held.startedAt,
      lastResumedAt: held.lastResumedAt,
      accumulatedDurationSeconds: held.accumulatedDurationSeconds,
      status: held.status,
    });
  } else {
    h.activeWorkout = fetched;
  }
  h.notifyListeners();
  return h.activeWorkout;
}

export function getTrainingSessionById(h: WorkoutHost, id: string): WorkoutModel | null {
  if (h.activeWorkout?.id === id) return h.activeWorkout;
  const listed = h.trainingSessions.find((s) => s.id === id);
  if (listed) return listed;
  for (const m of h.mesocycles) {
    for (const w of m.weeks) {
      for (const day of w.days.values()) {
        const found = day.sessions.find((s) => s.id === id);
        if (found) return found;
      }
    }
  }
  return null;
}

/** The sessions since seven days ago; a failure is passed on after notifying. */
export async function fetchClientTrainingSessions(h: WorkoutHost, force: boolean): Promise<void> {
  const clientId = h.clientId;
  if (clientId === null || (!force && h.trainingSessions.length > 0)) return;
  const generation = h.clientGeneration;
  h.setLoad('sessions', LoadState.loading);
  h.notifyListeners();
  try {
    // seven times 24 hours back, which across a change of clock time is not seven calendar days
    const since = calIso(new Date(h.now().getTime() - SEVEN_DAYS_MS));
    // the answer's status is not examined: a refusal without "instances" leaves no sessions
    const body: WireJson<SessionsWire> = asJsonObject(
      (await WorkoutService.getAllTrainingSessions(clientId, since)).json(),
      'Workout session',
    );
    // another person's sessions must not become the selected one's: the answer is only dropped
    if (!h.isCurrent(generation)) {
      h.notifyListeners();
      return;
    }
    h.trainingSessions = readList(body, 'instances').map((i) =>
      WorkoutModel.fromJson(objectOf(i, 'instances')),
    );
    h.setLoad('sessions', LoadState.ready);
    h.notifyListeners();
  } catch (error) {
    // the failed load was the previous person's: nobody shows it for the one now selected
    if (!h.isCurrent(generation)) {
      h.notifyListeners();
      return;
    }
    h.setLoad('sessions', LoadState.failed(error));
    h.notifyListeners();
    throw error;
  }
}

/**
 * Starts a session without a plan for the selected client; its id, or null without a client to
 * start it for, on a refusal, a failure or an answer naming no session.
 */
export async function createTrainingSessionEmpty(h: WorkoutHost, name: string): Promise<string | null> {
  const clientId = Number(h.clientId ?? Number.NaN);
  if (h.clientId === null || !Number.isSafeInteger(clientId)) return null;
  // the menu that starts it tells the user when no session came of it
  const id = await readOr(
    async () => {
      const res = await WorkoutService.startSelfSession(clientId, name.trim(), writeLocalIso(h.now()) ?? '');
      if (res.status !== 200 && res.status !== 201) return null;
      const body: WireJson<SelfSessionAnswerWire> = res.envelopeBody('Workout session');
      return readStringOrNull(body, 'instanceId') ?? readStringOrNull(body, 'id');
    },
    null,
    'starting an empty training session failed',
  );
  if (!id) return null;
  // the new session is stored: a failed reload of the lists must not report it as not started,
  // which would leave it unopened and have the user start a second one; the lists show their
  // own failed load
  await Promise.allSettled([fetchClientMesocycles(h), fetchClientTrainingSessions(h, true)]);
  return id;
}

/** The status and the timing a session has; with `pending`, the missing ones are sent empty. */
function statusBody(s: WorkoutModel, sendMissing: boolean): SessionStatusFormWire {
  const body: SessionStatusFormWire = {};
  const put = <K extends keyof SessionStatusFormWire>(
    key: K,
    value: SessionStatusFormWire[K] | null | undefined,
    empty: SessionStatusFormWire[K],
  ) => {
    if (value !== null && value !== undefined) body[key] = value;
    else if (sendMissing) body[key] = empty;
  };
  if (s.status !== null) body.status = s.status;
  put('performed_at', writeIsoDate(s.performedAt), null);
  put('started_at', writeIsoDate(s.startedAt), null);
  put('paused_at', writeIsoDate(s.pausedAt), null);
  put('finished_at', writeIsoDate(s.finishedAt), null);
  put('accumulated_duration_seconds', s.accumulatedDurationSeconds, 0);
  put('effort_score', s.effortScore, null);
  put('session_notes', s.sessionNotes, null);
  return body;
}

export async function updateSessionStatusOnly(h: WorkoutHost, s: WorkoutModel): Promise<boolean> {
  try {
    const res = await WorkoutService.updateInstanceStatus(statusBody(s, false), s.id);
    requireStatus(res, 'Saving the session status');
    replaceSessionLocally(h, s);
    return true;
  } catch (error) {
    reportCaught(error, 'saving the session status failed');
    return false;
  }
}

export async function updateTrainingSession(h: WorkoutHost, s: WorkoutModel): Promise<boolean> {
  if (s.groups.length === 0) return updateSessionStatusOnly(h, s);
  try {
    const saved = await WorkoutService.updateWorkout(s.name, s.id, {
      clientId: s.clientId,
      companyId: s.companyId,
      branchId: s.branchId,
      trainerId: s.trainerId,
      isActive: s.isActive,
      groups: s.groups.map((g) => g.toJson()),
    });
    requireStatus(saved, 'Saving the session');
    if (s.status !== null) {
      const res = await WorkoutService.updateInstanceStatus(statusBody(s, s.status === 'pending'), s.id);
      requireStatus(res, 'Saving the session status');
    }
    // placing the copy notifies on its own; the save itself then notifies once more
    replaceSessionLocally(h, s);
    h.notifyListeners();
    return true;
  } catch (error) {
    reportCaught(error, 'saving the session failed');
    return false;
  }
}

export async function deleteOrResetTrainingSession(h: WorkoutHost, s: WorkoutModel): Promise<boolean> {
  try {
    if (isFreeSession(s)) {
      const res = await WorkoutService.deleteInstance(s.id);
      if (res.status === 200) {
        if (h.activeWorkout?.id === s.id) h.activeWorkout = null;
        removeSessionLocally(h, s.id);
        if (s.calendarEntryId !== null) {
          h.calendarEntries = h.calendarEntries.filter((e) => e.id !== s.calendarEntryId);
        }
        h.notifyListeners();
        return true;
      }
      // the back end keeps a session it cannot delete: it is reset instead
      if (res.status !== 409) throw res.refusalError('Deleting the session');
    }
    const res = await WorkoutService.resetInstance(s.id);
    requireStatus(res, 'Resetting the session');
    const answer: WireJson<SessionResetAnswerWire> = res.envelopeBody('Workout session');
    const reset = sessionOf(objectUnder(answer, 'session'));
    // without the reset session the answer cannot be read: nothing is taken as done
    if (!reset) throw new TypeError('Resetting the session answered no session');
    if (h.activeWorkout?.id === s.id) h.activeWorkout = null;
    replaceSessionLocally(h, reset);
    if (s.calendarEntryId !== null) {
      h.calendarEntries = h.calendarEntries.map((e) => (e.id === s.calendarEntryId ? e.copyWith(reset) : e));
    }
    h.notifyListeners();
    return true;
  } catch (error) {
    reportCaught(error, 'discarding the session failed');
    return false;
  }
}

/** Rebuilds the mesocycles whose days hold the session; untouched ones stay the same objects. */
function patchMesocycles(
  mesocycles: readonly WorkoutMesocycleModel[],
  id: string,
  change: (sessions: readonly WorkoutModel[]) => WorkoutModel[],
): WorkoutMesocycleModel[] {
  return mesocycles.map((m) => {
    const weeks = m.weeks.map((w) => {
      let dayChanged = false;
      const days = new Map<string, WorkoutWeekDayData>();
      for (const [name, day] of w.days) {
        if (day.sessions.some((s) => s.id === id)) {
          dayChanged = true;
          days.set(name, new WorkoutWeekDayData(day.workout, change(day.sessions)));
        } else {
          days.set(name, day);
        }
      }
      return dayChanged ? w.withDayData(days) : w;
    });
    return weeks.some((w, i) => w !== m.weeks[i]) ? m.copyWith(weeks) : m;
  });
}

/**
 * Puts a changed copy of a session everywhere it is held. A copy that says "done" without a
 * finish time or accumulated seconds does not end a running session: the running copy's status
 * and timing stay, and a missing resume time is taken from the running copy.
 */
export function replaceSessionLocally(h: WorkoutHost, incoming: WorkoutModel): void {
  const held =
    h.activeWorkout?.id === incoming.id
      ? h.activeWorkout
      : h.trainingSessions.find((s) => s.id === incoming.id);
  let next = incoming;
  if (held?.status === 'started') {
    if (
      incoming.status === 'done' &&
      incoming.finishedAt === null &&
      incoming.accumulatedDurationSeconds === null
    ) {
      next = incoming.copyWith({
        status: held.status,
        performedAt: held.performedAt,
        startedAt: held.startedAt,
        lastResumedAt: held.lastResumedAt,
        accumulatedDurationSeconds: held.accumulatedDurationSeconds,
      });
    } else if (incoming.lastResumedAt === null && held.lastResumedAt !== null) {
      next = incoming.copyWith({ lastResumedAt: held.lastResumedAt });
    }
  }
  if (h.activeWorkout?.id === next.id) h.activeWorkout = next;
  const index = h.trainingSessions.findIndex((s) => s.id === next.id);
  h.trainingSessions =
    index < 0 ? [...h.trainingSessions, next] : h.trainingSessions.map((s, i) => (i === index ? next : s));
  h.mesocycles = patchMesocycles(h.mesocycles, next.id, (sessions) => {
    const at = sessions.findIndex((s) => s.id === next.id);
    return sessions.map((s, i) => (i === at ? next : s));
  });
  if (next.calendarEntryId !== null) {
    h.calendarEntries = h.calendarEntries.map((e) => (e.id === next.calendarEntryId ? e.copyWith(next) : e));
  }
  h.notifyListeners();
}

/** Drops every copy of the session from the recent list and the mesocycle days; no notification. */
export function removeSessionLocally(h: WorkoutHost, id: string): void {
  h.trainingSessions = h.trainingSessions.filter((s) => s.id !== id);
  h.mesocycles = patchMesocycles(h.mesocycles, id, (sessions) => sessions.filter((s) => s.id !== id));
}
