/**
 * A workout as the app saves it (created, changed, or performed as a session): its groups down
 * to their sets and blocks. A part sent with the "id" of one the workout holds changes that one;
 * a part without it is created. Ids come as numbers or as their texts; an exercise names its
 * catalogue entry by id.
 */
export type SaveIdWire = number | string | null;

/** One set of an exercise. */
export type WorkoutSetFormWire = {
  id?: SaveIdWire;
  order_index?: number;
  info1_value?: number;
  info2_value?: number;
  notes?: string | null;
  is_done?: boolean;
};

/** A catalogue exercise inside a group, with its metrics and notes. */
export type GroupExerciseFormWire = {
  id?: SaveIdWire;
  workout_group_id?: SaveIdWire;
  exercise_library_id: number | string;
  order_index?: number;
  info1_type_id?: SaveIdWire;
  info2_type_id?: SaveIdWire;
  notes?: string | null;
  info1_notes?: string | null;
  info2_notes?: string | null;
  client_notes?: string | null;
  /** The exercise it replaced during a session. */
  swapped_from_exercise_id?: SaveIdWire;
  added_during_session?: boolean;
  removed_during_session?: boolean;
  sets?: readonly WorkoutSetFormWire[];
};

/** A free-text or media block of a group. */
export type WorkoutBlockFormWire = {
  id?: SaveIdWire;
  block_type?: string;
  content?: string | null;
  media_urls?: readonly string[];
  order_index?: number;
};

/** A group of a workout: its exercises or blocks, with how it is performed. */
export type WorkoutGroupFormWire = {
  id?: SaveIdWire;
  workout_id?: SaveIdWire;
  /** The group's kind as stored ("normal", "superset", ...). */
  type: string;
  /** "warmup", "training", "cooldown" or "recovery". */
  phase: string;
  sets?: number;
  rest_seconds?: number;
  rir?: string | null;
  order_index?: number;
  added_during_session?: boolean;
  exercises?: readonly GroupExerciseFormWire[];
  blocks?: readonly WorkoutBlockFormWire[];
};

/** An owner's id: a number, or its text. */
type OwnerIdWire = number | string | null;

/** The owners a workout is saved with; each left out when it has none. */
export type WorkoutOwnersFormWire = {
  company_id?: OwnerIdWire;
  branch_id?: OwnerIdWire;
  trainer_id?: OwnerIdWire;
  client_id?: OwnerIdWire;
  /** The template it was made from. */
  template_origin_id?: OwnerIdWire;
};

/** A workout created ("workout/create"). */
export type WorkoutCreateFormWire = WorkoutOwnersFormWire & {
  name: string;
  groups: readonly WorkoutGroupFormWire[];
  is_active?: boolean;
  /** The week it is a day of. */
  week_id?: OwnerIdWire;
  /** Made without its day on the client's calendar. */
  skip_calendar_entry?: boolean;
};

/** A workout changed ("workout/update/{id}"); groups left out stay as they are. */
export type WorkoutUpdateFormWire = WorkoutOwnersFormWire & {
  name: string;
  is_active?: boolean;
  groups?: readonly WorkoutGroupFormWire[];
  /** For a workout of a series: "single", "future" or "all". */
  updateMode?: string;
  /** Saves an empty list of groups as empty rather than as unchanged. */
  force_empty_groups?: boolean;
};

/**
 * A workout copied under a new name ("workout/{id}/duplicate") for the owners given: a client's
 * workout stays that client's, any other becomes a template.
 */
export type WorkoutCopyFormWire = Pick<WorkoutOwnersFormWire, 'company_id' | 'branch_id' | 'trainer_id'> & {
  name: string;
};

/**
 * A template workout handed to many clients at once ("workout/template/transfer-bulk"): each gets
 * its own copy, placed on the day ("yyyy-MM-dd") of their calendar.
 */
export type WorkoutBulkTransferFormWire = {
  template_workout_id: number | string;
  client_ids: readonly (number | string)[];
  trainer_id: OwnerIdWire;
  branch_id: OwnerIdWire;
  company_id: OwnerIdWire;
  date: string;
};
