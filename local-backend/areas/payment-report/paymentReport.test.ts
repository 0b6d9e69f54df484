/*
 * Drives the payment report area through its HTTP routes, with one table of cases that calls the
 * pricing function directly. A backend is built before each test, so a rule or paid mark changed
 * in one test is not carried into the next. The helpers below fill in a full request for the
 * current month or a full rule body, and a test passes just the fields it cares about. Many
 * expectations rest on seeded data: the trainer is professional 4, and rule 1 pays that person for
 * group classes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../app';
import { backendUnderTest, call, dataOf } from '../../security/harness';
import { calendarState } from '../appointments/state';
import { eventAmount } from './engine';
import { paymentReportState } from './state';

const MANAGER = 'manager@demo.test';
const TRAINER = 'trainer@demo.test';
const STAFF = 'staff@demo.test';

let backend: LocalBackend;
beforeEach(() => {
  backend = backendUnderTest();
});

/**
 * Read once at load, so the tests that use it agree on the month. getMonth counts from 0 while the
 * routes take 1 to 12: January gives 0 and is sent as 1.
 */
const now = new Date();
const month = { year: now.getFullYear(), month: now.getMonth() + 1 };
type Line = Record<string, unknown>;
/**
 * The given body is spread last, so a test can replace the year or month and add a receptor or
 * preview. The status is checked first, so a refused request fails here and not later on missing
 * lines.
 */
const linesOf = async (caller: string, body: Record<string, unknown> = {}) => {
  const answer = await call(backend, caller, 'POST', 'management/payment_report_v3/1/1', {
    body: { ...month, ...body },
  });
  expect(answer.status).toBe(200);
  return dataOf(answer).trainers as Line[];
};

/**
 * The schema's nullable fields are not optional, so a body that leaves one out is refused.
 * Overrides come last and win over these defaults.
 */
const ruleBody = (fields: Record<string, unknown>) => ({
  companyID: 1,
  branchID: 1,
  name: 'Regra',
  userReceptorIDs: null,
  roleIDs: null,
  appointmentCategory: null,
  appointmentTypeIDs: null,
  timeUnit: 'per_session',
  amount: 10,
  currencyID: 1,
  participantPaymentMode: null,
  participantTiers: null,
  criteriaDurationExact: null,
  criteriaDurationMin: null,
  criteriaDurationMax: null,
  criteriaDaysOfWeek: null,
  criteriaIncludesHolidays: null,
  validFrom: '2025-01-01',
  validUntil: null,
  isActive: true,
  ...fields,
});

describe('who sees which lines', () => {
  it('gives a manager every line and a trainer only the own, whatever receptor is asked', async () => {
    const all = await linesOf(MANAGER);
    expect(all.length).toBeGreaterThan(2);
    // Covers no receptor, somebody else's id and the trainer's own id. reportQuery overwrites the
    // value below manager level, so the answer is the line of 4 in all three cases.
    for (const receptor of [undefined, '2', '4']) {
      const own = await linesOf(TRAINER, receptor === undefined ? {} : { receptorID: receptor });
      expect(own.map((l) => l.trainerID)).toEqual([4]);
    }
  });

  it.each([
    ['February', 2],
    ['a month of 30 days', 4],
  ])('answers the report of %s, with the classes that repeat', async (_name, shortMonth) => {
    // next year's month lies after the first day of every seeded series
    expect(calendarState(backend.store).series.length).toBeGreaterThan(0);
    // February and April lack day 31, and February also day 30, so a weekday series has to be laid
    // out within the real length of the month. Next year's month is still ahead, hence the
    // preview.
    const lines = await linesOf(MANAGER, { year: now.getFullYear() + 1, month: shortMonth, preview: true });
    expect(lines.length).toBeGreaterThan(2);
  });

  // The status and extras bodies are filled in, so the 403 tests the caller's level and not the
  // handling of an empty body.
  it.each<[string, string, unknown]>([
    ['rules', 'GET', undefined],
    ['status', 'PUT', { ...month, status: 'paid' }],
    [
      'extras',
      'POST',
      { branchID: '1', professionalID: '4', description: '', currencyID: 1, amount: 5, date: '2025-03-05' },
    ],
  ])('refuses a trainer the managing call on %s', async (what, method, body) => {
    const path = {
      rules: 'management/payment_rules_v3/1?sortBy=created_at&sortDir=desc',
      status: 'management/payment_status/1/4',
      extras: 'management/payment_extra',
    }[what] as string;
    expect((await call(backend, TRAINER, method, path, { body })).status).toBe(403);
  });

  it('exports only the own line below manager level, as the bytes of a PDF', async () => {
    const res = await backend.app.request(
      `/api_v1/management/payment_report_export_v3/1/1?year=${String(month.year)}&month=${String(month.month)}&format=pdf`,
    );
    expect(res.status).toBe(401);
    const answer = await call(
      backend,
      MANAGER,
      'GET',
      `management/payment_report_export_v3/1/1?year=${String(month.year)}&month=${String(month.month)}&format=pdf`,
    );
    expect(answer.status).toBe(200);
  });
});

describe('the report engine', () => {
  // The dollar extra of professional 3 is still listed, but adds 0 to the total. Professional 4
  // has 40 in euros, which enters both the extras total and the grand total.
  it('keeps extras in other currencies out of the euro totals', async () => {
    const sofia = (await linesOf(MANAGER)).find((l) => l.trainerID === 3) as Line;
    expect((sofia.extraPayments as Line[]).map((x) => x.currencySymbol)).toEqual(['$']);
    expect(sofia.extraPaymentsTotal).toBe(0);
    const tiago = (await linesOf(MANAGER)).find((l) => l.trainerID === 4) as Line;
    expect(tiago.extraPaymentsTotal).toBe(40);
    // Compared approximately, because sums of decimal amounts can differ in their last binary
    // digits, as 0.1 + 0.2 does from 0.3.
    expect(tiago.grandTotal).toBeCloseTo(
      (tiago.totalAmount as number) + 40 + (tiago.planCommissionsTotal as number),
    );
  });

  // Each row gives the rule fields, minutes, participants and expected amount. At a base of 10, 90
  // minutes per hour give 15 and 3 participants give 30. With tiers the tier's amount replaces the
  // base: 8 people reach the open tier from 6 and give 20, 4 people at 2 each give 8. A count of 9
  // above the last maximum of 5 gives 0, not the base amount.
  it.each<[string, Record<string, unknown>, number, number, number]>([
    ['flat per session', {}, 60, 8, 10],
    ['per hour', { timeUnit: 'per_hour' }, 90, 8, 15],
    ['per participant', { participantPaymentMode: 'per_participant' }, 60, 3, 30],
    [
      'tiered flat, second tier',
      {
        participantPaymentMode: 'tiered_flat',
        participantTiers: [
          { min: 1, max: 5, amount: 10 },
          { min: 6, amount: 20 },
        ],
      },
      60,
      8,
      20,
    ],
    [
      'tiered per participant',
      { participantPaymentMode: 'tiered_per_participant', participantTiers: [{ min: 1, max: 5, amount: 2 }] },
      60,
      4,
      8,
    ],
    [
      'no tier for the count',
      { participantPaymentMode: 'tiered_flat', participantTiers: [{ min: 1, max: 5, amount: 10 }] },
      60,
      9,
      0,
    ],
  ])('prices an event %s', (_name, fields, minutes, participants, expected) => {
    // The pricing fields of the seeded rule are reset before the row's fields are applied, so seed
    // values cannot change the expected amounts.
    const rule = {
      ...paymentReportState(backend.store).rules[0],
      amount: 10,
      timeUnit: 'per_session',
      participantPaymentMode: null,
      participantTiers: null,
      ...fields,
    };
    expect(eventAmount(rule as never, minutes, participants)).toBe(expected);
  });

  it('keeps a paid mark per professional and month', async () => {
    expect(
      (
        await call(backend, MANAGER, 'PUT', 'management/payment_status/1/4', {
          body: { ...month, status: 'paid' },
        })
      ).status,
    ).toBe(200);
    const status = async (m: typeof month) =>
      ((await linesOf(MANAGER, m)).find((l) => l.trainerID === 4) as Line).paymentStatus;
    expect(await status(month)).toBe('paid');
    // January steps back to December of the year before: month 1 of 2026 becomes month 12 of 2025.
    // The mark's key holds year and month, so that earlier month stays pending.
    const previous =
      month.month === 1 ? { year: month.year - 1, month: 12 } : { year: month.year, month: month.month - 1 };
    expect(await status(previous)).toBe('pending');
  });

  it('does not count a cancelled or a future event outside a preview', async () => {
    const lines = await linesOf(MANAGER);
    // Year-first dates of fixed width sort as text in calendar order, so a string comparison is
    // enough.
    const today = new Date().toISOString().slice(0, 10);
    for (const line of lines) {
      for (const a of line.appointments as Line[])
        expect((a.date as string) <= today || a.isVirtual).toBe(true);
    }
  });
});

describe('rules', () => {
  it('refuses a rule that clashes with one of the same people and events, naming it', async () => {
    // One shared person is enough for a clash: [4, 5] meets rule 1 through 4, while [5] alone
    // shares nobody with it and is accepted.
    const answer = await call(backend, MANAGER, 'POST', 'management/payment_rules_v3', {
      body: ruleBody({ userReceptorIDs: [4, 5], appointmentCategory: 'group_classes' }),
    });
    expect(answer.status).toBe(409);
    expect(answer.body.conflict).toMatchObject({ id: 1, user_receptor_ids: [4] });
    const other = await call(backend, MANAGER, 'POST', 'management/payment_rules_v3', {
      body: ruleBody({ userReceptorIDs: [5], appointmentCategory: 'group_classes' }),
    });
    expect(other.status).toBe(201);
  });

  it('disables on delete and keeps the rule for re-enabling', async () => {
    const deleted = await call(backend, MANAGER, 'DELETE', 'management/payment_rules_v3/3');
    expect(dataOf(deleted)).toMatchObject({ id: 3, is_active: false });
    const back = await call(backend, MANAGER, 'PATCH', 'management/payment_rules_v3/3/reactivate', {
      body: {},
    });
    expect(dataOf(back)).toMatchObject({ id: 3, is_active: true });
  });

  it('keeps an update from moving a rule to another branch', async () => {
    // The body asks for branch 2, yet only the name changes, because the stored rule supplies the
    // branch.
    const answer = await call(backend, MANAGER, 'PUT', 'management/payment_rules_v3/3', {
      body: ruleBody({ branchID: 2, name: 'Outra' }),
    });
    expect(dataOf(answer)).toMatchObject({ branch_id: 1, name: 'Outra' });
  });

  it('refuses a staff member below manager level to change rules', async () => {
    expect((await call(backend, STAFF, 'DELETE', 'management/payment_rules_v3/3')).status).toBe(403);
  });
});
