import { seedBranches } from '../../seed/core';
import { seedMuscles } from '../../seed/training';
import { mondayOf, shiftDay, zonedDay, zoneOrDefault } from '../../lib/zonedTime';
import { libraryExercise, type trainingState } from '../training/state';
import type { WeeklyVolumesWire } from '../../../src/wire/workout';

type TrainingState = ReturnType<typeof trainingState>;
type Session = TrainingState['workouts'][number];

/**
 * The weekly volumes (kilograms moved: load × repetitions of the done sets) of finished sessions,
 * per main muscle and per exercise: one column per week from the first session's week to the
 * last's, weeks starting on Monday on the branch's clock.
 */
export function weeklyVolumes(state: TrainingState, sessions: readonly Session[]): WeeklyVolumesWire {
  const zone = zoneOrDefault(seedBranches[0]?.timezone);
  const dated = sessions
    .filter((w) => w.performed_at)
    .map((w) => ({ w, week: mondayOf(zonedDay(new Date(w.performed_at ?? ''), zone)) }));
  if (dated.length === 0) return { weeks: [], by_muscle: {}, by_exercise: {}, total: [] };
  const first = dated.map((d) => d.week).sort()[0] ?? '';
  const last =
    dated
      .map((d) => d.week)
      .sort()
      .at(-1) ?? first;
  const weeks: string[] = [];
  for (let day = first; day <= last; day = shiftDay(day, 7)) weeks.push(day);
  const row = () => weeks.map(() => 0);
  const byMuscle: Record<string, { volumes: number[] }> = {};
  const byExercise: Record<string, { name_en: string | null; volumes: number[] }> = {};
  const total = row();
  for (const { w, week } of dated) {
    const at = weeks.indexOf(week);
    for (const e of w.groups.filter((g) => g.phase === 'training').flatMap((g) => g.exercises)) {
      if (e.removed_during_session) continue;
      const lib = libraryExercise(state, e.exercise_library_id);
      if (!lib) continue;
      const volume = e.sets
        .filter((s) => s.is_done)
        .reduce((sum, s) => sum + s.info1_value * s.info2_value, 0);
      const muscle = seedMuscles.find((m) => m.id === lib.main_muscle_id)?.name;
      const add = (volumes: number[]) => {
        volumes[at] = (volumes[at] ?? 0) + volume;
      };
      if (muscle) add((byMuscle[muscle] ??= { volumes: row() }).volumes);
      add((byExercise[lib.name] ??= { name_en: lib.name_en, volumes: row() }).volumes);
      total[at] = (total[at] ?? 0) + volume;
    }
  }
  return { weeks, by_muscle: byMuscle, by_exercise: byExercise, total };
}
