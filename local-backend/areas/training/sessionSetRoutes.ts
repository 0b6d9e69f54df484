/*
 * Adds, changes and removes the sets of a session's exercises. Each handler first resolves the id
 * through `exerciseOf`, which gives either the stored exercise with its workout or a finished
 * refusal to pass on. Changes are then made directly on the stored objects. The batch route
 * resolves all its sets before it writes the first one.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { forbidden, notFound, numericId } from './access';
import { exerciseOf, mayRemove } from './instanceRoutes';
import { answer } from './workoutRoutes';
import type { SessionSetBatchFormWire, SessionSetFormWire } from '../../../src/wire/sessionForm';
import type { SessionSetAnswerWire } from '../../../src/wire/workout';
import type { FieldsOf } from '../../lib/fields';

type Ctx = Context<BackendEnv>;

/**
 * An absent key stays out of the parsed value, so Object.assign leaves the stored one alone, while
 * an explicit null clears `notes`.
 */
const setSchema = z.object({
  info1_value: z.number().min(-1e6).max(1e6).optional(),
  info2_value: z.number().min(-1e6).max(1e6).optional(),
  is_done: z.boolean().optional(),
  notes: z.string().max(2000).nullable().optional(),
} satisfies FieldsOf<SessionSetFormWire>);

/** The sets of a session: one added to an exercise, saved one by one or in a batch, removed. */
export function registerSessionSetRoutes(api: Hono<BackendEnv>): void {
  api.post('/workout/instance/exercise/:exerciseId/set', ownerNeed('branch', 1, 'session'), (c) => {
    const found = exerciseOf(c, c.req.param('exerciseId'));
    if (found instanceof Response) return found;
    // The new set repeats the values of the last one: after 10 and 40 it starts with 10 and 40,
    // and with no sets yet both are 0. The `added_during_session` mark is what the delete route
    // later passes to `mayRemove`.
    const set = {
      id: c.get('store').nextId(),
      order_index: found.e.sets.length,
      info1_value: found.e.sets.at(-1)?.info1_value ?? 0,
      info2_value: found.e.sets.at(-1)?.info2_value ?? 0,
      notes: null,
      is_done: false,
      added_during_session: true,
    };
    found.e.sets.push(set);
    return answer(c, { set } satisfies SessionSetAnswerWire, 201);
  });

  // With `true` as third argument `exerciseOf` takes a set id, and the set is then picked from
  // that exercise by the same id.
  const setOf = (c: Ctx, id: string | undefined) => {
    const found = exerciseOf(c, id, true);
    if (found instanceof Response) return found;
    return found.e.sets.find((s) => s.id === numericId(id)) ?? notFound(c, 'Set not found');
  };
  api.put('/workout/instance/sets/batch', ownerNeed('branch', 1, 'session'), async (c) => {
    const parsed = await parseBody(
      c,
      z.object({
        sets: z
          .array(setSchema.extend({ id: z.number().int().positive() }))
          .min(1)
          .max(200),
      } satisfies FieldsOf<SessionSetBatchFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const targets = parsed.value.sets.map((s) => ({ body: s, set: setOf(c, String(s.id)) }));
    // One refusal answers for the whole batch before anything is written: if the second of three
    // sets is unknown, none of them changes.
    const refused = targets.find((t) => t.set instanceof Response);
    if (refused) return refused.set as Response;
    // Entries are applied in order, so a set listed twice ends with the later values, and
    // `updated` counts it twice.
    for (const { body, set } of targets) Object.assign(set, { ...body, id: (set as { id: number }).id });
    return answer(c, { updated: targets.length });
  });
  api.put('/workout/instance/set/:setId', ownerNeed('branch', 1, 'session'), async (c) => {
    const set = setOf(c, c.req.param('setId'));
    if (set instanceof Response) return set;
    const parsed = await parseBody(c, setSchema);
    if (!parsed.ok) return parsed.response;
    Object.assign(set, parsed.value);
    return answer(c, { set } satisfies SessionSetAnswerWire);
  });
  api.delete('/workout/instance/set/:setId', ownerNeed('branch', 1, 'session'), (c) => {
    const found = exerciseOf(c, c.req.param('setId'), true);
    if (found instanceof Response) return found;
    const id = numericId(c.req.param('setId'));
    const set = found.e.sets.find((s) => s.id === id);
    if (!mayRemove(c, found.w, set?.added_during_session === true)) return forbidden(c);
    // Renumbering closes the gap: removing 1 from 0, 1, 2 leaves 0, 1. The add route relies on
    // this when it takes the length as the next index.
    found.e.sets = found.e.sets.filter((s) => s.id !== id).map((s, i) => ({ ...s, order_index: i }));
    return answer(c, { deleted: id });
  });
}
