/*
 * Runs the payments service against the in-process local back end and checks both ends of each
 * call: what goes out (query keys, JSON bodies, key order) and what comes back for a good,
 * refused, dropped or malformed answer. Tests sign in first where the service needs a user, then
 * may plant a fault for a path, then call the service, so a fault must be set before the call it
 * should hit. The failure tests fix one outcome per method: some raise, others answer null, false
 * or an empty list, and callers depend on which. A few tests read the back end's own store to pick
 * a payment or to confirm that a write reached the statistics.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../backend/BackendService';
import { paymentsState } from '../../../local-backend/areas/payments';
import { billingOverview } from '../../../local-backend/areas/statistics/billing';
import { billingBooks } from '../../../local-backend/areas/statistics/facts';
import { useLocalBackend } from '../../test/localBackend';
import { PaymentsService, registerPaymentBody } from './PaymentsService';

const ctx = useLocalBackend();
/**
 * The company and the branch share the id 1, so a compared value alone cannot tell them apart; the
 * key names and paths in the assertions do that.
 */
const ATLAS = 1;
const CENTRO = 1;
const CARLA = 6;

// bodySent wraps methods of BackendService, which all tests share; without this the wrapper and
// its recorded calls would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The JSON text of the last body sent with `verb`, the request going on to the back end. */
function bodySent(verb: 'postWithAuth' | 'putWithAuth' | 'patchWithAuth') {
  // A spy without a replacement implementation still runs the real method. It has to be in place
  // before the call under test, which is why the caller gets a function to read the body
  // afterwards.
  const spy = vi.spyOn(BackendService, verb);
  // Comparing text rather than objects makes key order count, and drops undefined keys just as
  // sending JSON would. With no recorded call the result is undefined, which matches no expected
  // text.
  return () => JSON.stringify(spy.mock.calls.at(-1)?.[0]);
}

const queryOf = (path: string) => {
  const sent = ctx.requestsTo(path).at(-1);
  // The Set keeps the order of first appearance and counts a repeated key once; a request without
  // a query, or no request at all, gives an empty list.
  return [...new URLSearchParams(sent?.query ?? '').keys()];
};

describe('the payments service', () => {
  it('sends only the list options it is given, in their order, and reads "data" or the whole answer', async () => {
    // the whole company's list is its management's; one branch's staff read their branch's
    await ctx.signIn('manager@demo.test');
    // Null dates must leave their keys out altogether, not send them empty, so only limit and
    // offset remain.
    const bare = await PaymentsService.getPayments(ATLAS, null, null, 5, 0);
    expect(queryOf(`client-payments/list/${String(ATLAS)}`)).toEqual(['limit', 'offset']);
    expect(Array.isArray(bare?.payments)).toBe(true);
    await PaymentsService.getPayments(ATLAS, '2020-01-01', '2030-12-31', 5, 0, {
      branchId: CENTRO,
      clientUserId: CARLA,
      paymentMethod: 'numerario',
      status: 'completed',
    });
    // The dates are passed as the second and third arguments yet are expected last in the query,
    // after the filters.
    expect(queryOf(`client-payments/list/${String(ATLAS)}`)).toEqual([
      'limit',
      'offset',
      'branchId',
      'clientUserId',
      'paymentMethod',
      'status',
      'dateFrom',
      'dateTo',
    ]);
    // This method hands back the whole answer: "data" stays a key beside the total and the linked
    // payments instead of being unwrapped.
    const own = await PaymentsService.getClientPaymentsWithItems(CARLA, null, null, 3, 0);
    expect(Object.keys(own ?? {})).toEqual(expect.arrayContaining(['data', 'total', 'linkedPayments']));
    await PaymentsService.getBillingList(ATLAS, null, 'blocked');
    // The call names neither sorting nor paging, so those three keys come from the service's
    // defaults, while the null branch is left out.
    expect(queryOf(`client-payments/billing-list/${String(ATLAS)}`)).toEqual([
      'sortBy',
      'limit',
      'offset',
      'billingStatus',
    ]);
    await PaymentsService.getClientBillingCycles(CARLA);
    // The whole query is compared here, which fixes the default window at six months back and six
    // ahead.
    expect(ctx.requestsTo(`client-payments/billing-cycles/by-client/${String(CARLA)}`).at(-1)?.query).toBe(
      'monthsBack=6&monthsForward=6',
    );
  });

  it.each([
    ['a refusal', { status: 403, body: { success: false, message: 'no' } }],
    ['a dropped connection', { networkError: true, times: 3 }],
  ])("answers an empty plan list after %s, and raises a list's failure", async (_name, fault) => {
    await ctx.signIn('staff@demo.test');
    // The same assertion covers both faults: for client plans a 403 and a lost connection each end
    // as an empty list. The drop is planted for three requests, so a repeated attempt can meet it
    // too.
    ctx.fault({ path: /^client-payments\/client-plans\//, ...fault });
    expect(await PaymentsService.getClientPlans(ATLAS, CARLA, CENTRO)).toEqual([]);
    ctx.fault({ path: /^client-payments\/list\//, networkError: true, times: 3 });
    await expect(PaymentsService.getPayments(ATLAS, null, null, 5, 0)).rejects.toThrow();
  });

  // a refused load is a failure the page shows, never "no payments" or empty figures
  it.each([
    [
      'the payments list',
      /^client-payments\/list\//,
      () => PaymentsService.getPayments(ATLAS, null, null, 5, 0),
    ],
    [
      'the dashboard figures',
      /^client-payments\/dashboard\//,
      () => PaymentsService.getDashboardStats(ATLAS, CENTRO, '2025-01-01', '2025-03-31'),
    ],
    [
      'the billing list',
      /^client-payments\/billing-list\//,
      () => PaymentsService.getBillingList(ATLAS, CENTRO, 'blocked'),
    ],
    [
      'the revenue map',
      /^client-payments\/revenue-map\//,
      () => PaymentsService.getRevenueMap(ATLAS, CENTRO, 3, 2025),
    ],
    [
      'the invoicing configuration',
      /^client-payments\/invoicing-config\//,
      () => PaymentsService.getInvoicingConfig(ATLAS),
    ],
  ])('a refused read of %s raises with the server\u2019s message and code', async (_name, path, read) => {
    await ctx.signIn('staff@demo.test');
    ctx.fault({ path, status: 403, body: { success: false, message: 'Sem acesso', code: 'DENIED' } });
    // Both fields are matched on the raised error, so wrapping it in a plain Error that keeps only
    // the message would fail here.
    await expect(read()).rejects.toMatchObject({ message: 'Sem acesso', code: 'DENIED' });
  });

  it('builds the register body with the six keys first and leaves out what is not given', () => {
    const base = {
      companyId: 1,
      clientUserId: 6,
      amount: 12.5,
      paymentMethod: 'numerario',
      paymentDate: '2025-03-05',
      emitInvoice: false,
    };
    // An empty id list and a null description count as not given, so neither key appears.
    expect(Object.keys(registerPaymentBody({ ...base, planAssignmentIds: [], description: null }))).toEqual([
      'companyID',
      'clientUserId',
      'amount',
      'paymentMethod',
      'paymentDate',
      'emitInvoice',
    ]);
    const full = registerPaymentBody({
      ...base,
      branchId: 1,
      planAssignmentId: 7,
      planAssignmentIds: [7],
      description: '',
      notes: 'n',
      externalClient: { name: 'X' },
      billingCycleId: 3,
      invoiceClientId: 9,
    });
    // The first six keys are checked above; this fixes the order of the optional ones, whatever
    // order the input has them in.
    expect(Object.keys(full).slice(6)).toEqual([
      'branchId',
      'planAssignmentId',
      'planAssignmentIds',
      'description',
      'notes',
      'externalClient',
      'billingCycleId',
      'invoiceClientId',
    ]);
    // An empty description is kept while a null one is dropped, so the builder must test for null
    // and not for falsiness.
    expect(full.description).toBe('');
  });

  it('registers an invoiced payment that the list, the client plans and the statistics all count', async () => {
    await ctx.signIn('staff@demo.test');
    const [plan] = await PaymentsService.getClientPlans(ATLAS, CARLA, CENTRO);
    const assignment = plan?.assignment_id as number;
    const store = ctx.backend.store;
    // A function, not a value: it rebuilds the figures from the store at each call, so the count
    // before and the count after can differ.
    const invoices = () =>
      billingOverview(billingBooks(store, ATLAS), { from: '2000-01-01', to: '2100-12-31' }).invoiceCount;
    const before = invoices();
    // The payment is dated today (the UTC date) because the last assertion asks whether the plan
    // is paid for the current period.
    const created = await PaymentsService.registerPayment({
      companyId: ATLAS,
      clientUserId: CARLA,
      amount: 45,
      paymentMethod: 'numerario',
      paymentDate: new Date().toISOString().slice(0, 10),
      emitInvoice: true,
      branchId: CENTRO,
      planAssignmentId: assignment,
      planAssignmentIds: [assignment],
    });
    expect(created?.plan_assignment_id).toBe(assignment);
    expect(invoices()).toBe(before + 1);
    // With a limit of 1 and an offset of 0, the new payment must be the first one listed for this
    // client.
    const list = await PaymentsService.getPayments(ATLAS, null, null, 1, 0, { clientUserId: CARLA });
    expect((list?.payments as { id: unknown }[])[0]?.id).toBe(created?.id);
    expect((await PaymentsService.getClientPlans(ATLAS, CARLA, CENTRO))[0]?.is_paid_this_period).toBe(true);
  });

  it("raises a refused registration with the back end's message, and 'Error 409' without one", async () => {
    await ctx.signIn('staff@demo.test');
    const input = {
      companyId: ATLAS,
      clientUserId: CARLA,
      amount: 10,
      paymentMethod: 'numerario',
      paymentDate: '2025-01-01',
      emitInvoice: false,
    };
    // Each fault lasts for one request, so the second registration meets the answer with an empty
    // body and falls back to the status text.
    ctx.fault({ path: 'client-payments/register', status: 409, body: { message: 'Já registado' }, times: 1 });
    await expect(PaymentsService.registerPayment(input)).rejects.toThrow('Já registado');
    ctx.fault({ path: 'client-payments/register', status: 409, body: {}, times: 1 });
    await expect(PaymentsService.registerPayment(input)).rejects.toThrow('Error 409');
    // No fault is planted for this call: an amount of zero has to be refused by itself.
    await expect(PaymentsService.registerPayment({ ...input, amount: 0 })).rejects.toThrow();
  });

  it('invoices per payment and answers none when nothing could be invoiced (409)', async () => {
    await ctx.signIn('staff@demo.test');
    const open = paymentsState(ctx.backend.store).payments.find(
      (p) =>
        p.companyId === ATLAS &&
        p.branchId === CENTRO &&
        p.invoiceDocument === null &&
        p.status === 'completed',
    );
    expect(open).toBeDefined();
    // One open payment and one id expected to match nothing give a mixed result, one invoiced and
    // one failed, which is still an answer and not null.
    const first = await PaymentsService.bulkInvoicePayments(ATLAS, CENTRO, [open?.id ?? 0, 999_999]);
    expect(first).toMatchObject({ invoiced: 1, failed: 1 });
    // The same payment now has its invoice, so nothing is left to invoice and the answer is null.
    // This relies on the call above having run first.
    expect(await PaymentsService.bulkInvoicePayments(ATLAS, CENTRO, [open?.id ?? 0])).toBeNull();
  });

  // reads whose screens show no failure of their own, and the writes, take a refusal as no answer
  it.each([
    [
      "a client's payments with their items",
      /\/with-items$/,
      () => PaymentsService.getClientPaymentsWithItems(CARLA, null, null, 5, 0),
    ],
    [
      'the billing cycles',
      /^client-payments\/billing-cycles\//,
      () => PaymentsService.getClientBillingCycles(CARLA),
    ],
    [
      'a payment correction',
      /^client-payments\/\d+$/,
      () => PaymentsService.updatePayment(1, ATLAS, 'numerario'),
    ],
    [
      'a change of the invoicing mode',
      /^client-payments\/invoicing-config\//,
      () => PaymentsService.updateInvoicingConfig(ATLAS, 'manual'),
    ],
  ])('answers none for a refusal of %s', async (_name, path, call) => {
    await ctx.signIn('staff@demo.test');
    ctx.fault({ path, status: 403, body: { success: false, message: 'Sem acesso' } });
    expect(await call()).toBeNull();
  });

  it.each([
    [
      'the payments list',
      /^client-payments\/list\//,
      () => PaymentsService.getPayments(ATLAS, null, null, 5, 0),
      null,
    ],
    [
      'the billing list',
      /^client-payments\/billing-list\//,
      () => PaymentsService.getBillingList(ATLAS, CENTRO, 'blocked'),
      null,
    ],
    [
      'the revenue map',
      /^client-payments\/revenue-map\//,
      () => PaymentsService.getRevenueMap(ATLAS, CENTRO, 3, 2025),
      null,
    ],
    [
      'the client plans',
      /^client-payments\/client-plans\//,
      () => PaymentsService.getClientPlans(ATLAS, CARLA, CENTRO),
      [],
    ],
  ])('reads only a 200 answer: a 201 of %s with data is no answer', async (_name, path, call, none) => {
    await ctx.signIn('staff@demo.test');
    // The data takes the shape the method expects, a list for client plans and an object for the
    // others, so the status is what makes the answer empty.
    const data = Array.isArray(none) ? [{ assignment_id: 1 }] : { id: 1 };
    ctx.fault({ path, status: 201, body: { success: true, data, pagination: { total: 1 } } });
    expect(await call()).toEqual(none);
  });

  it.each([
    ['PUT', /bulk-deactivate-plans$/, () => PaymentsService.bulkDeactivatePlans([1], ATLAS)],
    ['PUT', /bulk-payment-method$/, () => PaymentsService.bulkUpdatePaymentMethod([1], ATLAS, null)],
    ['POST', /send-reminder$/, () => PaymentsService.sendPaymentReminder([1], ATLAS, '', '')],
    [
      'POST',
      /bulk-register$/,
      () => PaymentsService.bulkRegisterPayments(ATLAS, null, '2025-03-01', 'numerario', []),
    ],
  ] as const)(
    'answers none for a %s %s the back end refuses with a status that reaches it',
    async (method, path, call) => {
      await ctx.signIn('staff@demo.test');
      // PUT cases are refused with 403 and POST cases with 409; both must come out as null rather
      // than as an error.
      ctx.fault({ method, path, status: method === 'PUT' ? 403 : 409, body: { message: 'No' }, times: 1 });
      expect(await call()).toBeNull();
    },
  );

  it.each([
    [
      'POST',
      /^client-payments\/register$/,
      () =>
        PaymentsService.registerPayment({
          companyId: ATLAS,
          clientUserId: CARLA,
          amount: 10,
          paymentMethod: 'numerario',
          paymentDate: '2025-01-01',
          emitInvoice: false,
        }),
    ],
    ['POST', /send-reminder$/, () => PaymentsService.sendPaymentReminder([1], ATLAS, '', '')],
    ['PUT', /bulk-payment-method$/, () => PaymentsService.bulkUpdatePaymentMethod([1], ATLAS, null)],
  ] as const)(
    "raises the decoder's error for a %s %s answered with a success status and a body that is not JSON",
    async (method, path, call) => {
      await ctx.signIn('staff@demo.test');
      ctx.fault({ method, path, status: 200, body: '<html>oops</html>', contentType: 'text/html', times: 1 });
      // A success status with an unreadable body must not turn into null, because null is how
      // these bulk calls report a refusal and the write may have gone through.
      await expect(call()).rejects.toThrow(SyntaxError);
    },
  );

  it('keeps an invoiced payment to its method, and deletes only through the company in the path', async () => {
    await ctx.signIn('staff@demo.test');
    const payments = paymentsState(ctx.backend.store).payments;
    const invoiced = payments.find((p) => p.companyId === ATLAS && p.invoiceDocument !== null);
    const open = payments.find(
      (p) => p.companyId === ATLAS && p.invoiceDocument === null && p.branchId === CENTRO,
    );
    // Sending an amount along with the method gets the whole correction refused; the next call,
    // with the method alone, goes through.
    expect(
      await PaymentsService.updatePayment(invoiced?.id ?? 0, ATLAS, 'transferencia', { amount: 1 }),
    ).toBeNull();
    expect(
      (await PaymentsService.updatePayment(invoiced?.id ?? 0, ATLAS, 'transferencia'))?.payment_method,
    ).toBe('transferencia');
    // The wrong company is tried first, while the payment still exists; after the real deletion a
    // false could simply mean that it was gone.
    expect(await PaymentsService.deletePayment(2, open?.id ?? 0)).toBe(false);
    expect(await PaymentsService.deletePayment(ATLAS, open?.id ?? 0)).toBe(true);
    expect(ctx.requestsTo(`client-payments/${String(open?.id)}`).at(-1)?.query).toBe(
      `companyID=${String(ATLAS)}`,
    );
  });

  it('refuses the payments of a company to a client and to a trainer', async () => {
    for (const email of ['client@demo.test', 'trainer@demo.test']) {
      // The request goes straight to the back end as each user, without the service, so the status
      // itself can be checked.
      const answer = await ctx.call('GET', `client-payments/list/${String(ATLAS)}`, { as: email });
      expect(answer.status).toBe(403);
    }
  });

  it('exports the month as CSV and XLSX bytes, and answers null for a refused export', async () => {
    await ctx.signIn('manager@demo.test');
    const csv = await PaymentsService.exportRevenueMapCsv(ATLAS, 3, 2025, null);
    // The fallback to empty bytes makes a null export fail on the missing header text instead of
    // inside the decoder.
    expect(new TextDecoder().decode(csv ?? new Uint8Array()).split('\r\n')[0]).toContain('Cliente');
    expect(ctx.requestsTo(`client-payments/revenue-map-csv/${String(ATLAS)}`).at(-1)?.query).toBe(
      'month=3&year=2025',
    );
    const xlsx = await PaymentsService.exportRevenueMap(ATLAS, 3, 2025, CENTRO);
    // An XLSX file is a ZIP archive, and these two bytes are the letters "PK" that open one.
    expect([...(xlsx ?? new Uint8Array()).slice(0, 2)]).toEqual([0x50, 0x4b]);
    ctx.fault({ path: /revenue-map-export/, status: 404, times: 1 });
    expect(await PaymentsService.exportRevenueMap(ATLAS, 3, 2025, CENTRO)).toBeNull();
  });

  it.each([
    [
      'a reminder with an empty title and message sends the company and the ids only',
      'postWithAuth',
      () => PaymentsService.sendPaymentReminder([4, 2], ATLAS, '', ''),
      { companyID: ATLAS, assignmentIds: [4, 2] },
    ],
    [
      'a reminder with both texts adds them after the ids',
      'postWithAuth',
      () => PaymentsService.sendPaymentReminder([4], ATLAS, 'T', 'M'),
      { companyID: ATLAS, assignmentIds: [4], title: 'T', message: 'M' },
    ],
    [
      'clearing the method sends it as null',
      'putWithAuth',
      () => PaymentsService.bulkUpdatePaymentMethod([4], ATLAS, null),
      { companyID: ATLAS, assignmentIds: [4], paymentMethod: null },
    ],
    [
      'bulk invoicing always asks for invoice-receipts',
      'postWithAuth',
      () => PaymentsService.bulkInvoicePayments(ATLAS, CENTRO, [999_998]),
      { companyID: ATLAS, branchId: CENTRO, documentType: 'FR', paymentIds: [999_998] },
    ],
    [
      'bulk registration of all branches puts the list before the method and date and no branch',
      'postWithAuth',
      () =>
        PaymentsService.bulkRegisterPayments(ATLAS, null, '2025-03-01', 'numerario', [
          { clientUserId: CARLA, amount: 0.5 },
        ]),
      {
        companyID: ATLAS,
        payments: [{ clientUserId: CARLA, amount: 0.5 }],
        paymentMethod: 'numerario',
        paymentDate: '2025-03-01',
      },
    ],
    [
      'the financial activation sends the date before the branch',
      'patchWithAuth',
      () => PaymentsService.setFinancialActivation(CENTRO, '2025-03-01'),
      { financialActivationDate: '2025-03-01', branchId: CENTRO },
    ],
  ] as const)('%s', async (_, verb, call, body) => {
    await ctx.signIn('manager@demo.test');
    const sent = bodySent(verb);
    // The 409 answers the request in place of the real action, so no reminder, invoice or
    // registration takes place; the spy has already recorded the body by then.
    ctx.fault({ path: /^client-payments\//, status: 409, body: {}, times: 1 });
    await call();
    // For the first case the text must be exactly {"companyID":1,"assignmentIds":[4,2]}: the ids
    // keep the given order, and the empty title and message leave no keys.
    expect(sent()).toBe(JSON.stringify(body));
  });

  it('takes only a 200 as a set financial activation, and a failed export as no file', async () => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ path: 'client-payments/financial-activation', status: 204, times: 1 });
    // A 204 is a success status too, yet it counts as not set.
    expect(await PaymentsService.setFinancialActivation(CENTRO, '2025-03-01')).toBe(false);
    ctx.fault({ path: /revenue-map-csv/, networkError: true, times: 10 });
    // A lost connection gives null here, unlike the payments list, which raises for the same
    // fault.
    expect(await PaymentsService.exportRevenueMapCsv(ATLAS, 3, 2025, null)).toBeNull();
  });
});
