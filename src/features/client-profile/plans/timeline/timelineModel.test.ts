/*
 * Checks the timeline's date arithmetic: the range shown, the segments of a bar and the month a
 * billing cycle counts for. The plans are built from JSON patches and measured against a fixed now
 * of 15 May 2024, so the expected months don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { AssignmentBillingCycles } from '../../../../domain/plans/billing';
import { ClientPlanAssignment } from '../../../../domain/plans/ClientPlanAssignment';
import { buildSegments, computeRange, cycleVisualColumn, isOpenEnded, monthlySums } from './timelineModel';

const now = new Date(2024, 4, 15, 12);
let nextId = 1;
/**
 * The patch is spread last, so a case can replace the default category; the counter gives each
 * plan its own id.
 */
const plan = (patch: Record<string, unknown>) =>
  ClientPlanAssignment.fromJson({ id: nextId++, plan_id: 1, category: 'current', ...patch });
const month = (d: Date) => `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}`;

describe('timeline range', () => {
  it.each([
    ['an open-ended plan since January', [{ start_date: '2024-01-10' }], '2023-12', '2025-07', 19],
    [
      'only a future plan',
      [{ start_date: '2024-08-01', end_date: '2024-09-30', category: 'future' }],
      '2024-04',
      '2024-12',
      8,
    ],
    [
      'a cancelled plan without an end',
      [{ start_date: '2024-03-01', status: 'cancelled' }],
      '2024-02',
      '2025-02',
      12,
    ],
  ])('%s', (_name, list, start, end, months) => {
    // The end is exclusive. In the first case the start is a month before January 2024; the open
    // end asks for May 2025, and two more months give July 2025, 19 months in all.
    const range = computeRange(list.map(plan), now);
    expect([month(range.start), month(range.end), range.months]).toEqual([start, end, months]);
  });
});

describe('timeline bars', () => {
  const range = computeRange([plan({ start_date: '2024-01-10' })], now);

  it('ends a cancelled plan today without the open-end marker, and runs an active one to the range end', () => {
    const cancelled = plan({ start_date: '2024-03-01', status: 'cancelled' });
    expect(buildSegments(cancelled, range, now)).toEqual([
      { start: cancelled.startDate, end: now, kind: 'cancelled' },
    ]);
    expect(isOpenEnded(cancelled)).toBe(false);
    const active = plan({ start_date: '2024-03-01' });
    // toBe asks for the very same Date object, which holds because buildSegments passes range.end
    // through.
    expect(buildSegments(active, range, now)[0]?.end).toBe(range.end);
    expect(isOpenEnded(active)).toBe(true);
  });

  it('splits a paused plan around its pause', () => {
    const kinds = (patch: Record<string, unknown>) =>
      buildSegments(plan({ start_date: '2024-03-01', status: 'paused', ...patch }), range, now).map(
        (s) => s.kind,
      );
    expect(kinds({ paused_at: '2024-04-01', resume_at: '2024-06-01' })).toEqual([
      'active',
      'paused',
      'active',
    ]);
    // A pause from the first day leaves no active stretch before it, so no empty leading segment
    // may appear.
    expect(kinds({ paused_at: '2024-03-01', resume_at: '2024-06-01' })).toEqual(['paused', 'active']);
    expect(kinds({ paused_at: '2024-04-01' })).toEqual(['active', 'paused']);
  });
});

describe('timeline billing', () => {
  const range = computeRange([plan({ start_date: '2024-01-10' })], now);

  // The switch comes 62 px into a 120 px column. 17 March lies 16/31 × 120 = 61.9 px in and stays;
  // 18 March lies 65.8 px in and moves on. Shorter months reach that point on an earlier day.
  it.each([
    ['the 1st of March', new Date(2024, 2, 1), 3],
    ['the 20th of March', new Date(2024, 2, 20), 4],
    ['the 17th of March (31 days)', new Date(2024, 2, 17), 3],
    ['the 18th of March (31 days)', new Date(2024, 2, 18), 4],
    ['the 17th of April (30 days)', new Date(2024, 3, 17), 5],
    ['the 16th of February (29 days)', new Date(2024, 1, 16), 3],
  ])('counts a cycle starting on %s in column %i', (_name, start, column) => {
    // the range starts in December 2023: column 3 is March
    expect(cycleVisualColumn(range, start)).toBe(column);
  });

  it('sums due and paid per month over the shown plans only', () => {
    const shown = plan({ start_date: '2024-01-10' });
    const cycle = (
      id: number,
      periodStart: string,
      periodEnd: string,
      amount: number,
      amountPaid: number,
    ) => ({
      id,
      periodStart,
      periodEnd,
      dueDate: periodStart,
      amount,
      amountPaid,
      status: 'pending',
    });
    const cycles = [
      AssignmentBillingCycles.fromJson({
        assignmentId: shown.id,
        planId: 1,
        cycles: [cycle(1, '2024-03-20', '2024-04-19', 30, 10), cycle(2, '2024-03-01', '2024-03-31', 30, 30)],
      }),
      AssignmentBillingCycles.fromJson({
        assignmentId: 999,
        planId: 1,
        cycles: [cycle(3, '2024-03-01', '2024-03-31', 50, 0)],
      }),
    ];
    // Cycle 1 starts on 20 March and so counts for April, column 4. Without the filter on shown
    // plans, the 50 of assignment 999 would raise March's total to 80.
    const sums = monthlySums(range, [shown], cycles);
    expect(sums[3]).toEqual({ total: 30, paid: 30 });
    expect(sums[4]).toEqual({ total: 30, paid: 10 });
    expect(monthlySums(range, [shown], null).every((s) => s.total === 0)).toBe(true);
  });
});
