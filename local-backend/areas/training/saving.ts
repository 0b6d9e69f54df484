/*
 * Validates the groups of a workout body and turns them into training groups ready to store. The
 * schemas let through loosely typed ids and missing fields; the rebuild then decides for each
 * record whether it continues a stored one, fills in defaults, and leaves a set id with a single
 * exercise. Nothing is attached to the workout here: the caller receives the new groups and has to
 * assign them. Copying is the separate case in which no id may survive.
 */
import { z } from 'zod';
import type { Store } from '../../store';
import { type SeedTrainingGroup, type SeedWorkout } from '../../seed/training';
import { numericId } from './access';
import { libraryExercise, trainingState } from './state';
import type {
  GroupExerciseFormWire,
  WorkoutBlockFormWire,
  WorkoutGroupFormWire,
  WorkoutSetFormWire,
} from '../../../src/wire/workoutForm';
import type { FieldsOf } from '../../lib/fields';

/**
 * Text is allowed because a record that is not stored yet may carry an id of another form, such as
 * a 36-character UUID. Whether an id names a stored record is decided in `keepOr`, not here.
 */
const idLike = z
  .union([z.number(), z.string().max(40)])
  .nullable()
  .optional();
/**
 * May be absent but not null, unlike the text fields.
 */
const int = z.number().int().min(0).max(100_000).optional();
const text = (max: number) => z.string().max(max).nullable().optional();

const setSchema = z.object({
  id: idLike,
  order_index: int,
  info1_value: z.number().min(-1e6).max(1e6).optional(),
  info2_value: z.number().min(-1e6).max(1e6).optional(),
  notes: text(2000),
  is_done: z.boolean().optional(),
} satisfies FieldsOf<WorkoutSetFormWire>);

/**
 * Only `exercise_library_id` is required; the rebuild supplies a default for whatever else is
 * absent.
 */
const exerciseSchema = z.object({
  id: idLike,
  workout_group_id: idLike,
  exercise_library_id: z.union([z.number(), z.string().max(40)]),
  order_index: int,
  info1_type_id: idLike,
  info2_type_id: idLike,
  notes: text(2000),
  info1_notes: text(200),
  info2_notes: text(200),
  client_notes: text(2000),
  swapped_from_exercise_id: idLike,
  added_during_session: z.boolean().optional(),
  removed_during_session: z.boolean().optional(),
  sets: z.array(setSchema).max(50).optional(),
} satisfies FieldsOf<GroupExerciseFormWire>);

const blockSchema = z.object({
  id: idLike,
  block_type: z.string().max(40).optional(),
  content: text(5000),
  media_urls: z.array(z.string().max(2000)).max(20).optional(),
  order_index: int,
} satisfies FieldsOf<WorkoutBlockFormWire>);

export const groupSchema = z.object({
  id: idLike,
  workout_id: idLike,
  type: z.string().min(1).max(40),
  phase: z.enum(['warmup', 'training', 'cooldown', 'recovery']),
  sets: int,
  rest_seconds: int,
  rir: text(40),
  order_index: int,
  added_during_session: z.boolean().optional(),
  exercises: z.array(exerciseSchema).max(50).optional(),
  blocks: z.array(blockSchema).max(50).optional(),
} satisfies FieldsOf<WorkoutGroupFormWire>);

export type GroupBody = z.infer<typeof groupSchema>;

/**
 * A class of its own lets a caller tell an unknown catalogue exercise from other errors by
 * instanceof.
 */
export class UnknownExerciseError extends Error {}

/**
 * The workout's groups rebuilt from a saved body. A group, exercise, set or block whose "id" is
 * one of this workout's keeps that id (it is the stored record, changed); anything else is
 * created. A stored set named by two exercises of the body ends with the last one: like a row
 * whose owner is rewritten, it moves.
 */
export function groupsFromBody(
  store: Store,
  workout: SeedWorkout | null,
  body: readonly GroupBody[],
): SeedTrainingGroup[] {
  const now = new Date().toISOString();
  // Ids are collected per kind across the whole workout, not per parent, so an exercise moved to
  // another group keeps its id. Without a workout the sets are empty and each record gets a new
  // id.
  const own = {
    groups: new Set(workout?.groups.map((g) => g.id) ?? []),
    exercises: new Set(workout?.groups.flatMap((g) => g.exercises.map((e) => e.id)) ?? []),
    sets: new Set(workout?.groups.flatMap((g) => g.exercises.flatMap((e) => e.sets.map((s) => s.id))) ?? []),
    blocks: new Set(workout?.groups.flatMap((g) => g.blocks.map((b) => b.id)) ?? []),
  };
  // An id is kept only if this workout already holds it, so a body cannot take over another
  // workout's record. With 5 as the only stored id, 5 stays 5, while 7 or a UUID gets a fresh id.
  const keepOr = (ids: Set<number>, id: unknown) => {
    const n = numericId(id);
    return n !== null && ids.has(n) ? n : store.nextId();
  };
  // A missing `order_index` falls back to the position in the body, while a given 0 is kept
  // because `??` replaces only null and undefined.
  const groups = body.map((g, gi) => ({
    id: keepOr(own.groups, g.id),
    type: g.type,
    phase: g.phase,
    sets: g.sets ?? 0,
    rest_seconds: g.rest_seconds ?? 0,
    rir: g.rir ?? null,
    order_index: g.order_index ?? gi,
    is_done: null,
    added_during_session: g.added_during_session ?? false,
    exercises: (g.exercises ?? []).map((e, ei) => {
      const libraryId = numericId(e.exercise_library_id);
      // Inactive exercises pass, since the lookup ignores that flag. An unknown one aborts the
      // whole rebuild, so no partial list is returned.
      if (libraryId === null || !libraryExercise(trainingState(store), libraryId))
        throw new UnknownExerciseError();
      return {
        id: keepOr(own.exercises, e.id),
        exercise_library_id: libraryId,
        order_index: e.order_index ?? ei,
        info1_type_id: numericId(e.info1_type_id),
        info2_type_id: numericId(e.info2_type_id),
        notes: e.notes ?? null,
        info1_notes: e.info1_notes ?? null,
        info2_notes: e.info2_notes ?? null,
        client_notes: e.client_notes ?? null,
        swapped_from_exercise_id: numericId(e.swapped_from_exercise_id),
        added_during_session: e.added_during_session ?? false,
        removed_during_session: e.removed_during_session ?? false,
        sets: (e.sets ?? []).map((s, si) => ({
          id: keepOr(own.sets, s.id),
          order_index: s.order_index ?? si,
          info1_value: s.info1_value ?? 0,
          info2_value: s.info2_value ?? 0,
          notes: s.notes ?? null,
          is_done: s.is_done ?? false,
          added_during_session: false,
        })),
        created_at: now,
        updated_at: now,
      };
    }),
    blocks: (g.blocks ?? []).map((b, bi) => ({
      id: keepOr(own.blocks, b.id),
      block_type: b.block_type ?? 'text',
      content: b.content ?? null,
      media_urls: b.media_urls ?? [],
      order_index: b.order_index ?? bi,
      created_at: now,
      updated_at: now,
    })),
  }));
  // a stored set stays with the last exercise that names it
  const seen = new Set<number>();
  // Goes from the last exercise to the first, across groups, so the last one to name a set claims
  // it. If A and then B name sets 1 and 2, B keeps both and A ends with none. The copied array
  // still holds the same exercise objects, so assigning `e.sets` changes `groups`.
  for (const e of [...groups.flatMap((g) => g.exercises)].reverse()) {
    // The sets are reversed as well, so an id repeated within one exercise keeps its last entry;
    // the second reverse restores the order. `seen.add` returns the Set, which is truthy, so the
    // filter records an id and keeps the set in one step.
    e.sets = [...e.sets]
      .reverse()
      .filter((s) => !seen.has(s.id) && seen.add(s.id))
      .reverse();
  }
  return groups;
}

/** Fresh ids all the way down: a copy shares no stored record with its source. */
export function copyGroups(store: Store, groups: readonly SeedTrainingGroup[]): SeedTrainingGroup[] {
  // The spreads are shallow: a copied block still points to the same `media_urls` array as its
  // source, so replace that array instead of pushing to it.
  return groups.map((g) => ({
    ...g,
    id: store.nextId(),
    exercises: g.exercises.map((e) => ({
      ...e,
      id: store.nextId(),
      sets: e.sets.map((s) => ({ ...s, id: store.nextId() })),
    })),
    blocks: g.blocks.map((b) => ({ ...b, id: store.nextId() })),
  }));
}

/** An owner id of a body: a number, a numeric text, or none ("" included). */
export const ownerSchema = z
  .union([z.number().int().positive(), z.string().max(20)])
  .nullable()
  .optional();

/**
 * ownerSchema lets through any text of up to 20 characters, so handlers need this conversion
 * before they compare or store an owner.
 */
export function ownerId(value: unknown): number | null {
  return numericId(value);
}
