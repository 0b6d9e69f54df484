/*
 * Checks the muscle helpers behind the sets tables: translating stored names, adding up planned
 * sets per muscle and ordering the rows. Totals are computed from small workouts made by a local
 * builder, while the ordering cases pass plain maps.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseLibrary, Muscle } from '../../../domain/training/exerciseLibrary';
import { WorkoutModel } from '../../../domain/training/WorkoutModel';
import { WorkoutGroupExerciseModel, WorkoutGroupModel } from '../../../domain/training/workoutParts';
import { localizedMuscleName, muscleRowOrder, workoutMuscleTotals } from './muscles';

describe('muscle names', () => {
  // Both the language code and the stored name match regardless of case, and spaces around the
  // name are ignored. Portuguese and unknown names come back exactly as stored, spaces included; a
  // language without names of its own, here nl, gets the English one.
  it.each([
    ['en', '  GLÚTEOS ', 'Glutes'],
    ['de', 'Glúteos', 'Gesaess'],
    ['FR', 'Peito', 'Poitrine'],
    ['pt', '  GLÚTEOS ', '  GLÚTEOS '],
    ['en', 'Serrátil', 'Serrátil'],
    ['nl', 'Peito', 'Chest'],
  ])('%s of "%s" is "%s"', (lang, stored, shown) => {
    expect(localizedMuscleName(lang, stored)).toBe(shown);
  });
});

const muscle = (name: string) => new Muscle(name, name, 'chest');
/**
 * Each muscles entry becomes one exercise, as a pair of main and secondary muscle; a group without
 * a phase counts as training.
 */
function workout(
  groups: { sets: number; phase?: 'warmup' | 'training'; muscles: [string, string | null][] }[],
) {
  return WorkoutModel.fromJson({ id: '1', name: 'W', groups: [] }).withGroups(
    groups.map((g, i) =>
      WorkoutGroupModel.fromJson({
        id: String(i),
        type: 'individual',
        phase: g.phase ?? 'training',
        sets: g.sets,
      }).copyWith({
        exercises: g.muscles.map(([main, secondary]) =>
          WorkoutGroupExerciseModel.fromJson({ id: null, exercise_library: { id: 1, name: 'x' } }).copyWith({
            exercise: new ExerciseLibrary('1', 'x', {
              mainMuscle: muscle(main),
              secondaryMuscle: secondary ? muscle(secondary) : null,
            }),
          }),
        ),
      }),
    ),
  );
}

describe('workout totals', () => {
  it('counts main groups with sets: the secondary muscle half, once when it is the main one', () => {
    const totals = workoutMuscleTotals(
      workout([
        { sets: 4, muscles: [['Peito', 'Tríceps']] },
        { sets: 3, muscles: [['Costas', 'Costas']] },
        { sets: 0, muscles: [['Ombros', null]] },
        { sets: 5, phase: 'warmup', muscles: [['Cardio', null]] },
      ]),
    );
    // Tríceps gets half of 4, which is 2. Costas is both main and secondary and stays at 3 instead
    // of 4.5. The group with 0 sets and the warm-up leave no key at all.
    expect(Object.fromEntries(totals)).toEqual({ Peito: 4, Tríceps: 2, Costas: 3 });
    expect(workoutMuscleTotals(workout([{ sets: 4, muscles: [['Peito', 'Tríceps']] }]), 'Tríceps')).toEqual(
      new Map([['Peito', 4]]),
    );
  });

  it('orders rows by the preferred order, else by sets and then by name', () => {
    const data = new Map([
      ['b', 6],
      ['a', 6],
      ['c', 9],
      ['d', 1],
    ]);
    expect(muscleRowOrder(data)).toEqual(['c', 'a', 'b', 'd']);
    // The name without data and the repeated d are dropped; the rest follow in the map's order, so
    // a comes before c although c has more sets.
    expect(muscleRowOrder(data, ['d', 'x', 'b', 'd'])).toEqual(['d', 'b', 'a', 'c']);
  });
});
