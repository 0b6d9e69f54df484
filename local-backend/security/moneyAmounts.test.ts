/**
 * Amounts of money: a value that rounds to 0.00 at the cent is refused with the field named (it
 * would be stored as a payment, a movement or a price of nothing), a positive sum is checked once
 * rounded, and more than two decimals are refused, never rounded away. Also the two refusals of a billing cycle
 * and of a credit grant: a second payment of a cycle paid in full, and fewer credits than those used.
 */
import { describe, expect, it } from 'vitest';
import { zonedDay } from '../lib/zonedTime';
import type { LocalBackend } from '../app';
import { backendUnderTest, call, dataOf, type CallOptions } from './harness';

const MASTER = 'master@demo.test';
const STAFF = 'staff@demo.test';
/**
 * The day is reckoned in Lisbon and read anew at each call. In summer, 23:30 UTC is already the
 * next day there, so a UTC date could be one day behind.
 */
const today = () => zonedDay(new Date(), 'Europe/Lisbon');

/** Today's till of Atlas Centro, opened. */
async function openTill(backend: LocalBackend): Promise<number> {
  // The GET comes first because its answer carries the register's id, which the PUT needs in order
  // to set the opening fund.
  const day = dataOf(await call(backend, STAFF, 'GET', 'cash-register/1/1/today'));
  const id = (day.register as { id: number }).id;
  await call(backend, STAFF, 'PUT', `cash-register/${String(id)}`, { body: { opening_fund: 100 } });
  return id;
}

/**
 * A valid payment in which only the amount varies, so a refusal can be put down to the amount. It
 * is reused for the direct cases, for the payment to be corrected and, with overrides, for plan
 * cycles.
 */
const payment = (amount: number) => ({
  companyID: 1,
  branchId: 1,
  clientUserId: 6,
  amount,
  paymentMethod: 'numerario',
  paymentDate: today(),
  emitInvoice: false,
});

/**
 * One route that takes money, described so that the same refusals can be tried on it.
 */
interface MoneyCase {
  name: string;
  method: string;
  /** The path; the till's id replaces ":till". */
  path: string;
  /**
   * Puts the tested amount into an otherwise complete body, at the place that field points to.
   */
  body: (amount: number) => unknown;
  /** The field the refusal names. */
  field: string;
}

/**
 * Every entry is crossed with every refusal below, so a new route that takes money needs just one
 * more entry here. Besides ":till", a path may hold ":payment", which stands for the id of a
 * payment made beforehand.
 */
const CASES: MoneyCase[] = [
  {
    name: 'a payment registered',
    method: 'POST',
    path: 'client-payments/register',
    body: payment,
    field: 'amount',
  },
  {
    name: 'a payment corrected',
    method: 'PUT',
    path: 'client-payments/:payment',
    body: (amount) => ({ companyID: 1, amount, paymentMethod: 'numerario' }),
    field: 'amount',
  },
  {
    name: 'payments registered in bulk',
    method: 'POST',
    path: 'client-payments/bulk-register',
    // The amount sits inside a list, so the refusal names its position as well: the first payment
    // is payments.0.amount.
    body: (amount) => ({
      companyID: 1,
      branchId: 1,
      payments: [{ clientUserId: 6, amount }],
      paymentMethod: 'numerario',
      paymentDate: today(),
    }),
    field: 'payments.0.amount',
  },
  {
    name: 'a till withdrawal',
    method: 'POST',
    path: 'cash-register/:till/entries',
    body: (amount) => ({ entry_type: 'cash_withdrawal', amount }),
    field: 'amount',
  },
  {
    name: 'a plan’s price',
    method: 'POST',
    path: 'management/plans',
    // A price of exactly 0 is accepted for a plan, as a later test shows. What is refused here is
    // a price above 0 that would turn into 0.00.
    body: (price) => ({
      companyID: 1,
      branchID: 1,
      name: 'Plano',
      price,
      billingInterval: 'monthly',
      planType: 'subscription',
    }),
    field: 'price',
  },
  {
    name: 'a product’s price',
    method: 'POST',
    path: 'management/plan-products',
    body: (price) => ({ branchID: 1, name: 'Toalha', price }),
    field: 'price',
  },
  {
    name: 'an invoice line',
    method: 'POST',
    path: 'vendus/create-invoice',
    body: (grossPrice) => ({
      companyID: 1,
      documentType: 'FR',
      notify: false,
      userID: 6,
      items: [{ title: 'Serviço', qty: 1, grossPrice }],
    }),
    field: 'items.0.grossPrice',
  },
  {
    name: 'a payment rule',
    method: 'POST',
    path: 'management/payment_rules_v3',
    body: (amount) => ({ branchID: 1, timeUnit: 'per_session', amount, currencyID: 1 }),
    field: 'amount',
  },
  {
    name: 'a plan payment taken with its assignment',
    method: 'POST',
    path: 'management/plans/assign',
    // The payment is nested in the assignment, so the field is named with its parent:
    // payment.amount.
    body: (amount) => ({
      clientID: 7,
      planID: 1,
      branchID: 1,
      assignedBy: '1',
      startDate: today(),
      payment: {
        amount,
        method: 'numerario',
        date: today(),
        periodStart: today(),
        notes: null,
        emitInvoice: false,
      },
    }),
    field: 'payment.amount',
  },
  {
    name: 'a pro-rated first bill',
    method: 'POST',
    path: 'management/plans/assign',
    // No payment is sent along; the amount stands at the top level, beside the flag that says it
    // applies.
    body: (prorataAmount) => ({
      clientID: 7,
      planID: 1,
      branchID: 1,
      assignedBy: '1',
      startDate: today(),
      prorataApplied: true,
      prorataAmount,
    }),
    field: 'prorataAmount',
  },
];

/**
 * Creates what the path refers to, in the same back end the test will call: with a till of id 12,
 * "cash-register/:till/entries" becomes "cash-register/12/entries". The colon matters, since
 * "client-payments/register" also contains the word payment but needs no preparation. Other paths
 * are returned unchanged.
 */
async function pathOf(backend: LocalBackend, k: MoneyCase): Promise<string> {
  if (k.path.includes(':till')) return k.path.replace(':till', String(await openTill(backend)));
  if (k.path.includes(':payment')) {
    // The first payment has a valid amount, and its 201 is checked here, so a failed preparation
    // is not mistaken for the refusal under test.
    const made = await call(backend, MASTER, 'POST', 'client-payments/register', { body: payment(45) });
    expect(made.status).toBe(201);
    return k.path.replace(':payment', String(dataOf(made).id));
  }
  return k.path;
}

describe('an amount of money', () => {
  // Rounding to nothing decides the message first: 0.0049 has too many decimals as well, but is
  // reported as 0.00. 0.015 does not round to 0.00, so it gets the message about decimals. 1e-9
  // matters because JavaScript writes it without a decimal point, so counting the digits after one
  // would miss it.
  const REFUSALS: [number, string][] = [
    [0.004, 'The amount rounds to 0.00'],
    [0.0049, 'The amount rounds to 0.00'],
    [1e-9, 'The amount rounds to 0.00'],
    [10.004, 'At most two decimals'],
    [12.345, 'At most two decimals'],
    [0.015, 'At most two decimals'],
  ];

  // Ten cases by six refusals give 60 tests. The first three values of a row fill the title; the
  // fourth is the case itself.
  it.each(CASES.flatMap((k) => REFUSALS.map(([amount, message]) => [k.name, amount, message, k] as const)))(
    'is refused for %s when it is %s ("%s"), with the field named',
    async (_, amount, message, k) => {
      const backend = backendUnderTest();
      const path = await pathOf(backend, k);
      const answer = await call(backend, MASTER, k.method, path, {
        body: k.body(amount),
      } satisfies CallOptions);
      expect(answer.status, JSON.stringify(answer.body)).toBe(400);
      expect(answer.body.code).toBe('VALIDATION_ERROR');
      // Other errors may stand beside this one; the field and the message must match exactly.
      expect(answer.body.errors).toContainEqual({ path: k.field, message });
    },
  );

  it('is kept as sent in whole cents, a correction and a till movement too', async () => {
    const backend = backendUnderTest();
    const made = await call(backend, MASTER, 'POST', 'client-payments/register', { body: payment(39.9) });
    expect(made.status).toBe(201);
    // Number() accepts the amount as text or as a number, so the check is on the value and not on
    // how it is sent.
    expect(Number(dataOf(made).amount)).toBe(39.9);
    const id = String(dataOf(made).id);
    // 0.01 is the smallest amount in whole cents, just above the values refused as 0.00.
    const corrected = await call(backend, MASTER, 'PUT', `client-payments/${id}`, {
      body: { companyID: 1, amount: 0.01, paymentMethod: 'numerario' },
    });
    expect(corrected.status).toBe(200);
    expect(Number(dataOf(corrected).amount)).toBe(0.01);
    const till = await openTill(backend);
    const entry = await call(backend, STAFF, 'POST', `cash-register/${String(till)}/entries`, {
      body: { entry_type: 'cash_withdrawal', amount: 2.35 },
    });
    expect(entry.status).toBe(201);
    // The word boundary keeps a longer number such as 2.351 from matching, and the search covers
    // the whole answer wherever the entry stands in it.
    expect(JSON.stringify(entry.body)).toMatch(/"amount":2\.35\b/);
  });

  it('of exactly 0 stays a free plan, where a price may be nothing', async () => {
    const backend = backendUnderTest();
    // Zero is a whole number of cents and loses nothing by rounding, so the rule against amounts
    // that round to 0.00 does not apply to it.
    const free = await call(backend, MASTER, 'POST', 'management/plans', {
      body: {
        companyID: 1,
        branchID: 1,
        name: 'Aula grátis',
        price: 0,
        billingInterval: 'once',
        planType: 'pack',
      },
    });
    expect(free.status, JSON.stringify(free.body)).toBeLessThan(300);
  });
});

describe('a billing cycle and a credit grant', () => {
  it('a cycle paid in full takes no second payment, while one partly paid is paid to the end', async () => {
    const backend = backendUnderTest();
    // No payment goes with the assignment, so the cycle starts with nothing paid.
    const assigned = await call(backend, MASTER, 'POST', 'management/plans/assign', {
      body: { clientID: 7, planID: 1, branchID: 1, assignedBy: '1', startDate: today() },
    });
    expect(assigned.status, JSON.stringify(assigned.body)).toBeLessThan(300);
    const assignment = dataOf(assigned) as { id: number; plan_price: number };
    // The overrides follow the spread, so client 7, who holds the plan, replaces client 6.
    // planAssignmentId is what ties the payment to the cycle.
    const pay = (amount: number) =>
      call(backend, MASTER, 'POST', 'client-payments/register', {
        body: { ...payment(amount), clientUserId: 7, planAssignmentId: assignment.id },
      });
    const price = assignment.plan_price;
    // With a price of 30, say, 1 is paid and 29 remain; the next payment of 30 is still taken and
    // brings the total to 31. The third is refused because the cycle was already covered before it
    // arrived. What counts is the sum paid so far, not the sum including the new payment.
    expect((await pay(1)).status).toBe(201);
    // the rest, and more than the rest, is still taken: the cycle shows what was paid beyond it
    expect((await pay(price)).status).toBe(201);
    const second = await pay(price);
    expect(second.status, JSON.stringify(second.body)).toBe(409);
    expect(second.body.code).toBe('CYCLE_ALREADY_PAID');
    // In bulk the same refusal shows up in the counts, one failed and none registered, and not as
    // a CYCLE_ALREADY_PAID code for the whole request.
    const bulk = await call(backend, MASTER, 'POST', 'client-payments/bulk-register', {
      body: {
        companyID: 1,
        branchId: 1,
        payments: [{ clientUserId: 7, planAssignmentId: assignment.id, amount: price }],
        paymentMethod: 'numerario',
        paymentDate: today(),
      },
    });
    expect(dataOf(bulk)).toMatchObject({ registered: 0, failed: 1 });
  });

  it('two payments of one cycle sent at once: the first is taken, the second refused', async () => {
    const backend = backendUnderTest();
    const assigned = await call(backend, MASTER, 'POST', 'management/plans/assign', {
      body: { clientID: 7, planID: 1, branchID: 1, assignedBy: '1', startDate: today() },
    });
    const assignment = dataOf(assigned) as { id: number; plan_price: number };
    const pay = () =>
      call(backend, MASTER, 'POST', 'client-payments/register', {
        body: { ...payment(assignment.plan_price), clientUserId: 7, planAssignmentId: assignment.id },
      });
    // Both requests start before either is awaited, so checking the cycle and storing the payment
    // must not let the other in between; otherwise both would find it unpaid. Sorting the statuses
    // makes the check independent of which request wins.
    const answers = await Promise.all([pay(), pay()]);
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409]);
  });

  // Credit record 1 has 3 credits used. Granting 2 is less than that and is refused; 3 is the
  // lowest count accepted. -1 stands for unlimited, so it passes although it is below 3 as a
  // number.
  it.each([
    ['below those used', 2, 400],
    ['as many as those used', 3, 200],
    ['unlimited', -1, 200],
  ] as const)('credits granted %s (3 used) answer %s', async (_, granted, status) => {
    const backend = backendUnderTest();
    const answer = await call(backend, STAFF, 'PUT', 'management/plans/session-credits/1', {
      body: { creditsGranted: granted },
    });
    expect(answer.status, JSON.stringify(answer.body)).toBe(status);
    // Only the refused row has errors to look at. There must be exactly one, naming
    // creditsGranted, while its message is left open.
    if (status === 400)
      expect(answer.body.errors).toEqual([expect.objectContaining({ path: 'creditsGranted' })]);
  });
});
