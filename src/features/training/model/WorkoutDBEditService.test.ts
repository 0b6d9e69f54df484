/*
 * Pins what the structural edits of a workout return: which groups and exercises are renumbered,
 * which ids and timestamps copies get, and which fields stay untouched. Cases build a workout from
 * JSON, run an edit through a service made for that workout, and read the result from the returned
 * model, since the workout passed in is not where the change shows up. Order indexes and array
 * positions are separate things here: some edits renumber, others leave two neighbours with the
 * same index. The local id counter is shared by the whole file.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseLibrary } from '../../../domain/training/exerciseLibrary';
import { TemplateWorkoutInWeekModel } from '../../../domain/training/weeks';
import { WorkoutDBEditService } from './WorkoutDBEditService';
import { WorkoutModel } from '../../../domain/training/WorkoutModel';
import type { WorkoutGroupModel } from '../../../domain/training/workoutParts';
import { must } from '../testing/must';

/**
 * It is not reset between cases, so the exact local ids depend on which edits ran before;
 * expectations should not name them.
 */
let n = 0;
const ids = () => `local-${++n}`;
/**
 * Ids are numbers here but strings in the model, so expectations compare with '3' or '502'.
 */
const ex = (id: number, order: number, sets: number[] = []) => ({
  id,
  order_index: order,
  exercise_library: { id: 100 + id, name: `E${id}` },
  info1_notes: '10',
  sets: sets.map((s, i) => ({ id: s, order_index: i, info1_value: 10 })),
});
/**
 * Returns a new model on each call, so cases cannot affect one another. The three groups cover a
 * warm-up with a stored set and a block, a superset of three exercises of which the middle one has
 * sets, and a plain individual group.
 */
const workout = () =>
  WorkoutModel.fromJson({
    id: 1,
    groups: [
      {
        id: 10,
        type: 'individual',
        phase: 'warmup',
        order_index: 0,
        exercises: [ex(1, 0, [501])],
        blocks: [{ id: 900, content: 'x' }],
      },
      {
        id: 11,
        type: 'superset',
        phase: 'training',
        order_index: 1,
        exercises: [ex(2, 0), ex(3, 1, [502, 503]), ex(4, 2)],
      },
      { id: 12, type: 'individual', phase: 'training', order_index: 2, exercises: [ex(5, 0)] },
    ],
  });
const edit = (w: WorkoutModel) => new WorkoutDBEditService(w, ids);
const orders = (w: WorkoutModel) => w.groups.map((g) => g.orderIndex);
/**
 * Reads by array position, not by order index; the two can differ after a duplication.
 */
const groupAt = (w: WorkoutModel, i: number): WorkoutGroupModel => must(w.groups[i]);

describe('structural edits', () => {
  it('number new groups after every group of both phases', () => {
    const w = edit(workout()).addGroup([], 'warmup', 'superset');
    // The workout has a single warm-up group, yet the new one gets 3 and not 1: the indexes 0 to 2
    // are taken across both phases.
    expect(groupAt(w, 3)).toMatchObject({
      orderIndex: 3,
      phase: 'warmup',
      type: 'superset',
      sets: 0,
      rir: null,
    });
    const text = edit(workout()).addTextOnlyGroup('', 'training');
    expect(groupAt(text, 3)).toMatchObject({ type: 'individual', exercises: [] });
    // An empty text still produces its block, so the group is not left without content.
    expect(groupAt(text, 3).blocks.map((b) => [b.blockType, b.content])).toEqual([['free_text', '']]);
  });

  it('return the very same workout for a group that is not in it', () => {
    const w = workout();
    // Same content under another id, so a match by content would wrongly find it.
    const stranger = groupAt(w, 0).copyWith({ id: 'elsewhere' });
    const library = ExerciseLibrary.fromJson({ id: 7 });
    expect(edit(w).appendExercise(library, stranger)).toBe(w);
    expect(edit(w).duplicateGroup(stranger)).toBe(w);
    // Removal differs from the other edits: it returns a new workout even when no group was taken
    // out, with the order unchanged.
    const removed = edit(w).removeGroup(stranger);
    expect(removed).not.toBe(w);
    expect(orders(removed)).toEqual([0, 1, 2]);
  });

  it('take positions as given: one the group does not have raises instead of passing as an edit', () => {
    const w = workout();
    const library = ExerciseLibrary.fromJson({ id: 7 });
    // The superset has positions 0 to 2, so 3 is the first one past its end.
    expect(() => edit(w).replaceExercise(library, 3, groupAt(w, 1))).toThrow(RangeError);
    expect(() => edit(w).duplicateExercise(3, groupAt(w, 1))).toThrow(RangeError);
  });

  it('duplicate an exercise behind it in a multi-exercise group, without renumbering', () => {
    const w = workout();
    const copy = edit(w).duplicateExercise(1, groupAt(w, 1));
    // The copy sits at position 2 but keeps order index 1, and the exercise after it keeps 2.
    expect(groupAt(copy, 1).exercises.map((e) => e.orderIndex)).toEqual([0, 1, 1, 2]);
  });

  it('duplicate the exercise of an individual group into a new group and renumber the groups', () => {
    const w = workout();
    const copy = edit(w).duplicateExercise(0, groupAt(w, 0));
    // An individual group does not take a second exercise, so the copy gets a group of its own
    // right behind, in the same phase, and the later groups move up by one.
    expect(orders(copy)).toEqual([0, 1, 2, 3]);
    expect(groupAt(copy, 1).exercises.map((e) => e.orderIndex)).toEqual([0]);
    expect(groupAt(copy, 1).phase).toBe('warmup');
  });

  it('duplicate a group behind it, sharing its order index with the next one', () => {
    const w = workout();
    // Unlike the case above, the groups behind are not renumbered: the copy takes 1, which the
    // next group already has.
    expect(orders(edit(w).duplicateGroup(groupAt(w, 0)))).toEqual([0, 1, 1, 2]);
  });

  it('give copies fresh local ids for their sets and blocks, so a save leaves the originals alone', () => {
    const w = workout();
    // Between them the two edits cover both kinds of stored rows: the first copies sets 502 and
    // 503, the second set 501 and block 900.
    const copied = [edit(w).duplicateExercise(1, groupAt(w, 1)), edit(w).duplicateGroup(groupAt(w, 0))];
    for (const copy of copied) {
      const stored = copy.toJson().groups as {
        exercises: { sets: { id?: string }[] }[];
        blocks: { id?: string }[];
      }[];
      const sentIds = stored
        .flatMap((g) => [...g.exercises.flatMap((e) => e.sets), ...g.blocks])
        .map((r) => r.id)
        .filter(Boolean);
      // every stored set and block is named once: the copy's are new ones
      expect(new Set(sentIds).size).toBe(sentIds.length);
      // Only the original ids are sent. A copied row contributes none, because an id that was
      // repeated or local would make this list longer.
      expect(sentIds.sort()).toEqual(['501', '502', '503', '900']);
    }
  });

  it('replace an exercise keeping its metrics, notes and sets', () => {
    const w = workout();
    const library = ExerciseLibrary.fromJson({ id: 77, name: 'New', info_type1: { id: 3, name: 'Tempo' } });
    const e = must(groupAt(edit(w).replaceExercise(library, 1, groupAt(w, 1)), 1).exercises[1]);
    // The row keeps its own id 3 and its sets while the library exercise becomes 77. The metric
    // type stays null: the Tempo of the new library exercise is not taken over.
    expect([e.exercise.id, e.id, e.info1Notes, e.sets.map((s) => s.id), e.infoType1]).toEqual([
      '77',
      '3',
      '10',
      ['502', '503'],
      null,
    ]);
  });

  it('renumber what is left after a removal', () => {
    const w = workout();
    const g = groupAt(edit(w).removeExercise(1, groupAt(w, 1)), 1);
    // Taking out the middle exercise leaves indexes 0 and 2, which are closed up to 0 and 1.
    expect(g.exercises.map((e) => [e.id, e.orderIndex])).toEqual([
      ['2', 0],
      ['4', 1],
    ]);
    expect(orders(edit(w).removeGroup(groupAt(w, 0)))).toEqual([0, 1]);
    expect(groupAt(edit(w).removeBlock('900', groupAt(w, 0)), 0).blocks).toEqual([]);
  });

  it('stamp what they create or change with the current time, and keep every other field of the workout', () => {
    // Months count from 0, so this is June. The fixed clock goes in as the service's third
    // argument, which lets timestamps be compared exactly.
    const now = new Date(2026, 5, 1, 9, 30);
    const w = WorkoutModel.fromJson({
      ...workout().toJson(),
      client_id: 6,
      template_origin_id: 3,
      calendar_entry_id: 44,
      status: 'pending',
      name: 'Treino A',
    });
    const at = (edited: WorkoutModel) => new WorkoutDBEditService(edited, ids, () => now);
    const library = ExerciseLibrary.fromJson({ id: 77, name: 'New' });
    const replaced = must(groupAt(at(w).replaceExercise(library, 1, groupAt(w, 1)), 1).exercises[1]);
    expect(replaced.updatedAt).toEqual(now);
    const left = groupAt(at(w).removeExercise(1, groupAt(w, 1)), 1).exercises;
    // Both remaining exercises are stamped, even the first one, whose index was 0 before and
    // after.
    expect(left.map((e) => e.updatedAt)).toEqual([now, now]);
    const copy = must(groupAt(at(w).duplicateExercise(1, groupAt(w, 1)), 1).exercises[2]);
    expect([copy.createdAt, copy.updatedAt, copy.orderIndex]).toEqual([now, now, 1]);
    const appended = must(groupAt(at(w).appendExercise(library, groupAt(w, 1)), 1).exercises[3]);
    // Appending continues after indexes 0 to 2, hence 3, and the new exercise names no group id
    // yet.
    expect([appended.createdAt, appended.orderIndex, appended.notes, appended.workoutGroupId]).toEqual([
      now,
      3,
      '',
      null,
    ]);
    const text = at(w).addTextOnlyGroup('Alongar', 'warmup');
    const block = must(text.groups[3]?.blocks[0]);
    // A new text block carries no timestamps, unlike a new exercise.
    expect([block.content, block.createdAt, block.updatedAt, block.orderIndex]).toEqual([
      'Alongar',
      null,
      null,
      0,
    ]);
    // Groups are taken out of both sides because they are what the edit changes; every other field
    // has to be equal, including the client, template and calendar links.
    const { groups: _g, ...rest } = text.toJson();
    const { groups: _o, ...before } = w.toJson();
    expect(rest).toEqual(before);
  });

  it('keep a template-week workout a template-week workout', () => {
    const t = TemplateWorkoutInWeekModel.fromJson({
      id: 2,
      week_id: 8,
      groups: [{ id: 10, type: 'individual', phase: 'training' }],
    });
    const changed = new WorkoutDBEditService(t, ids).addBlockToGroup('memo', must(t.groups[0]));
    expect(changed).toBeInstanceOf(TemplateWorkoutInWeekModel);
    // The instance check narrows the type; a plain workout would yield null here and fail the
    // comparison.
    expect(changed instanceof TemplateWorkoutInWeekModel ? changed.weekId : null).toBe('8');
  });
});
