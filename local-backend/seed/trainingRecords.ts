/**
 * The shapes of the training demo's records, as the stand-in keeps them. A set, a block and a
 * calendar period are kept as they are sent.
 */
import type { ClientMesocycleWire } from '../../src/wire/trainingCalendar';
import type { WorkoutBlockWire, WorkoutSetWire } from '../../src/wire/workout';

export type WorkoutKind = 'template' | 'client' | 'week' | 'instance';

export interface SeedTrainingSet extends WorkoutSetWire {
  id: number;
}

export interface SeedTrainingExercise {
  id: number;
  exercise_library_id: number;
  order_index: number;
  info1_type_id: number | null;
  info2_type_id: number | null;
  notes: string | null;
  info1_notes: string | null;
  info2_notes: string | null;
  client_notes: string | null;
  swapped_from_exercise_id: number | null;
  added_during_session: boolean;
  removed_during_session: boolean;
  sets: SeedTrainingSet[];
  created_at: string;
  updated_at: string;
}

export interface SeedTrainingBlock extends WorkoutBlockWire {
  id: number;
  media_urls: string[];
  created_at: string;
  updated_at: string;
}

export interface SeedTrainingGroup {
  id: number;
  type: string;
  phase: string;
  sets: number;
  rest_seconds: number;
  rir: string | null;
  order_index: number;
  is_done: boolean | null;
  added_during_session: boolean;
  exercises: SeedTrainingExercise[];
  blocks: SeedTrainingBlock[];
}

export interface SeedWorkout {
  id: number;
  kind: WorkoutKind;
  company_id: number | null;
  branch_id: number | null;
  trainer_id: number | null;
  client_id: number | null;
  template_origin_id: number | null;
  week_id: number | null;
  name: string;
  is_active: boolean;
  deleted: boolean;
  groups: SeedTrainingGroup[];
  created_at: string;
  updated_at: string;
  status: string | null;
  source_type: string | null;
  performed_at: string | null;
  started_at: string | null;
  paused_at: string | null;
  finished_at: string | null;
  accumulated_duration_seconds: number | null;
  last_resumed_at: string | null;
  effort_score: number | null;
  session_notes: string | null;
  calendar_entry_id: number | null;
}

export const WEEKDAY_NAMES = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

export interface SeedTemplateWeek {
  id: number;
  name: string | null;
  notes: string;
  order_index: number;
  is_active: boolean | null;
  trainer_id: number | null;
  branch_id: number | null;
  company_id: number | null;
  days: Record<(typeof WEEKDAY_NAMES)[number], number | null>;
  created_at: string;
  updated_at: string;
}

export interface SeedCalendarEntry {
  id: number;
  company_id: number | null;
  branch_id: number | null;
  trainer_id: number | null;
  client_id: number;
  workout_id: number | null;
  date: string;
  time_slot: string | null;
  order_index: number;
  notes: string | null;
  status: 'active' | 'canceled';
  is_flexible: boolean;
  flexible_start: string | null;
  flexible_end: string | null;
  recurrence_rule: string | null;
  recurrence_rule_group_id: string | null;
  recurrence_index: number;
  mesocycle_id: number | null;
  week_label: string | null;
  migrated_from_week_id: number | null;
  migrated_from_day_index: number | null;
}

/** A recurring series: its rule from its first day, what its occurrences carry, where it ends. */
export interface SeedSeries {
  group_id: string;
  /** The stored entry of occurrence 0; computed occurrences are named after it. */
  base_entry_id: number;
  rule: string;
  first_date: string;
  /** Occurrences with a stored entry of their own, or removed: never computed again. */
  claimed: number[];
  /** No occurrence on or after this day (a "future" delete or a split). */
  end_before: string | null;
  /** What every computed occurrence carries (workout, time, notes, owners). */
  base: SeedCalendarEntry;
}

export interface SeedClientMesocycle extends ClientMesocycleWire {
  id: number;
  client_id: number;
  company_id: number | null;
  branch_id: number | null;
  trainer_id: number | null;
  color: string;
  created_at: string;
  updated_at: string;
}

export interface SeedWeekMesocycle {
  id: number;
  client_id: number;
  company_id: number | null;
  branch_id: number | null;
  trainer_id: number | null;
  name: string;
  end_date: string | null;
  weeks: {
    id: number;
    name: string;
    notes: string;
    order_index: number;
    start_at: string;
    end_at: string;
    days: Record<(typeof WEEKDAY_NAMES)[number], number | null>;
  }[];
  created_at: string;
}
