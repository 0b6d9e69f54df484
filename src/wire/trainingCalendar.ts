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
