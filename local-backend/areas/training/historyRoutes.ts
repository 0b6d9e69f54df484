/*
 * Serves reads over a client's finished sessions: how a library exercise was last done, its
 * earlier executions, and the sets and volume done per muscle. A route turns its ids into numbers,
 * answers 400 when one is null, and asks whether the caller may act for the client at all. The
 * sessions then pass through finishedSessions, which asks again for each one by where it was held,
 * so a permitted caller can still get an empty result. The handlers change no session.
 */
import type { Context, Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { fail } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { seedMuscles, type SeedWorkout } from '../../seed/training';
import { weeklyVolumes } from '../progress/weeklyVolumes';
import { forbidden, mayActFor, numericId, must, WHEREVER_THE_CLIENT_STANDS } from './access';
import { libraryExercise, trainingState } from './state';
import { answer } from './workoutRoutes';
import type { ClientNoteWire, ExerciseExecutionWire, LastExecutionWire } from '../../../src/wire/workout';

type Ctx = Context<BackendEnv>;

/**
 * The client's finished sessions the caller may see: each one only to those who may act for the
 * client where it was held.
 */
function finishedSessions(c: Ctx, clientId: number): SeedWorkout[] {
  const caller = must(c.get('person'));
  return trainingState(c.get('store')).workouts.filter(
    (w) =>
      w.kind === 'instance' &&
      !w.deleted &&
      w.client_id === clientId &&
      w.status === 'done' &&
      mayActFor(c, caller, clientId, w),
  );
}

/** The client's finished sessions, newest first, with the exercises of one library entry. */
function executions(c: Ctx, clientId: number, libraryId: number) {
  // The filter behind finishedSessions has already made a new array, so sorting in place leaves
  // the store's order alone. A session without performed_at compares as an empty text and comes
  // last. An exercise held twice in one session gives two rows.
  return finishedSessions(c, clientId)
    .sort((a, b) => (b.performed_at ?? '').localeCompare(a.performed_at ?? ''))
    .flatMap((w) =>
      w.groups
        .flatMap((g) => g.exercises)
        .filter((e) => e.exercise_library_id === libraryId && !e.removed_during_session)
        .map((e) => ({ session: w, exercise: e })),
    );
}

export function registerHistoryRoutes(api: Hono<BackendEnv>): void {
  api.get('/workout/exercise-last-execution/:libraryId', ownerNeed('branch', 1, 'client'), (c) => {
    const clientId = numericId(c.req.query('client_id'));
    const libraryId = numericId(c.req.param('libraryId'));
    if (clientId === null || libraryId === null)
      return fail(c, 400, 'client_id is needed', 'VALIDATION_ERROR');
    if (!mayActFor(c, must(c.get('person')), clientId, WHEREVER_THE_CLIENT_STANDS)) return forbidden(c);
    const exclude = numericId(c.req.query('exclude_session_id'));
    // A null exclude equals no session id, so nothing is left out then.
    const all = executions(c, clientId, libraryId).filter((x) => x.session.id !== exclude);
    const last = all[0];
    const data: LastExecutionWire | null = last
      ? { session_id: last.session.id, performed_at: last.session.performed_at, sets: last.exercise.sets }
      : null;
    // The notes run over all executions, the last one included; null and empty notes are dropped.
    return answer(c, {
      data,
      notes_history: all
        .filter((x) => x.exercise.client_notes)
        .map((x): ClientNoteWire => ({
          session_id: x.session.id,
          performed_at: x.session.performed_at,
          client_notes: x.exercise.client_notes,
        })),
    });
  });

  api.get('/workout/exercise-history/:libraryId', ownerNeed('branch', 1, 'client'), (c) => {
    const clientId = numericId(c.req.query('client_id'));
    const libraryId = numericId(c.req.param('libraryId'));
    if (clientId === null || libraryId === null)
      return fail(c, 400, 'client_id is needed', 'VALIDATION_ERROR');
    if (!mayActFor(c, must(c.get('person')), clientId, WHEREVER_THE_CLIENT_STANDS)) return forbidden(c);
    // The limit counts executions, not sessions: 10 when none is given, and 200 becomes 50.
    const limit = Math.min(50, numericId(c.req.query('limit')) ?? 10);
    const all = executions(c, clientId, libraryId).slice(0, limit);
    return answer(c, {
      data: all.map((x): ExerciseExecutionWire => ({
        session_id: x.session.id,
        session_name: x.session.name,
        performed_at: x.session.performed_at,
        sets: x.exercise.sets,
        client_notes: x.exercise.client_notes,
      })),
    });
  });

  api.get('/workout/volume-analysis/client/:clientId', ownerNeed('branch', 1, 'client'), (c) => {
    const clientId = numericId(c.req.param('clientId'));
    if (clientId === null) return fail(c, 400, 'A client is needed', 'VALIDATION_ERROR');
    if (!mayActFor(c, must(c.get('person')), clientId, WHEREVER_THE_CLIENT_STANDS)) return forbidden(c);
    const state = trainingState(c.get('store'));
    const sessions = finishedSessions(c, clientId);
    // Keyed by the muscle's name, so exercises that share a main muscle add up in one entry.
    const byMuscle = new Map<string, { sets: number; volume: number }>();
    for (const w of sessions) {
      for (const e of w.groups.filter((g) => g.phase === 'training').flatMap((g) => g.exercises)) {
        const lib = libraryExercise(state, e.exercise_library_id);
        const muscle = seedMuscles.find((m) => m.id === lib?.main_muscle_id)?.name;
        // An exercise without a known main muscle adds to no entry, though its session still
        // counts in the answer's total.
        if (!muscle || e.removed_during_session) continue;
        const done = e.sets.filter((s) => s.is_done);
        const entry = byMuscle.get(muscle) ?? { sets: 0, volume: 0 };
        entry.sets += done.length;
        // Three done sets of 10 and 40 add 3 sets and 3 × 400 = 1200 volume; a done set with a
        // zero value counts as a set but adds no volume.
        entry.volume += done.reduce((sum, s) => sum + s.info1_value * s.info2_value, 0);
        byMuscle.set(muscle, entry);
      }
    }
    return answer(c, {
      ...weeklyVolumes(state, sessions),
      data: {
        sessions: sessions.length,
        muscles: [...byMuscle].map(([muscle, v]) => ({ muscle, sets: v.sets, volume: v.volume })),
      },
    });
  });
}
