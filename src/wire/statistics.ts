/**
 * The statistics dashboards' figures, as the back end answers them: a branch's group classes and
 * door traffic, a company's invoicing, a professional's own results, and a branch's goals. Each
 * answer is the envelope's "data"; percentages are 0 to 100, rounded to one decimal.
 */

/** A branch's classes in the period, summed ("statistics/group-classes/overview"). */
export type ClassesOverviewWire = {
  total_sessions: number;
  /** Places taken and waiting-list places together. */
  total_reservations: number;
  total_waiting_list: number;
  /** The places of the classes that have a limit. */
  total_capacity: number;
  total_presences: number;
  total_no_shows: number;
  avg_occupancy_pct: number;
  /** Places asked for over capacity: above 100 when people wait. */
  avg_demand_pct: number;
  avg_show_up_pct: number;
};

/** A trainer's classes in the period ("statistics/group-classes/rankings/trainers"), best first. */
export type TrainerRankingWire = {
  /** The trainer's user id, as text. */
  trainer_id: string;
  trainer_name: string;
  sessions_count: number;
  total_presences: number;
  avg_occupancy_pct: number;
};

/** A class type's classes in the period ("statistics/group-classes/rankings/modalities"), best first. */
export type ModalityRankingWire = {
  /** The appointment type's id, as text. */
  modality_id: string;
  modality_name: string;
  sessions_count: number;
  total_presences: number;
  total_reservations: number;
  total_waiting_list: number;
  avg_occupancy_pct: number;
  avg_demand_pct: number;
};

/** The mean occupancy of a weekday's hour ("statistics/group-classes/heatmap"); 0 is Monday. */
export type ClassHeatmapCellWire = { weekday: number; hour: number; avg_occupancy_pct: number };

/** An advice on a class type's slot that overflows or stays empty ("statistics/group-classes/recommendations"). */
export type ClassRecommendationWire = {
  modality_name: string;
  weekday: number;
  hour: number;
  /** "high" (more classes), "medium" or "critical" (rethink the slot). */
  recommendation_level: string;
  recommendation_text: string;
};

/** A person who attended most ("statistics/group-classes/rankings/top-attendees"). */
export type TopAttendeeWire = {
  user_id: number;
  full_name: string;
  profile_picture_url: string | null;
  attendances: number;
  classes_booked: number;
  /** An older name of "full_name", read when it is missing; the stand-in sends none. */
  user_name?: string;
};

/** A person who missed classes booked ("statistics/group-classes/rankings/no-shows"). */
export type NoShowWire = {
  user_id: number;
  full_name: string;
  profile_picture_url: string | null;
  no_shows: number;
  /** The class type missed most. */
  top_missed_class: string;
  /** An older name of "full_name", read when it is missing; the stand-in sends none. */
  user_name?: string;
};

/** A recurring slot of the timetable with its means ("statistics/group-classes/session-grid"). */
export type SessionGridSlotWire = {
  weekday: number;
  /** "HH:mm". */
  start_time: string;
  modality_id: string;
  modality_name: string;
  capacity: number;
  avg_reservations: number;
  avg_occupancy_pct: number;
};

/** A class held, a row of "statistics/group-classes/sessions" (`ClassSessionPageWire`'s rows). */
export type ClassSessionRowWire = {
  id: string;
  /** On the branch's clock, "yyyy-MM-ddTHH:mm:ss" without a zone. */
  start_at: string;
  modality_id: string;
  modality_name: string;
  trainer_id: string;
  trainer_name: string;
  capacity: number;
  reservations: number;
  waiting_list: number;
  occupancy_pct: number;
  show_up_pct: number;
  /** Minutes from the class's creation to its last place taken; only for a class that filled. */
  time_to_fill_minutes?: number;
};

/** A day, week or month of classes held ("statistics/group-classes/trend"), oldest first. */
export type ClassTrendPointWire = {
  /** The bucket's first day, "yyyy-MM-dd". */
  bucket: string;
  occupancy_pct: number;
  sessions: number;
};

/** A branch's door traffic in the period, summed ("statistics/gym-traffic/overview"). */
export type TrafficOverviewWire = {
  total_visits: number;
  avg_duration_minutes: number;
  unique_members: number;
  avg_visits_per_member: number;
  /** The hour, and the weekday (0 for Monday), with most visits. */
  peak_hour: number;
  busiest_day: number;
};

/** A day's visits ("statistics/gym-traffic/trend"), every day of the period up to today. */
export type TrafficTrendPointWire = { bucket: string; visits: number };

/** An hour's visits of the period ("hourly" of "statistics/gym-traffic/distribution"). */
export type TrafficHourWire = { hour: number; visits: number };

/** A length of stay's visits ("duration" of "statistics/gym-traffic/distribution"). */
export type TrafficDurationWire = { bucket_label: string; count: number; pct: number };

/** The visits by hour and by length of stay ("statistics/gym-traffic/distribution"). */
export type TrafficDistributionWire = {
  hourly: readonly TrafficHourWire[];
  duration: readonly TrafficDurationWire[];
};

/** A weekday's hour of visits ("statistics/gym-traffic/heatmap"). */
export type TrafficHeatmapCellWire = { weekday: number; hour: number; visits: number };

/** A member of a page of "statistics/gym-traffic/users" (`TrafficMemberPageWire`'s rows). */
export type TrafficMemberWire = {
  user_id: number;
  name: string;
  credential_number: string;
  total_visits: number;
  avg_visits_per_week: number;
  /** The last entry's stamp; null when none. */
  last_visit: string | null;
  days_since_last_visit: number | null;
  avatar: string | null;
};

/** A company's invoices and credit notes in the period, in euros ("statistics/billing/overview"). */
export type BillingOverviewWire = {
  totalInvoiced: number;
  totalCreditNotes: number;
  invoiceCount: number;
  paidCount: number;
  pendingCount: number;
};

/** A month's invoiced less credited ("statistics/billing/trend"), every month of the period. */
export type BillingTrendPointWire = {
  /** "yyyy-MM". */
  month: string;
  net: number;
};

/** A client invoiced most in the period ("statistics/billing/top-clients"). */
export type TopClientWire = {
  clientId: number;
  /** Null when the person is not known any more. */
  clientName: string | null;
  totalInvoiced: number;
  invoiceCount: number;
};

/** This month and year so far, projected, against earlier ones ("statistics/billing/forecast"). */
export type BillingForecastWire = {
  monthToDate: number;
  monthForecast: number;
  lastMonthTotal: number;
  sameMonthLastYear: number;
  yearToDate: number;
  yearForecast: number;
  lastYearTotal: number;
  monthDaysElapsed: number;
  monthDaysTotal: number;
  yearDaysElapsed: number;
  yearDaysTotal: number;
};

/** What the professional sold in the period ("results" of the trainer dashboard). */
export type TrainerResultsWire = { subscriptions: number; sales: number; revenue: number };

/** The professional's figures in the period ("stats" of the trainer dashboard). */
export type TrainerStatsWire = {
  leadsTotal: number;
  leadsNotContacted: number;
  leadsContacted: number;
  evaluations: number;
  activeWorkouts: number;
  activeClients: number;
  conversionLeads: number;
  /** Percent of the people evaluated who subscribed. */
  conversionEvals: number;
  avgRetentionMonths: number;
};

/** A month of the professional's figures ("trends" of the trainer dashboard). */
export type TrainerTrendWire = {
  month: string;
  leads: number;
  leadsContacted: number;
  evaluations: number;
  subscriptions: number;
  sales: number;
  revenue: number;
};

/** The signed-in professional's own results ("statistics/billing/trainer-dashboard"). */
export type TrainerDashboardWire = {
  results: TrainerResultsWire;
  stats: TrainerStatsWire;
  trends: readonly TrainerTrendWire[];
};

/** What the goals colour: the occupancy in percent or the places taken. */
export type GoalMetricWire = 'occupancy_pct' | 'reservations';

/**
 * A branch's goals ("statistics/goals"; null when it has none, and one for each branch set by
 * the save): below "red_below" is red, above "green_above" green.
 */
export type StatisticsGoalsWire = {
  branch_id: number;
  metric_type: GoalMetricWire;
  red_below: number;
  green_above: number;
};

/** The goals set for some branches (PUT "statistics/goals"); the branches' ids as text. */
export type StatisticsGoalsFormWire = {
  branchIds: readonly string[];
  metricType: string;
  redBelow: number;
  greenAbove: number;
};
