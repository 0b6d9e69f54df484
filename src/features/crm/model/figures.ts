import type { CrmGoalActualsWire, CrmGoalWire } from '../../../wire/crm';
import type { WireJson } from '../../../wire/json';
import { roundHalfUp, type StaffPerformance, type StatusAnalytics } from './analytics';
import { CrmLead } from './leads';
import { colorText } from './readers';

/** The few figures the pages work out themselves: totals, ratios, projections and colours. */

/** Each stage's bar as a share of the largest stage (all 0 when no stage holds a lead). */
export function funnelShares(stages: readonly StatusAnalytics[]): number[] {
  const largest = Math.max(0, ...stages.map((s) => s.lead_count));
  return stages.map((s) => (largest < 1 ? 0 : s.lead_count / largest));
}

/** A funnel stage's colour: its own, "#6c757d" when it has none, grey when it does not read. */
export const funnelColor = (stage: StatusAnalytics): string => colorText(stage.status_color ?? '#6c757d');

/** The team's pooled conversion rate in whole percent (not the mean of the personal rates). */
export function teamTotals(staff: readonly StaffPerformance[]): { leads: number; won: number; rate: number } {
  const leads = staff.reduce((sum, s) => sum + s.totalLeads, 0);
  const won = staff.reduce((sum, s) => sum + s.won, 0);
  return { leads, won, rate: leads < 1 ? 0 : roundHalfUp((won / leads) * 100) };
}

/** The tone of a personal conversion rate: good from 30, poor below 15, fair between. */
export const rateTone = (rate: number): 'good' | 'fair' | 'poor' =>
  rate >= 30 ? 'good' : rate < 15 ? 'poor' : 'fair';

/** A goal figure: a whole number as it is, a text holding one read, anything else 0. */
export function goalCount(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/** What a target's field holds, read as a whole number; 0 when it is none (empty, 12.5, "ten"). */
export const fieldCount = (text: string): number => goalCount(text.trim());

/** The four targets in the order they are shown and edited. */
export const GOAL_TARGETS = [
  { label: 'crm_leads_target', actual: 'leads_actual', target: 'leads_target', color: '#3B82F6' },
  { label: 'crm_contacts_target', actual: 'contacts_actual', target: 'contacts_target', color: '#F97316' },
  { label: 'crm_visits_target', actual: 'visits_actual', target: 'visits_target', color: null },
  { label: 'crm_closes_target', actual: 'closes_actual', target: 'closes_target', color: '#22C55E' },
] as const satisfies readonly {
  label: string;
  actual: keyof CrmGoalActualsWire;
  target: keyof CrmGoalWire;
  color: string | null;
}[];

/** Actual over target, 0 without a target, at most 1.5. */
export const goalRatio = (actual: number, target: number): number =>
  target < 1 ? 0 : Math.min(1.5, Math.max(0, actual / target));

export const daysInMonth = (month: number, year: number): number => new Date(year, month, 0).getDate();

/** One month on (or back), across the year's turn. */
export function stepMonth(month: number, year: number, step: 1 | -1): { month: number; year: number } {
  const index = year * 12 + (month - 1) + step;
  return { month: (index % 12) + 1, year: Math.floor(index / 12) };
}

/**
 * The month's closes at the present pace: the days elapsed are today's day in the current month
 * and the whole month for any other; on track when the projection reaches the target.
 */
export function closesProjection(
  actual: number,
  target: number,
  month: number,
  year: number,
  today: Date,
): { projection: number; onTrack: boolean } | null {
  if (target < 1) return null;
  const days = daysInMonth(month, year);
  const current = today.getMonth() + 1 === month && today.getFullYear() === year;
  const elapsed = current ? today.getDate() : days;
  const projection = elapsed < 1 ? 0 : roundHalfUp((actual / elapsed) * days);
  return { projection, onTrack: projection >= target };
}

/** A month's targets, read by their keys. */
export type MonthGoal = WireJson<CrmGoalWire>;

/** What a month brought, read by its keys. */
export type GoalActuals = WireJson<CrmGoalActualsWire>;

/** The first goal of the month, or an empty object. */
export const monthGoal = (goals: readonly MonthGoal[]): MonthGoal => goals[0] ?? {};

/** One branch's leads in figures: total, active, converted, lost and summed potential value. */
export function branchLeadFigures(leads: readonly CrmLead[]) {
  return {
    total: leads.length,
    active: leads.filter(CrmLead.isActive).length,
    converted: leads.filter((l) => l.converted_client_id !== null).length,
    lost: leads.filter((l) => l.lost_at !== null).length,
    value: leads.reduce((sum, l) => sum + (l.potential_value ?? 0), 0),
  };
}

/** A lead's avatar colour on the organizations page: won green, lost "error", else its stage's. */
export function leadAvatarColor(lead: CrmLead): string {
  if (lead.converted_client_id !== null) return '#22C55E';
  if (lead.lost_at !== null) return 'error';
  return colorText(lead.status_color);
}

/** The score chart's points: one per change, and the current score when the last change differs. */
export function scorePoints(
  changes: readonly { new_score: number }[],
  currentScore: number,
): { x: number; y: number }[] {
  const points = changes.map((c, x) => ({ x, y: c.new_score }));
  const last = points.at(-1);
  if (!last || last.y !== currentScore) points.push({ x: changes.length, y: currentScore });
  return points;
}
