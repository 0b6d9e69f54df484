/*
 * Turns the back end's CRM statistics into typed, read-only records and formats the average
 * response time. Raw JSON enters through a `fromJson`, where `objectOf` checks that it is an
 * object; the small `read…` functions then pick each figure by key and supply its default. The two
 * large answers, `CrmPipelineStats` and `CrmAnalytics`, are put together from those same small
 * readers, so a record reads alike inside an answer and alone. Nothing here keeps state.
 * `roundHalfUp` is also what the goal and team figures use for rounding.
 */
import type {
  CrmActivityFiguresWire,
  CrmConversionsWire,
  CrmLeadAnalyticsWire,
  CrmPipelineStatsWire,
  CrmPipelineValueWire,
  CrmResponseTimeWire,
  CrmSlaStatsWire,
  CrmSourceCountWire,
  CrmStageFiguresWire,
  CrmStaffPerformanceWire,
  CrmWeekCountWire,
} from '../../../wire/crm';
import type { WireJson } from '../../../wire/json';
import { int, listOf, nested, objectOf, real, text } from './readers';

/** The figures of the CRM, computed by the back end; every figure has a default. */

export interface SlaStats {
  readonly total: number;
  readonly met: number;
  readonly breached: number;
  /**
   * Null means the answer gave no rate, which differs from a rate of 0; the three counts beside it
   * fall back to 0 instead.
   */
  readonly complianceRate: number | null;
}

export interface ResponseTimeStats {
  /**
   * In minutes, fractions allowed. Null is kept apart from 0 because `formattedAvg` shows "--" for
   * the first and "0min" for the second.
   */
  readonly avgMinutes: number | null;
}

export interface CrmPipelineStats {
  readonly sla: SlaStats;
  readonly responseTime: ResponseTimeStats;
}

/**
 * Takes an object that has already been checked: `nested` supplies it within the pipeline answer,
 * `objectOf` when `SlaStats.fromJson` is called directly.
 */
const readSla = (j: WireJson<CrmSlaStatsWire>): SlaStats => ({
  total: int(j, 'total', 0),
  met: int(j, 'met', 0),
  breached: int(j, 'breached', 0),
  complianceRate: real(j, 'complianceRate'),
});

/** A reader of an item that must be an object and of which nothing is kept. */
const unkept = (what: string) => ({
  fromJson: (raw: unknown): void => {
    // Called for its check alone; the object it returns is dropped, so the reader yields nothing.
    objectOf(raw, what);
  },
});

/** The items of the three lists that the dashboard does not show: read, never kept. */
export const ConversionBySource = unkept('conversion by source');
export const PipelineVelocity = unkept('pipeline velocity');
export const LeadsPerDay = unkept('leads per day');

const readResponseTime = (j: WireJson<CrmResponseTimeWire>): ResponseTimeStats => ({
  avgMinutes: real(j, 'avgMinutes'),
});

function readCrmPipelineStats(raw: unknown): CrmPipelineStats {
  const j: WireJson<CrmPipelineStatsWire> = objectOf(raw, 'pipeline statistics');
  // the lists the dashboard does not show must still hold objects, or the answer is unreadable
  listOf(j, 'conversionBySource', ConversionBySource.fromJson);
  listOf(j, 'pipelineVelocity', PipelineVelocity.fromJson);
  listOf(j, 'leadsPerDay', LeadsPerDay.fromJson);
  // Reached only after the three lists above have passed, so a bad item in one of them stops the
  // whole answer, not just its own part.
  return {
    sla: readSla(nested(j, 'sla')),
    responseTime: readResponseTime(nested(j, 'responseTime')),
  };
}

/** Half away from zero, as the figures are shown (`Math.round` rounds -2.5 to -2). */
export function roundHalfUp(value: number, decimals = 0): number {
  // The power of ten that moves the last kept decimal to the units place: 1 for no decimals, 10
  // for one, 100 for two.
  const factor = 10 ** decimals;
  // Working on the absolute value makes a half move away from zero on both sides: -2.5 becomes
  // 2.5, the floor of 3.000000001 is 3, and the sign returns as -3.
  const scaled = Math.abs(value) * factor;
  // a hair over the binary value, so 1.25 (stored as 1.2499...) rounds as written
  const rounded = Math.floor(scaled + 0.5 + 1e-9) / factor;
  // Gives the sign back that `Math.abs` removed. The 1e-9 above matters for products just under a
  // half: 1.005 * 100 is 100.49999999999999, which still becomes 101 and so 1.01.
  return value < 0 ? -rounded : rounded;
}

/**
 * "--" without an average, whole minutes below an hour ("45min"), else hours with one decimal
 * after a point ("1.5h") in every language.
 */
export function formattedAvg(stats: ResponseTimeStats): string {
  const minutes = stats.avgMinutes;
  if (minutes === null) return '--';
  // The unit is chosen before rounding, so 59.6 stays in the minutes branch and shows as "60min",
  // not "1.0h".
  if (minutes < 60) return `${String(roundHalfUp(minutes))}min`;
  // `toFixed` writes a point in any locale and keeps the zero: 125 minutes are 2.083 hours, shown
  // as "2.1h", and 120 give "2.0h".
  return `${roundHalfUp(minutes / 60, 1).toFixed(1)}h`;
}

export interface StatusAnalytics {
  readonly status_name: string;
  /**
   * Null when the stage has no colour; `funnelColor` then puts its own default in place.
   */
  readonly status_color: string | null;
  /**
   * `funnelShares` divides this by the largest count among the stages to size the bars.
   */
  readonly lead_count: number;
  readonly total_value: number;
}

export interface SourceAnalytics {
  readonly source: string;
  readonly count: number;
}

export interface WeeklyTrend {
  readonly week: string;
  readonly count: number;
}

export interface ConversionMetrics {
  readonly total_leads: number;
  readonly converted_leads: number;
  readonly lost_leads: number;
  /**
   * Read with `real`, so fractions survive, unlike the whole-number `conversionRate` of
   * `StaffPerformance`.
   */
  readonly conversion_rate: number;
  readonly avg_days_to_convert: number;
}

export interface ActivityStats {
  readonly total_activities: number;
  readonly overdue: number;
}

export interface PipelineValue {
  readonly weighted_value: number;
  readonly total_value: number;
}

export interface CrmAnalytics {
  readonly byStatus: readonly StatusAnalytics[];
  readonly bySource: readonly SourceAnalytics[];
  readonly conversions: ConversionMetrics;
  readonly weeklyTrend: readonly WeeklyTrend[];
  readonly activityStats: ActivityStats;
  readonly pipeline: PipelineValue;
}

/**
 * The colour is the one field read without a default, which is why it alone can be null.
 */
const readStatusAnalytics = (s: WireJson<CrmStageFiguresWire>): StatusAnalytics => ({
  status_name: text(s, 'status_name', ''),
  status_color: text(s, 'status_color'),
  lead_count: int(s, 'lead_count', 0),
  total_value: real(s, 'total_value', 0),
});

/**
 * A missing source gets the name "unknown" rather than an empty text, so its count still has a
 * label.
 */
const readSourceAnalytics = (s: WireJson<CrmSourceCountWire>): SourceAnalytics => ({
  source: text(s, 'source', 'unknown'),
  count: int(s, 'count', 0),
});

const readWeeklyTrend = (w: WireJson<CrmWeekCountWire>): WeeklyTrend => ({
  week: text(w, 'week', ''),
  count: int(w, 'count', 0),
});

const readConversionMetrics = (c: WireJson<CrmConversionsWire>): ConversionMetrics => ({
  total_leads: int(c, 'total_leads', 0),
  converted_leads: int(c, 'converted_leads', 0),
  lost_leads: int(c, 'lost_leads', 0),
  conversion_rate: real(c, 'conversion_rate', 0),
  avg_days_to_convert: real(c, 'avg_days_to_convert', 0),
});

const readActivityStats = (a: WireJson<CrmActivityFiguresWire>): ActivityStats => ({
  total_activities: int(a, 'total_activities', 0),
  overdue: int(a, 'overdue', 0),
});

const readPipelineValue = (p: WireJson<CrmPipelineValueWire>): PipelineValue => ({
  weighted_value: real(p, 'weighted_value', 0),
  total_value: real(p, 'total_value', 0),
});

function readCrmAnalytics(raw: unknown): CrmAnalytics {
  const j: WireJson<CrmLeadAnalyticsWire> = objectOf(raw, 'analytics');
  // The lists pass each item to its small reader, while the single records are taken out with
  // `nested` first. Keys must match the wire names exactly, including their mix of camel case
  // outside and snake case inside.
  return {
    byStatus: listOf(j, 'byStatus', readStatusAnalytics),
    bySource: listOf(j, 'bySource', readSourceAnalytics),
    conversions: readConversionMetrics(nested(j, 'conversions')),
    weeklyTrend: listOf(j, 'weeklyTrend', readWeeklyTrend),
    activityStats: readActivityStats(nested(j, 'activityStats')),
    pipeline: readPipelineValue(nested(j, 'pipeline')),
  };
}

/** One salesperson's figures. */
export interface StaffPerformance {
  readonly userID: number;
  readonly staffName: string;
  readonly totalLeads: number;
  /**
   * `teamTotals` adds this and `totalLeads` over the staff and divides the sums, so a person with
   * many leads weighs more in the team's rate.
   */
  readonly won: number;
  readonly lost: number;
  readonly open: number;
  /**
   * A whole number, in contrast to the averages and values here, which may carry fractions.
   */
  readonly conversionRate: number;
  readonly avgDaysToClose: number;
  readonly wonValue: number;
  readonly totalActivities: number;
  readonly completedActivities: number;
}

function readStaffPerformance(raw: unknown): StaffPerformance {
  const j: WireJson<CrmStaffPerformanceWire> = objectOf(raw, 'staff figures');
  return {
    userID: int(j, 'userID', 0),
    staffName: text(j, 'staffName', ''),
    totalLeads: int(j, 'totalLeads', 0),
    won: int(j, 'won', 0),
    lost: int(j, 'lost', 0),
    open: int(j, 'open', 0),
    conversionRate: int(j, 'conversionRate', 0),
    avgDaysToClose: real(j, 'avgDaysToClose', 0),
    wonValue: real(j, 'wonValue', 0),
    totalActivities: int(j, 'totalActivities', 0),
    completedActivities: int(j, 'completedActivities', 0),
  };
}

// Each record is read only through its `fromJson`.
export const CrmPipelineStats = { fromJson: readCrmPipelineStats } as const;
/**
 * The constant shares its name with the interface above: TypeScript keeps types and values apart,
 * so one import serves both as the type and as the reader.
 */
export const SlaStats = { fromJson: (raw: unknown) => readSla(objectOf(raw, 'sla')) } as const;
/**
 * Besides its reader this one carries the formatter, so callers can write
 * `ResponseTimeStats.formattedAvg(stats)`.
 */
export const ResponseTimeStats = {
  fromJson: (raw: unknown) => readResponseTime(objectOf(raw, 'response time')),
  formattedAvg,
} as const;
export const StatusAnalytics = {
  fromJson: (raw: unknown) => readStatusAnalytics(objectOf(raw, 'stage figures')),
} as const;
export const SourceAnalytics = {
  fromJson: (raw: unknown) => readSourceAnalytics(objectOf(raw, 'source figures')),
} as const;
export const WeeklyTrend = { fromJson: (raw: unknown) => readWeeklyTrend(objectOf(raw, 'week')) } as const;
export const ConversionMetrics = {
  fromJson: (raw: unknown) => readConversionMetrics(objectOf(raw, 'conversions')),
} as const;
export const ActivityStats = {
  fromJson: (raw: unknown) => readActivityStats(objectOf(raw, 'activity figures')),
} as const;
export const PipelineValue = {
  fromJson: (raw: unknown) => readPipelineValue(objectOf(raw, 'pipeline value')),
} as const;
export const CrmAnalytics = { fromJson: readCrmAnalytics } as const;
export const StaffPerformance = { fromJson: readStaffPerformance } as const;
