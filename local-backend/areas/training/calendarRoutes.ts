/*
 * Serves the training calendar of a client: reading a range of days, and creating, changing and
 * deleting entries that stand alone or belong to a recurring series. Occurrences of a series exist
 * either as stored entries or as ghosts computed from the series, and targetOf turns the id in a
 * path into one of these or into a reason to refuse. The routes that change an entry resolve the
 * target, answer a refusal, check mayPlan and only then touch the state. Scopes decide whether a
 * change reaches one occurrence, the rest of the series or all of it.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { calendarDay, type FieldsOf } from '../../lib/fields';
import { fail, parseBody, type ErrorEnvelope } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import type { SeedCalendarEntry, SeedWorkout } from '../../seed/training';
import {
  companyOfPlace,
  forbidden,
  mayActFor,
  maySeeWorkout,
  notFound,
  numericId,
  worksIn,
  must,
  WHEREVER_THE_CLIENT_STANDS,
  type RecordPlace,
} from './access';
import {
  clientOfTarget,
  placeOfTarget,
  daysBetween,
  entriesInRange,
  isSupportedRule,
  materialize,
  newEntry,
  splitSeries,
  startSeries,
  storedOf,
  targetOf,
  type Target,
} from './calendarStore';
import { copyGroups, ownerId, ownerSchema } from './saving';
import { entryJson, ghostOf, seriesOf, trainingState, type TrainingState } from './state';
import { answer, findWorkout } from './workoutRoutes';
import { shiftDay } from '../../lib/zonedTime';
import type {
  CalendarEntriesWire,
  CalendarEntryAnswerWire,
  CalendarEntryCreateFormWire,
  CalendarEntryUpdateFormWire,
  CalendarEntryWorkoutFormWire,
} from '../../../src/wire/trainingCalendar';

type Ctx = Context<BackendEnv>;

/**
 * The limit applies to the difference between the two days, so a difference of exactly 400 passes
 * and 401 is refused.
 */
const MAX_RANGE_DAYS = 400;
/**
 * Both hour digits are required: 09:30 and 23:59 pass, while 9:30 and 24:00 are refused.
 */
const timeSlot = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'Expected HH:mm');

/**
 * A null workout or client passes the schema but not the route: a null client is refused by
 * mayPlan with 403, and a null workout ends as 404.
 */
const createSchema = z.object({
  workout_id: z.union([z.number(), z.string().max(20)]).nullable(),
  client_id: z.union([z.number(), z.string().max(20)]).nullable(),
  trainer_id: ownerSchema,
  company_id: ownerSchema,
  branch_id: ownerSchema,
  date: calendarDay,
  adopt: z.boolean().optional(),
  time_slot: timeSlot.optional(),
  recurrence_rule: z.string().max(120).optional(),
  notes: z.string().max(2000).optional(),
  workout_name: z.string().max(200).optional(),
} satisfies FieldsOf<CalendarEntryCreateFormWire>);

/**
 * An absent field means "leave as it is", while null clears the time slot or the notes. The date
 * can be changed but not cleared.
 */
const updateSchema = z.object({
  scope: z.enum(['single', 'future', 'all', 'materialize']),
  date: calendarDay.optional(),
  time_slot: timeSlot.nullable().optional(),
  notes: z.string().max(2000).nullable().optional(),
} satisfies FieldsOf<CalendarEntryUpdateFormWire>);

/**
 * Also the answer of the workout route when its target is an occurrence that is not stored.
 */
const staleGhost = (c: Ctx) => {
  const body: ErrorEnvelope = {
    success: false,
    message: 'The occurrence no longer exists',
    code: 'STALE_GHOST_OCCURRENCE',
    errorKey: 'stale_ghost_occurrence',
  };
  return c.json(body, 400);
};

/** The refusal for a target that is not there, or null when it is. */
function refusal(c: Ctx, t: Target): Response | null {
  // Null does not promise a stored entry, since a ghost gets through as well. The routes therefore
  // check the kind again, which also narrows the type for the code that follows.
  switch (t.kind) {
    case 'stale':
      return staleGhost(c);
    case 'gone':
      return fail(c, 410, 'The entry was removed', 'GONE');
    case 'missing':
      return notFound(c, 'Entry not found');
    default:
      return null;
  }
}

/**
 * Only a professional who may act for the client, in the company that owns the entry (or the one
 * a new entry is made in), plans the client's calendar.
 */
function mayPlan(c: Ctx, clientId: number | null, place: RecordPlace | null): boolean {
  // mayActFor also says yes to clients acting for themselves, so a second condition is needed:
  // except for operator staff, the caller must be someone other than the client and hold a role
  // beyond client or freemium.
  const caller = must(c.get('person'));
  if (clientId === null || place === null || !mayActFor(c, caller, clientId, place)) return false;
  return (
    caller.isDev ||
    (caller.id !== clientId && caller.roles.some((r) => r.role !== 'client' && r.role !== 'freemium'))
  );
}

/**
 * Whether the client's own workout may go on an entry made in this place: one the caller may see,
 * made in the same company, so an entry never carries another company's workout to its readers.
 */
function sameCompany(c: Ctx, workout: SeedWorkout, place: RecordPlace): boolean {
  // A workout whose company cannot be determined fits an entry anywhere. Otherwise both sides are
  // reduced to a company, so a workout made in one branch may go on an entry in another branch of
  // the same company.
  if (!maySeeWorkout(c, must(c.get('person')), workout)) return false;
  const store = c.get('store');
  const made = companyOfPlace(store, workout);
  return made === null || made === companyOfPlace(store, place);
}

/**
 * Writes the new values straight onto one entry, with notes of spaces only stored as null. The
 * date is set as given here, whereas a change to a series moves its days by a difference.
 */
function applyFields(entry: SeedCalendarEntry, b: z.infer<typeof updateSchema>): void {
  if (b.date !== undefined) entry.date = b.date;
  if (b.time_slot !== undefined) entry.time_slot = b.time_slot;
  if (b.notes !== undefined) entry.notes = b.notes === null || b.notes.trim() === '' ? null : b.notes.trim();
}

export function registerCalendarRoutes(api: Hono<BackendEnv>): void {
  api.get('/workout/calendar-entry/client/:clientId', ownerNeed('branch', 1, 'client'), (c) => {
    const clientId = numericId(c.req.param('clientId'));
    const from = c.req.query('range_start') ?? '';
    const through = c.req.query('range_end') ?? '';
    if (
      clientId === null ||
      !calendarDay.safeParse(from).success ||
      !calendarDay.safeParse(through).success
    ) {
      return fail(c, 400, 'A client and a range of days are needed', 'VALIDATION_ERROR');
    }
    // The days are compared as text, which relies on a format that sorts in calendar order. A
    // range of a single day is allowed.
    if (through < from || daysBetween(from, through) > MAX_RANGE_DAYS)
      return fail(c, 400, 'Range too long', 'VALIDATION_ERROR');
    const caller = must(c.get('person'));
    // This first gate is wide: it is enough that the caller may act for the client in one place.
    // The filters below then judge each entry by where it was made.
    if (!mayActFor(c, caller, clientId, WHEREVER_THE_CLIENT_STANDS)) return forbidden(c);
    const state = trainingState(c.get('store'));
    // A ghost has no record of its own, so the filter below judges it by the base entry of its
    // series.
    const { stored, ghosts } = entriesInRange(state, clientId, from, through);
    // each entry is answered only to those who may act for the client where it was made
    const entries = [
      ...stored.filter((e) => mayActFor(c, caller, clientId, e)).map((e) => entryJson(state, e)),
      ...ghosts
        .filter((g) => mayActFor(c, caller, clientId, g.series.base))
        .map((g) => ghostOf(state, g.series, g.o)),
    ];
    // Stored entries and ghosts were joined one after the other, so they need sorting together.
    // Only the date counts; on the same day the stable sort leaves stored entries ahead of ghosts.
    entries.sort((a, b) => String(a.date).localeCompare(String(b.date)));
    return answer(c, { entries } satisfies CalendarEntriesWire);
  });

  api.post('/workout/calendar-entry', ownerNeed('branch', 2, 'entry'), async (c) => {
    const parsed = await parseBody(c, createSchema);
    if (!parsed.ok) return parsed.response;
    const b = parsed.value;
    const clientId = numericId(b.client_id);
    const place = { company_id: ownerId(b.company_id), branch_id: ownerId(b.branch_id) };
    if (!mayPlan(c, clientId, place)) return forbidden(c);
    // Not a repeat of mayPlan, which looks at the company and the client's branches there. This
    // asks for a professional level in the very branch named, and refuses a place without a
    // company to all but operator staff.
    if (!worksIn(must(c.get('person')), ownerId(b.company_id), ownerId(b.branch_id))) return forbidden(c);
    // Checked before the state is touched, so an unsupported rule leaves neither a copied workout
    // nor an entry behind.
    if (b.recurrence_rule !== undefined && !isSupportedRule(b.recurrence_rule)) {
      return fail(c, 400, 'Unsupported recurrence rule', 'VALIDATION_ERROR');
    }
    const state = trainingState(c.get('store'));
    let workout = findWorkout(state, b.workout_id === null ? undefined : String(b.workout_id));
    if (!workout) return notFound(c, 'Workout not found');
    // A workout that already belongs to the client is used as it is, without a copy, so several
    // entries can point to the same one.
    if (workout.client_id === clientId && !sameCompany(c, workout, place)) return forbidden(c);
    // Anything else must be a visible template; another client's workout is refused. Placing
    // template 12, for example, creates a workout with a new id, template_origin_id 12 and the
    // client, company and branch of the request. The spread copies only the top level, which is
    // why the groups go through copyGroups.
    if (workout.client_id !== clientId) {
      // only a template the caller may see, never another gym's, becomes the client's copy
      if (workout.kind !== 'template' || !maySeeWorkout(c, must(c.get('person')), workout))
        return forbidden(c);
      // a template placed on the calendar becomes the client's own copy
      workout = {
        ...workout,
        id: c.get('store').nextId(),
        kind: 'client',
        client_id: clientId,
        company_id: ownerId(b.company_id),
        branch_id: ownerId(b.branch_id),
        trainer_id: ownerId(b.trainer_id),
        template_origin_id: workout.id,
        name: b.workout_name ?? workout.name,
        groups: copyGroups(c.get('store'), workout.groups),
      };
      // The copy has to be in the state because the entry refers to it by id only.
      state.workouts.push(workout);
    }
    // must cannot throw here, as mayPlan has already refused a null client. Blank notes are stored
    // as null.
    const entry = newEntry(c, {
      client_id: must(clientId),
      workout_id: workout.id,
      trainer_id: ownerId(b.trainer_id),
      company_id: ownerId(b.company_id),
      branch_id: ownerId(b.branch_id),
      date: b.date,
      time_slot: b.time_slot ?? null,
      notes: b.notes?.trim() || null,
    });
    state.entries.push(entry);
    // Without a rule the entry stands alone. With one, the entry just stored becomes the start of
    // the series.
    if (b.recurrence_rule !== undefined) startSeries(state, entry, b.recurrence_rule);
    return answer(c, { entry: entryJson(state, entry) } satisfies CalendarEntryAnswerWire, 201);
  });

  api.put('/workout/calendar-entry/:id/workout', ownerNeed('branch', 2, 'entry'), async (c) => {
    const parsed = await parseBody(
      c,
      z.object({
        scope: z.enum(['single', 'future', 'all']),
      } satisfies FieldsOf<CalendarEntryWorkoutFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const state = trainingState(c.get('store'));
    const t = targetOf(state, c.req.param('id'));
    const refused = refusal(c, t);
    if (refused) return refused;
    // The permission comes before the check of the kind, so a caller who may not plan gets 403 and
    // does not learn whether the occurrence is stored.
    if (!mayPlan(c, clientOfTarget(t), placeOfTarget(t))) return forbidden(c);
    if (t.kind !== 'stored') return staleGhost(c);
    const entry = t.entry;
    const series = seriesOf(state, entry.recurrence_rule_group_id);
    // The body names no workout: the one the entry holds now is spread to the rest of its series.
    // With scope single, or without a series, there is nothing to spread and the entry is simply
    // answered.
    if (series && parsed.value.scope !== 'single') {
      // For future the series is split at this entry without moving any day, hence the 0. If no
      // split results, the whole series is the target.
      const target =
        parsed.value.scope === 'future' ? (splitSeries(c, state, series, entry, 0) ?? series) : series;
      // Both places need the change: the base is the template of the series, while occurrences
      // already stored carry their own workout_id.
      target.base.workout_id = entry.workout_id;
      for (const e of state.entries)
        if (e.recurrence_rule_group_id === target.group_id) e.workout_id = entry.workout_id;
    }
    return answer(c, {
      entry: entryJson(state, entry),
      scope: parsed.value.scope,
    } satisfies CalendarEntryAnswerWire);
  });

  api.put('/workout/calendar-entry/:id', ownerNeed('branch', 2, 'entry'), async (c) => {
    const parsed = await parseBody(c, updateSchema);
    if (!parsed.ok) return parsed.response;
    const b = parsed.value;
    const state = trainingState(c.get('store'));
    const t = targetOf(state, c.req.param('id'));
    const refused = refusal(c, t);
    if (refused) return refused;
    if (t.kind !== 'stored' && t.kind !== 'ghost') return notFound(c, 'Entry not found');
    if (!mayPlan(c, clientOfTarget(t), placeOfTarget(t))) return forbidden(c);
    // Null counts as a change, because it clears a value. Only a body with none of the three
    // fields is "no change", which scope single treats as leaving the series.
    const changes = b.date !== undefined || b.time_slot !== undefined || b.notes !== undefined;
    // Turns a ghost into a stored entry and returns it; one already stored is returned as it is.
    // The date, time and notes of the body are not applied in this scope.
    if (b.scope === 'materialize') {
      const entry = t.kind === 'ghost' ? materialize(c, state, t) : t.entry;
      return answer(c, { entry: entryJson(state, entry), scope: b.scope } satisfies CalendarEntryAnswerWire);
    }
    // From here on a ghost is edited as a stored entry, because a computed occurrence has nowhere
    // to keep a change.
    const entry = storedOf(c, state, t);
    const series = seriesOf(state, entry.recurrence_rule_group_id);
    // An entry without a series comes here whatever the scope. One changed on its own keeps its
    // group id, so a later change with scope all still reaches it.
    if (!series || b.scope === 'single') {
      if (!changes && series) {
        // taken out of its series: the occurrence stays claimed, so it is never computed again
        entry.recurrence_rule = null;
        entry.recurrence_rule_group_id = null;
        entry.recurrence_index = 0;
      }
      applyFields(entry, b);
      return answer(c, { entry: entryJson(state, entry), scope: b.scope } satisfies CalendarEntryAnswerWire);
    }
    // The move is kept as a number of days so that each occurrence can shift by the same amount:
    // taking a Monday entry to Wednesday of that week gives 2, and a series starting on an earlier
    // Monday then starts on that week's Wednesday.
    const shift = b.date !== undefined ? daysBetween(entry.date, b.date) : 0;
    // The split receives the shift itself, so the block below must not run for it. A null, for
    // scope all or when no split results, makes the whole series move.
    const target = b.scope === 'future' ? splitSeries(c, state, series, entry, shift) : null;
    const moved = target ?? series;
    if (!target) {
      // the whole series moves: its first day, its template and every stored occurrence
      moved.first_date = shiftDay(moved.first_date, shift);
      for (const e of state.entries)
        if (e.recurrence_rule_group_id === moved.group_id) e.date = shiftDay(e.date, shift);
    }
    // Time and notes are set to the same value on all stored occurrences of the group, including
    // ones that were changed singly before. Absent fields leave each occurrence its own value.
    for (const e of state.entries) {
      if (e.recurrence_rule_group_id !== moved.group_id) continue;
      if (b.time_slot !== undefined) e.time_slot = b.time_slot;
      if (b.notes !== undefined) e.notes = b.notes?.trim() || null;
    }
    // Has to follow the loop, because it copies the time and notes from the edited entry. The date
    // comes from first_date, not from the entry, which may lie in the middle of the series.
    moved.base = { ...moved.base, time_slot: entry.time_slot, notes: entry.notes, date: moved.first_date };
    return answer(c, { entry: entryJson(state, entry), scope: b.scope } satisfies CalendarEntryAnswerWire);
  });

  api.delete('/workout/calendar-entry/:id', ownerNeed('branch', 2, 'entry'), (c) => {
    // The scope is required and has no default, so a delete without it removes nothing.
    const scope = c.req.query('scope');
    if (scope !== 'single' && scope !== 'future' && scope !== 'all') {
      return fail(c, 400, 'scope must be single, future or all', 'VALIDATION_ERROR');
    }
    const state = trainingState(c.get('store'));
    const t = targetOf(state, c.req.param('id'));
    const refused = refusal(c, t);
    if (refused) return refused;
    if (t.kind !== 'stored' && t.kind !== 'ghost') return notFound(c, 'Entry not found');
    if (!mayPlan(c, clientOfTarget(t), placeOfTarget(t))) return forbidden(c);
    // A cancelled entry still exists in the state but is answered like a removed one.
    if (t.kind === 'stored' && t.entry.status === 'canceled')
      return fail(c, 410, 'The entry was cancelled', 'GONE');
    // A ghost brings its series and its computed day along; for a stored entry both are looked up
    // from the entry.
    const series = t.kind === 'ghost' ? t.series : seriesOf(state, t.entry.recurrence_rule_group_id);
    const day = t.kind === 'ghost' ? t.day : t.entry.date;
    if (!series || scope === 'single') {
      // There is no record to remove for a ghost, so its index is marked as claimed, which keeps
      // the series from computing it again.
      if (t.kind === 'ghost') t.series.claimed.push(t.index);
      else removeEntries(state, (e) => e.id === t.entry.id);
    } else if (scope === 'future') {
      // The earlier of the two ends is kept: deleting from day 10 in a series that ends before day
      // 20 sets 10, while deleting from day 20 in one that ends before day 10 leaves 10. Stored
      // occurrences on the chosen day itself go as well.
      series.end_before = series.end_before !== null && series.end_before < day ? series.end_before : day;
      removeEntries(state, (e) => e.recurrence_rule_group_id === series.group_id && e.date >= day);
    } else {
      // Dropping the series stops its computed occurrences; the stored ones are separate records
      // and have to be removed by group id.
      state.series = state.series.filter((s) => s !== series);
      removeEntries(state, (e) => e.recurrence_rule_group_id === series.group_id);
    }
    return answer(c, { deleted: c.req.param('id'), scope });
  });
}

/**
 * Notes the ids in removedEntries before the filter drops the entries, since afterwards nothing
 * would be left to match. The test runs twice over the entries, so it must give the same result
 * both times. state.entries becomes a new array, and a reference taken earlier would still show
 * the old one.
 */
function removeEntries(state: TrainingState, which: (e: SeedCalendarEntry) => boolean): void {
  for (const e of state.entries) if (which(e)) state.removedEntries.add(e.id);
  state.entries = state.entries.filter((e) => !which(e));
}
