/*
 * Starts training sessions, from a calendar entry or from nothing, and lets them be read, timed,
 * reset, restructured and deleted. Sessions are workouts of kind 'instance' in the same list as
 * the plans, and handlers change those stored objects directly. Most routes first get their
 * session from sessionOf or exerciseOf, which check the caller and give back either the live
 * object or a ready refusal; only then is a body parsed and the change made. Changes made during a
 * session are flagged on groups, exercises and sets, and mayRemove reads the flags of groups and
 * exercises to decide what a client may take out.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { calendarDay, type FieldsOf } from '../../lib/fields';
import { fail, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { type SeedTrainingExercise, type SeedTrainingGroup, type SeedWorkout } from '../../seed/training';
import {
  forbidden,
  mayActFor,
  notFound,
  numericId,
  must,
  placeActingFor,
  WHEREVER_THE_CLIENT_STANDS,
} from './access';
import { materialize, storedOf, targetOf } from './calendarStore';
import { copyGroups } from './saving';
import {
  groupJson,
  libraryExercise,
  trainingState,
  workoutAnswer,
  workoutJson,
  type TrainingState,
} from './state';
import { answer } from './workoutRoutes';
import type {
  SelfSessionStartFormWire,
  SessionBlockFormWire,
  SessionExerciseAddFormWire,
  SessionExerciseNotesFormWire,
  SessionExerciseSwapFormWire,
  SessionGroupOrderFormWire,
  SessionStartFormWire,
  SessionStatusFormWire,
} from '../../../src/wire/sessionForm';
import type {
  SelfSessionAnswerWire,
  SessionAnswerWire,
  SessionBlockAnswerWire,
  SessionChangeAnswerWire,
  SessionResetAnswerWire,
  SessionsWire,
} from '../../../src/wire/workout';

type Ctx = Context<BackendEnv>;

/**
 * Only the beginning is matched: ten characters shaped like a day, then T. The session list relies
 * on this when it cuts the day out of performed_at.
 */
const stamp = z
  .string()
  .max(40)
  .regex(/^\d{4}-\d{2}-\d{2}T/, 'Expected an ISO-8601 date-time');
/**
 * A Hono parameter pattern: the id segment matches digits only, so a path word such as "exercise"
 * or "for-entry" is not read as a session id.
 */
const ID = '{[0-9]+}';

/**
 * Deleted sessions are left out here, which is what makes them vanish from the routes that look
 * sessions up through it. Without a clientId the result spans all clients, so the caller has to
 * check access itself. The items are the stored objects, not copies.
 */
function instances(state: TrainingState, clientId?: number): SeedWorkout[] {
  return state.workouts.filter(
    (w) => w.kind === 'instance' && !w.deleted && (clientId === undefined || w.client_id === clientId),
  );
}

/** A session as its read and its start answer it: under "workout" and under "instance". */
function sessionAnswer(state: TrainingState, w: SeedWorkout): SessionAnswerWire {
  const json = workoutJson(state, w);
  return { workout: json, instance: json };
}

/** The session of the path when the caller may act for its client, else the refusal. */
function sessionOf(c: Ctx, id: string | undefined): SeedWorkout | Response {
  // An unreadable, unknown or deleted id gives "not found"; a session without a client is refused
  // to everyone. The session itself is passed as the place, so access depends on where it was
  // held. Callers must test for a Response before using the result.
  const n = numericId(id);
  const w = n === null ? undefined : instances(trainingState(c.get('store'))).find((x) => x.id === n);
  if (!w) return notFound(c, 'Session not found');
  if (w.client_id === null || !mayActFor(c, must(c.get('person')), w.client_id, w)) return forbidden(c);
  return w;
}

/** The session holding the exercise (or set) of the path, with the exercise. */
export function exerciseOf(
  c: Ctx,
  id: string | undefined,
  bySet = false,
): { w: SeedWorkout; e: SeedTrainingExercise } | Response {
  // Searches the sessions of all clients, as the path names no session. A null id equals no stored
  // id and ends in "not found". Exercises marked as removed are still found.
  const n = numericId(id);
  for (const w of instances(trainingState(c.get('store')))) {
    for (const e of w.groups.flatMap((g) => g.exercises)) {
      // With bySet the id is looked for among the exercise's sets, otherwise it must be the
      // exercise's own.
      if (bySet ? !e.sets.some((s) => s.id === n) : e.id !== n) continue;
      if (w.client_id === null || !mayActFor(c, must(c.get('person')), w.client_id, w)) return forbidden(c);
      return { w, e };
    }
  }
  return notFound(c);
}

/**
 * A client changes the structure of a session they started themselves, and in a planned one
 * only what was added during the session; the professionals acting for them change any.
 */
export function mayRemove(c: Ctx, w: SeedWorkout, addedDuringSession: boolean): boolean {
  // Anyone other than the session's client gets true, so this answers correctly only after
  // sessionOf or exerciseOf has established that the caller may act for the client.
  const caller = must(c.get('person'));
  if (caller.isDev || caller.id !== w.client_id) return true;
  return w.source_type === 'self_insert' || addedDuringSession;
}

const touch = (w: SeedWorkout) => {
  w.updated_at = new Date().toISOString();
};

/**
 * The number a plan prescribes for a metric ("10", "12,5", "40 kg"); 0 for free text such as a
 * range ("8-12") or "até à falha", which the session shows as the trainer's note instead.
 */
export function plannedValue(notes: string | null): number {
  // The pattern is anchored at both ends and takes one number with at most one run of letters or %
  // after it. "12,5" becomes 12.5 once the comma is a point; "2 x 10" has text left over and gives
  // 0, as does a number of seven digits. Null is read as empty text and gives 0 too.
  const match = /^\s*(\d{1,6}(?:[.,]\d+)?)\s*[a-zA-Z%]*\s*$/.exec(notes ?? '');
  return match?.[1] ? Number(match[1].replace(',', '.')) : 0;
}

/**
 * A session's groups from a plan: each exercise gets the plan's number of sets, not yet done,
 * holding the repetitions and load the plan prescribes.
 */
function sessionGroups(c: Ctx, plan: SeedWorkout): SeedTrainingGroup[] {
  const store = c.get('store');
  // An exercise that already has sets keeps their values and only loses the done marks. One
  // without sets gets new ones from its group: with sets 3, "10" and "40 kg" it gets three sets
  // holding 10 and 40, numbered from 0. A group that asks for 0 sets still gives one.
  return copyGroups(store, plan.groups).map((g) => ({
    ...g,
    exercises: g.exercises.map((e) => ({
      ...e,
      sets:
        e.sets.length > 0
          ? e.sets.map((s) => ({ ...s, is_done: false }))
          : Array.from({ length: Math.max(1, g.sets) }, (_, i) => ({
              id: store.nextId(),
              order_index: i,
              info1_value: plannedValue(e.info1_notes),
              info2_value: plannedValue(e.info2_notes),
              notes: null,
              is_done: false,
              added_during_session: false,
            })),
    })),
  }));
}

/**
 * The parsed value is assigned straight onto the session, so this list is also the list of fields
 * a caller can write: zod drops unknown keys such as client_id. An absent field stays as it was,
 * while null clears one that allows it. The duration may reach 7 × 86,400 = 604,800 seconds, seven
 * days.
 */
const statusSchema = z.object({
  status: z.enum(['pending', 'started', 'paused', 'done']).optional(),
  performed_at: stamp.nullable().optional(),
  started_at: stamp.nullable().optional(),
  paused_at: stamp.nullable().optional(),
  finished_at: stamp.nullable().optional(),
  accumulated_duration_seconds: z
    .number()
    .int()
    .min(0)
    .max(7 * 86_400)
    .optional(),
  effort_score: z.number().int().min(0).max(10).nullable().optional(),
  session_notes: z.string().max(4000).nullable().optional(),
} satisfies FieldsOf<SessionStatusFormWire>);

/**
 * Where the path names the session or exercise, access is checked before the body is parsed, so a
 * caller without rights gets the refusal rather than a validation error. The two start routes
 * parse first, because the ids they check are in the body.
 */
export function registerInstanceRoutes(api: Hono<BackendEnv>): void {
  api.get('/workout/training-session/all', ownerNeed('branch', 1, 'client'), (c) => {
    const caller = must(c.get('person'));
    // Only an absent clientId means the caller; one that cannot be read becomes null and is
    // answered with 400 instead of falling back to the caller's own sessions.
    const clientId = c.req.query('clientId') === undefined ? caller.id : numericId(c.req.query('clientId'));
    const from = c.req.query('startDate') ?? '';
    const through = c.req.query('endDate');
    if (
      clientId === null ||
      !calendarDay.safeParse(from).success ||
      (through !== undefined && !calendarDay.safeParse(through).success)
    ) {
      return fail(c, 400, 'A client and a start day are needed', 'VALIDATION_ERROR');
    }
    if (!mayActFor(c, caller, clientId, WHEREVER_THE_CLIENT_STANDS)) return forbidden(c);
    const summary = c.req.query('summary') === 'true';
    // each session is answered only to those who may act for the client where it was held
    const list = instances(trainingState(c.get('store')), clientId).filter((w) => {
      // Days are compared as text, which follows the calendar for year-month-day. Both ends are
      // included, and a session without performed_at is placed by the day it was created.
      const day = (w.performed_at ?? w.created_at).slice(0, 10);
      return day >= from && (through === undefined || day <= through) && mayActFor(c, caller, clientId, w);
    });
    // A summary keeps the full answer's shape but with empty groups.
    return answer(c, {
      instances: list.map((w) =>
        summary
          ? { ...workoutJson(trainingState(c.get('store')), w), groups: [] }
          : workoutJson(trainingState(c.get('store')), w),
      ),
    } satisfies SessionsWire);
  });

  api.get(`/workout/instance/for-entry/:entryId`, ownerNeed('branch', 1, 'entry'), (c) => {
    const state = trainingState(c.get('store'));
    const t = targetOf(state, c.req.param('entryId'));
    // A computed occurrence is read through its series' base entry and is not stored, so looking
    // at a plan leaves the calendar unchanged. Stale, removed and unknown entries all end in the
    // same "not found".
    const entry = t.kind === 'stored' ? t.entry : t.kind === 'ghost' ? t.series.base : null;
    if (!entry) return notFound(c, 'Entry not found');
    if (!mayActFor(c, must(c.get('person')), entry.client_id, entry)) return forbidden(c);
    const w = state.workouts.find((x) => x.id === entry.workout_id && !x.deleted);
    return w ? answer(c, workoutAnswer(workoutJson(state, w))) : notFound(c, 'Workout not found');
  });

  api.post('/workout/instance/start', ownerNeed('branch', 1, 'entry'), async (c) => {
    const parsed = await parseBody(
      c,
      z.object({
        calendar_entry_id: z.union([z.string().max(40), z.number()]),
        client_id: z.union([z.string().max(20), z.number()]),
        performed_at: stamp,
      } satisfies FieldsOf<SessionStartFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const state = trainingState(c.get('store'));
    const t = targetOf(state, String(parsed.value.calendar_entry_id));
    // A stale occurrence has its own code, which lets the app tell it apart from an entry that was
    // removed or never existed.
    if (t.kind === 'stale') return fail(c, 400, 'The occurrence no longer exists', 'STALE_GHOST_OCCURRENCE');
    if (t.kind !== 'stored' && t.kind !== 'ghost') return notFound(c, 'Entry not found');
    const clientId = numericId(parsed.value.client_id);
    const owner = t.kind === 'stored' ? t.entry.client_id : t.series.base.client_id;
    const place = t.kind === 'stored' ? t.entry : t.series.base;
    // The client named in the body must be the entry's own; an unreadable client_id is null and
    // fails the comparison too.
    if (clientId !== owner || !mayActFor(c, must(c.get('person')), owner, place)) return forbidden(c);
    // Storing a computed occurrence adds an entry and claims its index in the series, so it waits
    // until the caller has been accepted. The session needs the stored entry's id for its
    // calendar_entry_id.
    const entry = t.kind === 'ghost' ? materialize(c, state, t) : storedOf(c, state, t);
    const running = instances(state, owner).find(
      (w) => w.calendar_entry_id === entry.id && w.status !== 'done',
    );
    // Starting the same stored entry again answers the unfinished session with the default status
    // instead of adding a second one. Only when its sessions are all done does a new start create
    // another.
    if (running) return answer(c, sessionAnswer(state, running));
    const plan = state.workouts.find((w) => w.id === entry.workout_id);
    if (!plan) return notFound(c, 'Workout not found');
    const now = new Date().toISOString();
    // The plan is spread first so that the fields below replace its own; what they don't name,
    // such as name, company, branch and client, carries over. The order matters: a spread at the
    // end would bring back the plan's id and kind. The caller's performed_at also serves as the
    // start and last resume time, while created_at and updated_at use the server's clock.
    const session: SeedWorkout = {
      ...plan,
      id: c.get('store').nextId(),
      kind: 'instance',
      template_origin_id: plan.id,
      week_id: null,
      groups: sessionGroups(c, plan),
      created_at: now,
      updated_at: now,
      status: 'started',
      source_type: 'calendar',
      performed_at: parsed.value.performed_at,
      started_at: parsed.value.performed_at,
      paused_at: null,
      finished_at: null,
      accumulated_duration_seconds: 0,
      last_resumed_at: parsed.value.performed_at,
      effort_score: null,
      session_notes: null,
      calendar_entry_id: entry.id,
    };
    state.workouts.push(session);
    return answer(c, sessionAnswer(state, session), 201);
  });

  api.post('/workout/instance/start-self', ownerNeed('branch', 1, 'client'), async (c) => {
    const parsed = await parseBody(
      c,
      z.object({
        client_id: z.number().int().positive(),
        name: z.string().max(200),
        performed_at: stamp,
      } satisfies FieldsOf<SelfSessionStartFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const b = parsed.value;
    const caller = must(c.get('person'));
    if (!mayActFor(c, caller, b.client_id, WHEREVER_THE_CLIENT_STANDS)) return forbidden(c);
    // the client's own session belongs to no gym; one a professional starts for them, to theirs
    const place = caller.id === b.client_id ? null : placeActingFor(c, caller, b.client_id);
    const now = new Date().toISOString();
    // The session starts without groups, to be filled through add-exercise. With source_type
    // 'self_insert' mayRemove lets the client change all of it, even when a professional started
    // it, and with neither a template nor an entry the delete route accepts it.
    const session: SeedWorkout = {
      id: c.get('store').nextId(),
      kind: 'instance',
      company_id: numericId(place?.company_id ?? null),
      branch_id: numericId(place?.branch_id ?? null),
      trainer_id: null,
      client_id: b.client_id,
      template_origin_id: null,
      week_id: null,
      name: b.name.trim(),
      is_active: true,
      deleted: false,
      groups: [],
      created_at: now,
      updated_at: now,
      status: 'started',
      source_type: 'self_insert',
      performed_at: b.performed_at,
      started_at: b.performed_at,
      paused_at: null,
      finished_at: null,
      accumulated_duration_seconds: 0,
      last_resumed_at: b.performed_at,
      effort_score: null,
      session_notes: null,
      calendar_entry_id: null,
    };
    trainingState(c.get('store')).workouts.push(session);
    // The same id is answered under two names, next to the full workout.
    return answer(
      c,
      {
        instanceId: session.id,
        id: session.id,
        workout: workoutJson(trainingState(c.get('store')), session),
      } satisfies SelfSessionAnswerWire,
      201,
    );
  });

  api.get(`/workout/instance/:id${ID}`, ownerNeed('branch', 1, 'session'), (c) => {
    const w = sessionOf(c, c.req.param('id'));
    return w instanceof Response ? w : answer(c, sessionAnswer(trainingState(c.get('store')), w));
  });

  api.put(`/workout/instance/:id${ID}/status`, ownerNeed('branch', 1, 'session'), async (c) => {
    const w = sessionOf(c, c.req.param('id'));
    if (w instanceof Response) return w;
    const parsed = await parseBody(c, statusSchema);
    if (!parsed.ok) return parsed.response;
    // Fields are stored as sent: setting the status derives no time or duration, so the caller
    // sends those along in the same body.
    Object.assign(w, parsed.value);
    touch(w);
    return answer(c, {
      workout: workoutJson(trainingState(c.get('store')), w),
    } satisfies SessionChangeAnswerWire);
  });

  api.post(`/workout/instance/:id${ID}/reset`, ownerNeed('branch', 1, 'session'), (c) => {
    const w = sessionOf(c, c.req.param('id'));
    if (w instanceof Response) return w;
    // Only progress is cleared. The groups, the values in the sets, whatever was added during the
    // session and performed_at all stay. As the status is no longer 'done', the next start of the
    // same calendar entry answers this session again.
    Object.assign(w, {
      status: 'pending',
      started_at: null,
      paused_at: null,
      finished_at: null,
      accumulated_duration_seconds: 0,
      last_resumed_at: null,
      effort_score: null,
      session_notes: null,
    });
    for (const e of w.groups.flatMap((g) => g.exercises)) for (const s of e.sets) s.is_done = false;
    touch(w);
    return answer(c, {
      session: workoutJson(trainingState(c.get('store')), w),
    } satisfies SessionResetAnswerWire);
  });

  api.delete(`/workout/instance/:id${ID}`, ownerNeed('branch', 1, 'session'), (c) => {
    const w = sessionOf(c, c.req.param('id'));
    if (w instanceof Response) return w;
    // a session of the plan (or bound to an entry) stays: it can only be reset
    if (w.template_origin_id !== null || w.calendar_entry_id !== null) {
      return fail(c, 409, 'A planned session cannot be deleted', 'SESSION_IS_PLANNED');
    }
    // The session stays in the list but is only marked, and instances() skips it from then on.
    w.deleted = true;
    return answer(c, { deleted: w.id });
  });

  api.put(`/workout/instance/:id${ID}/reorder-groups`, ownerNeed('branch', 1, 'session'), async (c) => {
    const w = sessionOf(c, c.req.param('id'));
    if (w instanceof Response) return w;
    const parsed = await parseBody(
      c,
      z.object({
        group_ids_ordered: z.array(z.union([z.number(), z.string().max(20)])).max(100),
      } satisfies FieldsOf<SessionGroupOrderFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const ids = parsed.value.group_ids_ordered.map(numericId);
    // With equal lengths and each group's id present, the ids are a reordering of the groups
    // without repeats. For groups 4 and 5, the list 4, 4 has the right length but lacks 5 and is
    // refused. The lookup in the next step therefore finds a group for each id.
    if (ids.length !== w.groups.length || !w.groups.every((g) => ids.includes(g.id))) {
      return fail(c, 400, 'The order must name every group once', 'VALIDATION_ERROR');
    }
    // Each group is copied with its new position as order_index, counted from 0.
    w.groups = ids.map((id, i) => ({ ...must(w.groups.find((g) => g.id === id)), order_index: i }));
    return answer(c, {
      workout: workoutJson(trainingState(c.get('store')), w),
    } satisfies SessionChangeAnswerWire);
  });

  api.post(`/workout/instance/:id${ID}/add-exercise`, ownerNeed('branch', 1, 'session'), async (c) => {
    const w = sessionOf(c, c.req.param('id'));
    if (w instanceof Response) return w;
    const parsed = await parseBody(
      c,
      z.object({
        exercise_library_id: z.union([z.number(), z.string().max(20)]),
        sets_count: z.number().int().min(1).max(20),
        group_id: z.union([z.number(), z.string().max(20)]).optional(),
        group_type: z.string().max(40).optional(),
        phase: z.enum(['warmup', 'training']).optional(),
        after_group_id: z.union([z.number(), z.string().max(20)]).optional(),
      } satisfies FieldsOf<SessionExerciseAddFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const b = parsed.value;
    const libraryId = numericId(b.exercise_library_id);
    const lib = libraryExercise(trainingState(c.get('store')), libraryId);
    if (!lib) return fail(c, 400, 'Unknown exercise', 'VALIDATION_ERROR');
    const store = c.get('store');
    const now = new Date().toISOString();
    // The metric types come from the library's defaults, and the sets start at zero values because
    // no plan prescribes any. The added_during_session mark is what later lets a client remove the
    // exercise from a planned session.
    const exercise: SeedTrainingExercise = {
      id: store.nextId(),
      exercise_library_id: lib.id,
      order_index: 0,
      info1_type_id: lib.default_info1_type_id,
      info2_type_id: lib.default_info2_type_id,
      notes: null,
      info1_notes: null,
      info2_notes: null,
      client_notes: null,
      swapped_from_exercise_id: null,
      added_during_session: true,
      removed_during_session: false,
      sets: Array.from({ length: b.sets_count }, (_, i) => ({
        id: store.nextId(),
        order_index: i,
        info1_value: 0,
        info2_value: 0,
        notes: null,
        is_done: false,
        added_during_session: true,
      })),
      created_at: now,
      updated_at: now,
    };
    // A given group_id must exist in this session; only when it is absent is a new group made.
    let group = b.group_id === undefined ? undefined : w.groups.find((g) => g.id === numericId(b.group_id));
    if (b.group_id !== undefined && !group) return notFound(c, 'Group not found');
    if (group) {
      // The length before the push is the next free position. Removed exercises still count, since
      // they stay in the list. The type, phase and after_group_id of the body have no effect on an
      // existing group.
      exercise.order_index = group.exercises.length;
      group.exercises.push(exercise);
    } else {
      group = {
        id: store.nextId(),
        type: b.group_type ?? 'individual',
        phase: b.phase ?? 'training',
        sets: b.sets_count,
        rest_seconds: 60,
        rir: null,
        order_index: 0,
        is_done: null,
        added_during_session: true,
        exercises: [exercise],
        blocks: [],
      };
      const after =
        b.after_group_id === undefined ? -1 : w.groups.findIndex((g) => g.id === numericId(b.after_group_id));
      // An absent or unknown after_group_id gives -1 and puts the group at the end. After the
      // first of three groups, the index is 0 and the new group goes in at 1.
      w.groups.splice(after < 0 ? w.groups.length : after + 1, 0, group);
      // The groups behind the inserted one have moved, so all are numbered again to match their
      // places.
      w.groups.forEach((g, i) => (g.order_index = i));
    }
    touch(w);
    return answer(
      c,
      { data: { group: groupJson(trainingState(c.get('store')), group, w.id), groupId: group.id } },
      201,
    );
  });

  api.delete(`/workout/instance/:id${ID}/group/:groupId`, ownerNeed('branch', 1, 'session'), (c) => {
    const w = sessionOf(c, c.req.param('id'));
    if (w instanceof Response) return w;
    const id = numericId(c.req.param('groupId'));
    const group = w.groups.find((g) => g.id === id);
    if (!group) return notFound(c, 'Group not found');
    if (!mayRemove(c, w, group.added_during_session)) return forbidden(c);
    // Unlike an exercise, a group is really taken out, with its exercises and blocks. The others
    // keep their order_index: taking the middle one of 0, 1, 2 leaves 0 and 2, still in order.
    w.groups = w.groups.filter((g) => g.id !== id);
    return answer(c, { deleted: id });
  });

  api.post(`/workout/instance/:id${ID}/group/:groupId/duplicate`, ownerNeed('branch', 1, 'session'), (c) => {
    const w = sessionOf(c, c.req.param('id'));
    if (w instanceof Response) return w;
    const at = w.groups.findIndex((g) => g.id === numericId(c.req.param('groupId')));
    if (at < 0) return notFound(c, 'Group not found');
    const [copy] = copyGroups(c.get('store'), [must(w.groups[at])]);
    // The copy goes right behind its source and is marked as added, so a client may remove it even
    // where the source belongs to the plan.
    w.groups.splice(at + 1, 0, { ...must(copy), added_during_session: true });
    w.groups.forEach((g, i) => (g.order_index = i));
    // Read back from the list because the spread above made a new object, and that one received
    // the renumbered order_index.
    const copied = must(w.groups[at + 1]);
    return answer(
      c,
      { data: { group: groupJson(trainingState(c.get('store')), copied, w.id), groupId: copied.id } },
      201,
    );
  });

  // Gives the group rather than the block, since removal needs the group's added_during_session
  // mark and its list of blocks. An id that cannot be read matches no block.
  const blockOf = (w: SeedWorkout, id: string | undefined) => {
    const n = numericId(id);
    return w.groups.find((g) => g.blocks.some((b) => b.id === n));
  };
  api.put(`/workout/instance/:id${ID}/block/:blockId`, ownerNeed('branch', 1, 'session'), async (c) => {
    const w = sessionOf(c, c.req.param('id'));
    if (w instanceof Response) return w;
    const parsed = await parseBody(
      c,
      z.object({
        content: z.string().max(5000),
      } satisfies FieldsOf<SessionBlockFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const group = blockOf(w, c.req.param('blockId'));
    const block = group?.blocks.find((b) => b.id === numericId(c.req.param('blockId')));
    if (!block) return notFound(c, 'Block not found');
    block.content = parsed.value.content;
    // The time is set on the block itself; the session's updated_at is left as it is.
    block.updated_at = new Date().toISOString();
    return answer(c, { data: block } satisfies SessionBlockAnswerWire);
  });
  api.delete(`/workout/instance/:id${ID}/block/:blockId`, ownerNeed('branch', 1, 'session'), (c) => {
    const w = sessionOf(c, c.req.param('id'));
    if (w instanceof Response) return w;
    const group = blockOf(w, c.req.param('blockId'));
    if (!group) return notFound(c, 'Block not found');
    // The right to remove a block follows from its group: in a planned session a client may only
    // take blocks out of groups added on the way.
    if (!mayRemove(c, w, group.added_during_session)) return forbidden(c);
    // The remaining blocks are numbered again from 0, so no gap is left.
    group.blocks = group.blocks
      .filter((b) => b.id !== numericId(c.req.param('blockId')))
      .map((b, i) => ({ ...b, order_index: i }));
    return answer(c, { deleted: c.req.param('blockId') });
  });

  api.delete('/workout/instance/exercise/:exerciseId', ownerNeed('branch', 1, 'session'), (c) => {
    const found = exerciseOf(c, c.req.param('exerciseId'));
    if (found instanceof Response) return found;
    // Comparing by identity works because exerciseOf gives back the stored object itself.
    const group = found.w.groups.find((g) => g.exercises.includes(found.e));
    // Either mark is enough: an exercise inside an added group counts as added too.
    if (!mayRemove(c, found.w, found.e.added_during_session || group?.added_during_session === true)) {
      return forbidden(c);
    }
    // The exercise keeps its place and its sets and is only marked; the history and muscle volume
    // reads skip it by this mark.
    found.e.removed_during_session = true;
    return answer(c, { removed: found.e.id });
  });
  api.put('/workout/instance/exercise/:exerciseId/swap', ownerNeed('branch', 1, 'session'), async (c) => {
    const found = exerciseOf(c, c.req.param('exerciseId'));
    if (found instanceof Response) return found;
    const parsed = await parseBody(
      c,
      z.object({
        new_exercise_library_id: z.union([z.number(), z.string().max(20)]),
      } satisfies FieldsOf<SessionExerciseSwapFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const lib = libraryExercise(
      trainingState(c.get('store')),
      numericId(parsed.value.new_exercise_library_id),
    );
    if (!lib) return fail(c, 400, 'Unknown exercise', 'VALIDATION_ERROR');
    // Must come before the next assignment, which overwrites the old library id. Only one step is
    // remembered: after swapping 1 for 2 and then 2 for 3, it holds 2. The sets, notes and metric
    // types stay as they were.
    found.e.swapped_from_exercise_id = found.e.exercise_library_id;
    found.e.exercise_library_id = lib.id;
    return answer(c, {
      workout: workoutJson(trainingState(c.get('store')), found.w),
    } satisfies SessionChangeAnswerWire);
  });
  api.put('/workout/instance/exercise/:exerciseId/notes', ownerNeed('branch', 1, 'session'), async (c) => {
    const found = exerciseOf(c, c.req.param('exerciseId'));
    if (found instanceof Response) return found;
    const parsed = await parseBody(
      c,
      z.object({
        client_notes: z.string().max(2000).nullable(),
      } satisfies FieldsOf<SessionExerciseNotesFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    // Null clears the note. Once the session is done, a note that isn't empty appears in the
    // notes_history of the last execution read.
    found.e.client_notes = parsed.value.client_notes;
    return answer(c, { updated: found.e.id });
  });
}
