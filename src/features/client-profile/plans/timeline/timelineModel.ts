import type { AssignmentBillingCycles } from '../../../../domain/plans/billing';
import type { ClientPlanAssignment } from '../../../../domain/plans/ClientPlanAssignment';
import { assignmentDate } from '../tabRules';
import { localization, tr } from '../../../../i18n';
import { formatMoney } from '../../../../i18n/numbers';

/** Width of one month column, px. */
export const MONTH_WIDTH = 120;
export const HEADER_HEIGHT = 48;
export const SUMMARY_HEIGHT = 54;
export const TOP = HEADER_HEIGHT + SUMMARY_HEIGHT;
export const rowHeight = (withBilling: boolean) => (withBilling ? 54 : 40);

const firstOf = (year: number, month: number) => new Date(year, month, 1);
const monthOf = (d: Date) => firstOf(d.getFullYear(), d.getMonth());
const addMonths = (d: Date, n: number) => firstOf(d.getFullYear(), d.getMonth() + n);

/** Months from a's month to b's month; days are ignored. */
export const monthsBetween = (a: Date, b: Date) =>
  (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth();

export interface TimelineRange {
  /** The first day of the first month shown. */
  readonly start: Date;
  /** The first day of the month after the last month shown. */
  readonly end: Date;
  readonly months: number;
}

const ended = (a: ClientPlanAssignment) => a.status === 'cancelled' || a.status === 'expired';

/**
 * A month before the earliest start (never later than this month) to two months after the
 * latest end; an open-ended plan shows at least a year ahead, one without an end counts six
 * months ahead.
 */
export function computeRange(assignments: readonly ClientPlanAssignment[], now: Date): TimelineRange {
  const thisMonth = monthOf(now);
  let earliest = thisMonth;
  let latest = addMonths(thisMonth, 1);
  let openEnded = false;
  for (const a of assignments) {
    const start = monthOf(a.startDate);
    if (start < earliest) earliest = start;
    if (a.endDate === null && !ended(a)) openEnded = true;
    const end = a.endDate ?? addMonths(thisMonth, 6);
    const after = addMonths(monthOf(end), 1);
    if (after > latest) latest = after;
  }
  const start = addMonths(earliest, -1);
  const yearAhead = addMonths(thisMonth, 12);
  if (openEnded && yearAhead > latest) latest = yearAhead;
  const end = addMonths(latest, 2);
  return { start, end, months: monthsBetween(start, end) };
}

const daysIn = (d: Date) => new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();

/** x of a day: its month's column plus the part of the month gone before it. */
export function dateToOffset(range: TimelineRange, d: Date): number {
  return (monthsBetween(range.start, d) + (d.getDate() - 1) / daysIn(d)) * MONTH_WIDTH;
}

export type SegmentKind = 'active' | 'paused' | 'cancelled' | 'historical';

export interface BarSegment {
  readonly start: Date;
  readonly end: Date;
  readonly kind: SegmentKind;
}

const statusKind = (status: string): SegmentKind =>
  status === 'paused'
    ? 'paused'
    : status === 'cancelled'
      ? 'cancelled'
      : status === 'expired'
        ? 'historical'
        : 'active';

/** The pieces of an assignment's bar, the paused stretch of a current plan in its own colour. */
export function buildSegments(a: ClientPlanAssignment, range: TimelineRange, now: Date): BarSegment[] {
  const end = a.endDate;
  const barEnd = end ?? (ended(a) ? now : range.end);
  const start = a.startDate;
  if (ended(a)) return [{ start, end: end ?? now, kind: statusKind(a.status) }];
  const category = a.category ?? 'current';
  if (category === 'future') return [{ start, end: barEnd, kind: 'active' }];
  if (category === 'historical') return [{ start, end: end ?? now, kind: 'historical' }];
  const pausedAt = assignmentDate(a, 'paused_at')?.at ?? null;
  if (a.status === 'paused' && pausedAt !== null) {
    const resumeAt = assignmentDate(a, 'resume_at')?.at ?? null;
    const out: BarSegment[] = [];
    if (pausedAt > start) out.push({ start, end: pausedAt, kind: 'active' });
    out.push({ start: pausedAt, end: resumeAt ?? barEnd, kind: 'paused' });
    if (resumeAt !== null && resumeAt < barEnd) out.push({ start: resumeAt, end: barEnd, kind: 'active' });
    return out;
  }
  return [{ start, end: barEnd, kind: 'active' }];
}

/** Whether the bar ends with the open-end marker. */
export const isOpenEnded = (a: ClientPlanAssignment) => a.endDate === null && !ended(a);

/**
 * The month column a billing cycle counts for: the month it starts in, unless it starts in the
 * month's last 58 px (from about the 16th to the 18th on), when it counts for the next one.
 */
export const cycleVisualColumn = (range: TimelineRange, periodStart: Date) =>
  Math.floor((dateToOffset(range, periodStart) + 58) / MONTH_WIDTH);

export interface MonthSums {
  readonly total: number;
  readonly paid: number;
}

/** Due and paid per month column over the cycles of the shown assignments; empty without billing data. */
export function monthlySums(
  range: TimelineRange,
  assignments: readonly ClientPlanAssignment[],
  cycles: readonly AssignmentBillingCycles[] | null,
): MonthSums[] {
  const sums = Array.from({ length: range.months }, () => ({ total: 0, paid: 0 }));
  if (cycles === null) return sums;
  const shown = new Set(assignments.map((a) => a.id));
  for (const entry of cycles) {
    if (!shown.has(entry.assignmentId)) continue;
    for (const cycle of entry.cycles) {
      const slot = sums[cycleVisualColumn(range, cycle.periodStart.at)];
      if (!slot) continue;
      slot.total += cycle.amount;
      slot.paid += cycle.amountPaid;
    }
  }
  return sums;
}

/** A month's short name in the interface language, capitalised and without a closing point ("Fev", "Feb"). */
export function shortMonthName(month: number): string {
  const name = new Intl.DateTimeFormat(localization.locale, { month: 'short' })
    .format(new Date(2000, month, 1))
    .replace(/\.$/, '');
  return name.charAt(0).toLocaleUpperCase(localization.locale) + name.slice(1);
}

/** A bar's tooltip: the plan, its dates, a pause or cancellation, and its price. */
export function tooltipText(a: ClientPlanAssignment): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear())}`;
  const lines = [
    a.planName ?? `${tr('timeline_plan_number')}${String(a.planId)}`,
    `${tr('timeline_start')}${day(a.startDate)}`,
    a.endDate ? `${tr('timeline_end')}${day(a.endDate)}` : tr('timeline_no_end_date'),
  ];
  if (a.status === 'paused') lines.push(`${tr('timeline_state')}${tr('timeline_paused')}`);
  if (a.status === 'cancelled') lines.push(`${tr('timeline_state')}${tr('cancelled')}`);
  if (a.planPrice !== null)
    lines.push(
      formatMoney(a.planPrice, { currency: a.planCurrency ?? 'EUR', display: 'code', position: 'after' }),
    );
  return lines.join('\n');
}
