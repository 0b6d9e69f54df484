import { must } from './access';
import type { Store } from '../../store';
import { zonedDay } from '../../lib/zonedTime';
import { seedEquipment, seedExerciseCatalogue, type SeedLibraryExercise } from '../../seed/exercises';
import {
  seedInfoTypes,
  seedMuscles,
  seedTraining,
  type SeedCalendarEntry,
  type SeedClientMesocycle,
  type SeedSeries,
  type SeedTemplateWeek,
  type SeedTrainingGroup,
  type SeedWeekMesocycle,
  type SeedWorkout,
} from '../../seed/training';
import { expand, parseRule } from '../appointments/rrule';
import type {
  EquipmentWire,
  ExerciseLibraryWire,
  InfoTypeWire,
  MuscleWire,
} from '../../../src/wire/exercise';
import type { CalendarEntryWire } from '../../../src/wire/trainingCalendar';
import type {
  TemplateWeekWire,
  WeekDayIdsWire,
  WorkoutGroupWire,
  WorkoutAnswerWire,
  WorkoutWire,
} from '../../../src/wire/workout';

export interface TrainingState {
  workouts: SeedWorkout[];
  weeks: SeedTemplateWeek[];
  entries: SeedCalendarEntry[];
  series: SeedSeries[];
  /** Ids of entries that were removed: asking for them again answers 410. */
  removedEntries: Set<number>;
  clientMesocycles: SeedClientMesocycle[];
  weekMesocycles: SeedWeekMesocycle[];
  /** The exercise catalogue; a deleted exercise stays (inactive) for the workouts that use it. */
  library: SeedLibraryExercise[];
}

/** The demo's calendar is on Lisbon's clocks, as are all its branches. */
export const TRAINING_ZONE = 'Europe/Lisbon';

export function trainingState(store: Store): TrainingState {
  return store.slice<TrainingState>('training', () => {
    const seed = seedTraining(zonedDay(new Date(), TRAINING_ZONE), () => store.nextId());
    return { ...structuredClone(seed), library: seedExerciseCatalogue(), removedEntries: new Set() };
  });
}

// ---- the JSON the app reads

const muscleJson = (id: number | null): MuscleWire | null => {
  const m = seedMuscles.find((x) => x.id === id);
  return m ? { id: m.id, name: m.name, group_name: m.group_name } : null;
};

export const infoTypeJson = (id: number | null): InfoTypeWire | null => {
  const t = seedInfoTypes.find((x) => x.id === id);
  return t ? { id: t.id, name: t.name, unit: t.unit } : null;
};

export const equipmentJson = (id: number | null): EquipmentWire | null => {
  const e = seedEquipment.find((x) => x.id === id);
  return e ? { id: e.id, name: e.name } : null;
};

/** The catalogue exercise with the id, active or not. */
export function libraryExercise(state: TrainingState, id: number | null): SeedLibraryExercise | undefined {
  return id === null ? undefined : state.library.find((x) => x.id === id);
}

export function libraryExerciseJson(e: SeedLibraryExercise): ExerciseLibraryWire {
  return {
    ...e,
    main_muscle: muscleJson(e.main_muscle_id),
    secondary_muscle: muscleJson(e.secondary_muscle_id),
    equipment: equipmentJson(e.equipment_id),
    info_type1: infoTypeJson(e.default_info1_type_id),
    info_type2: infoTypeJson(e.default_info2_type_id),
  };
}

export function exerciseLibraryJson(state: TrainingState, id: number): ExerciseLibraryWire | null {
  const e = libraryExercise(state, id);
  return e ? libraryExerciseJson(e) : null;
}

export function groupJson(state: TrainingState, g: SeedTrainingGroup, workoutId: number): WorkoutGroupWire {
  return {
    id: g.id,
    workout_id: workoutId,
    type: g.type,
    phase: g.phase,
    sets: g.sets,
    rest_seconds: g.rest_seconds,
    rir: g.rir,
    order_index: g.order_index,
    is_done: g.is_done,
    added_during_session: g.added_during_session,
    exercises: g.exercises.map((e) => ({
      id: e.id,
      workout_group_id: g.id,
      exercise_library: exerciseLibraryJson(state, e.exercise_library_id),
      order_index: e.order_index,
      info_type1: infoTypeJson(e.info1_type_id),
      info_type2: infoTypeJson(e.info2_type_id),
      notes: e.notes,
      info1_notes: e.info1_notes,
      info2_notes: e.info2_notes,
      client_notes: e.client_notes,
      swapped_from_exercise_id: e.swapped_from_exercise_id,
      added_during_session: e.added_during_session,
      removed_during_session: e.removed_during_session,
      sets: e.sets,
      created_at: e.created_at,
      updated_at: e.updated_at,
    })),
    blocks: g.blocks,
  };
}

/** A single workout as its read answers it: under "workout" and the same under "data". */
export function workoutAnswer(json: WorkoutWire): WorkoutAnswerWire {
  return { workout: json, data: json };
}

/** A workout as the app reads it; `canEdit` is the caller's right to change a client workout. */
export function workoutJson(
  state: TrainingState,
  w: SeedWorkout,
  canEdit: boolean | null = null,
): WorkoutWire {
  const { kind: _kind, deleted: _deleted, groups, ...fields } = w;
  const volume = groups
    .flatMap((g) => g.exercises)
    .flatMap((e) => (e.removed_during_session ? [] : e.sets))
    .filter((s) => s.is_done)
    .reduce((sum, s) => sum + s.info1_value * s.info2_value, 0);
  return {
    ...fields,
    groups: groups.map((g) => groupJson(state, g, w.id)),
    total_volume: w.kind === 'instance' ? volume : null,
    ...(canEdit === null ? {} : { can_edit: canEdit }),
  };
}

/** The workout id of each weekday, Monday first, under its day key. */
export function weekDayIdsJson(days: SeedTemplateWeek['days']): WeekDayIdsWire {
  return {
    monday_workout_id: days.monday,
    tuesday_workout_id: days.tuesday,
    wednesday_workout_id: days.wednesday,
    thursday_workout_id: days.thursday,
    friday_workout_id: days.friday,
    saturday_workout_id: days.saturday,
    sunday_workout_id: days.sunday,
  };
}

export function templateWeekJson(state: TrainingState, week: SeedTemplateWeek): TemplateWeekWire {
  const { days, ...fields } = week;
  return {
    ...fields,
    ...weekDayIdsJson(days),
    template_workouts: state.workouts
      .filter((w) => w.kind === 'week' && w.week_id === week.id && !w.deleted)
      .map((w) => ({
        id: w.id,
        name: w.name,
        is_active: w.is_active,
        week_id: w.week_id,
        groups: w.groups.map((g) => groupJson(state, g, w.id)),
      })),
  };
}

export function workoutNameOf(state: TrainingState, id: number | null): string | null {
  return state.workouts.find((w) => w.id === id)?.name ?? null;
}

export function entryJson(state: TrainingState, e: SeedCalendarEntry): CalendarEntryWire {
  const series = state.series.find((s) => s.group_id === e.recurrence_rule_group_id);
  return {
    ...e,
    recurrence_finished: series ? series.end_before !== null : false,
    workout_name: workoutNameOf(state, e.workout_id),
  };
}

// ---- series and their computed occurrences

export function seriesOf(state: TrainingState, groupId: string | null): SeedSeries | undefined {
  return groupId === null ? undefined : state.series.find((s) => s.group_id === groupId);
}

/** The occurrences of a series from `from` through `through` that no stored entry stands for. */
export function openOccurrences(
  series: SeedSeries,
  from: string,
  through: string,
): { index: number; day: string }[] {
  const last =
    series.end_before !== null && series.end_before <= through ? dayBefore(series.end_before) : through;
  if (last < from) return [];
  return expand(parseRule(series.rule), series.first_date, { from, through: last }).filter(
    (o) => !series.claimed.includes(o.index),
  );
}

function dayBefore(day: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() - 1);
  return d.toISOString().slice(0, 10);
}

/** The ghost id of an occurrence: the base entry's id, "_" and the day. */
export const ghostId = (series: SeedSeries, day: string) => `${series.base_entry_id}_${day}`;

/** A computed occurrence as an entry, from its series' base entry. */
export function ghostOf(
  state: TrainingState,
  series: SeedSeries,
  o: { index: number; day: string },
): CalendarEntryWire {
  return {
    ...entryJson(state, { ...series.base, date: o.day, recurrence_index: o.index }),
    id: ghostId(series, o.day),
    _isVirtual: true,
    _baseEntryId: series.base_entry_id,
  };
}

/**
 * The occurrence a ghost id names, when it is still an open occurrence of its series; null
 * when the id names no series or its day is no (longer an) open occurrence: a stale ghost.
 */
export function resolveGhost(
  state: TrainingState,
  id: string,
): { series: SeedSeries; index: number; day: string } | null {
  const m = /^(\d+)_(\d{4}-\d{2}-\d{2})$/.exec(id);
  if (!m) return null;
  const series = state.series.find((s) => s.base_entry_id === Number(m[1]));
  if (!series) return null;
  const day = must(m[2]);
  const found = openOccurrences(series, day, day)[0];
  return found ? { series, index: found.index, day } : null;
}
