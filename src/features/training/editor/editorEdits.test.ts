import { describe, expect, it } from 'vitest';
import { must } from '../testing/must';
import { ExerciseInfoType, ExerciseLibrary, Muscle } from '../../../domain/training/exerciseLibrary';
import { WorkoutModel } from '../../../domain/training/WorkoutModel';
import { TemplateWorkoutInWeekModel } from '../../../domain/training/weeks';
import {
  acceptsDigits,
  applyPick,
  hasChanges,
  moveGroup,
  parseRest,
  parseSets,
  swapExercises,
  withGroupField,
  type PickState,
  type PickTarget,
} from './editorEdits';

const reps = new ExerciseInfoType('1', 'Reps');
const kg = new ExerciseInfoType('2', 'Kg');
const lib = (id: string) => new ExerciseLibrary(id, `Ex ${id}`, { infoType1: reps, infoType2: kg });
const empty = () => WorkoutModel.fromJson({ id: '5', name: 'Upper', groups: [] });
const fromAdd: PickTarget = { kind: 'section' };

function picks(start: WorkoutModel, steps: [string, Parameters<typeof applyPick>[4]][]): WorkoutModel {
  let state: PickState = { workout: start, filling: null };
  for (const [id, type] of steps) state = applyPick(state, 'main', fromAdd, lib(id), type);
  return state.workout;
}
const shape = (w: WorkoutModel) =>
  w.groups.map((g) => `${g.type}:${g.exercises.map((e) => e.exercise.id).join('')}`);

describe('the picker filling groups', () => {
  it('adds a picked exercise with empty metric notes and no professional’s note', () => {
    const added = must(picks(empty(), [['A', 'individual']]).groups[0]?.exercises[0]);
    expect([added.notes, added.info1Notes, added.info2Notes, added.toJson().notes]).toEqual([
      null,
      '',
      '',
      null,
    ]);
  });

  it.each([
    [
      'three individual picks',
      [
        ['A', 'individual'],
        ['B', 'individual'],
        ['C', 'individual'],
      ],
      ['individual:A', 'individual:B', 'individual:C'],
    ],
    [
      'a superset, then a triset',
      [
        ['A', 'superset'],
        ['B', 'superset'],
        ['C', 'triset'],
        ['D', 'triset'],
        ['E', 'triset'],
      ],
      ['superset:AB', 'triset:CDE'],
    ],
    [
      'an individual pick between superset picks',
      [
        ['A', 'superset'],
        ['B', 'individual'],
        ['C', 'superset'],
      ],
      ['superset:A', 'individual:B', 'superset:C'],
    ],
  ] as const)('%s', (_what, steps, expected) => {
    const result = picks(
      empty(),
      steps.map(([id, type]) => [id, type]),
    );
    expect(shape(result)).toEqual(expected);
    expect(result.groups.every((g) => g.phase === 'training')).toBe(true);
  });

  it('gives a new group exercise the library metrics, no id and no sets', () => {
    const e = picks(empty(), [['A', 'individual']]).groups[0]?.exercises[0];
    expect([e?.id, e?.infoType1?.name, e?.infoType2?.name, e?.sets.length]).toEqual([null, 'Reps', 'Kg', 0]);
  });

  it("appends to a group's own button every pick and swaps in place", () => {
    const start = picks(empty(), [['A', 'superset']]);
    const group = must(start.groups[0]);
    let state: PickState = { workout: start, filling: null };
    state = applyPick(state, 'main', { kind: 'group', group }, lib('B'), 'superset');
    state = applyPick(
      state,
      'main',
      { kind: 'group', group: must(state.workout.groups[0]) },
      lib('C'),
      'superset',
    );
    expect(shape(state.workout)).toEqual(['superset:ABC']);
    const withNotes = must(state.workout.groups[0]).copyWith({
      exercises: must(state.workout.groups[0]).exercises.map((e, i) =>
        i === 1 ? e.copyWith({ info1Notes: '8-10' }) : e,
      ),
    });
    const swapped = applyPick(
      { workout: state.workout.replaceGroup(withNotes), filling: null },
      'main',
      { kind: 'swap', group: withNotes, exerciseIndex: 1 },
      lib('Z'),
      'superset',
    ).workout;
    expect(shape(swapped)).toEqual(['superset:AZC']);
    expect(swapped.groups[0]?.exercises[1]?.info1Notes).toBe('8-10');
  });

  it('keeps a template-week workout of its kind', () => {
    const week = TemplateWorkoutInWeekModel.fromJson({ id: '3', name: 'Mon', week_id: '9', groups: [] });
    const result = picks(week, [
      ['A', 'superset'],
      ['B', 'superset'],
    ]);
    expect(result instanceof TemplateWorkoutInWeekModel && result.weekId).toBe('9');
  });
});

describe('group fields', () => {
  it.each([
    ['15', 12],
    ['12', 12],
    ['', 0],
    ['x', 0],
    ['3', 3],
  ])('sets "%s" store %d', (typed, stored) => {
    expect(parseSets(typed)).toBe(stored);
  });

  it('keeps rest unclamped up to three digits, rir as text, and refuses letters', () => {
    expect(parseRest('999')).toBe(999);
    expect(parseRest('')).toBe(0);
    expect(acceptsDigits('12a', 2)).toBe(false);
    expect(acceptsDigits('123', 2)).toBe(false);
    expect(acceptsDigits('', 2)).toBe(true);
    const group = must(picks(empty(), [['A', 'superset']]).groups[0]);
    expect(withGroupField(group, 'rir', '1-2').rir).toBe('1-2');
    // an emptied rir field leaves the group with no rir
    expect(withGroupField(withGroupField(group, 'rir', '2'), 'rir', '').rir).toBeNull();
    expect(withGroupField(group, 'sets', '40').sets).toBe(12);
  });
});

describe('reordering and change tracking', () => {
  it('moves a group and renumbers its section only', () => {
    const w = picks(empty(), [
      ['A', 'individual'],
      ['B', 'individual'],
      ['C', 'individual'],
    ]);
    const moved = moveGroup(w.mainGroups, 0, 2);
    expect(moved.map((g) => [g.exercises[0]?.exercise.id, g.orderIndex])).toEqual([
      ['B', 0],
      ['C', 1],
      ['A', 2],
    ]);
    expect(moveGroup(w.mainGroups, 0, -1).map((g) => g.id)).toEqual(w.mainGroups.map((g) => g.id));
  });

  it('swaps exercises and renumbers them', () => {
    const group = must(
      picks(empty(), [
        ['A', 'triset'],
        ['B', 'triset'],
        ['C', 'triset'],
      ]).groups[0],
    );
    const up = swapExercises(group, 1, 0);
    expect(up.exercises.map((e) => [e.exercise.id, e.orderIndex])).toEqual([
      ['B', 0],
      ['A', 1],
      ['C', 2],
    ]);
  });

  it('counts an edit typed back to the old value as no change, and never changes without a loaded workout', () => {
    const loaded = picks(empty(), [['A', 'individual']]);
    const original = loaded.deepCopy();
    const group = must(loaded.groups[0]);
    const edited = loaded.replaceGroup(withGroupField(group, 'sets', '4'));
    expect(hasChanges(original, edited)).toBe(true);
    expect(
      hasChanges(original, edited.replaceGroup(withGroupField(must(edited.groups[0]), 'sets', '0'))),
    ).toBe(false);
    expect(hasChanges(null, edited)).toBe(false);
    expect(hasChanges(original, loaded.copyWith({ name: 'Other' }))).toBe(true);
  });
});

it('reads muscles for the totals from the library records', () => {
  expect(new Muscle('1', 'Peito', 'chest').name).toBe('Peito');
});
