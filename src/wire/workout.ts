import type { ExerciseLibraryWire, InfoTypeWire } from './exercise';
import type { WireObject } from './json';

/**
 * The workout records: a template, a client's workout, a template week's workout or a performed
 * session ("instance"), down to its groups, exercises, sets and blocks; the template weeks and
 * the client weeks of a week-based plan. Ids are numbers (the app's own copies carry their text);
 * dates are ISO-8601 texts. A key the answers leave out, which the app still reads, is optional.
 */

/** One set of an exercise, with the values of its two recorded kinds. */
export type WorkoutSetWire = {
  id: number | string | null;
  order_index: number;
  info1_value: number;
  info2_value: number;
  notes: string | null;
  is_done: boolean;
  /** Added while the session was performed, not planned. */
  added_during_session: boolean;
};

/** A free-text or media block of a group. */
export type WorkoutBlockWire = {
  id: number | string;
  /** "text", ... */
  block_type: string;
  content: string | null;
  media_urls: readonly string[];
  order_index: number;
  created_at: string | null;
  updated_at: string | null;
};

/** A catalogue exercise inside a group, with its kinds of value, notes and sets. */
export type GroupExerciseWire = {
  id: number | string | null;
  workout_group_id: number | string | null;
  exercise_library: ExerciseLibraryWire | null;
  order_index: number;
  info_type1: InfoTypeWire | null;
  info_type2: InfoTypeWire | null;
  notes: string | null;
  info1_notes: string | null;
  info2_notes: string | null;
  /** The client's own notes, written during the session. */
  client_notes: string | null;
  /** The catalogue exercise it replaced during the session. */
  swapped_from_exercise_id: number | string | null;
  added_during_session: boolean;
  removed_during_session: boolean;
  sets: readonly WorkoutSetWire[];
  created_at: string | null;
  updated_at: string | null;
};

/** A group of a workout: a kind and a phase, group-level sets and rest, its exercises and blocks. */
export type WorkoutGroupWire = {
  id: number | string | null;
  workout_id: number | string | null;
  /** The stored kind ("normal", "superset", ...). */
  type: string;
  /** "warmup", "training", "cooldown" or "recovery". */
  phase: string;
  sets: number;
  rest_seconds: number;
  rir: string | null;
  order_index: number;
  /** Set in a session. */
  is_done: boolean | null;
  added_during_session: boolean;
  exercises: readonly GroupExerciseWire[];
  blocks: readonly WorkoutBlockWire[];
};

/** A workout of any kind; the session keys are set for a performed session alone. */
export type WorkoutWire = {
  id: number | string;
  company_id: number | string | null;
  branch_id: number | string | null;
  trainer_id: number | string | null;
  client_id: number | string | null;
  /** The template a client's workout was made from. */
  template_origin_id: number | string | null;
  /** The template week a week's workout belongs to. */
  week_id: number | string | null;
  name: string;
  is_active: boolean;
  groups: readonly WorkoutGroupWire[];
  created_at: string | null;
  updated_at: string | null;
  /** A session's state: "pending", "started", "paused" or "done". */
  status: string | null;
  /** How a session came to be ("self_insert", "free_session", ...). */
  source_type: string | null;
  performed_at: string | null;
  started_at: string | null;
  paused_at: string | null;
  finished_at: string | null;
  accumulated_duration_seconds: number | null;
  last_resumed_at: string | null;
  /** The client's effort, from 1 to 10. */
  effort_score: number | null;
  session_notes: string | null;
  calendar_entry_id: number | string | null;
  /** A session's lifted volume: the sum over its done sets of their two values' product. */
  total_volume: number | null;
  /** Whether the caller may change this workout; given by the answers that list or open one. */
  can_edit?: boolean;
  company?: WireObject | null;
  branch?: WireObject | null;
};

/** The workout of each weekday of a week, by its id; none for a rest day. */
export type WeekDayIdsWire = {
  monday_workout_id: number | string | null;
  tuesday_workout_id: number | string | null;
  wednesday_workout_id: number | string | null;
  thursday_workout_id: number | string | null;
  friday_workout_id: number | string | null;
  saturday_workout_id: number | string | null;
  sunday_workout_id: number | string | null;
};

/** A workout of a template week: its id, name, flag, week and groups alone. */
export type TemplateWeekWorkoutWire = {
  id: number | string;
  name: string;
  is_active: boolean;
  week_id: number | string | null;
  groups: readonly WorkoutGroupWire[];
};

/** A reusable week of a professional, a branch or a company, with its own workouts. */
export type TemplateWeekWire = WeekDayIdsWire & {
  id: number | string;
  name: string | null;
  notes: string;
  order_index: number;
  is_active: boolean | null;
  trainer_id: number | string | null;
  branch_id: number | string | null;
  company_id: number | string | null;
  created_at: string | null;
  updated_at: string | null;
  template_workouts: readonly TemplateWeekWorkoutWire[];
  branch?: WireObject | null;
  company?: WireObject | null;
};

/** One weekday of a client week: the planned workout and the sessions performed that day. */
export type ClientWeekDayWire = {
  workout: WorkoutWire | null;
  sessions: readonly WorkoutWire[];
};

/** A week of a client's week-based plan. */
export type ClientWeekWire = WeekDayIdsWire & {
  id: number | string;
  mesocycle_id: number | string | null;
  client_id: number | string | null;
  name: string | null;
  notes: string;
  order_index: number;
  start_at: string | null;
  end_at: string | null;
  /** By weekday name ("monday", ...). */
  days: Readonly<Record<string, ClientWeekDayWire>>;
  trainer_id?: number | string | null;
  branch_id?: number | string | null;
  company_id?: number | string | null;
};

/** A client's week-based plan: an ordered list of client weeks, with no start day of its own. */
export type WeekMesocycleWire = {
  id: number | string;
  client_id: number | string | null;
  company_id: number | string | null;
  branch_id: number | string | null;
  trainer_id: number | string | null;
  name: string;
  end_date: string | null;
  weeks: readonly ClientWeekWire[];
  created_at: string | null;
  updated_at?: string | null;
};

/** One past execution of a catalogue exercise by a client ("workout/exercise-history"). */
export type ExerciseExecutionWire = {
  session_id: number | string;
  session_name: string;
  performed_at: string | null;
  sets: readonly WorkoutSetWire[];
  client_notes: string | null;
};

/** The last execution of a catalogue exercise by a client ("workout/exercise-last-execution"). */
export type LastExecutionWire = {
  session_id: number | string;
  performed_at: string | null;
  sets: readonly WorkoutSetWire[];
};

/** A note the client wrote on an exercise in a past session. */
export type ClientNoteWire = {
  session_id: number | string;
  performed_at: string | null;
  client_notes: string | null;
};

/** A row of the weekly volumes: one value per week. */
export type VolumeRowWire = { volumes: readonly number[] };

/**
 * The weekly volumes of a client's finished sessions ("workout/volume-analysis"): kilograms moved
 * (load × repetitions of the done sets) per week from Monday, by main muscle and by exercise
 * (under its stored name, with its English one), and in all.
 */
export type WeeklyVolumesWire = {
  /** The weeks' Mondays, "yyyy-MM-dd". */
  weeks: readonly string[];
  by_muscle: Readonly<Record<string, VolumeRowWire>>;
  by_exercise: Readonly<Record<string, VolumeRowWire & { name_en: string | null }>>;
  total: readonly number[];
};

/** The template weeks an owner may use ("workout/week/templates"). */
export type TemplateWeeksWire = { weeks: readonly TemplateWeekWire[] };

/** A template week as a save or a copy answers it. */
export type TemplateWeekAnswerWire = { week: TemplateWeekWire };

/** A client's performed sessions from a day on ("workout/training-session/all"). */
export type SessionsWire = { instances: readonly WorkoutWire[] };

/** A client's week-based plans ("workout/mesocycle/client"). */
export type WeekMesocyclesWire = { mesocycles: readonly WeekMesocycleWire[] };

/** A set as its save or its addition during a session answers it. */
export type SessionSetAnswerWire = { set: WorkoutSetWire };

/**
 * A session as its read and its start answer it ("workout/instance/{id}", "workout/instance/start"):
 * under "workout", and the same under "instance", the sessions' own name.
 */
export type SessionAnswerWire = { workout: WorkoutWire; instance: WorkoutWire };

/** A session started on one's own ("workout/instance/start-self"): its id, under both names, and the session. */
export type SelfSessionAnswerWire = {
  instanceId: number | string;
  id: number | string;
  workout: WorkoutWire;
};

/** A session set back to pending ("workout/instance/{id}/reset"). */
export type SessionResetAnswerWire = { session: WorkoutWire };

/** A session after its status, its groups' order or an exercise was changed. */
export type SessionChangeAnswerWire = { workout: WorkoutWire };

/** A block of a session as its edit left it ("workout/instance/{id}/block/{block}"). */
export type SessionBlockAnswerWire = { data: WorkoutBlockWire };

/**
 * A single workout as its read answers it ("workout/{id}", "workout/instance/for-entry/{entry}"):
 * under "workout", and the same under "data".
 */
export type WorkoutAnswerWire = { workout: WorkoutWire; data: WorkoutWire };
