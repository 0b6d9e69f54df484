/*
 * Pins down the arithmetic of a plan's first bill and the discount values sent with an assignment.
 * The groups follow the calculation: the share of a monthly price left from the start day, then
 * the discount as priced, previewed and sent, and last the pro-rata amount sent. Many cases use a
 * monthly price of 30, which keeps the expected numbers easy to work out by hand.
 */
import { describe, expect, it } from 'vitest';
import { PlanCoupon } from '../../../domain/plans/records';
import {
  calculateProrata,
  discountValues,
  discountedPrice,
  firstBill,
  initialDiscount,
  manualPreviewPrice,
  prorataFieldText,
  prorataValues,
  roundCents,
  type DiscountState,
} from './pricing';

const monthly = { price: 30, billingInterval: 'monthly' };
/**
 * The patch comes last, so a case can override any default; without a manualType the discount is a
 * percentage.
 */
const manual = (patch: Partial<DiscountState>): DiscountState => ({
  ...initialDiscount,
  enabled: true,
  mode: 'manual',
  ...patch,
});

describe('pro-rata of a monthly plan', () => {
  // The start day itself is charged. From 16 April 15 of 30 days remain, so 30 * 15 / 30 = 15; on
  // 31 January one day of 31 gives 0.97. February follows the leap-year rule: 2000 and 2024 have
  // 29 days, 2100 has 28. A start on the 1st costs the full 30 and does not count as pro-rata.
  it.each([
    ['the 1st', new Date(2026, 2, 1), 30, false, 31, 31],
    ['31 January', new Date(2025, 0, 31), 0.97, true, 1, 31],
    ['16 April', new Date(2026, 3, 16), 15, true, 15, 30],
    ['15 February 2024', new Date(2024, 1, 15), 15.52, true, 15, 29],
    ['15 February 2100', new Date(2100, 1, 15), 15, true, 14, 28],
    ['15 February 2000', new Date(2000, 1, 15), 15.52, true, 15, 29],
  ])('starting on %s', (_name, start, amount, applies, charged, days) => {
    expect(calculateProrata(monthly, start)).toEqual({
      amount,
      applies,
      chargedDays: charged,
      daysInMonth: days,
    });
  });

  it('never applies to another interval or without a plan', () => {
    expect(calculateProrata({ price: 30, billingInterval: 'quarterly' }, new Date(2026, 3, 16)).applies).toBe(
      false,
    );
    expect(calculateProrata(null, new Date(2026, 3, 16))).toEqual({
      amount: 0,
      applies: false,
      chargedDays: 0,
      daysInMonth: 0,
    });
  });

  // In binary 1.005 lies slightly below its decimal value, so Math.round(1.005 * 100) / 100 would
  // give 1. The negative case matters because Math.round takes halves upwards, not away from zero.
  it.each([
    [1.005, 1.01],
    [-1.005, -1.01],
    [2.675, 2.68],
    [0.125, 0.13],
  ])('rounds %s half away from zero to %s', (value, rounded) => {
    expect(roundCents(value)).toBe(rounded);
  });
});

describe('the discount', () => {
  // Null means that no discount applies, whereas 0 is a real price of nothing. For '10,5' the sum
  // is 30 * 0.895 = 26.85.
  it.each([
    ['a percentage of 150 as 100', { value: '150' }, 0],
    ['a fixed amount above the price as the price', { manualType: 'fixed_amount' as const, value: '45' }, 0],
    ['a value of 0 as none', { value: '0' }, null],
    ['10,5 % with a comma', { value: '10,5' }, 26.85],
    ['an unreadable value as none', { value: '1.2.3' }, null],
  ])('prices %s', (_name, patch, price) => {
    expect(discountedPrice(manual(patch), 30)).toBe(price);
  });

  it('sends a validated coupon only while its code stands in the field, and the manual values as typed', () => {
    const validated = {
      code: 'BEMVINDO10',
      coupon: PlanCoupon.fromJson({ id: 1, code: 'BEMVINDO10' }),
      effectivePrice: 27,
    };
    // The spaces around the code are deliberate input: the coupon still counts, and the code is
    // sent without them.
    const coupon: DiscountState = {
      ...initialDiscount,
      enabled: true,
      couponCode: ' BEMVINDO10 ',
      validated,
    };
    expect(discountValues(coupon)).toEqual({ couponCode: 'BEMVINDO10' });
    // With another code in the field the stored price of 27 is ignored.
    expect(discountedPrice({ ...coupon, couponCode: 'OTHER' }, 30)).toBeNull();
    // a code edited after its validation was never validated
    expect(discountValues({ ...coupon, couponCode: 'BEMVINDO10X' })).toEqual({});
    expect(discountValues({ ...coupon, validated: null })).toEqual({});
    expect(discountValues({ ...coupon, enabled: false })).toEqual({});
    // The 0 is sent although it prices as no discount, the unreadable cycles are left out, and a
    // blank reason goes as empty text.
    expect(
      discountValues(manual({ value: '0', maxCycles: 'x', reason: '   ', validUntil: '2026-07-01' })),
    ).toEqual({
      discountType: 'percentage',
      discountValue: 0,
      discountValidUntil: '2026-07-01',
      discountReason: '',
    });
  });

  it.each([
    ['a blank value, which reads as no number', '  ', { discountType: 'percentage' }],
    ['a negative value', '-5', { discountType: 'percentage', discountValue: -5 }],
    ['a value with an exponent', '1e1', { discountType: 'percentage', discountValue: 10 }],
  ])('sends %s as a decimal number reads it', (_name, value, sent) => {
    // toEqual treats an undefined property as absent, so the blank case proves only that no value
    // is given, not even a 0.
    expect(discountValues(manual({ value }))).toEqual(sent);
  });

  // Where discountedPrice answers null for an unreadable value, the preview answers the full
  // price. The 12.345 % case compares to ten decimals, so a preview rounded to cents would fail.
  it.each([
    ['a percentage of 150 as 100', 'percentage', '150', 0],
    ['a fixed amount above the price as the price', 'fixed_amount', '45', 0],
    ['an unreadable value as none', 'percentage', 'x', 30],
    ['a negative fixed amount as a rise', 'fixed_amount', '-5', 35],
    ['a percentage without rounding', 'percentage', '12.345', 30 * (1 - 0.12345)],
  ] as const)('previews %s', (_name, manualType, value, price) => {
    expect(manualPreviewPrice(manual({ manualType, value }), 30)).toBeCloseTo(price, 10);
  });
});

describe('the pro-rata sent', () => {
  const start = new Date(2026, 3, 16);
  it('fills the field with the list-price amount, whatever the discount', () => {
    // Half of April at 30 gives '15.00'. A start on the 1st and a yearly plan leave the field
    // empty.
    expect(prorataFieldText(monthly, start)).toBe('15.00');
    expect(prorataFieldText(monthly, new Date(2026, 3, 1))).toBe('');
    expect(prorataFieldText({ price: 30, billingInterval: 'yearly' }, start)).toBe('');
  });

  it('is what staff typed, else the list-price amount, while the line shows the discounted first bill', () => {
    const tenOff = manual({ value: '10' });
    // Ten percent off makes 27, and 15 of 30 days make 13.5. The amounts sent below take no
    // discount, so their fallback stays at 15.
    expect(firstBill(tenOff, monthly, start)).toBe(13.5);
    expect(prorataValues(monthly, start, true, '')).toEqual({ prorataApplied: true, prorataAmount: 15 });
    expect(prorataValues(monthly, start, true, 'x')).toEqual({ prorataApplied: true, prorataAmount: 15 });
    expect(prorataValues(monthly, start, true, '12,5')).toEqual({
      prorataApplied: true,
      prorataAmount: 12.5,
    });
  });

  it('is not sent when switched off or not applying', () => {
    // The switch wins over a filled field, and on the 1st even a switched-on amount of 30.00 is
    // not sent.
    expect(prorataValues(monthly, start, false, '15.00')).toEqual({});
    expect(prorataValues(monthly, new Date(2026, 3, 1), true, '30.00')).toEqual({});
  });
});
