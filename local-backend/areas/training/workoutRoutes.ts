/*
 * Serves single workouts: templates, workouts inside a template week, and workouts made for a
 * client, told apart by their kind. Handlers read the shared training state, look the workout up,
 * check the caller's rights and then change the lists in place. New records are built as drafts by
 * blankWorkout and enter the state only once the permission check has passed. Creating or handing
 * out a client workout may also add a calendar entry. The answer envelope and the owner query
 * reader are used by the week routes too.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { calendarDay, type FieldsOf } from '../../lib/fields';
import { fail, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { branchQueryNeed } from '../permissions';
import { zonedDay } from '../../lib/zonedTime';
import type { SeedPerson } from '../../seed/people';
import { workoutDefaults, type SeedWorkout } from '../../seed/training';
import {
  belongsTo,
  forbidden,
  mayActFor,
  mayEditLibraryItem,
  mayEditWorkout,
  maySeeWorkout,
  notFound,
  numericId,
  worksIn,
  must,
  WHEREVER_THE_CLIENT_STANDS,
} from './access';
import { newEntry } from './calendarStore';
import {
  copyGroups,
  groupSchema,
  groupsFromBody,
  ownerId,
  ownerSchema,
  UnknownExerciseError,
} from './saving';
import { TRAINING_ZONE, trainingState, workoutAnswer, workoutJson, type TrainingState } from './state';
import type {
  WorkoutBulkTransferFormWire,
  WorkoutCopyFormWire,
  WorkoutCreateFormWire,
  WorkoutUpdateFormWire,
} from '../../../src/wire/workoutForm';

type Ctx = Context<BackendEnv>;

/** The training answers' envelope: "success" beside the body's own keys, each body typed by its caller. */
export const answer = <T extends object>(c: Ctx, body: T, status: 200 | 201 = 200) =>
  c.json({ success: true as const, ...body }, status);

/**
 * Reads the three owner ids from the query string. Callers must test for null themselves before
 * relying on an id.
 */
export function ownersQuery(c: Ctx) {
  return {
    trainerId: numericId(c.req.query('trainerId')),
    branchId: numericId(c.req.query('branchId')),
    companyId: numericId(c.req.query('companyId')),
  };
}

/**
 * A workout inside a week is stored without owners of its own, so the rights to it come from the
 * week found here. The result is undefined when no week matches.
 */
export function weekOwnersOf(state: TrainingState, w: SeedWorkout) {
  return state.weeks.find((week) => week.id === w.week_id);
}

/**
 * The one place that pairs a workout with its week for the edit check. Handlers should go through
 * it, since mayEditWorkout needs the week to judge a workout whose own owner fields are null.
 */
export function editableBy(c: Ctx, state: TrainingState, caller: SeedPerson, w: SeedWorkout): boolean {
  return mayEditWorkout(c, caller, w, weekOwnersOf(state, w));
}

/**
 * The owner fields, client and week may come together in one body; the create handler decides
 * which of them count.
 */
const createSchema = z.object({
  name: z.string().trim().min(1).max(200),
  groups: z.array(groupSchema).max(60),
  company_id: ownerSchema,
  branch_id: ownerSchema,
  trainer_id: ownerSchema,
  client_id: ownerSchema,
  template_origin_id: ownerSchema,
  is_active: z.boolean().optional(),
  week_id: ownerSchema,
  skip_calendar_entry: z.boolean().optional(),
} satisfies FieldsOf<WorkoutCreateFormWire>);

/**
 * The name is required on each update, while groups may be left out to keep the stored ones.
 */
const updateSchema = z.object({
  company_id: ownerSchema,
  branch_id: ownerSchema,
  trainer_id: ownerSchema,
  client_id: ownerSchema,
  template_origin_id: ownerSchema,
  name: z.string().trim().min(1).max(200),
  is_active: z.boolean().optional(),
  groups: z.array(groupSchema).max(60).optional(),
  updateMode: z.enum(['single', 'future', 'all']).optional(),
  force_empty_groups: z.boolean().optional(),
} satisfies FieldsOf<WorkoutUpdateFormWire>);

/**
 * Builds a complete workout without storing it; the caller has to push it. The given fields are
 * spread last and so win over the defaults, but a key passed as undefined would overwrite a
 * default as well. An id is taken on each call, even if the draft is then refused, so ids may have
 * gaps.
 */
function blankWorkout(
  c: Ctx,
  fields: Partial<SeedWorkout> & Pick<SeedWorkout, 'kind' | 'name'>,
): SeedWorkout {
  const now = new Date().toISOString();
  return {
    id: c.get('store').nextId(),
    company_id: null,
    branch_id: null,
    trainer_id: null,
    client_id: null,
    groups: [],
    ...workoutDefaults(now),
    ...fields,
  };
}

/** The caller may place the workout with those owners (a template, a week's or a client's). */
function mayCreate(c: Ctx, state: TrainingState, caller: SeedPerson, w: SeedWorkout): boolean {
  // The draft is judged by the same rule as a stored workout. A draft for a week must already
  // carry its week_id, because the week's owners are looked up through it.
  return editableBy(c, state, caller, w);
}

/**
 * Picks out the owner fields to spread into a calendar entry, so an entry gets the same owners as
 * its workout.
 */
const ownersOf = (w: SeedWorkout) => ({
  company_id: w.company_id,
  branch_id: w.branch_id,
  trainer_id: w.trainer_id,
});

/**
 * Softly deleted workouts count as missing, so reading, updating, copying, handing out and
 * deleting one all end in a 404.
 */
export function findWorkout(state: TrainingState, id: string | undefined): SeedWorkout | undefined {
  const n = numericId(id);
  return n === null ? undefined : state.workouts.find((w) => w.id === n && !w.deleted);
}

export function registerWorkoutRoutes(api: Hono<BackendEnv>): void {
  api.get('/workout/templates', branchQueryNeed(1, 'branchId'), (c) => {
    const caller = must(c.get('person'));
    const { trainerId, branchId, companyId } = ownersQuery(c);
    if (branchId === null || companyId === null || !belongsTo(caller, companyId, branchId))
      return forbidden(c);
    const state = trainingState(c.get('store'));
    // The owner conditions choose the scope: the named trainer's templates without a branch, the
    // branch's, the company's without a branch, and those without owners. The trainer id comes
    // straight from the query, so maySeeWorkout must also agree for each one.
    const workouts = state.workouts.filter(
      (w) =>
        w.kind === 'template' &&
        !w.deleted &&
        ((trainerId !== null && w.trainer_id === trainerId && w.branch_id === null) ||
          w.branch_id === branchId ||
          (w.company_id === companyId && w.branch_id === null) ||
          (w.trainer_id === null && w.company_id === null && w.branch_id === null)) &&
        maySeeWorkout(c, caller, w),
    );
    return answer(c, {
      workouts: workouts.map((w) => workoutJson(state, w, editableBy(c, state, caller, w))),
    });
  });

  api.get('/workout/client', ownerNeed('branch', 1, 'client'), (c) => {
    const caller = must(c.get('person'));
    const clientId = numericId(c.req.query('clientId'));
    const branchId = numericId(c.req.query('branchId'));
    // Missing ids are a malformed request and get a 400, ahead of any question of rights.
    if (clientId === null || branchId === null)
      return fail(c, 400, 'clientId and branchId are needed', 'VALIDATION_ERROR');
    // A first check on the client as such, not tied to a place. The filter below then judges each
    // workout by itself, so passing here does not open all of them.
    if (!mayActFor(c, caller, clientId, WHEREVER_THE_CLIENT_STANDS)) return forbidden(c);
    const state = trainingState(c.get('store'));
    // each workout is answered only to those who may act for the client where it was made
    const workouts = state.workouts.filter(
      (w) =>
        w.kind === 'client' &&
        !w.deleted &&
        w.client_id === clientId &&
        (w.branch_id === null || w.branch_id === branchId) &&
        maySeeWorkout(c, caller, w),
    );
    return answer(c, {
      workouts: workouts.map((w) => workoutJson(state, w, editableBy(c, state, caller, w))),
    });
  });

  api.post('/workout/create', ownerNeed('branch', 2, 'workout'), async (c) => {
    const parsed = await parseBody(c, createSchema);
    if (!parsed.ok) return parsed.response;
    const b = parsed.value;
    const caller = must(c.get('person'));
    const state = trainingState(c.get('store'));
    const weekId = ownerId(b.week_id);
    const clientId = ownerId(b.client_id);
    // The week must exist before the draft is built, because the edit check looks up its owners.
    if (weekId !== null && !state.weeks.some((w) => w.id === weekId)) return notFound(c, 'Week not found');
    // The week wins over the client: week_id 7 with client_id 3 gives kind 'week' and a null
    // client. With only a client it is 'client', and with neither 'template'. Week workouts get
    // null owners so that the week remains the single source of their ownership.
    const draft = blankWorkout(c, {
      kind: weekId !== null ? 'week' : clientId !== null ? 'client' : 'template',
      name: b.name,
      week_id: weekId,
      company_id: weekId !== null ? null : ownerId(b.company_id),
      branch_id: weekId !== null ? null : ownerId(b.branch_id),
      trainer_id: weekId !== null ? null : ownerId(b.trainer_id),
      client_id: weekId !== null ? null : clientId,
      template_origin_id: ownerId(b.template_origin_id),
      is_active: b.is_active ?? true,
    });
    if (!mayCreate(c, state, caller, draft)) return forbidden(c);
    try {
      // The groups are built after the permission check and before the push, so an unknown
      // exercise gives a 400 with no workout stored. Other errors are thrown on.
      draft.groups = groupsFromBody(c.get('store'), null, b.groups);
    } catch (error) {
      if (error instanceof UnknownExerciseError) return fail(c, 400, 'Unknown exercise', 'VALIDATION_ERROR');
      throw error;
    }
    state.workouts.push(draft);
    // The entry is the default for client workouts; skip_calendar_entry turns it off. The null
    // test also narrows client_id for the entry.
    if (draft.kind === 'client' && !b.skip_calendar_entry && draft.client_id !== null) {
      // a workout handed to a client lands on the client's calendar today
      state.entries.push(
        newEntry(c, {
          ...ownersOf(draft),
          workout_id: draft.id,
          client_id: draft.client_id,
          date: zonedDay(new Date(), TRAINING_ZONE),
        }),
      );
    }
    return answer(c, { workout: workoutJson(state, draft), workoutId: draft.id }, 201);
  });

  api.put('/workout/update/:id', ownerNeed('branch', 2, 'workout'), async (c) => {
    const state = trainingState(c.get('store'));
    const w = findWorkout(state, c.req.param('id'));
    if (!w) return notFound(c, 'Workout not found');
    const parsed = await parseBody(c, updateSchema);
    if (!parsed.ok) return parsed.response;
    const b = parsed.value;
    const caller = must(c.get('person'));
    // Judged on the stored workout, before any new owners from the body are looked at, so nobody
    // gains the right to edit by naming themselves as owner.
    if (!editableBy(c, state, caller, w)) return forbidden(c);
    // Only templates take owners from the body; for the other kinds those fields are ignored. A
    // field left out keeps its present value, so the second check sees the full set of owners the
    // template would end up with.
    if (w.kind === 'template') {
      // a template may change hands only to owners the caller may edit for
      const owners = {
        trainer_id: b.trainer_id === undefined ? w.trainer_id : ownerId(b.trainer_id),
        branch_id: b.branch_id === undefined ? w.branch_id : ownerId(b.branch_id),
        company_id: b.company_id === undefined ? w.company_id : ownerId(b.company_id),
      };
      if (!mayEditLibraryItem(c.get('store'), caller, owners)) return forbidden(c);
      Object.assign(w, owners);
    }
    w.name = b.name;
    if (b.is_active !== undefined) w.is_active = b.is_active;
    // An empty list alone does not wipe the workout: groups [] is ignored unless
    // force_empty_groups is set, while a list with one group or more replaces the stored ones.
    if (b.groups !== undefined && (b.groups.length > 0 || b.force_empty_groups)) {
      try {
        // Passes the stored workout along, where create passes null because there is none yet.
        w.groups = groupsFromBody(c.get('store'), w, b.groups);
      } catch (error) {
        if (error instanceof UnknownExerciseError)
          return fail(c, 400, 'Unknown exercise', 'VALIDATION_ERROR');
        throw error;
      }
    }
    w.updated_at = new Date().toISOString();
    // The caller has passed the edit check above, so the editable flag is set without asking
    // again.
    return answer(c, { workout: workoutJson(state, w, true) });
  });

  // The digits-only pattern keeps this route from catching word paths such as /workout/templates.
  api.get('/workout/:id{[0-9]+}', ownerNeed('branch', 1, 'workout'), (c) => {
    const state = trainingState(c.get('store'));
    const w = findWorkout(state, c.req.param('id'));
    if (!w) return notFound(c, 'Workout not found');
    const caller = must(c.get('person'));
    if (!maySeeWorkout(c, caller, w)) return forbidden(c);
    return answer(c, workoutAnswer(workoutJson(state, w, editableBy(c, state, caller, w))));
  });

  api.post('/workout/:id{[0-9]+}/duplicate', ownerNeed('branch', 2, 'workout'), async (c) => {
    const state = trainingState(c.get('store'));
    const source = findWorkout(state, c.req.param('id'));
    if (!source) return notFound(c, 'Workout not found');
    const parsed = await parseBody(
      c,
      z.object({
        name: z.string().trim().min(1).max(200),
        company_id: ownerSchema,
        branch_id: ownerSchema,
        trainer_id: ownerSchema,
      } satisfies FieldsOf<WorkoutCopyFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const caller = must(c.get('person'));
    // Two rights are needed: to see the source here, and to place the copy under its new owners
    // further down.
    if (!maySeeWorkout(c, caller, source)) return forbidden(c);
    // A client's workout stays with the same client, while a template or a week's workout becomes
    // a standalone template. The origin id is carried over from the source, so a copy points to
    // the same origin and not to the workout it was copied from.
    const copy = blankWorkout(c, {
      kind: source.kind === 'client' ? 'client' : 'template',
      name: parsed.value.name,
      company_id: ownerId(parsed.value.company_id),
      branch_id: ownerId(parsed.value.branch_id),
      trainer_id: ownerId(parsed.value.trainer_id),
      client_id: source.kind === 'client' ? source.client_id : null,
      template_origin_id: source.template_origin_id,
      groups: copyGroups(c.get('store'), source.groups),
    });
    if (!mayCreate(c, state, caller, copy)) return forbidden(c);
    state.workouts.push(copy);
    return answer(c, { workout: workoutJson(state, copy) }, 201);
  });

  // Makes the handler for both delete routes, which share the lookup and the edit check and differ
  // only in what happens to the record.
  const remove = (permanent: boolean) => (c: Ctx) => {
    const state = trainingState(c.get('store'));
    const w = findWorkout(state, c.req.param('id'));
    if (!w) return notFound(c, 'Workout not found');
    if (!editableBy(c, state, must(c.get('person')), w)) return forbidden(c);
    if (permanent) {
      state.workouts = state.workouts.filter((x) => x.id !== w.id);
      // Once the record is gone, a weekday still holding its id would point at nothing, so those
      // days become rest days.
      for (const week of state.weeks) {
        for (const day of Object.keys(week.days) as (keyof typeof week.days)[])
          if (week.days[day] === w.id) week.days[day] = null;
      }
    } else {
      // The record stays in the list and weekdays keep its id, but findWorkout no longer returns
      // it.
      w.deleted = true;
      w.is_active = false;
    }
    return answer(c, { deleted: w.id });
  };
  api.delete('/workout/delete/permanent/:id', ownerNeed('branch', 2, 'workout'), remove(true));
  api.delete('/workout/delete/:id', ownerNeed('branch', 2, 'workout'), remove(false));

  api.post('/workout/template/transfer-bulk', ownerNeed('branch', 2, 'workout'), async (c) => {
    const parsed = await parseBody(
      c,
      z.object({
        template_workout_id: z.union([z.number(), z.string().max(20)]),
        client_ids: z
          .array(z.union([z.number(), z.string().max(20)]))
          .min(1)
          .max(50),
        trainer_id: ownerSchema,
        branch_id: ownerSchema,
        company_id: ownerSchema,
        date: calendarDay,
      } satisfies FieldsOf<WorkoutBulkTransferFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const b = parsed.value;
    const state = trainingState(c.get('store'));
    const caller = must(c.get('person'));
    // The id may arrive as a number or a text, and findWorkout takes text, so it is converted
    // first.
    const template = findWorkout(state, String(b.template_workout_id));
    if (!template) return notFound(c, 'Workout not found');
    // the workout handed to the clients is one the caller may see, never another gym's
    if (!maySeeWorkout(c, caller, template)) return forbidden(c);
    if (!worksIn(caller, ownerId(b.company_id), ownerId(b.branch_id))) return forbidden(c);
    const place = { company_id: ownerId(b.company_id), branch_id: ownerId(b.branch_id) };
    // each client is answered on its own: one the caller may not act for gets no copy
    const results: { clientId: string; status: string }[] = [];
    for (const raw of b.client_ids) {
      const clientId = numericId(raw);
      // Refuses an unreadable id, the caller's own id and clients the caller may not act for in
      // this place. The id is sent back as it was given, so the sender can match the refusal to
      // the request.
      if (clientId === null || clientId === caller.id || !mayActFor(c, caller, clientId, place)) {
        results.push({ clientId: String(raw), status: 'forbidden' });
        continue;
      }
      results.push({ clientId: String(clientId), status: 'success' });
      // A fresh workout for each client with its own copy of the groups, so a later change for one
      // client does not reach the others or the template. Here the origin is the template itself.
      const copy = blankWorkout(c, {
        kind: 'client',
        name: template.name,
        company_id: ownerId(b.company_id),
        branch_id: ownerId(b.branch_id),
        trainer_id: ownerId(b.trainer_id),
        client_id: clientId,
        template_origin_id: template.id,
        groups: copyGroups(c.get('store'), template.groups),
      });
      state.workouts.push(copy);
      // Each copy gets one entry on the requested day, under the same owners as the copy.
      state.entries.push(
        newEntry(c, { ...ownersOf(copy), workout_id: copy.id, client_id: clientId, date: b.date }),
      );
    }
    // Three clients with one refused give created 2 and three results, in the order the ids were
    // sent.
    return answer(c, { created: results.filter((r) => r.status === 'success').length, results });
  });
}
