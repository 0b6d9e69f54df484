/**
 * A performed session as the app saves it as it goes: started (from a calendar entry, or by the
 * client on their own), its status and timing as it starts, pauses and ends, and the values of its
 * sets as they are logged or changed. Times are ISO-8601 texts.
 */

/** A session started from a calendar entry ("workout/instance/start"). */
export type SessionStartFormWire = {
  /** A stored entry's id, or a computed occurrence's ("{entry}_{yyyy-MM-dd}"). */
  calendar_entry_id: number | string;
  client_id: number | string;
  performed_at: string;
};

/** A session the client starts without an entry ("workout/instance/start-self"). */
export type SelfSessionStartFormWire = {
  client_id: number;
  name: string;
  performed_at: string;
};

/** A session's status and timing ("workout/instance/{id}/status"); a key left out stays as it is. */
export type SessionStatusFormWire = {
  /** "pending", "started", "paused" or "done". */
  status?: string;
  performed_at?: string | null;
  started_at?: string | null;
  paused_at?: string | null;
  finished_at?: string | null;
  /** The seconds trained before the last resume. */
  accumulated_duration_seconds?: number;
  /** From 0 to 10. */
  effort_score?: number | null;
  session_notes?: string | null;
};

/** A set's values logged or changed ("workout/instance/set/{id}"); a key left out stays as it is. */
export type SessionSetFormWire = {
  info1_value?: number;
  info2_value?: number;
  is_done?: boolean;
  notes?: string | null;
};

/** One set of a batch, named by its id. */
export type SessionSetBatchEntryFormWire = SessionSetFormWire & { id: number };

/** Many sets' values at once ("workout/instance/sets/batch"). */
export type SessionSetBatchFormWire = {
  sets: readonly SessionSetBatchEntryFormWire[];
};

/** The session's groups in their new order ("workout/instance/{id}/reorder-groups"), each once. */
export type SessionGroupOrderFormWire = {
  group_ids_ordered: readonly (number | string)[];
};

/**
 * A catalogue exercise added while the session is performed ("workout/instance/{id}/add-exercise"):
 * to one of its groups, or as a new group of that kind and phase after another one.
 */
export type SessionExerciseAddFormWire = {
  exercise_library_id: number | string;
  sets_count: number;
  /** The group it joins; left out: a new group. */
  group_id?: number | string;
  group_type?: string;
  /** "warmup" or "training". */
  phase?: string;
  after_group_id?: number | string;
};

/** A block's text changed during the session ("workout/instance/{id}/block/{block}"). */
export type SessionBlockFormWire = { content: string };

/** An exercise swapped for another catalogue entry ("workout/instance/exercise/{id}/swap"). */
export type SessionExerciseSwapFormWire = { new_exercise_library_id: number | string };

/** The client's notes on an exercise ("workout/instance/exercise/{id}/notes"); null clears them. */
export type SessionExerciseNotesFormWire = { client_notes: string | null };
