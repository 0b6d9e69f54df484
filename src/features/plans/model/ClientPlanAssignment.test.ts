/*
 * Pins down how a client's plan assignment and its billing records are read from JSON, and what is
 * worked out from them. The assignment class tested here comes from domain/plans, not from the
 * class of the same name in this folder. Each case lays a small patch over a valid base object,
 * reads the result and checks a getter, a method or a thrown error. The rule running through the
 * cases is that a value of the wrong JSON kind fails the read, while a text that cannot be parsed
 * gives a fallback.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AssignmentBillingCycles,
  AssignmentProfessional,
  BillingCycle,
  BillingCycleDisplayStatus,
} from '../../../domain/plans/billing';
import { ClientPlanAssignment } from '../../../domain/plans/ClientPlanAssignment';

/**
 * The start date has no time, so it is read as local midnight. Cases about a missing start must
 * bypass this object, since it would supply one.
 */
const base = { id: 1, plan_id: 2, start_date: '2026-03-10' };
const read = (patch: Record<string, unknown>, now?: Date) =>
  ClientPlanAssignment.fromJson({ ...base, ...patch }, now);

describe('ClientPlanAssignment', () => {
  // A text with a decimal point is parsed and a number is taken as it is. A text that is no number
  // gives null, not 0, so an unknown price stays distinct from a free plan.
  it.each([
    ['29.90', 29.9],
    [30, 30],
    ['abc', null],
  ])('reads the plan price %s as %s', (price, expected) => {
    expect(read({ plan_price: price }).planPrice).toBe(expected);
  });

  // One bad value fails the whole assignment, even when it sits inside an entry of the
  // professionals list.
  it.each([
    ['no integer id', { id: '1' }],
    ['a numeric status', { status: 3 }],
    ['a professional that is no object', { professionals: [1] }],
    ['a professional without its id', { professionals: [{ professional_name: 'Rui' }] }],
    ['a text professional id', { professional_id: '7' }],
    ['a plan price that is a flag', { plan_price: true }],
    ['an effective price that is a list', { effective_price: [27] }],
    ['a commission value that is an object', { commission_value: { value: 5 } }],
  ])('fails the read on %s', (_name, patch) => {
    // The read is wrapped in a function so that expect can catch the error; a direct call would
    // throw before expect ran. It also shows that checking happens during the read, not when a
    // getter is first used.
    expect(() => read(patch)).toThrow();
  });

  // The empty commission text only has to get through the read; its resulting value is not
  // checked.
  it('reads an unreadable decimal text as none without failing', () => {
    const a = read({ commission_value: '', discount_value: 'x', prorata_amount: '12.5' });
    expect([a.discountValue, a.prorataAmount]).toEqual([null, 12.5]);
  });

  it('reads the optional fields under their keys', () => {
    const a = read({
      updated_at: '2026-03-11T08:00:00Z',
      paused_at: '2026-03-12',
      resume_at: '2026-04-01',
      next_charge_date: '2026-04-10',
      discount_valid_until: '2026-06-30',
      pause_reason: 'viagem',
      client_email: 'ana@example.com',
      plan_description: 'Livre',
      plan_image_url: 'https://img/p.png',
      plan_is_active: false,
      rules: [{ type: 'sessions' }],
      products: 'none',
      discount_cycles_used: 2,
    });
    // Months count from 0 in Date, so 2 is March. The timestamp ending in Z is a UTC instant,
    // while the date-only texts stand for local midnight, which is why only the first uses
    // Date.UTC.
    expect([a.updatedAt, a.pausedAt, a.resumeAt, a.nextChargeDate, a.discountValidUntil]).toEqual([
      new Date(Date.UTC(2026, 2, 11, 8)),
      new Date(2026, 2, 12),
      new Date(2026, 3, 1),
      new Date(2026, 3, 10),
      new Date(2026, 5, 30),
    ]);
    expect([a.pauseReason, a.clientEmail, a.planDescription, a.planImageUrl, a.planIsActive]).toEqual([
      'viagem',
      'ana@example.com',
      'Livre',
      'https://img/p.png',
      false,
    ]);
    expect([a.rules, a.products, a.discountCyclesUsed]).toEqual([[{ type: 'sessions' }], null, 2]);
    expect(read({ paused_at: 'soon' }).pausedAt).toBeNull();
  });

  it('reads a missing start as the moment of reading, a date-only start as local midnight, and only true as applied', () => {
    const now = new Date(2026, 2, 12, 9, 30);
    // Calls fromJson directly because the base object would fill in the start date.
    expect(ClientPlanAssignment.fromJson({ id: 1, plan_id: 2 }, now).startDate).toEqual(now);
    expect(read({}).startDate).toEqual(new Date(2026, 2, 10));
    expect(read({ prorata_applied: 'true' }).prorataApplied).toBe(false);
    // A null status falls back to active, whereas the number 3 fails the read above.
    expect(read({ status: null }).status).toBe('active');
  });

  // What counts is the calendar period, not the time elapsed. A monthly plan started on 27
  // February is refused on 20 March, and a quarterly one from 10 January is refused on 1 April,
  // before three full months have passed. An assignment already pro-rated keeps the control even
  // where its interval alone would refuse it.
  it.each([
    ['monthly, this month', { start_date: '2026-03-01' }, new Date(2026, 2, 20), true],
    ['monthly, last month', { start_date: '2026-02-27' }, new Date(2026, 2, 20), false],
    [
      'quarterly from January, in March',
      { start_date: '2026-01-10', plan_billing_interval: 'quarterly' },
      new Date(2026, 2, 1),
      true,
    ],
    [
      'quarterly from January, in April',
      { start_date: '2026-01-10', plan_billing_interval: 'quarterly' },
      new Date(2026, 3, 1),
      false,
    ],
    ['YEARLY', { start_date: '2026-03-01', plan_billing_interval: 'YEARLY' }, new Date(2026, 2, 2), false],
    [
      'YEARLY already pro-rated',
      { start_date: '2026-03-01', plan_billing_interval: 'YEARLY', prorata_applied: true },
      new Date(2026, 2, 2),
      true,
    ],
    ['monthly, same month a year later', { start_date: '2025-03-01' }, new Date(2026, 2, 2), false],
  ])('offers the pro-rata control: %s', (_name, patch, now, expected) => {
    expect(read(patch).canShowProrata(now)).toBe(expected);
  });

  // The amount is the price times the days left over the days in the period, rounded to cents.
  // With 10 of 31 days gone, 10 * 21 / 31 gives 6.77. The effective price takes precedence: 27 *
  // 20 / 30 gives 18. Hours past midnight count no further day, and null means there is nothing to
  // suggest.
  it.each([
    ['started today', { plan_price: 30, start_date: '2026-04-01' }, new Date(2026, 3, 1, 10), 30],
    ['10 of 30 days gone', { plan_price: 30, start_date: '2026-04-01' }, new Date(2026, 3, 11, 1), 20],
    ['a third of 31 days', { plan_price: 10, start_date: '2026-03-01' }, new Date(2026, 2, 11, 1), 6.77],
    [
      'a start in the future counts no day gone',
      { plan_price: 30, start_date: '2026-04-20' },
      new Date(2026, 3, 11),
      30,
    ],
    [
      'the discounted price',
      { plan_price: 30, effective_price: 27, start_date: '2026-04-01' },
      new Date(2026, 3, 11, 1),
      18,
    ],
    [
      'a quarterly period of 90 days, 30 gone',
      { plan_price: 90, start_date: '2026-01-01', plan_billing_interval: 'Quarterly' },
      new Date(2026, 0, 31, 1),
      60,
    ],
    ['the period is over', { plan_price: 30, start_date: '2026-04-01' }, new Date(2026, 5, 1), null],
    [
      'the effective price is 0',
      { plan_price: 30, effective_price: 0, start_date: '2026-04-01' },
      new Date(2026, 3, 5),
      null,
    ],
  ])('suggests the pro-rata amount for the days still to come: %s', (_name, patch, now, expected) => {
    // The getter takes no date and reads the system clock, so the clock itself has to be set,
    // unlike canShowProrata, which is given its moment.
    vi.useFakeTimers({ now });
    try {
      expect(read(patch).suggestedProrataAmount).toBe(expected);
    } finally {
      // Runs even when the expectation fails; otherwise the tests after it would keep running on
      // the frozen clock.
      vi.useRealTimers();
    }
  });

  it.each([
    [{ discount_type: 'percentage', discount_value: 10 }, '10%'],
    [{ discount_type: 'fixed_amount', discount_value: 5 }, '5.00€'],
    [{ discount_type: 'percentage' }, ''],
  ])('labels the discount %o as %s', (patch, label) => {
    expect(read(patch).discountLabel).toBe(label);
  });

  // A price difference alone is not enough: in the last case 27 differs from 30, but without a
  // discount type there is no discount.
  it('has an active discount only when the effective price differs from the plan price', () => {
    expect(read({ discount_type: 'percentage', plan_price: 30, effective_price: 30 }).hasActiveDiscount).toBe(
      false,
    );
    expect(read({ discount_type: 'percentage', plan_price: 30, effective_price: 27 }).hasActiveDiscount).toBe(
      true,
    );
    expect(read({ plan_price: 30, effective_price: 27 }).hasActiveDiscount).toBe(false);
  });
});

describe('billing records', () => {
  // Billing cycles use camelCase keys where the assignment uses snake_case. The base is a cycle of
  // 30 with nothing paid and no status, which still reads.
  const cycle = (patch: Record<string, unknown>) =>
    BillingCycle.fromJson({
      id: 1,
      periodStart: '2026-03-01',
      periodEnd: '2026-03-31',
      dueDate: '2026-03-01',
      amount: 30,
      amountPaid: 0,
      ...patch,
    });

  // The amount paid outranks the stored status: a pending cycle with 30 of 30 paid is paid, and an
  // overdue one with 10 of 30 is partial. Only with nothing paid does the status decide.
  it.each([
    [{ status: 'waived' }, BillingCycleDisplayStatus.future],
    [{ status: 'pending' }, BillingCycleDisplayStatus.future],
    [{ status: 'pending', amountPaid: 30 }, BillingCycleDisplayStatus.paid],
    [{ status: 'overdue', amountPaid: 10 }, BillingCycleDisplayStatus.partial],
    [{ status: 'overdue' }, BillingCycleDisplayStatus.open],
  ])('classifies %o', (patch, status) => {
    expect(cycle(patch).displayStatus).toBe(status);
  });

  // Paying 45 on a cycle of 30 would leave -15, which is held at 0. Amounts here must be numbers;
  // the text form accepted for a plan price throws.
  it('never owes below zero and fails on a missing due date or a text amount', () => {
    expect(cycle({ amountPaid: 45 }).amountRemaining).toBe(0);
    expect(() => cycle({ dueDate: undefined })).toThrow();
    expect(() => cycle({ amount: '30' })).toThrow();
    expect(() => AssignmentBillingCycles.fromJson({ assignmentId: 1, planId: 2, cycles: [3] })).toThrow();
    // A null list counts as no cycles, while an entry that is no object fails the read.
    expect(AssignmentBillingCycles.fromJson({ assignmentId: 1, planId: 2, cycles: null }).cycles).toEqual([]);
  });

  // A decimal comma is not understood, so '12,5' becomes 0 rather than 12.5 or an error. The key
  // list is compared in order and includes fields absent from the input, so toJson writes every
  // key each time.
  it('reads a professional leniently and writes it back in order', () => {
    const p = AssignmentProfessional.fromJson({
      professional_id: 4,
      commission_value: '12,5',
      assigned_at: '2026-03-01T10:00:00Z',
    });
    expect([p.commissionValue, p.commissionType, p.id, p.isOverridden]).toEqual([0, 'percentage', 0, false]);
    expect(Object.keys(p.toJson())).toEqual([
      'id',
      'professional_id',
      'professional_name',
      'commission_type',
      'commission_value',
      'is_overridden',
      'rule_name',
      'assigned_at',
      'valid_until',
    ]);
    expect(p.toJson().assigned_at).toBe('2026-03-01T10:00:00.000Z');
  });
});
