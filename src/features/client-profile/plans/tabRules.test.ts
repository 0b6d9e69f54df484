/*
 * Exercises the rules the plans tab uses for expiry, collection batches, interval and period
 * labels, picker days and session credits. Plans, cycles and credits are read from JSON, and the
 * current time is passed in as a fixed value, so the expiry results do not depend on the day the
 * tests run. The interval case switches the shared interface language, so it has to wait for each
 * switch before it reads a label.
 */
import { describe, expect, it } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { BillingCycle } from '../../../domain/plans/billing';
import { ClientPlanAssignment } from '../../../domain/plans/ClientPlanAssignment';
import { SessionCredit } from '../../../domain/plans/SessionCredit';
import {
  batchNumberForDay,
  clampDay,
  creditMonthView,
  cyclePeriodLabel,
  formatInterval,
  grantedCredits,
  isExpiring,
} from './tabRules';

useLocalBackend();

const now = new Date(2026, 4, 15, 12);
const assignment = (patch: Record<string, unknown>) =>
  ClientPlanAssignment.fromJson({ id: 1, plan_id: 1, start_date: '2026-01-10', ...patch });
/**
 * Unless patched, a credit has 7 sessions left (10 granted, 3 used), the figure the totals below
 * build on.
 */
const credit = (id: number, patch: Record<string, unknown>) =>
  SessionCredit.fromJson({ id, credits_granted: 10, credits_used: 3, ...patch });

describe('plan card rules', () => {
  // The limit is 30 days of 24 hours from now, with no lower bound, which is why a date already
  // past counts too. Going through toISOString keeps the exact instant whatever zone the tests run
  // in.
  it.each([
    ['29 days ahead', new Date(2026, 5, 13, 12), true],
    ['31 days ahead', new Date(2026, 5, 15, 13), false],
    ['already past', new Date(2026, 3, 1), true],
  ])('counts an expiry %s as expiring: %s', (_name, end, expected) => {
    expect(isExpiring(assignment({ end_date: end.toISOString() }), now)).toBe(expected);
  });

  it('never counts a plan without an expiry as expiring', () => {
    expect(isExpiring(assignment({}), now)).toBe(false);
  });

  // The range 25 to 5 takes a day that is at least 25 or at most 5. Day 3 fits both batches and
  // goes to the first, while 10 and 25 show that the bounds are inclusive.
  it.each([
    [3, 1],
    [28, 2],
    [15, null],
    [10, 1],
    [25, 2],
  ])('finds the first batch that takes day %i, wrapping the month end', (day, expected) => {
    expect(
      batchNumberForDay(
        [
          { rangeFrom: 1, rangeTo: 10 },
          { rangeFrom: 25, rangeTo: 5 },
        ],
        day,
      ),
    ).toBe(expected);
  });

  it('takes the earlier of two batches for a day both cover, and none without batches', () => {
    const batches = [
      { rangeFrom: 1, rangeTo: 10 },
      { rangeFrom: 11, rangeTo: 20 },
      { rangeFrom: 25, rangeTo: 5 },
    ];
    expect([3, 28, 22].map((d) => batchNumberForDay(batches, d))).toEqual([1, 3, null]);
    expect(batchNumberForDay([], 3)).toBeNull();
  });

  // "Monthly" with a capital is not a known code and comes back untouched; in English that looks
  // the same as the translation, so the Portuguese run is what tells them apart.
  it('names the intervals it knows in the interface language and leaves any other code as it is', async () => {
    const codes = ['monthly', 'Monthly', 'yearly', 'biannual', 'weird'];
    await localization.setLocale('pt');
    expect(codes.map(formatInterval)).toEqual(['Mensal', 'Monthly', 'Anual', 'Semestral', 'weird']);
    await localization.setLocale('en');
    expect(codes.map(formatInterval)).toEqual(['Monthly', 'Monthly', 'Yearly', 'Every six months', 'weird']);
  });

  // The month names come from a fixed list and not from the translations, so the label stays the
  // same in any interface language.
  it('labels a cycle period with Portuguese month names', () => {
    const cycle = BillingCycle.fromJson({
      id: 1,
      periodStart: '2026-01-01',
      periodEnd: '2026-02-28',
      dueDate: '2026-01-01',
      amount: 30,
      amountPaid: 0,
    });
    expect(cyclePeriodLabel(cycle)).toBe('jan. 2026 – fev. 2026');
  });

  // toBe compares identity: outside the range, the limit's own Date object is returned.
  it('opens a picker on a day it offers', () => {
    const first = new Date(2026, 4, 15);
    const last = new Date(2030, 0, 1);
    expect(clampDay(first, new Date(2026, 0, 1), last)).toBe(first);
    expect(clampDay(first, new Date(2031, 0, 1), last)).toBe(last);
    expect(clampDay(first, new Date(2027, 0, 1), last)).toEqual(new Date(2027, 0, 1));
  });
});

describe('session credits by month', () => {
  const dated = [
    credit(1, { period_start: '2026-01-05' }),
    credit(2, { period_start: '2026-02-05' }),
    credit(3, { period_start: '2026-03-05' }),
  ];

  // Navigation compares the shown month with the earliest and latest dated credit. From May, back
  // is open and forward closed, though April is empty as well; January is the earliest, so nothing
  // lies before it.
  it('steps back from a month without credits but only as far as the credits reach', () => {
    const may = creditMonthView(dated, new Date(2026, 4, 1));
    expect([may.hasPrevious, may.hasNext, may.credits]).toEqual([true, false, []]);
    const april = creditMonthView(dated, new Date(2026, 3, 1));
    expect([april.hasPrevious, april.hasNext]).toEqual([true, false]);
    const march = creditMonthView(dated, new Date(2026, 2, 1));
    expect([march.hasPrevious, march.hasNext, march.credits.map((c) => c.id)]).toEqual([true, false, [3]]);
    const february = creditMonthView(dated, new Date(2026, 1, 1));
    expect([february.hasPrevious, february.hasNext]).toEqual([true, true]);
    expect(creditMonthView(dated, new Date(2026, 0, 1)).hasPrevious).toBe(false);
  });

  // A missing period start and one that does not read ("soon") are treated alike. The list keeps
  // the input order, so 4 and 5 come before 2; with no dated credit there is no first or last
  // month to move towards.
  it('lists undated credits under every month and gives no navigation with only those', () => {
    const undated = [credit(4, {}), credit(5, { period_start: 'soon' })];
    const view = creditMonthView([...undated, ...dated], new Date(2026, 1, 1));
    expect(view.credits.map((c) => c.id)).toEqual([4, 5, 2]);
    const only = creditMonthView(undated, new Date(2026, 1, 1));
    expect([only.hasPrevious, only.hasNext, only.credits.length]).toEqual([false, false, 2]);
  });

  // The three dated credits leave 7 each and the overdrawn one leaves -3, so 21 - 3 gives 18
  // whichever month is shown. A grant of -1 means unlimited and overrides the sum.
  it('totals what is left over every month, negative included, and ∞ with one unlimited credit', () => {
    const over = credit(6, { credits_granted: 2, credits_used: 5 });
    expect(creditMonthView([...dated, over], new Date(2026, 0, 1)).total).toBe('18');
    expect(creditMonthView([over], new Date(2026, 0, 1)).total).toBe('-3');
    expect(creditMonthView([over, credit(7, { credits_granted: -1 })], new Date(2026, 0, 1)).total).toBe('∞');
  });

  // The text is trimmed before it is matched as a whole number. "2" is refused for being below the
  // 3 already used, and "-1" reads as a number but falls below 0.
  it.each([
    ['3', 3, 3],
    [' 12 ', 3, 12],
    ['2', 3, null],
    ['-1', 0, null],
    ['4.5', 3, null],
    ['', 0, null],
  ])('reads %j granted over %i used as %s', (text, used, expected) => {
    expect(grantedCredits(text, used)).toBe(expected);
  });
});
