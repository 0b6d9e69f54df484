/*
 * Keeps the food diary: reads a day, counts entries per day, adds, edits and deletes entries, and
 * ticks or unticks foods of a diet plan. The routes share the log of the nutrition state, where
 * manual entries and plan ticks sit side by side, told apart by source_type. Where the request
 * names the client, maySeeClient decides before the log is used; where it names an entry, the
 * entry is found first, because its user_id says whose diary it is. Except for entry deletion, a
 * successful write answers with the whole day, built after the change.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { calendarDay, calendarStamp, isCalendarDay, type FieldsOf } from '../../lib/fields';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { must } from '../training/access';
import { WHEREVER_THE_CLIENT_STANDS } from '../training/access';
import { forbidden, maySeeClient, notFound } from './access';
import { logDayJson, newId, nutritionState, type LogEntryRow } from './state';
import type { LogDayAnswerWire, LogDayCountWire, LogDaysWire } from '../../../src/wire/nutrition';
import type {
  DietCheckFormWire,
  DietUncheckFormWire,
  LogEntryFormWire,
  LogEntryUpdateFormWire,
} from '../../../src/wire/nutritionForm';

/** Quantities travel as text ("150.0"); a positive real. */
const quantityText = z
  .string()
  .trim()
  .regex(/^\d{1,6}(\.\d+)?$/, 'Expected a positive number')
  .transform(Number)
  .refine((n) => n > 0, 'Expected a positive number');
/**
 * Stays text because entries hold user_id as text and are matched with ===. The pattern is the one
 * maySeeClient accepts, and 15 digits still convert to a number exactly.
 */
const userId = z
  .string()
  .trim()
  .regex(/^\d{1,15}$/);
const notes = z.string().max(500).optional();

const createSchema = z.object({
  user_id: userId,
  food_library_id: z.string().trim().min(1).max(64),
  quantity: quantityText,
  eaten_at: calendarStamp,
  log_date: calendarDay,
  notes,
} satisfies FieldsOf<LogEntryFormWire>);
/**
 * Has no day, food or user, so an edit cannot move an entry to another day, food or diary;
 * z.object drops such extra keys from the parsed value.
 */
const updateSchema = z.object({
  quantity: quantityText,
  eaten_at: calendarStamp,
  notes,
} satisfies FieldsOf<LogEntryUpdateFormWire>);
const checkFields = {
  user_id: userId,
  source_option_food_id: z.string().trim().min(1).max(64),
  quantity: quantityText,
  log_date: calendarDay,
} satisfies FieldsOf<DietCheckFormWire>;
const checkSchema = z.object(checkFields);
/**
 * Unticking takes the same fields as ticking except the quantity, which is pulled out here only to
 * leave the rest.
 */
const { quantity: _quantity, ...uncheckFields } = checkFields;
const uncheckSchema = z.object(uncheckFields satisfies FieldsOf<DietUncheckFormWire>);

export function registerLogRoutes(api: Hono<BackendEnv>): void {
  const now = () => new Date().toISOString();

  api.get('/diet/log/day', ownerNeed('branch', 1, 'diary'), (c) => {
    const user = c.req.query('user_id') ?? '';
    const date = c.req.query('date') ?? '';
    if (!isCalendarDay(date)) return fail(c, 400, 'Expected a calendar day', 'VALIDATION_ERROR');
    // A missing user_id arrives here as empty text, which is no valid id for maySeeClient, so the
    // answer is 403 and not 400.
    if (!maySeeClient(c, must(c.get('person')), user, WHEREVER_THE_CLIENT_STANDS)) return forbidden(c);
    return ok(c, {
      logDay: logDayJson(nutritionState(c.get('store')), user, date),
    } satisfies LogDayAnswerWire);
  });

  api.get('/diet/log/days', ownerNeed('branch', 1, 'diary'), (c) => {
    const user = c.req.query('user_id') ?? '';
    const from = c.req.query('from') ?? '';
    const to = c.req.query('to') ?? '';
    if (!isCalendarDay(from) || !isCalendarDay(to))
      return fail(c, 400, 'Expected calendar days', 'VALIDATION_ERROR');
    if (!maySeeClient(c, must(c.get('person')), user, WHEREVER_THE_CLIENT_STANDS)) return forbidden(c);
    const counts = new Map<string, number>();
    for (const e of nutritionState(c.get('store')).log) {
      // Days are compared as text and both ends are included. A from later than to matches nothing
      // and gives an empty list, not an error.
      if (e.user_id !== user || e.log_date < from || e.log_date > to) continue;
      counts.set(e.log_date, (counts.get(e.log_date) ?? 0) + 1);
    }
    // Latest day first, and only days that have entries: two entries on one day and one on a later
    // day give the later day with 1, then the earlier with 2.
    const logDays = [...counts]
      .sort(([a], [b]) => b.localeCompare(a))
      .map(([log_date, entries_count]): LogDayCountWire => ({ log_date, entries_count }));
    return ok(c, { logDays } satisfies LogDaysWire);
  });

  api.post('/diet/log/entry/create', ownerNeed('branch', 1, 'diary'), async (c) => {
    const parsed = await parseBody(c, createSchema);
    if (!parsed.ok) return parsed.response;
    const b = parsed.value;
    const caller = must(c.get('person'));
    if (!maySeeClient(c, caller, b.user_id, WHEREVER_THE_CLIENT_STANDS)) return forbidden(c);
    const state = nutritionState(c.get('store'));
    if (!state.foods.some((f) => f.id === b.food_library_id)) return notFound(c, 'Food not found');
    const at = now();
    // The day comes from the form and is not derived from eaten_at, which is stored as a UTC ISO
    // stamp. Blank notes become null. The null source fields and the 'manual' type keep this entry
    // out of reach of the untick route.
    state.log.push({
      id: newId(c.get('store'), 'log'),
      user_id: b.user_id,
      log_date: b.log_date,
      food_library_id: b.food_library_id,
      quantity: b.quantity,
      eaten_at: new Date(b.eaten_at).toISOString(),
      notes: b.notes?.trim() ? b.notes.trim() : null,
      source_type: 'manual',
      source_option_food_id: null,
      source_option_id: null,
      source_meal_id: null,
      source_diet_id: null,
      created_by_user_id: String(caller.id),
      created_at: at,
      updated_at: at,
    });
    return ok(c, { logDay: logDayJson(state, b.user_id, b.log_date) } satisfies LogDayAnswerWire, 201);
  });

  // Looks an entry up and applies the caller's check, returning the entry itself or one of two
  // literal words. The routes turn 'missing' into 404 and 'refused' into 403, and once both are
  // ruled out TypeScript knows the value is an entry.
  const ownEntry = (
    entryId: string,
    callerCheck: (e: LogEntryRow) => boolean,
    state: ReturnType<typeof nutritionState>,
  ) => {
    const entry = state.log.find((e) => e.id === entryId);
    if (!entry) return 'missing' as const;
    return callerCheck(entry) ? entry : ('refused' as const);
  };

  api.put('/diet/log/entry/update/:id', ownerNeed('branch', 1, 'diary'), async (c) => {
    const state = nutritionState(c.get('store'));
    const caller = must(c.get('person'));
    const entry = ownEntry(
      c.req.param('id'),
      (e) => maySeeClient(c, caller, e.user_id, WHEREVER_THE_CLIENT_STANDS),
      state,
    );
    if (entry === 'missing') return notFound(c, 'Entry not found');
    if (entry === 'refused') return forbidden(c);
    const parsed = await parseBody(c, updateSchema);
    if (!parsed.ok) return parsed.response;
    entry.quantity = parsed.value.quantity;
    entry.eaten_at = new Date(parsed.value.eaten_at).toISOString();
    // Notes left out stay as they were, while notes sent blank are cleared to null.
    if (parsed.value.notes !== undefined) entry.notes = parsed.value.notes.trim() || null;
    entry.updated_at = now();
    return ok(c, { logDay: logDayJson(state, entry.user_id, entry.log_date) } satisfies LogDayAnswerWire);
  });

  api.delete('/diet/log/entry/delete/:id', ownerNeed('branch', 1, 'diary'), (c) => {
    const state = nutritionState(c.get('store'));
    const caller = must(c.get('person'));
    const entry = ownEntry(
      c.req.param('id'),
      (e) => maySeeClient(c, caller, e.user_id, WHEREVER_THE_CLIENT_STANDS),
      state,
    );
    if (entry === 'missing') return notFound(c, 'Entry not found');
    if (entry === 'refused') return forbidden(c);
    // Puts a new array in place of the old one, so code must read state.log again and not hold on
    // to an earlier reference.
    state.log = state.log.filter((e) => e.id !== entry.id);
    return ok(c, { deleted: true });
  });

  api.post('/diet/log/check', ownerNeed('branch', 1, 'diary'), async (c) => {
    const parsed = await parseBody(c, checkSchema);
    if (!parsed.ok) return parsed.response;
    const b = parsed.value;
    const caller = must(c.get('person'));
    if (!maySeeClient(c, caller, b.user_id, WHEREVER_THE_CLIENT_STANDS)) return forbidden(c);
    const state = nutritionState(c.get('store'));
    // only a food of one of the user's own plans can be ticked
    const food = state.optionFoods.find((f) => f.id === b.source_option_food_id);
    // Climbs from the plan food to its option, meal and diet; a link that is not found leaves all
    // later ones undefined. The test below then gives one 404 for a broken chain and for a diet of
    // another client alike.
    const option = food ? state.options.find((o) => o.id === food.diet_meal_option_id) : undefined;
    const meal = option ? state.meals.find((m) => m.id === option.diet_meal_id) : undefined;
    const diet = meal ? state.diets.find((d) => d.id === meal.diet_id) : undefined;
    if (!food || !option || !meal || !diet || diet.client_id !== b.user_id)
      return notFound(c, 'Plan food not found');
    // Makes ticking repeatable: one user, day and plan food get one entry. Ticking with 150 and
    // then again with 200 leaves 150 in the log and answers 200 OK instead of 201.
    const already = state.log.some(
      (e) => e.user_id === b.user_id && e.log_date === b.log_date && e.source_option_food_id === food.id,
    );
    if (!already) {
      const at = now();
      // The time eaten is the moment of the tick, even when log_date is another day. The ids of
      // the whole chain are copied in, so the entry itself records where it came from.
      state.log.push({
        id: newId(c.get('store'), 'log'),
        user_id: b.user_id,
        log_date: b.log_date,
        food_library_id: food.food_library_id,
        quantity: b.quantity,
        eaten_at: at,
        notes: null,
        source_type: 'diet_check',
        source_option_food_id: food.id,
        source_option_id: option.id,
        source_meal_id: meal.id,
        source_diet_id: diet.id,
        created_by_user_id: String(caller.id),
        created_at: at,
        updated_at: at,
      });
    }
    return ok(
      c,
      { logDay: logDayJson(state, b.user_id, b.log_date) } satisfies LogDayAnswerWire,
      already ? 200 : 201,
    );
  });

  api.delete('/diet/log/check', ownerNeed('branch', 1, 'diary'), async (c) => {
    const parsed = await parseBody(c, uncheckSchema);
    if (!parsed.ok) return parsed.response;
    const b = parsed.value;
    if (!maySeeClient(c, must(c.get('person')), b.user_id, WHEREVER_THE_CLIENT_STANDS)) return forbidden(c);
    const state = nutritionState(c.get('store'));
    // Removes the tick without looking the plan up, so it still works after the plan food is gone.
    // If nothing matches, the day comes back unchanged with a success status.
    state.log = state.log.filter(
      (e) =>
        !(
          e.user_id === b.user_id &&
          e.log_date === b.log_date &&
          e.source_type === 'diet_check' &&
          e.source_option_food_id === b.source_option_food_id
        ),
    );
    return ok(c, { logDay: logDayJson(state, b.user_id, b.log_date) } satisfies LogDayAnswerWire);
  });
}
