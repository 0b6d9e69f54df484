/*
 * Edits the parts of a training session and mirrors each edit in the state held by the host. The
 * async functions send the change through WorkoutService, check the status, and only then touch
 * held models, so a refused request leaves them as they were; errors are reported and become
 * false. Models are replaced by changed copies rather than mutated, and listeners are notified
 * after the swap. Set and exercise edits reach the active workout alone, while block edits go
 * through replaceSessionLocally and so also reach the other places a session is held. The
 * functions ending in Locally send nothing.
 */
import { isJsonObject } from '../../../lib/json';
import {
  WorkoutBlockModel,
  WorkoutSetModel,
  type WorkoutGroupExerciseModel,
  type WorkoutGroupModel,
} from '../../../domain/training/workoutParts';
import type { WorkoutModel } from '../../../domain/training/WorkoutModel';
import { WorkoutService } from '../WorkoutService';
import { fetchWorkout, replaceSessionLocally } from './sessionOps';

import { reportCaught, requireStatus } from './actionResult';
import type { WorkoutHost } from './workoutHost';
import type { WireJson } from '../../../wire/json';
import type { SessionBlockAnswerWire, SessionSetAnswerWire } from '../../../wire/workout';
import type {
  SessionExerciseSwapFormWire,
  SessionSetBatchEntryFormWire,
  SessionSetFormWire,
} from '../../../wire/sessionForm';

/** The active workout when it is that session, else the recent session of that id. */
function sessionById(h: WorkoutHost, id: string): WorkoutModel | null {
  // The active copy wins over a listed one with the same id. Sessions held only in mesocycle days
  // are not searched, so they give null.
  if (h.activeWorkout?.id === id) return h.activeWorkout;
  return h.trainingSessions.find((s) => s.id === id) ?? null;
}

/** The workout with each exercise changed by `change` (null: unchanged). */
function mapExercises(
  w: WorkoutModel,
  change: (e: WorkoutGroupExerciseModel) => WorkoutGroupExerciseModel | null,
): WorkoutModel {
  return w.withGroups(
    w.groups.map((g) => {
      const exercises = g.exercises.map((e) => change(e) ?? e);
      // Compares by identity: a group in which `change` returned null for each exercise stays the
      // same object, and only groups with a replaced exercise are copied.
      return exercises.some((e, i) => e !== g.exercises[i]) ? g.copyWith({ exercises }) : g;
    }),
  );
}

/**
 * Does not convert: the string "12", NaN and Infinity all become null, while 0 stays 0.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** Applies the set fields of `changes` to every set of that id in the active workout. */
function applySetUpdate(h: WorkoutHost, setId: string, changes: SessionSetFormWire): void {
  const active = h.activeWorkout;
  if (!active) return;
  h.activeWorkout = mapExercises(active, (e) => {
    if (!e.sets.some((s) => s.id === setId)) return null;
    // A body of { info1_value: 12.5 } hands on info1Value 12.5, info2Value null, isDone null and
    // notes undefined. Only notes tells an absent key (undefined) from a present one that is not a
    // string (null).
    return e.copyWith({
      sets: e.sets.map((s) =>
        s.id !== setId
          ? s
          : s.copyWith({
              info1Value: num(changes.info1_value),
              info2Value: num(changes.info2_value),
              isDone: typeof changes.is_done === 'boolean' ? changes.is_done : null,
              notes:
                'notes' in changes ? (typeof changes.notes === 'string' ? changes.notes : null) : undefined,
            }),
      ),
    });
  });
}

export async function updateSet(h: WorkoutHost, body: SessionSetFormWire, setId: string): Promise<boolean> {
  try {
    const res = await WorkoutService.updateSet(body, setId);
    requireStatus(res, 'Saving the set');
    // Must follow requireStatus, which throws on a refusal; the values shown are those sent, as
    // the answer's body is not read.
    applySetUpdate(h, setId, body);
    h.notifyListeners();
    return true;
  } catch (error) {
    reportCaught(error, 'saving the set failed');
    return false;
  }
}

export async function batchUpdateSets(
  h: WorkoutHost,
  sets: readonly SessionSetBatchEntryFormWire[],
): Promise<boolean> {
  try {
    const res = await WorkoutService.batchUpdateSets(sets);
    requireStatus(res, 'Saving the sets');
    // Each pass starts from the active workout the previous pass left, so two entries for one set
    // apply in order and the later one comes last. Listeners hear of the whole batch once.
    for (const set of sets) applySetUpdate(h, String(set.id), set);
    h.notifyListeners();
    return true;
  } catch (error) {
    reportCaught(error, 'saving the sets failed');
    return false;
  }
}

export async function addSetToExercise(
  h: WorkoutHost,
  exerciseId: string,
  sessionId: string,
): Promise<boolean> {
  try {
    const res = await WorkoutService.addSet(exerciseId);
    requireStatus(res, 'Adding a set', [200, 201]);
    // Read after the await, because the active workout may have changed while the request ran. If
    // another session is active by then, the set is stored but there is nothing to patch here.
    const active = h.activeWorkout;
    if (active?.id !== sessionId) return true;
    let added: WorkoutSetModel | null = null;
    // The set is already stored at this point. An unreadable answer is caught here so that it does
    // not reach the outer catch and report the addition as failed.
    try {
      const answer: WireJson<SessionSetAnswerWire> = res.envelopeBody('Workout session');
      const json = answer.set;
      added = isJsonObject(json) ? WorkoutSetModel.fromJson(json) : null;
    } catch {
      // repaired below by reading the session again
      added = null;
    }
    if (added) {
      const set = added;
      h.activeWorkout = mapExercises(active, (e) =>
        e.id === exerciseId ? e.copyWith({ sets: [...e.sets, set] }) : null,
      );
      h.notifyListeners();
    } else {
      // fetchWorkout gives null instead of throwing when the read fails, so the result is still
      // true. It notifies by itself on success.
      await fetchWorkout(h, sessionId);
    }
    return true;
  } catch (error) {
    reportCaught(error, 'adding a set failed');
    return false;
  }
}

export async function removeSetFromExercise(
  h: WorkoutHost,
  exerciseId: string,
  sessionId: string,
  setId: string,
): Promise<boolean> {
  try {
    const res = await WorkoutService.removeSet(setId);
    requireStatus(res, 'Removing the set');
    const active = h.activeWorkout;
    if (active?.id === sessionId) {
      // The remaining sets are renumbered from 0 without gaps: removing the middle of 0, 1, 2
      // leaves 0, 1.
      h.activeWorkout = mapExercises(active, (e) =>
        e.id === exerciseId
          ? e.copyWith({
              sets: e.sets.filter((s) => s.id !== setId).map((s, i) => s.copyWith({ orderIndex: i })),
            })
          : null,
      );
      h.notifyListeners();
    }
    return true;
  } catch (error) {
    reportCaught(error, 'removing the set failed');
    return false;
  }
}

/**
 * Flags the exercise and keeps it in its group, so positions do not shift. With `firstOnly` the
 * limit applies per group: for exercises A, B, A only index 0 is flagged, otherwise 0 and 2, and a
 * second group holding A gets its own flag.
 */
const markRemoved = (exerciseId: string, firstOnly: boolean) => (w: WorkoutModel) =>
  w.withGroups(
    w.groups.map((g) => {
      const first = g.exercises.findIndex((e) => e.id === exerciseId);
      if (first < 0) return g;
      const exercises = g.exercises.map((e, i) =>
        e.id === exerciseId && (!firstOnly || i === first) ? e.copyWith({ removedDuringSession: true }) : e,
      );
      return g.copyWith({ exercises });
    }),
  );

export async function removeExerciseFromInstance(h: WorkoutHost, exerciseId: string): Promise<boolean> {
  try {
    const res = await WorkoutService.removeExerciseFromInstance(exerciseId);
    // already gone on the back end counts as removed
    requireStatus(res, 'Removing the exercise', [200, 404]);
    if (h.activeWorkout) {
      h.activeWorkout = markRemoved(exerciseId, false)(h.activeWorkout);
      h.notifyListeners();
    }
    return true;
  } catch (error) {
    reportCaught(error, 'removing the exercise failed');
    return false;
  }
}

export async function swapExerciseInInstance(
  h: WorkoutHost,
  body: SessionExerciseSwapFormWire,
  exerciseId: string,
): Promise<boolean> {
  try {
    const res = await WorkoutService.swapExerciseInInstance(body, exerciseId);
    requireStatus(res, 'Swapping the exercise');
    // The answer's body is not used, so the swapped exercise appears only through this reload. If
    // the reload fails, the old copy stays and the swap still counts as done.
    if (h.activeWorkout) await fetchWorkout(h, h.activeWorkout.id);
    return true;
  } catch (error) {
    reportCaught(error, 'swapping the exercise failed');
    return false;
  }
}

function mapGroups(w: WorkoutModel, change: (g: WorkoutGroupModel) => WorkoutGroupModel): WorkoutModel {
  return w.withGroups(w.groups.map(change));
}

export async function editBlockInSession(
  h: WorkoutHost,
  blockId: string,
  content: string,
  sessionId: string,
): Promise<boolean> {
  try {
    const res = await WorkoutService.editBlockInInstance(blockId, content, sessionId);
    requireStatus(res, 'Editing the block');
    const answer: WireJson<SessionBlockAnswerWire> = res.envelopeBody('Workout session');
    const data = answer.data;
    // an answer without the edited block cannot be applied here: a failure, not a silent success
    if (!isJsonObject(data)) throw new Error('Editing the block: the answer holds no block');
    const block = WorkoutBlockModel.fromJson(data);
    // Looked up after the answer arrived, so the block goes into the copy held now. With no copy
    // held, the edit still succeeds and nobody is notified.
    const session = sessionById(h, sessionId);
    if (session) {
      replaceSessionLocally(
        h,
        mapGroups(session, (g) => {
          // Replaces the first match in each group with the block as the answer gives it, not with
          // `content`.
          const at = g.blocks.findIndex((b) => b.id === blockId);
          return at < 0 ? g : g.copyWith({ blocks: g.blocks.map((b, i) => (i === at ? block : b)) });
        }),
      );
    }
    return true;
  } catch (error) {
    reportCaught(error, 'editing the block failed');
    return false;
  }
}

export async function removeBlockFromSession(
  h: WorkoutHost,
  blockId: string,
  sessionId: string,
): Promise<boolean> {
  try {
    const res = await WorkoutService.removeBlockFromInstance(blockId, sessionId);
    requireStatus(res, 'Removing the block');
    const session = sessionById(h, sessionId);
    if (session) {
      // Groups without the block stay the same objects; in the others the blocks left are
      // renumbered from 0. replaceSessionLocally does the notifying.
      replaceSessionLocally(
        h,
        mapGroups(session, (g) =>
          g.blocks.some((b) => b.id === blockId)
            ? g.copyWith({
                blocks: g.blocks.filter((b) => b.id !== blockId).map((b, i) => b.copyWith({ orderIndex: i })),
              })
            : g,
        ),
      );
    }
    return true;
  } catch (error) {
    reportCaught(error, 'removing the block failed');
    return false;
  }
}

function changeLocally(h: WorkoutHost, sessionId: string, change: (w: WorkoutModel) => WorkoutModel): void {
  const session = sessionById(h, sessionId);
  if (!session) {
    h.notifyListeners();
    return;
  }
  const copy = change(session);
  // Set before replaceSessionLocally, which compares the incoming copy with the held one to
  // protect a running session. Here both are then the same object, so the change passes through
  // unaltered.
  if (h.activeWorkout?.id === sessionId) h.activeWorkout = copy;
  // Also appends the session to the recent list when it was held only as the active workout.
  replaceSessionLocally(h, copy);
}

export function removeExerciseLocally(h: WorkoutHost, sessionId: string, exerciseId: string): void {
  changeLocally(h, sessionId, markRemoved(exerciseId, true));
}

export function removeGroupLocally(h: WorkoutHost, sessionId: string, groupId: string): void {
  // Unlike an exercise, a group is dropped outright.
  changeLocally(h, sessionId, (w) => w.withGroups(w.groups.filter((g) => g.id !== groupId)));
}

export function updateSessionNameLocally(h: WorkoutHost, sessionId: string, name: string): void {
  // The active workout and the list entry are separate fields, so each is renamed on its own. An
  // unknown id renames nothing but still notifies.
  if (h.activeWorkout?.id === sessionId) h.activeWorkout = h.activeWorkout.copyWith({ name });
  const at = h.trainingSessions.findIndex((s) => s.id === sessionId);
  if (at >= 0) h.trainingSessions = h.trainingSessions.map((s, i) => (i === at ? s.copyWith({ name }) : s));
  h.notifyListeners();
}
