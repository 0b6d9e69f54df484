/*
 * Covers the catalogue side of plans: reading plans, rules, product lines and coupons, writing
 * them back, and the tax, money and layout helpers. Records are built from partial JSON through
 * small factories, so each case states just the fields it is about. Reading uses snake_case keys
 * and writing uses camelCase ones, so a written record is not meant to be read again. Money is
 * computed in whole cents, which is why several expectations divide by 100.
 */
import { describe, expect, it } from 'vitest';
import { BranchPlan, PlanCoupon, PlanProductItem, PlanRule } from '../../../domain/plans/records';
import { formatDateTime, parseDateTime } from '../../../domain/plans/readers';
import { getDefaultTaxForCountry, getTaxOptionsForCountry } from './taxes';
import { feeInCents, parseAmount, priceWithTax, priceWithoutTax } from '../../../domain/plans/money';
import { defaultRuleValue, isPackOnly, RULE_TYPES, ruleLabelKey } from '../../../domain/plans/ruleTypes';
import { formatAmount, gridColumns, planExtras } from './pricing';

/**
 * Supplies the id and name a plan is given in every case; a field passed in replaces them, which
 * the failure cases use to plant a wrong kind.
 */
const plan = (fields: Record<string, unknown>) => BranchPlan.fromJson({ id: 1, name: 'Gold', ...fields });
const coupon = (fields: Record<string, unknown>) => PlanCoupon.fromJson({ id: 1, ...fields });

describe('plan records', () => {
  // List entries that are no objects are dropped, and so is a rule without an id, leaving one rule
  // and one product line. A missing product price stays null, although a missing plan price
  // becomes 0.
  it('reads a plan with its fallbacks and keeps only rules with an id', () => {
    const p = plan({
      branch_id: 7,
      rules: [
        { rule_type: 'allowed_days', rule_value: {} },
        { id: 3, rule_type: 'allowed_days', rule_value: { days: ['mon'] } },
        'x',
      ],
      products: [{ product_id: 4 }, 12],
    });
    expect(p).toMatchObject({
      branchId: '7',
      price: 0,
      currency: 'EUR',
      billingInterval: 'monthly',
      planType: 'subscription',
      isActive: true,
      availableForWalkIn: false,
      suspensionFeeFrequency: 'once',
    });
    expect(p.rules.map((r) => r.id)).toEqual([3]);
    expect(p.products).toHaveLength(1);
    expect(p.products[0]).toMatchObject({ productId: 4, quantity: 1, included: false, productPrice: null });
  });

  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    ['12,50', 0],
    [null, 0],
    ['abc', 0],
  ])('reads the price %j as %d', (price, expected) => {
    expect(plan({ price }).price).toBe(expected);
  });

  // The match is case-sensitive, so 'PACK' is not recognised and falls back to subscription.
  it.each([
    ['pack', 'pack'],
    ['PACK', 'subscription'],
    [null, 'subscription'],
  ])('reads plan_type %j as %s', (type, expected) => {
    expect(plan({ plan_type: type }).planType).toBe(expected);
  });

  it('fails the whole plan on a wrong kind or a text rule value', () => {
    expect(() => plan({ id: '1' })).toThrow();
    expect(() => plan({ name: 3 })).toThrow();
    // A rule value sent as JSON text is refused, not parsed, and the error names the field.
    expect(() => plan({ rules: [{ id: 1, rule_type: 'allowed_days', rule_value: '{}' }] })).toThrow(
      'Unexpected string rule_value',
    );
    // Only a missing id makes a rule be skipped; one that has an id but no type fails the plan.
    expect(() => plan({ rules: [{ id: 1, rule_value: {} }] })).toThrow();
  });

  // The original type text is kept beside the null ruleType, so saving a plan does not lose a rule
  // this program cannot edit. A list as rule value becomes an empty object, whereas a text throws.
  it('keeps a rule type it does not know as it came, and writes it back unchanged', () => {
    const rule = PlanRule.fromJson({ id: 1, rule_type: 'guest_passes', rule_value: { max: 2 } });
    expect(rule.ruleType).toBeNull();
    expect(rule.toJson()).toEqual({ ruleType: 'guest_passes', ruleValue: { max: 2 } });
    expect(PlanRule.fromJson({ id: 1, rule_type: 'allowed_days', rule_value: [1] }).ruleValue).toEqual({});
  });

  // The line's own id and its price are left out of the request. A price text that cannot be
  // parsed gives 0, unlike a missing one, which gives null.
  it('writes product lines in request form', () => {
    const line = PlanProductItem.fromJson({
      id: 9,
      product_id: 2,
      quantity: 3,
      included: true,
      product_price: 'x',
    });
    expect(line.productPrice).toBe(0);
    expect(line.toJson()).toEqual({ productId: 2, quantity: 3, included: true });
  });

  it('knows the thirteen rule types, the pack-only ones and the odd label key', () => {
    expect(RULE_TYPES).toHaveLength(13);
    expect(RULE_TYPES.filter(isPackOnly)).toEqual([
      'total_access_limit',
      'total_class_limit',
      'total_space_reservation_limit',
    ]);
    // The label key differs from the type's own name, so labels have to be looked up through
    // ruleLabelKey.
    expect(ruleLabelKey('session_credits')).toBe('sessions_credits');
    expect(defaultRuleValue('access_limit_daily')).toEqual({ max: 1 });
    expect(defaultRuleValue('class_limit_weekly')).toEqual({ max: 0 });
    const a = defaultRuleValue('session_credits');
    expect(a).toEqual({ groups: [{ label: '', max: 4, period: 'weekly', appointment_type_ids: [] }] });
    // Each call builds a new groups array; with a shared one, editing one rule's groups would
    // change the default of the next.
    expect(defaultRuleValue('session_credits').groups).not.toBe(a.groups);
  });
});

describe('coupons', () => {
  const now = new Date(2025, 2, 5, 18, 30);

  // An unreadable id becomes 0 instead of being dropped, so five entries stay five. Null matters
  // to callers: it means the coupon applies to every plan, not to none.
  it('reads the applicable plans leniently and null as every plan', () => {
    expect(coupon({ applicable_plan_ids: [3, '7', 'x', '7.5', '8x'] }).applicablePlanIds).toEqual([
      3, 7, 0, 0, 0,
    ]);
    expect(coupon({ applicable_plan_ids: null }).applicablePlanIds).toBeNull();
    expect(coupon({ applicable_plan_ids: 'all' }).applicablePlanIds).toBeNull();
    expect(() => coupon({ max_uses: '10' })).toThrow();
  });

  // Percentages are rounded to whole numbers, so 12.5 shows as 13%, while fixed amounts keep two
  // decimals.
  it.each([
    [{ discount_type: 'fixed_amount', discount_value: 5 }, '5.00€'],
    [{ discount_type: 'percentage', discount_value: 20 }, '20%'],
    [{ discount_type: 'percentage', discount_value: 12.5 }, '13%'],
    [{ discount_type: 'fixed_amount', discount_value: '2.5', currency: 'USD' }, '2.50€'],
  ])('labels %j as %s', (fields, label) => {
    expect(coupon(fields).discountLabel).toBe(label);
  });

  // Validity is compared by day: at 18:30 on 5 March a coupon valid until midnight at the start of
  // that day is still usable. Reaching the maximum, 10 of 10, already blocks it, and a null
  // maximum sets no limit.
  it.each([
    ['no limits', {}, true],
    ['used up', { max_uses: 10, used_count: 10 }, false],
    ['unlimited uses', { max_uses: null, used_count: 500 }, true],
    ['inactive', { is_active: false }, false],
    ['not yet valid', { valid_from: '2025-03-06' }, false],
    ['valid until today, late in the day', { valid_until: '2025-03-05T00:00:00.000' }, true],
    ['valid until yesterday', { valid_until: '2025-03-04' }, false],
  ])('is usable when %s: %j', (_, fields, usable) => {
    expect(coupon(fields).isUsable(now)).toBe(usable);
  });

  // A date read without a zone is written without one, so its calendar day cannot shift. One with
  // an offset is turned into UTC: 12:00 at +01:00 becomes 11:00Z.
  it('writes its request body, local dates without a zone and UTC ones with Z', () => {
    const body = coupon({
      branch_id: 1,
      code: 'GO',
      discount_value: '10',
      valid_from: '2025-03-05T00:00:00.000',
      valid_until: '2025-03-31T12:00:00+01:00',
      applicable_plan_ids: [2],
    }).toJson();
    expect(body).toEqual({
      branchID: '1',
      code: 'GO',
      description: null,
      discountType: 'percentage',
      discountValue: 10,
      validFrom: '2025-03-05T00:00:00.000',
      validUntil: '2025-03-31T11:00:00.000Z',
      applicablePlanIds: [2],
    });
  });

  it('parses ISO texts leniently', () => {
    expect(parseDateTime('2025-03-05')?.at.getDate()).toBe(5);
    expect(parseDateTime('2025-03-05 07:05')?.at.getHours()).toBe(7);
    expect(parseDateTime('5/3/2025')).toBeNull();
    // Date would roll 30 February over into March, so the parser has to reject such days itself.
    expect(parseDateTime('2025-02-30')).toBeNull();
    const utc = parseDateTime('2025-03-05T10:00:00Z');
    expect(utc && formatDateTime(utc)).toBe('2025-03-05T10:00:00.000Z');
  });
});

describe('taxes and money', () => {
  // The first option offered is also the default, so reordering a country's options changes its
  // default tax.
  it.each([
    ['es', '21'],
    // the code is looked up as it comes, upper-cased only: a blank makes it no country of the table
    [' es', 'NOR'],
    ['FR', 'NOR'],
    [null, 'NOR'],
    ['BR', '0'],
  ])('offers %s the options starting with %s', (country, first) => {
    expect(getTaxOptionsForCountry(country)[0]?.code).toBe(first);
    expect(getDefaultTaxForCountry(country)?.code).toBe(first);
  });

  // Divides by one plus the rate and rounds to the cent: 24.6 / 1.06 is 23.207..., giving 23.21.
  // At rate 0 the price is unchanged.
  it.each([
    // with tax, rate, without tax
    [24.6, 23, 20],
    [100, 23, 81.3],
    [24.6, 6, 23.21],
    [12.3, 23, 10],
    [15, 0, 15],
  ])('a price of %d with %d%% tax is %d without', (withTax, rate, without) => {
    expect(priceWithoutTax(withTax, rate) / 100).toBe(without);
  });

  it.each([
    [20, 23, 24.6],
    [10, 23, 12.3],
    [9.99, 0, 9.99],
  ])('a price of %d without tax at %d%% is %d with', (without, rate, withTax) => {
    expect(priceWithTax(without, rate) / 100).toBe(withTax);
  });

  // A typed amount takes only a point as decimal separator. A fee of half a cent rounds up to 1,
  // while zero, empty and negative input all give null, meaning no fee.
  it('reads typed amounts and fees in cents', () => {
    expect([parseAmount('1.2.3'), parseAmount('12,30'), parseAmount(''), parseAmount('.5')]).toEqual([
      null,
      null,
      null,
      0.5,
    ]);
    expect([
      feeInCents('12.50'),
      feeInCents('0.005'),
      feeInCents('0'),
      feeInCents(''),
      feeInCents('-3'),
    ]).toEqual([1250, 1, null, null, null]);
    // In floating point 1.005 * 100 is slightly below 100.5, so plain rounding would give 1.00;
    // the conversion to cents has to make up for that.
    expect(formatAmount(1.005)).toBe('1.01');
  });

  it('totals the extras of a plan in cents and lays out the grid by width', () => {
    const p = plan({
      price: 30,
      products: [
        { product_id: 1, quantity: 2, included: false, product_price: 5 },
        { product_id: 2, quantity: 1, included: false, product_price: 2.5 },
        { product_id: 3, quantity: 4, included: true, product_price: 9 },
        { product_id: 4, quantity: 1, included: false, product_price: 0 },
      ],
    });
    // 2 * 500 plus 1 * 250 cents. The included line, the line priced 0 and the plan's own price of
    // 30 add nothing.
    expect(planExtras(p).totalCents).toBe(1250);
    expect(planExtras(p).lines.map((l) => l.productId)).toEqual([1, 2]);
    // The limits themselves belong to the narrower layout: 800 gives two columns and 801 three,
    // 500 gives one and 501 two.
    expect([900, 801, 800, 600, 501, 500, 400].map(gridColumns)).toEqual([3, 3, 2, 2, 2, 1, 1]);
  });
});
