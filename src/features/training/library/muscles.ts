import type { WorkoutModel } from '../../../domain/training/WorkoutModel';

export { localizedMuscleName } from '../../../domain/training/muscleNames';

/**
 * The rows of a sets table: the preferred order first (names that have data), then the rest in
 * the data's order; without a preferred order, most sets first, equal sets by name.
 */
export function muscleRowOrder(
  data: ReadonlyMap<string, number>,
  preferred: readonly string[] = [],
): string[] {
  const keys = [...data.keys()];
  if (preferred.length > 0) {
    const first = preferred.filter((name, i) => data.has(name) && preferred.indexOf(name) === i);
    return [...first, ...keys.filter((k) => !first.includes(k))];
  }
  return keys.sort((a, b) => {
    const diff = (data.get(b) ?? 0) - (data.get(a) ?? 0);
    if (diff !== 0) return diff;
    return a < b ? -1 : a > b ? 1 : 0;
  });
}

/**
 * Planned sets per muscle of a workout: each main group with sets counts them for every
 * exercise's main muscle and half of them for a different secondary muscle. Warm-up groups and
 * groups without sets count for nothing; the left-out muscle gets nothing.
 */
export function workoutMuscleTotals(
  workout: WorkoutModel,
  leaveOut: string | null = null,
): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (name: string, sets: number) => {
    if (name === leaveOut) return;
    totals.set(name, (totals.get(name) ?? 0) + sets);
  };
  for (const group of workout.mainGroups) {
    if (group.sets <= 0) continue;
    for (const e of group.exercises) {
      const main = e.exercise.mainMuscle?.name;
      const secondary = e.exercise.secondaryMuscle?.name;
      if (main) add(main, group.sets);
      if (secondary && secondary !== main) add(secondary, group.sets / 2);
    }
  }
  return totals;
}
