/*
 * Checks how the payment-report records read JSON, write it back and label themselves. Most cases
 * are tables whose rows pair an input with the expected value, and the failure tables expect a
 * `TypeError`, which `JsonTypeError` therefore has to extend. The groups show where reading
 * differs: rules replace most bad values by defaults, while reports, extra payments and commission
 * configurations refuse many of them. The cases share no changed state except the time zone, which
 * one test sets and restores.
 */
import { describe, expect, it } from 'vitest';
import {
  ExtraPayment,
  ExtraPaymentV3,
  PaymentReportV3Result,
  TrainerReportV3,
  shownCurrencyOf,
} from './PaymentReport';
import { DEFAULT_RULES_FILTER, PaymentRuleV3 } from './PaymentRuleV3';
import { CommissionTier, PlanCommissionConfig } from './PlanCommission';

describe('PaymentRuleV3, read leniently', () => {
  it('gives the defaults for a rule holding only an id', () => {
    // The missing start date becomes the current time, so the test can only set a lower bound,
    // taken before the read.
    const before = Date.now();
    const rule = PaymentRuleV3.fromJson({ id: 9 });
    expect(rule).toMatchObject({
      id: 9,
      branchID: 0,
      name: '',
      timeUnit: 'per_session',
      amount: 0,
      currencyID: 1,
      isActive: true,
    });
    expect(rule.validFrom.getTime()).toBeGreaterThanOrEqual(before);
    expect([rule.userReceptorIDs, rule.participantTiers, rule.criteriaDaysOfWeek, rule.validUntil]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // Each row holds a name, the JSON, a reader for one field and the value expected from it. In the
  // mixed ids 'x' becomes 0 instead of being dropped, so positions are kept: [3, '4', 'x'] gives
  // [3, 4, 0].
  it.each<[string, object, (r: PaymentRuleV3) => unknown, unknown]>([
    ['a decimal comma', { amount: '7,50' }, (r) => r.amount, 7.5],
    ['a non-numeric amount', { amount: 'x' }, (r) => r.amount, 0],
    ['a hexadecimal amount', { amount: '0x1A' }, (r) => r.amount, 0],
    ['mixed id elements', { user_receptor_ids: [3, '4', 'x'] }, (r) => r.userReceptorIDs, [3, 4, 0]],
    ['ids sent as one text', { user_receptor_ids: '3,4' }, (r) => r.userReceptorIDs, null],
    ['days as a text', { criteria_days_of_week: ' mon , wed' }, (r) => r.criteriaDaysOfWeek, ['mon', 'wed']],
    ['days as an array', { criteriaDaysOfWeek: ['fri'] }, (r) => r.criteriaDaysOfWeek, ['fri']],
    ['a null snake key', { branch_id: null, branchID: 5 }, (r) => r.branchID, 5],
    ['an empty end date', { valid_until: '' }, (r) => r.validUntil, null],
    ['an unknown category', { appointment_category: 'yoga' }, (r) => r.categoryLabel, 'yoga'],
    ['no category', {}, (r) => r.categoryLabel, 'payment_rules_v3_category_all'],
  ])('reads %s', (_name, json, field, expected) => {
    expect(field(PaymentRuleV3.fromJson(json))).toEqual(expected);
  });

  it('reads the tier objects of a tier list, skipping other elements, and writes an open tier without max', () => {
    const rule = PaymentRuleV3.fromJson({
      participant_tiers: [{ min: 1, max: 5, amount: 10 }, 'x', { min: 6.9, amount: 8.5 }],
    });
    expect(rule.participantTiers?.map((t) => t.toJson())).toEqual([
      { min: 1, max: 5, amount: 10 },
      { min: 6, amount: 8.5 },
    ]);
  });

  // These fields throw even in a rule: flags, day elements and tier numbers have no fallback for a
  // value of the wrong kind.
  it.each([
    [{ is_active: 'yes' }],
    [{ criteria_includes_holidays: 1 }],
    [{ criteria_days_of_week: ['mon', 2] }],
    [{ participant_tiers: [{ min: '1' }] }],
  ])('fails on a value of the wrong kind: %j', (json) => {
    expect(() => PaymentRuleV3.fromJson(json)).toThrow(TypeError);
  });

  it('sends all twenty payload keys, null where empty, dates as calendar days', () => {
    const payload = PaymentRuleV3.fromJson({ id: 1, name: 'A', valid_from: '2025-03-01' }).toCreatePayload();
    expect(Object.keys(payload)).toHaveLength(20);
    expect(payload).toMatchObject({
      validFrom: '2025-03-01',
      validUntil: null,
      userReceptorIDs: null,
      participantTiers: null,
    });
    expect(payload).not.toHaveProperty('id');
    const ended = PaymentRuleV3.fromJson({
      valid_from: '2025-03-01',
      valid_until: '2025-06-30',
    }).toCreatePayload();
    expect(ended.validUntil).toBe('2025-06-30');
  });

  // One zone lies behind UTC and one ahead, so a mix-up of UTC and local days shows in either
  // direction. In Los Angeles `2025-03-01T00:00:00Z` is still 28 February at 16:00; in Tokyo the
  // local midnight of 30 June is 29 June in UTC.
  it.each(['America/Los_Angeles', 'Asia/Tokyo'])(
    'sends back the day it read, with or without a zone, on a device in %s',
    (zone) => {
      const machineZone = process.env.TZ;
      process.env.TZ = zone;
      try {
        const read = PaymentRuleV3.fromJson({
          valid_from: '2025-03-01T00:00:00Z',
          valid_until: '2025-06-30',
        });
        expect(read.toCreatePayload()).toMatchObject({ validFrom: '2025-03-01', validUntil: '2025-06-30' });
        // Built without JSON, so the local day counts. Month 2 is March, and 23:30 on 7 March in
        // Los Angeles is already 8 March in UTC.
        const picked = new PaymentRuleV3({
          branchID: 1,
          name: 'A',
          timeUnit: 'per_session',
          amount: 1,
          currencyID: 1,
          isActive: true,
          validFrom: new Date(2025, 2, 7, 23, 30),
        });
        expect(picked.toCreatePayload().validFrom).toBe('2025-03-07');
      } finally {
        // Assigning undefined to an environment variable would store the text 'undefined', so a
        // zone that was not set before has to be deleted.
        if (machineZone === undefined) delete process.env.TZ;
        else process.env.TZ = machineZone;
      }
    },
  );
});

describe('PaymentRulesV3Filter', () => {
  it('clears the clearable fields with null and keeps sort and ids', () => {
    const f = DEFAULT_RULES_FILTER.copyWith({ category: 'kids', groupBy: 'scope', userIds: [3] });
    expect(f.copyWith({ category: null })).toMatchObject({ category: null, groupBy: 'scope', userIds: [3] });
    // The key is present although its value is undefined, which clears the field; the empty patch
    // in the next check keeps it.
    expect(f.copyWith({ category: undefined }).category).toBeNull();
    expect(f.copyWith({})).toEqual(f);
    expect(f.copyWith({ sortBy: null, userIds: null })).toMatchObject({ sortBy: 'created_at', userIds: [3] });
  });

  it('counts only category, scope, status and people as filters', () => {
    expect(DEFAULT_RULES_FILTER.copyWith({ groupBy: 'category', sortBy: 'amount' }).hasFilters).toBe(false);
    expect(DEFAULT_RULES_FILTER.copyWith({ sortBy: 'amount' }).differsFromDefault).toBe(true);
    expect(DEFAULT_RULES_FILTER.copyWith({ active: false }).hasFilters).toBe(true);
  });
});

describe('the report, read strictly', () => {
  it('gives a bare line its defaults, the rules amount standing for a missing grand total', () => {
    const [line] = PaymentReportV3Result.fromJson({ trainers: [{ trainerID: 7 }] }).trainers;
    expect(line).toMatchObject({
      trainerID: 7,
      trainerName: '',
      grandTotal: 0,
      paymentStatus: null,
      tierInfo: null,
    });
    expect(TrainerReportV3.fromJson({ totalAmount: 120 }).grandTotal).toBe(120);
    // A grand total of 0 is kept, so the fallback to `totalAmount` depends on the field being
    // absent and not on its being zero.
    expect(TrainerReportV3.fromJson({ totalAmount: 120, grandTotal: 0 }).grandTotal).toBe(0);
  });

  // A status comes as a text or inside an object; a number gives null and no error, unlike the
  // wrongly typed ids and amounts below.
  it.each<[unknown, string | null]>([
    ['paid', 'paid'],
    [{ status: 'paid' }, 'paid'],
    [1, null],
  ])('reads the status %j', (status, expected) => {
    expect(TrainerReportV3.fromJson({ paymentStatus: status }).paymentStatus).toBe(expected);
  });

  it.each([
    [{ trainers: [{ trainerID: '7' }] }],
    [{ trainers: [{ totalAmount: '12' }] }],
    [{ trainers: 'x' }],
    [{ trainers: [3] }],
    [null],
  ])('refuses an unreadable answer %j', (json) => {
    expect(() => PaymentReportV3Result.fromJson(json)).toThrow(TypeError);
  });

  it('classifies matched events by category; an unmatched session counts nowhere', () => {
    // Of the four events the third has no rule and is left out of the counts, which add up to 3.
    // The fourth has a rule but neither named category, so it counts under `events`, although it
    // is unconfirmed.
    const line = TrainerReportV3.fromJson({
      appointments: [
        { category: 'group_classes', matchedRuleID: 1 },
        { category: 'sessions', matchedRuleID: 1, isConfirmed: null, isVirtual: 'true' },
        { category: 'sessions', matchedRuleID: null },
        { category: '', matchedRuleID: 2, isConfirmed: false },
      ],
    });
    expect(line.counts).toEqual({ classes: 1, sessions: 1, events: 1 });
    expect(line.hasUnmatched).toBe(true);
    // Missing and null confirmations both read as true; the text 'true' is no boolean and leaves
    // `isVirtual` false.
    expect(line.appointments.map((a) => [a.isConfirmed, a.isVirtual])).toEqual([
      [true, false],
      [true, false],
      [true, false],
      [false, false],
    ]);
  });
});

describe('ExtraPayment', () => {
  // `payment_extra_id` wins over `id` when both are there. An id and a readable date are both
  // required, so the last three rows fail.
  it.each<[object, number | 'fails']>([
    [{ payment_extra_id: 4, id: 9, date: '2025-03-05' }, 4],
    [{ id: 9, date: '2025-03-05' }, 9],
    [{ date: '2025-03-05' }, 'fails'],
    [{ id: 9 }, 'fails'],
    [{ id: 9, date: 'soon' }, 'fails'],
  ])('reads the id of %j', (json, expected) => {
    if (expected === 'fails') expect(() => ExtraPayment.fromJson(json)).toThrow(TypeError);
    else expect(ExtraPayment.fromJson(json).id).toBe(expected);
  });

  // A comma is not read as a decimal point here, so '12,5' gives 0, where a payment rule reads
  // '7,50' as 7.5.
  it.each<[unknown, number]>([
    ['12.5', 12.5],
    ['12,5', 0],
    ['0x10', 0],
    [' 12.5 ', 12.5],
    [7, 7],
  ])('reads the amount %j', (amount, expected) => {
    expect(ExtraPayment.fromJson({ id: 1, date: '2025-03-05', amount }).amount).toBe(expected);
  });

  it('opens a report row with the code EUR beside the row currency id, an unreadable date without a date', () => {
    // The number 7 comes out as the text '7', and '05/03' is no readable date, which gives null
    // instead of an error.
    const payment = ExtraPayment.fromReportRow(new ExtraPaymentV3(3, '05/03', 'Bonus', 20, 3, '£'), 7);
    expect(payment).toMatchObject({
      id: 3,
      professionalId: '7',
      description: 'Bonus',
      currencyId: 3,
      currencyCode: 'EUR',
      amount: 20,
      date: null,
    });
    expect(ExtraPayment.fromReportRow(new ExtraPaymentV3(3, '2025-03-05', null, 20, 1, '€'), 7).date).toEqual(
      new Date(2025, 2, 5),
    );
  });

  // The id overrules only the code EUR in these rows: id 3 turns it into GBP, id 9 leaves it, and
  // JPY stays although its id is 1.
  it.each<[string, number, string]>([
    ['EUR', 3, 'GBP'],
    ['EUR', 1, 'EUR'],
    ['USD', 2, 'USD'],
    ['EUR', 9, 'EUR'],
    ['JPY', 1, 'JPY'],
  ])('shows the code %s with the id %d as %s in the form', (currencyCode, currencyId, shown) => {
    expect(shownCurrencyOf({ currencyCode, currencyId })).toBe(shown);
  });
});

describe('plan commissions', () => {
  it.each<[object, (c: PlanCommissionConfig) => unknown, unknown]>([
    [{ tiers: [] }, (c) => c.tiers, null],
    [{ commission_value: '12.5' }, (c) => c.commissionValue, 12.5],
    [{ commission_value: '12,5' }, (c) => c.commissionValue, 0],
    [{ commission_value: '0x10' }, (c) => c.commissionValue, 0],
    [{ commission_value: true }, (c) => c.commissionValue, 0],
    [{ tiers: 'x' }, (c) => c.tiers, null],
    [{ plan_names: ['A', 2] }, (c) => c.planNames, ['A', '2']],
    [{ professional_ids: [3.0, 4] }, (c) => c.professionalIds, [3, 4]],
    [{ professional_ids: [] }, (c) => c.professionalIds, null],
    [{ commission_type: 'percentage', commission_value: 12.5 }, (c) => c.displayLabel, '12.50%'],
    [{ commission_value: 10 }, (c) => c.displayLabel, '10%'],
    [{ commission_type: 'fixed', commission_value: 7 }, (c) => c.displayLabel, '€7.00'],
  ])('reads %j', (json, field, expected) => {
    expect(field(PlanCommissionConfig.fromJson(json))).toEqual(expected);
  });

  // The outer brackets of a row hold the arguments, so the last row passes an array containing an
  // object, which is refused because it is no JSON object itself.
  it.each([
    [{ is_active: 'no' }],
    [{ valid_from: 'soon' }],
    [{ valid_to: 20250301 }],
    [{ role_ids: 'x' }],
    [{ plan_ids: [1, '2'] }],
    [{ professional_names: 'Ana' }],
    [{ name: 3 }],
    [{ commission_type: 1 }],
    [{ tiers: ['x'] }],
    [{ tiers: [{ value: '5' }] }],
    // a configuration that is no object at all
    ['cfg'],
    [null],
    [[{ id: 1 }]],
  ])('fails on %j', (json) => {
    expect(() => PlanCommissionConfig.fromJson(json)).toThrow(TypeError);
  });

  it.each<[CommissionTier, string, string, string]>([
    [new CommissionTier(0, null, 0, null), 'percentage', '0+', '0%'],
    [new CommissionTier(1, 1, 33.333, null), 'percentage', '1–1', '33.3%'],
    [new CommissionTier(1, 5, 5, null), 'fixed', '1–5', '€5.00'],
    [new CommissionTier(6, null, 7.5, 'percentage'), 'fixed', '6+', '7.5%'],
  ])('labels the tier %j in a %s configuration', (tier, type, range, value) => {
    expect([tier.rangeLabel, tier.valueLabel(type)]).toEqual([range, value]);
  });

  it('writes a tier without max and type as its minimum and value only', () => {
    // Null in either left-out key would fail here, since `toEqual` treats null as a value.
    expect(new CommissionTier(2, null, 4, null).toJson()).toEqual({ min: 2, value: 4 });
  });
});
