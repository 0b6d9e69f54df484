import type { ExerciseInfoType, ExerciseLibrary } from '../../../domain/training/exerciseLibrary';
import type { WorkoutGroupPhase, WorkoutGroupType } from '../../../domain/training/groupKinds';
import { localId } from '../../../domain/training/readers';
import type { WorkoutModel } from '../../../domain/training/WorkoutModel';
import {
  WorkoutBlockModel,
  WorkoutGroupExerciseModel,
  WorkoutGroupModel,
} from '../../../domain/training/workoutParts';

/**
 * The exercise at a position of the group. The editor passes only positions of the exercises it
 * shows, so positions are not checked: another one raises, as any index out of range does.
 */
function exerciseAt(group: WorkoutGroupModel, position: number): WorkoutGroupExerciseModel {
  const exercise = group.exercises[position];
  if (!exercise) throw new RangeError(`No exercise at position ${String(position)} of the group`);
  return exercise;
}

/**
 * The workout editor's structural edits, in memory: each takes the workout the service was made
 * with and returns a new workout of the same kind (a template-week workout stays one). Records
 * made here carry local ids (UUIDs), which the writers leave out, so the back end creates them
 * when the workout is saved. A group that is not in the workout is no error: the same workout
 * comes back.
 */
export class WorkoutDBEditService {
  constructor(
    private readonly workout: WorkoutModel,
    private readonly newId: () => string = localId,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private indexOf(group: WorkoutGroupModel): number {
    return this.workout.groups.findIndex((g) => g.id === group.id);
  }

  private withGroupAt(index: number, group: WorkoutGroupModel): WorkoutModel {
    const groups = [...this.workout.groups];
    groups[index] = group;
    return this.workout.withGroups(groups);
  }

  buildGroup(
    exercises: readonly WorkoutGroupExerciseModel[],
    orderIndex: number,
    phase: WorkoutGroupPhase,
    type: WorkoutGroupType,
  ): WorkoutGroupModel {
    return new WorkoutGroupModel({
      id: this.newId(),
      workoutId: this.workout.id,
      type,
      phase,
      sets: 0,
      restSeconds: 0,
      rir: null,
      orderIndex,
      exercises,
      blocks: [],
      isDone: null,
      addedDuringSession: false,
    });
  }

  buildGroupExercise(
    infoType1: ExerciseInfoType,
    infoType2: ExerciseInfoType,
    exercise: ExerciseLibrary,
    orderIndex: number,
  ): WorkoutGroupExerciseModel {
    const now = this.now();
    return new WorkoutGroupExerciseModel({
      id: this.newId(),
      workoutGroupId: null,
      exercise,
      orderIndex,
      infoType1,
      infoType2,
      notes: '',
      info1Notes: '',
      info2Notes: '',
      createdAt: now,
      updatedAt: now,
      clientNotes: null,
      swappedFromExerciseId: null,
      addedDuringSession: false,
      removedDuringSession: false,
      sets: [],
    });
  }

  /** Appends a group of the exercises; its order index counts the groups of both phases. */
  addGroup(
    exercises: readonly WorkoutGroupExerciseModel[],
    phase: WorkoutGroupPhase,
    type: WorkoutGroupType,
  ): WorkoutModel {
    const group = this.buildGroup(exercises, this.workout.groups.length, phase, type);
    return this.workout.withGroups([...this.workout.groups, group]);
  }

  /** Appends an individual group holding one free-text block and no exercise. */
  addTextOnlyGroup(text: string, phase: WorkoutGroupPhase): WorkoutModel {
    const block = new WorkoutBlockModel(this.newId(), 'free_text', text, [], 0);
    const group = this.buildGroup([], this.workout.groups.length, phase, 'individual').copyWith({
      blocks: [block],
    });
    return this.workout.withGroups([...this.workout.groups, group]);
  }

  /** Adds the library exercise at the end of the group, with its default metrics. */
  appendExercise(exercise: ExerciseLibrary, group: WorkoutGroupModel): WorkoutModel {
    const index = this.indexOf(group);
    if (index < 0) return this.workout;
    const own = this.workout.groups[index];
    if (!own) return this.workout;
    const added = this.buildGroupExercise(
      exercise.infoType1,
      exercise.infoType2,
      exercise,
      own.exercises.length,
    );
    return this.withGroupAt(index, own.copyWith({ exercises: [...own.exercises, added] }));
  }

  /** Puts another library exercise in place; metrics, notes and sets stay those of the replaced one. */
  replaceExercise(exercise: ExerciseLibrary, position: number, group: WorkoutGroupModel): WorkoutModel {
    const index = this.indexOf(group);
    if (index < 0) return this.workout;
    const replaced = exerciseAt(group, position);
    const exercises = [...group.exercises];
    exercises[position] = replaced.copyWith({ exercise, updatedAt: this.now() });
    return this.withGroupAt(index, group.copyWith({ exercises }));
  }

  /**
   * A copy of an exercise with a new id and fresh local ids for its sets. Sharing the sets' stored
   * ids would send the same set under both exercises at the save, and the back end would move the
   * original's sets to the copy; with local ids the copy's sets are created as its own.
   */
  private copyOfExercise(exercise: WorkoutGroupExerciseModel): WorkoutGroupExerciseModel {
    const now = this.now();
    return exercise.copyWith({
      id: this.newId(),
      createdAt: now,
      updatedAt: now,
      sets: exercise.sets.map((s) => s.copyWith({ id: this.newId() })),
    });
  }

  /**
   * A block copy with a fresh local id: with the stored id the save would send one block under two
   * groups and the back end would move the original's block to the copy.
   */
  private copyOfBlock(block: WorkoutBlockModel): WorkoutBlockModel {
    return new WorkoutBlockModel(
      this.newId(),
      block.blockType,
      block.content,
      block.mediaUrls,
      block.orderIndex,
      block.createdAt,
      block.updatedAt,
    );
  }

  /**
   * Copies one exercise: in an individual group into a new group right behind it (the groups are
   * then renumbered from 0), in any other group right behind the exercise (nothing renumbered).
   */
  duplicateExercise(position: number, group: WorkoutGroupModel): WorkoutModel {
    const index = this.indexOf(group);
    if (index < 0) return this.workout;
    const source = exerciseAt(group, position);
    const copy = this.copyOfExercise(source);
    if (group.type === 'individual') {
      const newGroup = group.copyWith({
        id: this.newId(),
        orderIndex: index + 1,
        exercises: [copy.copyWith({ orderIndex: 0 })],
        blocks: group.blocks.map((b) => this.copyOfBlock(b)),
      });
      const groups = [...this.workout.groups];
      groups.splice(index + 1, 0, newGroup);
      return this.workout.withGroups(groups.map((g, i) => g.copyWith({ orderIndex: i })));
    }
    const exercises = [...group.exercises];
    exercises.splice(position + 1, 0, copy);
    return this.withGroupAt(index, group.copyWith({ exercises }));
  }

  /** Copies the whole group right behind it; the groups behind keep their order indexes. */
  duplicateGroup(group: WorkoutGroupModel): WorkoutModel {
    const index = this.indexOf(group);
    if (index < 0) return this.workout;
    const copy = group.copyWith({
      id: this.newId(),
      orderIndex: index + 1,
      exercises: group.exercises.map((e) => this.copyOfExercise(e)),
      blocks: group.blocks.map((b) => this.copyOfBlock(b)),
    });
    const groups = [...this.workout.groups];
    groups.splice(index + 1, 0, copy);
    return this.workout.withGroups(groups);
  }

  /** Removes one exercise; the others are renumbered from 0. An emptied group stays. */
  removeExercise(position: number, group: WorkoutGroupModel): WorkoutModel {
    const index = this.indexOf(group);
    if (index < 0) return this.workout;
    const now = this.now();
    const exercises = group.exercises
      .filter((_, i) => i !== position)
      .map((e, i) => e.copyWith({ orderIndex: i, updatedAt: now }));
    return this.withGroupAt(index, group.copyWith({ exercises }));
  }

  /** Removes the group; the rest are renumbered from 0 across both phases (a new value even without a match). */
  removeGroup(group: WorkoutGroupModel): WorkoutModel {
    const groups = this.workout.groups
      .filter((g) => g.id !== group.id)
      .map((g, i) => g.copyWith({ orderIndex: i }));
    return this.workout.withGroups(groups);
  }

  /** Appends a free-text block to the group. */
  addBlockToGroup(text: string | null, group: WorkoutGroupModel): WorkoutModel {
    const index = this.indexOf(group);
    if (index < 0) return this.workout;
    const block = new WorkoutBlockModel(this.newId(), 'free_text', text, [], group.blocks.length);
    return this.withGroupAt(index, group.copyWith({ blocks: [...group.blocks, block] }));
  }

  /** Removes the block; the others are renumbered from 0. An emptied group stays. */
  removeBlock(blockId: string, group: WorkoutGroupModel): WorkoutModel {
    const index = this.indexOf(group);
    if (index < 0) return this.workout;
    const blocks = group.blocks.filter((b) => b.id !== blockId).map((b, i) => b.copyWith({ orderIndex: i }));
    return this.withGroupAt(index, group.copyWith({ blocks }));
  }
}
