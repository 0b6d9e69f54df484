/*
 * Exercises the text, row and save helpers of setEntry with small in-memory models, so no service
 * or rendered page is involved. The first block checks single values: text to number, number to
 * text, comparison with an earlier value and the limit on typed characters. The second follows a
 * group's inputs through their life: built from the stored sets, extended when the group gains
 * sets, turned back into exercises to save, then given the ids of created sets. Throughout, an
 * input, a set and a previous value are paired by their position in the list.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseLibrary } from '../../../domain/training/exerciseLibrary';
import {
  WorkoutGroupExerciseModel,
  WorkoutGroupModel,
  WorkoutSetModel,
} from '../../../domain/training/workoutParts';
import { WorkoutModel } from '../../../domain/training/WorkoutModel';
import {
  acceptSetText,
  buildInputs,
  compareToPrevious,
  exercisesToSave,
  extendInputs,
  formatSetValue,
  previousValueText,
  parseSetValue,
  previousValue,
  rowCount,
  withHeldIds,
} from './setEntry';

/**
 * A null id marks a position that has no created set yet.
 */
const set = (id: string | null, i: number, v1 = 0, v2 = 0, done = false) =>
  new WorkoutSetModel(id, i, v1, v2, null, done);

/**
 * `removed` decides whether `visibleExercises` skips the exercise, and so whether `buildInputs`
 * makes an entry for it.
 */
function exercise(id: string, sets: WorkoutSetModel[], removed = false) {
  return new WorkoutGroupExerciseModel({
    id,
    workoutGroupId: null,
    exercise: new ExerciseLibrary(`lib${id}`, `Ex ${id}`),
    orderIndex: 0,
    infoType1: null,
    infoType2: null,
    notes: null,
    info1Notes: null,
    info2Notes: null,
    createdAt: null,
    updatedAt: null,
    clientNotes: null,
    swappedFromExerciseId: null,
    addedDuringSession: false,
    removedDuringSession: removed,
    sets,
  });
}

/**
 * `sets` is the prescribed row count. It counts only in a session that is not 'self_insert';
 * otherwise the stored sets alone give the rows.
 */
const group = (exercises: WorkoutGroupExerciseModel[], sets = 4) =>
  new WorkoutGroupModel({
    id: 'g',
    workoutId: 's',
    type: 'superset',
    phase: 'training',
    sets,
    restSeconds: 60,
    rir: null,
    orderIndex: 0,
    exercises,
    blocks: [],
    isDone: null,
    addedDuringSession: false,
  });

const planned = (g: WorkoutGroupModel) =>
  new WorkoutModel({ id: 's', groups: [g], status: 'started', sourceType: 'calendar' });
const free = (g: WorkoutGroupModel) =>
  new WorkoutModel({ id: 's', groups: [g], status: 'started', sourceType: 'self_insert' });

describe('set values in the inputs', () => {
  // '1,2,3' turns into '1.2.3', which the number pattern refuses, so the result is 0 and not NaN.
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['1,2,3', 0],
    ['', 0],
    ['abc', 0],
  ])('reads %j as %f', (text, value) => {
    expect(parseSetValue(text)).toBe(value);
  });

  it.each([
    [0, ''],
    [80, '80'],
    [12.5, '12.5'],
    [1.05, '1.05'],
  ])('writes %f as %j', (value, text) => {
    expect(formatSetValue(value)).toBe(text);
  });

  // The comma in '62,5' is not converted here, so the text gets no mark, although `parseSetValue`
  // would read it as 62.5.
  it.each([
    ['62.5', 60, 'up'],
    ['55', 60, 'down'],
    ['60', 60, null],
    ['0', 60, null],
    ['62,5', 60, null],
    ['70', null, null],
  ])('marks %j against a previous %j as %j', (text, previous, mark) => {
    expect(compareToPrevious(text, previous)).toBe(mark);
  });

  // Unlike `formatSetValue`, a 0 stays visible.
  it.each([
    [60.0, '60'],
    [22.5, '22.5'],
    [100.05, '100.05'],
    [0, '0'],
  ])('writes a previous %d as the placeholder %j', (value, shown) => {
    expect(previousValueText(value)).toBe(shown);
  });

  // With six characters already in the field the old text comes back whole; cutting '1123456' to
  // six instead would give '112345' and lose the final 6.
  it.each([
    ['letters and signs are dropped', '-1a2,5e', '', '12,5'],
    [
      'a seventh character typed into a full field is refused wherever it goes',
      '1123456',
      '123456',
      '123456',
    ],
    ['a longer paste into a shorter text is cut to six', '1234567', '12', '123456'],
  ])('%s', (_case, typed, before, kept) => {
    expect(acceptSetText(typed, before)).toBe(kept);
  });

  it('matches previous values by position and shows only numbers above 0', () => {
    const last = [
      { info1_value: 10, info2_value: '12.5' },
      { info1_value: 0, info2_value: 'abc' },
      { info1_value: 8 },
    ];
    // The nulls come from a 0, an unreadable string, a missing key and a position past the end of
    // the list.
    expect([
      previousValue(last, 1, 0),
      previousValue(last, 2, 0),
      previousValue(last, 1, 1),
      previousValue(last, 2, 1),
      previousValue(last, 2, 2),
      previousValue(last, 1, 3),
    ]).toEqual([10, 12.5, null, null, null, null]);
  });
});

describe('the set rows of a group', () => {
  it('shows the planned sets of a planned session, the stored ones of a free session', () => {
    const g = group([exercise('a', [set('1', 0, 80), set('2', 1, 12.5)])], 4);
    const inputs = buildInputs(planned(g), g);
    expect(rowCount(planned(g), g, inputs)).toBe(4);
    // Two sets are stored and four planned, so positions 2 and 3 get blank inputs with no set id.
    expect(inputs.get('a')?.map((i) => [i.setId, i.info1])).toEqual([
      ['1', '80'],
      ['2', '12.5'],
      [null, ''],
      [null, ''],
    ]);
    expect(rowCount(free(g), g, buildInputs(free(g), g))).toBe(2);
  });

  it('extends the inputs with the positions the holder now has, keeping what is typed', () => {
    const g = group([exercise('a', [set('1', 0), set('2', 1, 30)]), exercise('b', [set('4', 0)])], 0);
    const typed = new Map(buildInputs(free(g), g));
    typed.set(
      'a',
      (typed.get('a') ?? []).map((i, p) => (p === 0 ? { ...i, info1: '42' } : i)),
    );
    // a set was created for each exercise meanwhile, and the stored value of set 2 changed
    const after = group(
      [
        exercise('a', [set('1', 0), set('2', 1, 35), set('3', 2, 20)]),
        exercise('b', [set('4', 0), set('5', 1)]),
      ],
      0,
    );
    // The list for 'a' holds two entries and the group now has three sets, so only position 2 is
    // filled from storage. Position 1 keeps '30' although 35 is now stored.
    const extended = extendInputs(free(after), after, typed);
    expect(extended.get('a')?.map((i) => [i.setId, i.info1])).toEqual([
      ['1', '42'],
      ['2', '30'],
      ['3', '20'],
    ]);
    expect(extended.get('b')?.map((i) => i.setId)).toEqual(['4', '5']);
    // The lists are copied before anything is appended, so the map passed in keeps its length.
    expect(typed.get('a')).toHaveLength(2);
  });

  it('saves what the inputs say and writes an exercise that has no inputs back without sets', () => {
    const removed = exercise('r', [set('9', 0, 50, 5, true)], true);
    const g = group([exercise('a', [set('1', 0, 10, 40, true), set('2', 1)]), removed], 3);
    const inputs = new Map(buildInputs(planned(g), g));
    inputs.set(
      'a',
      (inputs.get('a') ?? []).map((i, p) => (p === 1 ? { ...i, info1: '12,5', info2: '40' } : i)),
    );
    // Position 0 keeps its stored done flag, position 1 is marked by the option, and position 2
    // has no stored set, so it gets a null id and stays not done.
    const saved = exercisesToSave(g, inputs, { markSetIndexDone: 1 });
    expect(saved[0]?.sets.map((s) => [s.id, s.orderIndex, s.info1Value, s.info2Value, s.isDone])).toEqual([
      ['1', 0, 10, 40, true],
      ['2', 1, 12.5, 40, true],
      [null, 2, 0, 0, false],
    ]);
    expect(saved[1]?.id).toBe('r');
    // Set '9' is done and holds values, yet it is left out because 'r' has no entry in the inputs.
    expect(saved[1]?.sets).toEqual([]);
    // The reset overrides both the typed text and the stored done flags, while ids and the number
    // of rows stay.
    const reset = exercisesToSave(g, inputs, { resetAllSets: true });
    expect(reset[0]?.sets.map((s) => [s.id, s.info1Value, s.isDone])).toEqual([
      ['1', 0, false],
      ['2', 0, false],
      [null, 0, false],
    ]);
  });

  it('gives created sets the ids the holder then has, dropping positions beyond either list', () => {
    const toSave = [exercise('a', [set('1', 0, 10), set(null, 1, 11), set(null, 2, 12)])];
    const held = group([exercise('a', [set('1', 0), set('7', 1)])]);
    // Three sets to save against two held leaves two. The values come from the first list and only
    // the ids from the held group, whose own values are 0.
    expect(withHeldIds(toSave, held)[0]?.sets.map((s) => [s.id, s.info1Value])).toEqual([
      ['1', 10],
      ['7', 11],
    ]);
  });
});
