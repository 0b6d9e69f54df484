import { isJsonObject } from '../../../lib/json';
import {
  WorkoutSetModel,
  type WorkoutGroupExerciseModel,
  type WorkoutGroupModel,
} from '../../../domain/training/workoutParts';
import { type WorkoutModel } from '../../../domain/training/WorkoutModel';
import { visibleExercises } from './sessionRules';
import type { WireJson } from '../../../wire/json';
import type { WorkoutSetWire } from '../../../wire/workout';
import type { SessionSetFormWire } from '../../../wire/sessionForm';

/** 0 is an empty input; whole numbers without decimals; others in their shortest form. */
export function formatSetValue(value: number): string {
  if (value === 0 || !Number.isFinite(value)) return '';
  return String(value);
}

/** A previous value as its input's placeholder: 60 for 60.0, 22.5, and 0 too (it was recorded). */
export function previousValueText(value: number): string {
  return String(value);
}

/** A decimal comma reads as a point; empty or unreadable text is 0. */
export function parseSetValue(text: string): number {
  const t = text.replaceAll(',', '.').trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  return Number(t);
}

/** One set position's inputs of one exercise. */
export interface SetInput {
  readonly setId: string | null;
  readonly info1: string;
  readonly info2: string;
  readonly notes: string;
}

/** The inputs of a group: exercise id to one entry per set row. */
export type SetInputs = ReadonlyMap<string, readonly SetInput[]>;

const fromSet = (set: WorkoutSetModel | undefined): SetInput => ({
  setId: set?.id ?? null,
  info1: set ? formatSetValue(set.info1Value) : '',
  info2: set ? formatSetValue(set.info2Value) : '',
  notes: set?.notes ?? '',
});

/** A planned session (not started by the client alone) prescribes its group's number of sets. */
export const isPlannedSession = (s: WorkoutModel) => s.sourceType !== 'self_insert';

const plannedSets = (s: WorkoutModel, g: WorkoutGroupModel) => (isPlannedSession(s) ? g.sets : 0);

/** The inputs of the group's shown exercises, from what is stored: the planned rows at least. */
export function buildInputs(s: WorkoutModel, g: WorkoutGroupModel): Map<string, SetInput[]> {
  return extendInputs(s, g, new Map());
}

/**
 * The inputs with entries appended for the positions the group now has beyond them (filled from
 * the stored set there); the entries already there keep their text.
 */
export function extendInputs(
  s: WorkoutModel,
  g: WorkoutGroupModel,
  inputs: SetInputs,
): Map<string, SetInput[]> {
  const next = new Map<string, SetInput[]>(Array.from(inputs, ([id, list]) => [id, [...list]]));
  const planned = plannedSets(s, g);
  for (const e of visibleExercises(g)) {
    if (e.id === null) continue;
    const list = next.get(e.id) ?? [];
    const n = Math.max(planned, e.sets.length);
    for (let i = list.length; i < n; i++) list.push(fromSet(e.sets[i]));
    next.set(e.id, list);
  }
  return next;
}

/** How many set rows the page shows. */
export function rowCount(s: WorkoutModel, g: WorkoutGroupModel, inputs: SetInputs): number {
  let n = plannedSets(s, g);
  for (const e of g.exercises)
    n = Math.max(n, (e.id !== null ? inputs.get(e.id)?.length : undefined) ?? e.sets.length);
  return n;
}

export interface SaveOptions {
  readonly markExercisesDone?: boolean;
  readonly markSetIndexDone?: number | null;
  readonly resetAllSets?: boolean;
}

/**
 * The group's exercises with the sets the inputs describe. An exercise without inputs (one
 * removed during the session) is written back with no sets, so none of its sets is sent again.
 */
export function exercisesToSave(
  g: WorkoutGroupModel,
  inputs: SetInputs,
  o: SaveOptions = {},
): WorkoutGroupExerciseModel[] {
  return g.exercises.map((e) => {
    const list = e.id !== null ? inputs.get(e.id) : undefined;
    if (!list) return e.copyWith({ sets: [] });
    const sets = list.map((input, i) => {
      const stored = e.sets[i];
      const info1 = o.resetAllSets ? 0 : parseSetValue(input.info1);
      const info2 = o.resetAllSets ? 0 : parseSetValue(input.info2);
      const notes = o.resetAllSets || input.notes.trim() === '' ? null : input.notes.trim();
      if (stored) {
        const done = o.resetAllSets
          ? false
          : o.markExercisesDone || i === o.markSetIndexDone
            ? true
            : stored.isDone;
        return new WorkoutSetModel(
          stored.id,
          stored.orderIndex,
          info1,
          info2,
          notes,
          done,
          stored.addedDuringSession,
        );
      }
      const done = o.resetAllSets ? false : o.markExercisesDone === true || i === o.markSetIndexDone;
      return new WorkoutSetModel(null, i, info1, info2, notes, done, false);
    });
    return e.copyWith({ sets });
  });
}

/** The body of one set's update, keys in the order the back end documents. */
export const setBody = (set: WorkoutSetModel): SessionSetFormWire => ({
  info1_value: set.info1Value,
  info2_value: set.info2Value,
  is_done: set.isDone,
  notes: set.notes,
});

/**
 * After sets were created, the values of position p go to the set the holder now has at p
 * (created sets are appended); positions beyond either list are dropped.
 */
export function withHeldIds(
  toSave: readonly WorkoutGroupExerciseModel[],
  held: WorkoutGroupModel,
): WorkoutGroupExerciseModel[] {
  return toSave.map((e) => {
    const h = held.exercises.find((x) => x.id === e.id);
    if (!h) return e;
    const n = Math.min(e.sets.length, h.sets.length);
    return e.copyWith({
      sets: e.sets.slice(0, n).map((set, i) => set.copyWith({ id: h.sets[i]?.id ?? set.id })),
    });
  });
}

/** Some stored set of the group is done or holds a value or a note. */
export function groupHasAnyDoneOrFilled(g: WorkoutGroupModel | null): boolean {
  return (
    g?.exercises.some((e) =>
      e.sets.some((s) => s.isDone || s.info1Value > 0 || s.info2Value > 0 || (s.notes ?? '').trim() !== ''),
    ) ?? false
  );
}

/** Every shown exercise has sets and all of them are done. */
export const allShownDone = (g: WorkoutGroupModel) => {
  const shown = visibleExercises(g);
  return shown.length > 0 && shown.every((e) => e.sets.length > 0 && e.sets.every((s) => s.isDone));
};

/** The value of the last execution at a position, matched by position; none unless above 0. */
export function previousValue(
  sets: readonly unknown[] | undefined,
  metric: 1 | 2,
  position: number,
): number | null {
  const item = sets?.[position];
  if (!isJsonObject(item)) return null;
  const set: WireJson<WorkoutSetWire> = item;
  const raw = set[metric === 1 ? 'info1_value' : 'info2_value'];
  const value =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** Whether the typed value lies above or below the previous one (a point as the separator). */
export function compareToPrevious(text: string, previous: number | null): 'up' | 'down' | null {
  const t = text.trim();
  if (previous === null || !/^\d*\.?\d+$|^\d+\.$/.test(t)) return null;
  const value = Number(t);
  if (!(value > 0) || value === previous) return null;
  return value > previous ? 'up' : 'down';
}

/**
 * Keeps digits, points and commas, at most six characters: a field already full refuses what is
 * typed into it, a longer paste is cut to six.
 */
export function acceptSetText(text: string, before = ''): string {
  const kept = text.replace(/[^\d.,]/g, '');
  if (kept.length <= 6) return kept;
  return before.length === 6 ? before : kept.slice(0, 6);
}
