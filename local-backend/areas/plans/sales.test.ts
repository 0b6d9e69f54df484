/*
 * Drives the checkout and the direct plan assignment through the backend's HTTP routes, then
 * compares what was stored or listed. Requests go out as a demo user, and sale bodies come from
 * one valid default that a case patches. Refused sales are checked by status and by an unchanged
 * count of assignments, while accepted ones are followed into the client payments, the cash
 * register, the billing cycles and the revenue map. Those money checks compare a reading from
 * before with one from after, so they depend on that order of calls.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../src/test/localBackend';
import { zonedDay } from '../../lib/zonedTime';
import { nifCheckDigitOk } from './sales';
import { plansState } from './state';

const ctx = useLocalBackend();

/**
 * The catalogue route answers with `catalog` beside `data` rather than inside it, and a refusal
 * carries `code`, so every part of the body is optional.
 */
interface Answer {
  status: number;
  body: {
    data?: Record<string, unknown>;
    code?: string;
    message?: string;
    catalog?: Record<string, unknown[]>;
  };
}
async function call(method: string, path: string, as: string | null, body?: unknown): Promise<Answer> {
  const res = await ctx.call(method, path, { as: as ?? undefined, body });
  return { status: res.status, body: res.body };
}

const monthly = { kind: 'subscription', planId: 1, assigneeClientId: 6, startDate: '2026-04-16' };
/**
 * The patch replaces whole top-level fields: a case that passes `lines` drops the default monthly
 * line and has to spread `monthly` again to keep it.
 */
const sale = (patch: Record<string, unknown> = {}) => ({
  branchID: 1,
  companyID: 1,
  paymentMethod: 'numerario',
  paymentDate: '2026-04-16',
  emitInvoice: false,
  lines: [monthly],
  ...patch,
});

describe('store routes', () => {
  it('lists the branch catalogue by kind for staff only', async () => {
    expect((await call('GET', 'store/catalog/1', 'client@demo.test')).status).toBe(403);
    const { status, body } = await call('GET', 'store/catalog/1', 'trainer@demo.test');
    expect(status).toBe(200);
    expect(body.catalog?.plans?.map((p) => (p as { plan_type: string }).plan_type)).toEqual(
      expect.arrayContaining(['subscription']),
    );
    expect(body.catalog?.packs?.every((p) => (p as { plan_type: string }).plan_type === 'pack')).toBe(true);
    expect(body.catalog?.products?.length).toBeGreaterThan(0);
  });

  // Each row breaks one rule of an otherwise valid sale. An undefined code means that only the
  // status is compared. The eight-digit tax number is refused for its shape, unlike nine digits
  // with a wrong check digit, which a later test expects to be accepted.
  it.each([
    ['a trainer', 'trainer@demo.test', sale(), 403, undefined],
    ['an empty sale', 'staff@demo.test', sale({ lines: [] }), 400, undefined],
    ['another company', 'staff@demo.test', sale({ companyID: 2 }), 404, undefined],
    [
      'a tax number of eight digits',
      'staff@demo.test',
      sale({ externalPayer: { name: 'Ana', fiscalId: '12345678' } }),
      400,
      'E_INVALID_NIF',
    ],
    [
      'a plan line without its client',
      'staff@demo.test',
      sale({ lines: [{ kind: 'subscription', planId: 1, startDate: '2026-04-16' }] }),
      400,
      undefined,
    ],
    [
      'a percentage above 100',
      'staff@demo.test',
      sale({ lines: [{ ...monthly, discountType: 'percentage', discountValue: 150 }] }),
      400,
      undefined,
    ],
    [
      'a fixed discount above the price',
      'staff@demo.test',
      sale({ lines: [{ ...monthly, discountType: 'fixed_amount', discountValue: 45.01 }] }),
      400,
      undefined,
    ],
    [
      'a client as the responsible professional',
      'staff@demo.test',
      sale({ lines: [{ ...monthly, professionalId: 7 }] }),
      404,
      'PROFESSIONAL_NOT_FOUND',
    ],
  ])('refuses %s and stores nothing', async (_name, as, body, status, code) => {
    // Counted before the call, because the test compares totals and not ids: the number must be
    // the same after the refusal.
    const before = plansState(ctx.backend.store).assignments.length;
    const res = await call('POST', 'store/sale', as, body);
    expect(res.status).toBe(status);
    if (code) expect(res.body.code).toBe(code);
    expect(plansState(ctx.backend.store).assignments.length).toBe(before);
  });

  // The coupon is sent in lower case here and in upper case in the assignment test, so the lookup
  // has to accept both spellings.
  it('sells products and plans in one payment, charging the discounted first bills', async () => {
    const res = await call(
      'POST',
      'store/sale',
      'staff@demo.test',
      sale({
        emitInvoice: true,
        externalPayer: { name: 'Ana Faria', fiscalId: '123456789' },
        lines: [
          { kind: 'product', catalogId: 1, qty: 2 },
          { ...monthly, couponCode: 'bemvindo10', prorataApplied: true, prorataAmount: 20.25 },
          {
            kind: 'subscription',
            planId: 4,
            assigneeClientId: 7,
            startDate: '2026-04-01',
            discountType: 'fixed_amount',
            discountValue: 9.9,
          },
        ],
      }),
    );
    expect(res.status).toBe(201);
    const data = res.body.data ?? {};
    const ids = data.assignmentIds as number[];
    // Three lines are sold but the product line makes no assignment, so two ids come back, in the
    // order of the plan lines.
    expect(ids).toHaveLength(2);
    const product = plansState(ctx.backend.store).products.find((p) => p.id === 1);
    // The total is added up in whole cents and divided once. The first plan is charged its
    // pro-rated 20.25, which the coupon does not lower again; the second counts as 7000 cents, its
    // price less the fixed 9.90.
    expect(data.total).toBe(((product?.priceCents ?? 0) * 2 + 2025 + 7000) / 100);
    expect(data.nifFailed).toBe(false);
    expect(data.invoiceFailed).toBe(false);
    expect(data.autoInvoice).not.toBeNull();
    const stored = plansState(ctx.backend.store).assignments.filter((a) => ids.includes(a.id));
    // Filtering keeps the order of storage, so the clients come out in the order of the sale's
    // lines.
    expect(stored.map((a) => a.clientId)).toEqual([6, 7]);
  });

  it('registers a sale whose tax number fails its check digit, and says so', async () => {
    const res = await call(
      'POST',
      'store/sale',
      'staff@demo.test',
      sale({ emitInvoice: true, externalPayer: { name: 'Ana', fiscalId: '123456780' } }),
    );
    // A wrong check digit is only reported: the sale is stored and answers 201, with `nifFailed`
    // set.
    expect(res.status).toBe(201);
    expect(res.body.data?.nifFailed).toBe(true);
  });

  // For 123456789 the weighted sum of the first eight digits is 156, which leaves 2 when divided
  // by 11, and 11 - 2 gives the last digit 9. Ending the same number in 0 must therefore fail.
  it.each([
    ['123456789', true],
    ['123456780', false],
    ['501964843', true],
  ])('checks the check digit of %s', (nif, valid) => {
    expect(nifCheckDigitOk(nif)).toBe(valid);
  });
});

describe('the money a sale or an assignment takes', () => {
  const STAFF = 'staff@demo.test';
  // The day is taken in Lisbon time and not in UTC: in summer the two dates differ during the last
  // hour of the UTC day, and a payment dated by UTC would miss today's register.
  const today = () => zonedDay(new Date(), 'Europe/Lisbon');
  type Json = Record<string, unknown>;
  const history = async (clientId: number) =>
    ((await call('GET', `client-payments/${String(clientId)}/with-items?limit=50`, STAFF)).body.data ??
      []) as unknown as Json[];
  const cashToday = async () => {
    const day = (await call('GET', 'cash-register/1/1/today', STAFF)).body.data as { register: Json };
    return day.register.cash_payments_total as number;
  };
  // Looks for the cycle that starts on the first of the current month, even though the plan itself
  // starts today: on 2026-04-16 it is the one from 2026-04-01.
  const cycleNow = async (clientId: number, assignmentId: number) => {
    const plans = (await call('GET', `client-payments/billing-cycles/by-client/${String(clientId)}`, STAFF))
      .body.data as unknown as { assignmentId: number; cycles: Json[] }[];
    const month = today().slice(0, 7);
    return plans
      .find((p) => p.assignmentId === assignmentId)
      ?.cycles.find((c) => c.periodStart === `${month}-01`);
  };
  // The month goes out without its leading zero, so "04" becomes 4 in the query.
  const revenueRow = async (assignmentId: number) => {
    const [year, month] = today().split('-');
    const map = (
      await call(
        'GET',
        `client-payments/revenue-map/1?branchId=1&month=${String(Number(month))}&year=${year ?? ''}`,
        STAFF,
      )
    ).body.data as { clients: Json[] };
    return map.clients.find((r) => r.assignment_id === assignmentId);
  };

  // Each row holds a function that takes the money its own way and returns the assignment with the
  // total expected, so a single test body can check all three paths.
  it.each([
    [
      'a cash sale at the checkout',
      async () => {
        const res = await call(
          'POST',
          'store/sale',
          STAFF,
          sale({
            paymentDate: today(),
            payerClientId: 6,
            lines: [
              { ...monthly, startDate: today() },
              { kind: 'product', catalogId: 1, qty: 2 },
            ],
          }),
        );
        expect(res.status).toBe(201);
        const data = res.body.data ?? {};
        return { assignmentId: (data.assignmentIds as number[])[0] ?? 0, total: data.total as number };
      },
    ],
    [
      'a cash sale of a pro-rated first month',
      async () => {
        // The pro-rated 10.31 is the whole first bill, so the month must count as paid although
        // less than a full period was charged.
        const line = { ...monthly, startDate: today(), prorataApplied: true, prorataAmount: 10.31 };
        const res = await call('POST', 'store/sale', STAFF, sale({ paymentDate: today(), lines: [line] }));
        expect(res.status).toBe(201);
        return { assignmentId: (res.body.data?.assignmentIds as number[])[0] ?? 0, total: 10.31 };
      },
    ],
    [
      'a plan assigned with its payment taken in cash',
      async () => {
        // This route receives the client, branch and assigning person as strings, while the
        // checkout takes its ids as numbers.
        const res = await call('POST', 'management/plans/assign', STAFF, {
          clientID: '6',
          planID: 1,
          branchID: '1',
          assignedBy: '3',
          startDate: today(),
          payment: {
            amount: 45,
            method: 'numerario',
            date: today(),
            periodStart: today(),
            notes: null,
            emitInvoice: false,
          },
        });
        expect(res.status).toBe(201);
        return { assignmentId: res.body.data?.id as number, total: 45 };
      },
    ],
  ])(
    'shows %s in the client’s payments and today’s cash register, and settles the plan’s month',
    async (_, take) => {
      // Both readings must come before `take()`, since the assertions look at the difference and
      // not at absolute figures that seeded payments would change.
      const cashBefore = await cashToday();
      const before = new Set((await history(6)).map((p) => p.id));
      const { assignmentId, total } = await take();
      // The mixed sale adds two payments, one for the plan and one for the products, so the new
      // ones are found by id and added up.
      const taken = (await history(6)).filter((p) => !before.has(p.id));
      expect(taken.map((p) => p.payment_date)).toEqual(taken.map(today));
      // The amounts are decimals that were summed, so they are compared to the cent and not for
      // exact equality.
      expect(taken.reduce((sum, p) => sum + Number(p.amount), 0)).toBeCloseTo(total, 2);
      expect(taken.every((p) => p.payment_method === 'numerario' && p.status === 'completed')).toBe(true);
      // Only the plan's payment carries the assignment id; a payment for products has null there.
      expect(taken.find((p) => p.plan_assignment_id === assignmentId)).toMatchObject({
        plan_name: 'Mensal livre-trânsito',
      });
      // A sale writes its own record as well as the client payments, and the register must still
      // rise by the total only once.
      expect(await cashToday()).toBeCloseTo(cashBefore + total, 2);
      expect(await cycleNow(6, assignmentId)).toMatchObject({ status: 'paid' });
      expect(await revenueRow(assignmentId)).toMatchObject({ payment_status: 'paid' });
    },
  );

  it('records a sale that a hand-typed payer pays under that payer’s name', async () => {
    const res = await call(
      'POST',
      'store/sale',
      STAFF,
      sale({
        paymentDate: today(),
        externalPayer: { name: 'Ana Faria' },
        lines: [{ kind: 'product', catalogId: 1, qty: 1 }],
      }),
    );
    expect(res.status).toBe(201);
    const listed = (
      await call(
        'GET',
        `client-payments/list/1?branchId=1&dateFrom=${today()}&dateTo=${today()}&limit=200&offset=0`,
        STAFF,
      )
    ).body.data as unknown as { payments: Json[] };
    // A hand-typed payer has no user account, so the payment is listed under user 0 and the typed
    // name is what identifies it.
    expect(listed.payments.find((p) => p.source === 'store')).toMatchObject({
      client_user_id: 0,
      client_name: 'Ana Faria',
    });
  });
});

describe('assigning a plan', () => {
  // Builds a valid assignment body, so each refused case differs from it by a single fault.
  const assign = (patch: Record<string, unknown>) => ({
    clientID: '6',
    planID: 1,
    branchID: '1',
    assignedBy: '3',
    startDate: '2026-04-16',
    ...patch,
  });

  it.each([
    ['an end date before the start', { endDate: '2026-04-15' }],
    [
      'a payment of nothing',
      {
        payment: {
          amount: 0,
          method: 'numerario',
          date: '2026-04-16',
          periodStart: '2026-04-16',
          notes: null,
          emitInvoice: false,
        },
      },
    ],
    ['a percentage commission above 100', { commissionType: 'percentage', commissionValue: 120 }],
  ])('refuses %s', async (_name, patch) => {
    expect((await call('POST', 'management/plans/assign', 'staff@demo.test', assign(patch))).status).toBe(
      400,
    );
  });

  // The effective price is that of a full discounted period, 40.50, and stays so although the
  // first payment is only the pro-rated 20.25.
  it('keeps the coupon, the effective price and the payment taken', async () => {
    const res = await call(
      'POST',
      'management/plans/assign',
      'staff@demo.test',
      assign({
        couponCode: 'BEMVINDO10',
        prorataApplied: true,
        prorataAmount: 20.25,
        payment: {
          amount: 20.25,
          method: 'numerario',
          date: '2026-04-16',
          periodStart: '2026-04-16',
          notes: null,
          emitInvoice: false,
        },
      }),
    );
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({
      coupon_code: 'BEMVINDO10',
      effective_price: 40.5,
      prorata_applied: true,
      prorata_amount: 20.25,
    });
  });

  it('keeps the responsible professional of a plan, with the custom commission only when one was given', async () => {
    const lines = [
      { ...monthly, professionalId: 4, commissionType: 'fixed', commissionValue: 7.5 },
      { ...monthly, assigneeClientId: 7, professionalId: 5 },
    ];
    const res = await call('POST', 'store/sale', 'staff@demo.test', sale({ lines }));
    expect(res.status).toBe(201);
    const ids = res.body.data?.assignmentIds as number[];
    const listed = await call('GET', 'management/plans/assignments/branch/1', 'staff@demo.test');
    const rows = (listed.body.data as unknown as Record<string, unknown>[]).filter((a) =>
      ids.includes(a.id as number),
    );
    // Without a custom commission the stored line holds a percentage of 0, yet the list must show
    // null for both type and value, so that a default is not read as an agreed rate.
    expect(rows.map((a) => [a.professional_id, a.commission_type, a.commission_value])).toEqual([
      [4, 'fixed', 7.5],
      [5, null, null],
    ]);
    // The override mark is what tells the custom commission of 7.50 from the default one.
    expect(
      rows.map((a) =>
        (a.professionals as { professional_id: number; is_overridden: boolean }[]).map((p) => [
          p.professional_id,
          p.is_overridden,
        ]),
      ),
    ).toEqual([[[4, true]], [[5, false]]]);
  });
});
