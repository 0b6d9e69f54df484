/**
 * The training calendar's records: a workout on a day of a client's calendar (perhaps one
 * occurrence of a series) and the named periods of that calendar. Ids are numbers (a computed
 * occurrence's is a text); days are "yyyy-MM-dd" texts.
 */

export type CalendarEntryWire = {
  /** A computed occurrence's id is its series' first entry's id, "_" and its day. */
  id: number | string;
  company_id: number | string | null;
  branch_id: number | string | null;
  trainer_id: number | string | null;
  client_id: number | string | null;
  workout_id: number | string | null;
  date: string | null;
  /** "HH:mm", or none for any time of the day. */
  time_slot: string | null;
  order_index: number;
  notes: string | null;
  /** "active" or "canceled". */
  status: string;
  /** The workout may be done on any day from the flexible start to its end. */
  is_flexible: boolean;
  flexible_start: string | null;
  flexible_end: string | null;
  recurrence_rule: string | null;
  recurrence_rule_group_id: string | null;
  recurrence_index: number;
  /** The series has an end. */
  recurrence_finished: boolean;
  mesocycle_id: number | string | null;
  week_label: string | null;
  migrated_from_week_id: number | string | null;
  migrated_from_day_index: number | null;
  workout_name: string | null;
  /** An occurrence of a series computed without being stored, and the stored entry it repeats. */
  _isVirtual?: boolean;
  _baseEntryId?: number | string;
};

/** A named, coloured period of a client's calendar; both days belong to it. */
export type ClientMesocycleWire = {
  id: number | string;
  client_id: number | string;
  company_id: number | string | null;
  branch_id: number | string | null;
  trainer_id: number | string | null;
  name: string;
  start_date: string;
  end_date: string;
  /** "#rrggbb". */
  color: string | null;
  created_at: string | null;
  updated_at: string | null;
};

/** Ids as numbers or their digits; an owner the entry lacks is null. */
type IdWire = number | string | null;

/**
 * A workout placed on a day of a client's calendar ("workout/calendar-entry"): a template becomes
 * the client's own copy. Optional keys are sent only when they carry something.
 */
export type CalendarEntryCreateFormWire = {
  workout_id: IdWire;
  client_id: IdWire;
  trainer_id: IdWire;
  company_id: IdWire;
  branch_id: IdWire;
  date: string;
  /** The workout was made for this entry, to be built once it is placed. */
  adopt?: boolean;
  /** "HH:mm". */
  time_slot?: string;
  /** Repeats the entry by this rule. */
  recurrence_rule?: string;
  notes?: string;
  /** The name of the client's copy, when it is not the template's. */
  workout_name?: string;
};

/**
 * An entry moved or its time or notes changed ("workout/calendar-entry/{id}"), for the occurrence
 * alone or its series; null clears the time or the notes. With no change, "single" takes the
 * occurrence out of its series and "materialize" stores a computed one as it is.
 */
export type CalendarEntryUpdateFormWire = {
  date?: string;
  time_slot?: string | null;
  notes?: string | null;
  /** "single", "future", "all" or "materialize". */
  scope: string;
};

/** The entry's workout given to the following or all occurrences of its series ("…/{id}/workout"). */
export type CalendarEntryWorkoutFormWire = {
  /** "single", "future" or "all". */
  scope: string;
};

/** A named period of the calendar as saved ("workout/client-mesocycle/{id}"). */
export type ClientMesocycleFormWire = {
  name: string;
  start_date: string;
  end_date: string;
  /** "#rrggbb". */
  color: string;
};

/** A named period created ("workout/client-mesocycle/create"), with the client and its owners. */
export type ClientMesocycleCreateFormWire = ClientMesocycleFormWire & {
  client_id: number;
  company_id: IdWire;
  branch_id: IdWire;
  trainer_id: IdWire;
};

/** A client's entries of a range of days ("workout/calendar-entry/client/{id}"), stored and computed. */
export type CalendarEntriesWire = { entries: readonly CalendarEntryWire[] };

/** An entry as a save answers it; a change names the scope it was made for. */
export type CalendarEntryAnswerWire = { entry: CalendarEntryWire; scope?: string };

/** A client's named periods ("workout/client-mesocycle/client/{id}"), by their first day. */
export type ClientMesocyclesWire = { mesocycles: readonly ClientMesocycleWire[] };

/** A named period as a save answers it. */
export type ClientMesocycleAnswerWire = { mesocycle: ClientMesocycleWire };
