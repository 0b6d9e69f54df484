/** A person's own activity: what they did in a period, as the statistics answer it. */

/** One thing a person did: a check-in at the door, a class or session attended, an evaluation. */
export type ActivityRowWire = {
  /** "checkin", "group_class", "workout", "session" or "evaluation". */
  type: string;
  /** On the branch's clock, "yyyy-MM-ddTHH:mm:ss" without a zone. */
  entry_time: string;
  exit_time: string | null;
  duration_minutes: number | null;
  /** The class's or session's name; null for a check-in. */
  class_name: string | null;
};

/**
 * A person's activities in a period ("statistics/my-activity/visits"), oldest first: at most the
 * page size of them, and the count of all.
 */
export type ActivityVisitsWire = { rows: readonly ActivityRowWire[]; total: number };

/** A day of a person's month with what they did on it, counted ("statistics/my-activity/calendar"). */
export type ActivityDayWire = {
  /** "yyyy-MM-dd". */
  date: string;
  visits: number;
  group_classes: number;
  workouts: number;
  sessions: number;
  evaluations: number;
};
