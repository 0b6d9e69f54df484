/*
 * Checks the plain functions behind the discount and pro-rata dialogs: turning typed text into the
 * change to send, choosing the coupons for a plan, and reading the pro-rata answer and its amount
 * field. No dialog is drawn; the cases pass values in and compare what comes back.
 */
import { describe, expect, it } from 'vitest';
import { PlanCoupon } from '../../../domain/plans/records';
import { couponsForPlan, manualChange, type ManualDiscount } from './DiscountDialog';
import { prorataAmountToSend, prorataInput, readProrata } from './ProrataDialog';

/**
 * An untouched form. Its empty value is refused, so each case has to set one.
 */
const manual: ManualDiscount = { kind: 'percentage', value: '', maxCycles: '', reason: '', validUntil: null };

describe('the manual discount', () => {
  // A comma counts as the decimal mark, and 150 percent passes unchanged: there is no upper limit
  // at this step.
  it.each([
    ['12,5', { discountType: 'percentage', discountValue: 12.5 }],
    ['150', { discountType: 'percentage', discountValue: 150 }],
    ['0', 'invalid_value'],
    ['', 'invalid_value'],
    ['.', 'invalid_value'],
  ])('reads %j as %o', (value, expected) => {
    expect(manualChange({ ...manual, value })).toEqual(expected);
  });

  it('sends the cycles only when typed (0 included), the day, and the reason trimmed', () => {
    // Months count from 0 in Date, so month 5 is June and the day goes out as 2026-06-30.
    expect(
      manualChange({
        ...manual,
        value: '5',
        maxCycles: '0',
        reason: '  promo ',
        validUntil: new Date(2026, 5, 30),
      }),
    ).toEqual({
      discountType: 'percentage',
      discountValue: 5,
      discountMaxCycles: 0,
      discountValidUntil: '2026-06-30',
      discountReason: 'promo',
    });
    expect(manualChange({ ...manual, value: '5', reason: '   ' })).toMatchObject({ discountReason: '' });
  });

  it('lists the usable coupons for this plan or for every plan', () => {
    const coupon = (id: number, applicable: number[] | null) =>
      PlanCoupon.fromJson({
        id,
        code: `C${String(id)}`,
        discount_type: 'percentage',
        discount_value: 10,
        is_active: true,
        applicable_plan_ids: applicable,
      });
    // Coupon 1 is bound to plan 2 and drops out for plan 1; an empty list and null both mean every
    // plan.
    const list = [coupon(1, [2]), coupon(2, []), coupon(3, null), coupon(4, [1, 2])];
    expect(couponsForPlan(list, 1).map((c) => c.id)).toEqual([2, 3, 4]);
  });
});

describe('the pro-rata dialog', () => {
  it('reads a missing answer as 0 of 30 days, not in the first period, off', () => {
    expect(readProrata({})).toEqual({
      suggested: 0,
      daysUsed: 0,
      totalDays: 30,
      isFirstPeriod: false,
      applied: false,
      current: null,
    });
  });

  it('sends an amount only while pro-rata is on and the field reads', () => {
    expect([
      prorataAmountToSend(true, ''),
      prorataAmountToSend(true, '12.50'),
      prorataAmountToSend(false, '12.50'),
    ]).toEqual([null, 12.5, null]);
    // A third decimal is cut, not rounded, and a comma ends the number here, unlike in the
    // discount field.
    expect(['12.345', '1,5', 'a1'].map(prorataInput)).toEqual(['12.34', '1', '']);
  });
});
