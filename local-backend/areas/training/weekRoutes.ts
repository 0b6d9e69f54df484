/*
 * Serves the template weeks of the training library and puts them on clients' calendars. A week
 * holds one workout id or null per weekday, while the workouts themselves sit in the shared
 * training state with kind 'week' and the week's id. The create, update, duplicate and delete
 * handlers change those two lists directly. The transfer handlers share one factory, which checks
 * the week, the rule and the clients before transferWeek copies the workouts and adds calendar
 * entries. Ids come from the store's nextId.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { branchQueryNeed } from '../permissions';
import { branchOf } from '../company';
import { mondayOf, shiftDay } from '../../lib/zonedTime';
import { WEEKDAY_NAMES, type SeedTemplateWeek } from '../../seed/training';
import {
  belongsTo,
  forbidden,
  mayActFor,
  mayEditLibraryItem,
  maySeeLibraryItem,
  notFound,
  numericId,
  worksIn,
  must,
} from './access';
import { isSupportedRule, newEntry, startSeries } from './calendarStore';
import { copyGroups, ownerId, ownerSchema } from './saving';
import { templateWeekJson, trainingState, type TrainingState } from './state';
import { answer, ownersQuery } from './workoutRoutes';
import type {
  TemplateWeekCopyFormWire,
  TemplateWeekFormWire,
  WeekBulkTransferFormWire,
  WeekTransferFormWire,
} from '../../../src/wire/weekForm';
import type { TemplateWeekAnswerWire, TemplateWeeksWire } from '../../../src/wire/workout';
import type { FieldsOf } from '../../lib/fields';

type Ctx = Context<BackendEnv>;

/**
 * One optional-owner field per weekday, generated from WEEKDAY_NAMES so that schema and seed type
 * share one list of days. Object.fromEntries only yields plain string keys, so the cast restores
 * the exact key names that weekSchema and daysOf index by.
 */
const dayKeys = Object.fromEntries(WEEKDAY_NAMES.map((d) => [`${d}_workout_id`, ownerSchema])) as Record<
  `${(typeof WEEKDAY_NAMES)[number]}_workout_id`,
  typeof ownerSchema
>;

/**
 * Used by both create and update, so a field that may be left out has to be told apart from one
 * sent as null. The satisfies clause makes the compiler compare the fields with the wire form.
 */
const weekSchema = z.object({
  name: z.string().trim().max(200).nullable().optional(),
  notes: z.string().max(2000).optional(),
  order_index: z.number().int().min(0).max(10_000).optional(),
  is_active: z.boolean().nullable().optional(),
  trainer_id: ownerSchema,
  branch_id: ownerSchema,
  company_id: ownerSchema,
  ...dayKeys,
} satisfies FieldsOf<TemplateWeekFormWire>);

/**
 * An id that numericId turns into null gives undefined, just like an id no week has, so the
 * handlers answer both with the same 404.
 */
function findWeek(state: TrainingState, id: string | undefined): SeedTemplateWeek | undefined {
  const n = numericId(id);
  return n === null ? undefined : state.weeks.find((w) => w.id === n);
}

/** Day fields must name workouts of the week itself (or none: a rest day). */
function daysOf(
  state: TrainingState,
  weekId: number,
  body: z.infer<typeof weekSchema>,
): SeedTemplateWeek['days'] | null {
  // Starts empty and is filled for each weekday from the body alone. The week's present days are
  // not merged in, so the result replaces the whole plan.
  const days = {} as SeedTemplateWeek['days'];
  for (const day of WEEKDAY_NAMES) {
    const id = ownerId(body[`${day}_workout_id`]);
    // Three things must hold: the workout exists, it is of kind 'week', and its week_id is this
    // week. Otherwise a day could point at a client's workout or at one that another week owns and
    // may delete. The first bad day ends the loop with null, which the update handler turns into a
    // 400.
    if (id !== null && !state.workouts.some((w) => w.id === id && w.kind === 'week' && w.week_id === weekId))
      return null;
    days[day] = id;
  }
  return days;
}

/**
 * Serves the single and the bulk transfer alike, so client_id and client_ids are both optional
 * here and the handler picks the one its route needs. The start_at pattern is open at the end, so
 * a full timestamp passes as well as a bare day.
 */
const transferSchema = z.object({
  client_id: z.union([z.number(), z.string().max(20)]).optional(),
  client_ids: z
    .array(z.union([z.number(), z.string().max(20)]))
    .min(1)
    .max(50)
    .optional(),
  trainer_id: ownerSchema,
  branch_id: ownerSchema,
  company_id: ownerSchema,
  start_at: z.string().regex(/^\d{4}-\d{2}-\d{2}/, 'Expected an ISO-8601 date'),
  mesocycle_id: ownerSchema,
  week_label: z.string().max(200),
  recurrence_rule: z.string().max(120).optional(),
} satisfies FieldsOf<WeekTransferFormWire & WeekBulkTransferFormWire>);

/** Copies the week's workouts to the client and places each on its weekday from the start day on. */
function transferWeek(
  c: Ctx,
  state: TrainingState,
  week: SeedTemplateWeek,
  clientId: number,
  b: z.infer<typeof transferSchema>,
): number {
  // Keeps only the ten characters of the calendar day, so a time or offset after it has no
  // influence on where the workouts land.
  const start = b.start_at.slice(0, 10);
  const monday = mondayOf(start);
  let placed = 0;
  WEEKDAY_NAMES.forEach((day, i) => {
    // A rest day has a null id, which matches no workout, so the day is skipped and not counted.
    const source = state.workouts.find((w) => w.id === week.days[day]);
    if (!source) return;
    let date = shiftDay(monday, i);
    // Weekdays before the start move to the following week, so nothing is placed in the past of
    // the start day. With a start on Wednesday the 15th and a Monday of the 13th, index 0 gives
    // the 13th and moves to the 20th, index 2 stays on the 15th and index 6 on the 19th. Comparing
    // the texts works because year-month-day order is also date order.
    if (date < start) date = shiftDay(date, 7);
    // The copy belongs to the client alone: clearing week_id keeps it out of the week's own
    // workouts, so deleting the week leaves it in place. The groups are copied too, since the
    // spread would otherwise share the source's array. The origin id keeps the link back to the
    // source.
    const copy = {
      ...source,
      id: c.get('store').nextId(),
      kind: 'client' as const,
      week_id: null,
      client_id: clientId,
      trainer_id: ownerId(b.trainer_id),
      branch_id: ownerId(b.branch_id),
      company_id: ownerId(b.company_id),
      template_origin_id: source.id,
      groups: copyGroups(c.get('store'), source.groups),
    };
    state.workouts.push(copy);
    // The entry takes its owners from the copy, so the two agree. The week id and day index record
    // which slot of which week it came from.
    const entry = newEntry(c, {
      client_id: clientId,
      workout_id: copy.id,
      trainer_id: copy.trainer_id,
      branch_id: copy.branch_id,
      company_id: copy.company_id,
      date,
      week_label: b.week_label,
      mesocycle_id: ownerId(b.mesocycle_id),
      migrated_from_week_id: week.id,
      migrated_from_day_index: i,
    });
    state.entries.push(entry);
    // The handler has already passed the rule through isSupportedRule, and it must stay that way
    // round, because by this point the copy and its entry are stored.
    if (b.recurrence_rule !== undefined) startSeries(state, entry, b.recurrence_rule);
    placed += 1;
  });
  // Counts workouts placed, not the repeats of a series: a week with three training days gives 3
  // with or without a rule.
  return placed;
}

export function registerWeekRoutes(api: Hono<BackendEnv>): void {
  api.get('/workout/week/templates', branchQueryNeed(1, 'branchId'), (c) => {
    const caller = must(c.get('person'));
    const { trainerId, branchId, companyId } = ownersQuery(c);
    // Both ids are required. The null tests come first and also narrow the types for the checks
    // that follow.
    if (branchId === null || companyId === null || !belongsTo(caller, companyId, branchId))
      return forbidden(c);
    // Someone who asks for weeks other than their own, or names no trainer, must work in this
    // company and branch. Asking for one's own weeks needs only the membership checked above.
    if (!caller.isDev && trainerId !== caller.id && !worksIn(caller, companyId, branchId))
      return forbidden(c);
    // the company's weeks are those of the branch's own company, a trainer's those of the caller
    if (branchOf(c.get('store'), branchId)?.companyId !== companyId) return forbidden(c);
    // Trainer-owned weeks are added only for the trainer in person or for a dev. Another
    // colleague's request still gets the branch, company and shared weeks below.
    const ownWeeks = trainerId !== null && (caller.isDev || trainerId === caller.id);
    const state = trainingState(c.get('store'));
    // A week is listed if it matches one of four scopes: the trainer's own, the branch's, the
    // company's without a branch, or one with no owner at all. The sort works on the new array
    // that filter returns, so the stored order is untouched.
    const weeks = state.weeks
      .filter(
        (w) =>
          (ownWeeks && w.trainer_id === trainerId) ||
          w.branch_id === branchId ||
          (w.company_id === companyId && w.branch_id === null) ||
          (w.trainer_id === null && w.branch_id === null && w.company_id === null),
      )
      .sort((a, b) => a.order_index - b.order_index);
    return answer(c, { weeks: weeks.map((w) => templateWeekJson(state, w)) } satisfies TemplateWeeksWire);
  });

  api.post('/workout/week/create', ownerNeed('branch', 2, 'week'), async (c) => {
    const parsed = await parseBody(c, weekSchema);
    if (!parsed.ok) return parsed.response;
    const b = parsed.value;
    const owners = {
      trainer_id: ownerId(b.trainer_id),
      branch_id: ownerId(b.branch_id),
      company_id: ownerId(b.company_id),
    };
    if (!mayEditLibraryItem(c.get('store'), must(c.get('person')), owners)) return forbidden(c);
    const state = trainingState(c.get('store'));
    const now = new Date().toISOString();
    const week: SeedTemplateWeek = {
      id: c.get('store').nextId(),
      name: b.name ?? null,
      notes: b.notes ?? '',
      order_index: b.order_index ?? state.weeks.length,
      is_active: b.is_active ?? true,
      ...owners,
      // a new week has no workouts of its own yet: every day is a rest day
      days: Object.fromEntries(WEEKDAY_NAMES.map((d) => [d, null])) as SeedTemplateWeek['days'],
      created_at: now,
      updated_at: now,
    };
    state.weeks.push(week);
    return answer(c, { week: templateWeekJson(state, week) } satisfies TemplateWeekAnswerWire, 201);
  });

  api.put('/workout/week/update/:id', ownerNeed('branch', 2, 'week'), async (c) => {
    const state = trainingState(c.get('store'));
    const week = findWeek(state, c.req.param('id'));
    if (!week) return notFound(c, 'Week not found');
    const parsed = await parseBody(c, weekSchema);
    if (!parsed.ok) return parsed.response;
    if (!mayEditLibraryItem(c.get('store'), must(c.get('person')), week)) return forbidden(c);
    // Runs before anything is assigned, so a rejected day leaves the stored week as it was.
    const days = daysOf(state, week.id, parsed.value);
    if (!days) return fail(c, 400, 'A day names a workout of another week', 'VALIDATION_ERROR');
    const b = parsed.value;
    // Changes the stored object in place, so state.weeks needs no update. A missing name keeps the
    // old one while null clears it, and an empty notes text is kept as a real value.
    Object.assign(week, {
      name: b.name === undefined ? week.name : b.name,
      notes: b.notes ?? week.notes,
      is_active: b.is_active === undefined ? week.is_active : b.is_active,
      days,
      updated_at: new Date().toISOString(),
    });
    return answer(c, { week: templateWeekJson(state, week) } satisfies TemplateWeekAnswerWire);
  });

  api.post('/workout/week/template/:id/duplicate', ownerNeed('branch', 2, 'week'), async (c) => {
    const state = trainingState(c.get('store'));
    const source = findWeek(state, c.req.param('id'));
    if (!source) return notFound(c, 'Week not found');
    const parsed = await parseBody(
      c,
      z.object({
        trainer_id: ownerSchema,
        branch_id: ownerSchema,
        company_id: ownerSchema,
      } satisfies FieldsOf<TemplateWeekCopyFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const owners = {
      trainer_id: ownerId(parsed.value.trainer_id),
      branch_id: ownerId(parsed.value.branch_id),
      company_id: ownerId(parsed.value.company_id),
    };
    const caller = must(c.get('person'));
    // a week is copied only by someone who may see it, never another gym's
    if (!maySeeLibraryItem(c, caller, source) || !mayEditLibraryItem(c.get('store'), caller, owners))
      return forbidden(c);
    const store = c.get('store');
    // The days object is copied separately because its ids are rewritten below; sharing it would
    // change the source week as well.
    const copy: SeedTemplateWeek = {
      ...source,
      ...owners,
      id: store.nextId(),
      days: { ...source.days },
      order_index: state.weeks.length,
    };
    // Maps each source workout id to the id of its copy, so the days can be pointed at the copies
    // afterwards.
    const idMap = new Map<number, number>();
    // The filter builds its own array first, so the copies pushed inside the loop are not visited
    // again.
    for (const w of state.workouts.filter((x) => x.kind === 'week' && x.week_id === source.id)) {
      const id = store.nextId();
      idMap.set(w.id, id);
      state.workouts.push({ ...w, id, week_id: copy.id, groups: copyGroups(store, w.groups) });
    }
    // If Monday held 12 and workout 12 was copied as 40, Monday becomes 40. Rest days stay null,
    // and an id without a copy becomes null too, so the new week never refers to the source's
    // workouts.
    for (const day of WEEKDAY_NAMES)
      copy.days[day] = copy.days[day] === null ? null : (idMap.get(must(copy.days[day])) ?? null);
    state.weeks.push(copy);
    return answer(c, { week: templateWeekJson(state, copy) } satisfies TemplateWeekAnswerWire, 201);
  });

  api.delete('/workout/week/delete/:id', ownerNeed('branch', 2, 'week'), (c) => {
    const state = trainingState(c.get('store'));
    const week = findWeek(state, c.req.param('id'));
    if (!week) return notFound(c, 'Week not found');
    if (!mayEditLibraryItem(c.get('store'), must(c.get('person')), week)) return forbidden(c);
    state.weeks = state.weeks.filter((w) => w.id !== week.id);
    // The week's own workouts go with it. Copies made by transferWeek have kind 'client' and no
    // week_id, so they stay on the clients' calendars.
    state.workouts = state.workouts.filter((w) => !(w.kind === 'week' && w.week_id === week.id));
    return answer(c, { deleted: week.id });
  });

  // Builds the handler for both transfer routes. The flag decides which client field is read,
  // whether one refusal fails the whole request, and whether the answer lists results per client.
  const transfer = (bulk: boolean) => async (c: Ctx) => {
    const state = trainingState(c.get('store'));
    const week = findWeek(state, c.req.param('id'));
    if (!week) return notFound(c, 'Week not found');
    const parsed = await parseBody(c, transferSchema);
    if (!parsed.ok) return parsed.response;
    const b = parsed.value;
    if (b.recurrence_rule !== undefined && !isSupportedRule(b.recurrence_rule)) {
      return fail(c, 400, 'Unsupported recurrence rule', 'VALIDATION_ERROR');
    }
    const caller = must(c.get('person'));
    // Brings both forms to one list of ids. Unreadable ids stay in it as null, so they are refused
    // later instead of vanishing. The schema lets the field be missing altogether, which gives the
    // empty list caught next.
    const clients = (bulk ? (b.client_ids ?? []) : b.client_id === undefined ? [] : [b.client_id]).map(
      numericId,
    );
    if (clients.length === 0) return fail(c, 400, 'No client given', 'VALIDATION_ERROR');
    if (!worksIn(caller, ownerId(b.company_id), ownerId(b.branch_id))) return forbidden(c);
    if (!maySeeLibraryItem(c, caller, week)) return forbidden(c);
    const place = { company_id: ownerId(b.company_id), branch_id: ownerId(b.branch_id) };
    // The single route refuses outright before anything is written. The caller's own id is refused
    // too.
    if (!bulk && clients.some((id) => id === null || id === caller.id || !mayActFor(c, caller, id, place)))
      return forbidden(c);
    // a bulk transfer answers each client on its own: one the caller may not act for gets nothing
    let placed = 0;
    const results: { clientId: string; status: string }[] = [];
    for (const clientId of clients) {
      if (clientId === null || clientId === caller.id || !mayActFor(c, caller, clientId, place)) {
        results.push({ clientId: String(clientId), status: 'forbidden' });
        continue;
      }
      placed += transferWeek(c, state, week, clientId, b);
      results.push({ clientId: String(clientId), status: 'success' });
    }
    // The bulk answer is 201 even when each client was refused; placed is then 0 and the results
    // show why. Two clients and a week of three workouts give placed 6.
    return answer(c, bulk ? { placed, results } : { placed }, 201);
  };
  api.post(
    '/workout/week/template/:id/transfer-to-calendar',
    ownerNeed('branch', 2, 'week'),
    transfer(false),
  );
  api.post(
    '/workout/week/template/:id/transfer-to-calendar-bulk',
    ownerNeed('branch', 2, 'week'),
    transfer(true),
  );
}
