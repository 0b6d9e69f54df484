import type { ExerciseLibrary } from '../../../domain/training/exerciseLibrary';
import type { WorkoutGroupPhase, WorkoutGroupType } from '../../../domain/training/groupKinds';
import { WorkoutDBEditService } from '../model/WorkoutDBEditService';
import type { WorkoutModel } from '../../../domain/training/WorkoutModel';
import { WorkoutGroupExerciseModel, WorkoutGroupModel } from '../../../domain/training/workoutParts';

/** The two sections of the editor and the phase of their groups. */
export type EditorSection = 'warmup' | 'main';
export const phaseOf = (section: EditorSection): WorkoutGroupPhase =>
  section === 'warmup' ? 'warmup' : 'training';

export function sectionGroups(workout: WorkoutModel, section: EditorSection): WorkoutGroupModel[] {
  return section === 'warmup' ? workout.warmupGroups : workout.mainGroups;
}

/** The workout with one section's list replaced. */
export function withSection(
  workout: WorkoutModel,
  section: EditorSection,
  groups: readonly WorkoutGroupModel[],
): WorkoutModel {
  return workout.updateGroupLists(section === 'warmup' ? { warmup: groups } : { main: groups });
}

export const MAX_GROUP_SETS = 12;

/** The stored sets of a typed text: 0 when empty or no number, at most 12. */
export function parseSets(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? 0 : Math.min(MAX_GROUP_SETS, Math.max(0, n));
}

/** The stored rest (seconds) of a typed text: 0 when empty or no number; the field holds 3 digits. */
export function parseRest(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? 0 : Math.max(0, n);
}

/** What a group field accepts as typed: digits only (sets, rest) within its length. */
export function acceptsDigits(text: string, maxLength: number): boolean {
  return /^\d*$/.test(text) && text.length <= maxLength;
}

export type GroupField = 'sets' | 'rest' | 'rir';

export function withGroupField(group: WorkoutGroupModel, field: GroupField, text: string): WorkoutGroupModel {
  switch (field) {
    case 'sets':
      return group.copyWith({ sets: parseSets(text) });
    case 'rest':
      return group.copyWith({ restSeconds: parseRest(text) });
    case 'rir':
      // copyWith keeps the rir on a null, so an emptied field builds the group without one
      return text === ''
        ? new WorkoutGroupModel(Object.assign({}, group, { rir: null }))
        : group.copyWith({ rir: text.slice(0, 5) });
  }
}

/** The section with the group at `from` moved to `to`, every group renumbered from 0. */
export function moveGroup(
  groups: readonly WorkoutGroupModel[],
  from: number,
  to: number,
): WorkoutGroupModel[] {
  const list = [...groups];
  if (to < 0 || to >= list.length || from === to) return list;
  const [moved] = list.splice(from, 1);
  if (moved) list.splice(to, 0, moved);
  return list.map((g, i) => g.copyWith({ orderIndex: i }));
}

/** The group's exercises with two swapped, every exercise renumbered from 0. */
export function swapExercises(group: WorkoutGroupModel, at: number, other: number): WorkoutGroupModel {
  const list = [...group.exercises];
  const a = list[at];
  const b = list[other];
  if (!a || !b) return group;
  list[at] = b;
  list[other] = a;
  return group.copyWith({ exercises: list.map((e, i) => e.copyWith({ orderIndex: i })) });
}

/** Whether the edited workout differs from the loaded one (by its JSON form, in order). */
export function hasChanges(original: WorkoutModel | null, edited: WorkoutModel): boolean {
  if (!original) return false;
  return JSON.stringify(original.toJson()) !== JSON.stringify(edited.toJson());
}

/** Where a pick of the picker goes. */
export type PickTarget =
  | { readonly kind: 'section' }
  | { readonly kind: 'group'; readonly group: WorkoutGroupModel }
  | { readonly kind: 'swap'; readonly group: WorkoutGroupModel; readonly exerciseIndex: number };

export interface PickState {
  readonly workout: WorkoutModel;
  /** The multi-exercise group that consecutive picks from the add button fill. */
  readonly filling: WorkoutGroupModel | null;
}

function newGroupExercise(exercise: ExerciseLibrary): WorkoutGroupExerciseModel {
  return new WorkoutGroupExerciseModel({
    id: null,
    workoutGroupId: null,
    exercise,
    orderIndex: 0,
    infoType1: exercise.infoType1,
    infoType2: exercise.infoType2,
    notes: null,
    info1Notes: '',
    info2Notes: '',
    createdAt: null,
    updatedAt: null,
    clientNotes: null,
    swappedFromExerciseId: null,
    addedDuringSession: false,
    removedDuringSession: false,
    sets: [],
  });
}

/**
 * One pick of the picker: from the add button an individual pick makes a group of its own and a
 * pick of another type starts a group of that type or appends to the one being filled (of the
 * same type); from a group's button it appends; from a card's swap it replaces in place.
 */
export function applyPick(
  state: PickState,
  section: EditorSection,
  target: PickTarget,
  exercise: ExerciseLibrary,
  type: WorkoutGroupType,
): PickState {
  const edit = new WorkoutDBEditService(state.workout);
  if (target.kind === 'group') return { workout: edit.appendExercise(exercise, target.group), filling: null };
  if (target.kind === 'swap') {
    return { workout: edit.replaceExercise(exercise, target.exerciseIndex, target.group), filling: null };
  }
  const filling = state.filling && state.filling.type === type ? state.filling : null;
  if (type === 'individual') {
    return {
      workout: edit.addGroup([newGroupExercise(exercise)], phaseOf(section), 'individual'),
      filling: null,
    };
  }
  if (!filling) {
    const workout = edit.addGroup([newGroupExercise(exercise)], phaseOf(section), type);
    return { workout, filling: workout.groups[workout.groups.length - 1] ?? null };
  }
  const workout = edit.appendExercise(exercise, filling);
  return { workout, filling: workout.groups.find((g) => g.id === filling.id) ?? null };
}
