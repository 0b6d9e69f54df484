import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../backend/BackendService';
import { localization } from '../../i18n';
import { paymentsState } from '../../../local-backend/areas/payments';
import { factsOf } from '../../../local-backend/areas/operator/state';
import { useLocalBackend } from '../../test/localBackend';
import { createInvoiceBody } from './newInvoice';
import { JsonTypeError } from '../../lib/json';
import { VendusService } from './VendusService';

const ctx = useLocalBackend();
// failures read as the Portuguese interface shows them
beforeEach(async () => {
  await localization.setLocale('pt');
});
const DEMO = 1;
const STAFF = 'staff@demo.test';
const CARLA = 6;

const queryKeys = (path: string) => [...new URLSearchParams(ctx.requestsTo(path).at(-1)?.query ?? '').keys()];

describe('the body of a new document', () => {
  it.each([
    [
      'a single amount with none of the optional keys',
      {
        companyId: 1,
        documentType: 'FR',
        notify: false,
        amount: 25,
        description: 'Mensal',
        dueDays: null,
        invoiceDate: null,
      },
      { companyID: 1, documentType: 'FR', notify: false, amount: 25, description: 'Mensal' },
    ],
    [
      'lines, an outside client and the date',
      {
        companyId: 1,
        documentType: 'FT',
        notify: true,
        externalClient: { name: 'Loja', fiscalId: '123456789', email: '' },
        items: [
          { title: 'Aula', qty: 3, grossPrice: 10, discount: 10 },
          { title: 'Água', qty: 1, grossPrice: 1.5, productId: '70001', discount: 0 },
        ],
        observations: 'Obrigado',
        dueDays: 0,
        // 10:00 on the device's clock: the day the user picked, in whatever zone the device is
        invoiceDate: new Date(2024, 4, 31, 10),
      },
      {
        companyID: 1,
        documentType: 'FT',
        notify: true,
        externalClient: { name: 'Loja', fiscalId: '123456789' },
        items: [
          { title: 'Aula', qty: 3, grossPrice: 10, discount: 10 },
          { title: 'Água', qty: 1, grossPrice: 1.5, productId: '70001' },
        ],
        observations: 'Obrigado',
        dueDays: 0,
        invoiceDate: '2024-05-31',
      },
    ],
  ])('%s', (_, request, body) => {
    expect(createInvoiceBody(request)).toEqual(body);
  });

  it.each(['Asia/Tokyo', 'Europe/Lisbon', 'America/Los_Angeles'])(
    'sends the picked calendar day on a device in %s, at midnight and late in the evening',
    (zone) => {
      const machineZone = process.env.TZ;
      process.env.TZ = zone;
      try {
        for (const picked of [new Date(2025, 2, 7), new Date(2025, 2, 7, 23, 30)]) {
          const body = createInvoiceBody({
            companyId: 1,
            documentType: 'FR',
            notify: false,
            invoiceDate: picked,
          });
          expect(body.invoiceDate).toBe('2025-03-07');
        }
      } finally {
        if (machineZone === undefined) delete process.env.TZ;
        else process.env.TZ = machineZone;
      }
    },
  );
});

describe('the invoicing service', () => {
  it('sends only the filters it is given and the back end narrows the list by them', async () => {
    await ctx.signIn(STAFF);
    const all = await VendusService.getInvoices(DEMO, { limit: 100, page: 1, search: '' });
    expect(queryKeys(`vendus/invoices/${String(DEMO)}`)).toEqual(['page', 'limit']);
    // a payment invoiced at the desk shows in the one list beside the documents issued here
    const open = paymentsState(ctx.backend.store).payments.find(
      (p) =>
        p.companyId === DEMO && p.status === 'completed' && p.invoiceDocument === null && p.branchId !== null,
    );
    const invoiced = await ctx.call('POST', 'client-payments/bulk-invoice', {
      token: true,
      body: { companyID: DEMO, branchId: open?.branchId, documentType: 'FR', paymentIds: [open?.id] },
    });
    expect(invoiced.status).toBe(200);
    const withPayment = await VendusService.getInvoices(DEMO, { limit: 100, page: 1 });
    expect(withPayment.total).toBe(all.total + 1);
    const number = paymentsState(ctx.backend.store).payments.find((p) => p.id === open?.id)?.invoiceDocument;
    expect(withPayment.invoices.find((i) => i.documentNumber === number)?.amountGross).toBe(open?.amount);
    const pending = await VendusService.getInvoices(DEMO, { limit: 100, page: 1, status: 'pending' });
    expect(pending.invoices.length).toBeGreaterThan(0);
    expect(pending.invoices.every((i) => !i.isPaid && !i.isCancelled && i.documentType === 'FT')).toBe(true);
    const cancelled = await VendusService.getInvoices(DEMO, { limit: 100, page: 1, status: 'cancelled' });
    expect(cancelled.invoices.every((i) => i.isCancelled)).toBe(true);
    const first = all.invoices[0];
    const found = await VendusService.getInvoices(DEMO, {
      limit: 5,
      page: 1,
      search: first?.documentNumber ?? '',
    });
    expect(found.invoices.map((i) => i.id)).toEqual([first?.id]);
    const y = new Date().getUTCFullYear() - 1;
    const dated = await VendusService.getInvoices(DEMO, {
      limit: 100,
      page: 1,
      userId: CARLA,
      dateFrom: `${String(y)}-02-01`,
      dateTo: `${String(y)}-02-28`,
    });
    expect(queryKeys(`vendus/invoices/${String(DEMO)}`)).toEqual([
      'page',
      'limit',
      'userID',
      'dateFrom',
      'dateTo',
    ]);
    expect(dated.invoices.every((i) => i.issuedAt?.toISOString().slice(0, 7) === `${String(y)}-02`)).toBe(
      true,
    );
  });

  it('issues a document whose total is each line’s quantity × price less its discount, then credits and receipts', async () => {
    await ctx.signIn(STAFF);
    await VendusService.createInvoice({
      companyId: DEMO,
      documentType: 'FT',
      notify: false,
      userId: CARLA,
      items: [
        { title: 'Aulas de grupo', qty: 3, grossPrice: 10, discount: 10 },
        { title: 'Toalha', qty: 2, grossPrice: 2.5 },
      ],
    });
    const [made] = (await VendusService.getInvoices(DEMO, { limit: 1, page: 1 })).invoices;
    expect([made?.amountGross, made?.isPaid, made?.items.length, made?.clientUserId]).toEqual([
      32,
      false,
      2,
      CARLA,
    ]);
    const id = made?.id ?? 0;

    const methods = await VendusService.getPaymentMethods(DEMO);
    const receipt = await VendusService.createReceipt(DEMO, id, methods[0]?.id ?? 0);
    expect([receipt?.documentType, receipt?.amountGross]).toEqual(['RG', 32]);
    expect((await VendusService.getDocumentDetail(DEMO, id))?.isPaid).toBe(true);
    // a document the back end does not detail is none, not a failure
    ctx.fault({ path: `vendus/document-detail/${String(DEMO)}/${String(id)}`, status: 403, times: 1 });
    await expect(VendusService.getDocumentDetail(DEMO, id)).resolves.toBeNull();
    await expect(VendusService.createReceipt(DEMO, id, 1)).rejects.toThrow('The document is already paid');

    await VendusService.createCreditNote(DEMO, id, 'Erro de faturação');
    await expect(VendusService.createCreditNote(DEMO, id)).rejects.toThrow(
      'The document already has a credit note',
    );
    const notes = await VendusService.getInvoices(DEMO, { limit: 3, page: 1 });
    expect(notes.invoices.map((i) => i.documentType)).toEqual(['NC', 'RG', 'FT']);
  });

  it('takes only 201 for a credit note and a receipt, and the body’s message for any other answer', async () => {
    await ctx.signIn(STAFF);
    ctx.fault({ path: 'vendus/create-credit-note', status: 200, body: { success: true }, times: 1 });
    await expect(VendusService.createCreditNote(DEMO, 1)).rejects.toThrow('Failed to create credit note');
    ctx.fault({
      path: 'vendus/create-receipt',
      status: 200,
      body: { success: true, message: 'Pendente' },
      times: 1,
    });
    await expect(VendusService.createReceipt(DEMO, 1, 1)).rejects.toThrow('Pendente');
    ctx.fault({ path: 'vendus/create-receipt', status: 201, body: { success: true }, times: 1 });
    await expect(VendusService.createReceipt(DEMO, 1, 1)).resolves.toBeNull();
    ctx.fault({ path: 'vendus/create-credit-note', status: 409, body: { message: 'Fechado' }, times: 1 });
    await expect(VendusService.createCreditNote(DEMO, 1)).rejects.toThrow('Fechado');
    ctx.fault({ path: 'vendus/create-credit-note', status: 409, body: {}, times: 1 });
    await expect(VendusService.createCreditNote(DEMO, 1)).rejects.toThrow('Failed to create credit note');
  });

  it('switches the automatic invoice of SEPA collections and hands back the value the answer holds', async () => {
    await ctx.signIn('operator@demo.test');
    await expect(VendusService.setAutoInvoiceOnSepa(DEMO, true)).resolves.toBe(true);
    expect(factsOf(ctx.backend.store, DEMO).modules.vendus_invoicing?.config.auto_invoice_on_sepa).toBe(true);
    expect(ctx.requestsTo(`vendus/auto-invoice-config/${String(DEMO)}`).map((r) => r.method)).toEqual([
      'PATCH',
    ]);
    await expect(VendusService.setAutoInvoiceOnSepa(DEMO, false)).resolves.toBe(false);
  });

  it.each([
    ['an answer without the value', 200, { data: {} }, false],
    ['an answer that holds the value', 200, { data: { auto_invoice_on_sepa: true } }, true],
    ['an answer without "data"', 200, {}, JsonTypeError],
    ['a value that is no boolean', 200, { data: { auto_invoice_on_sepa: 'true' } }, JsonTypeError],
    ['a refusal', 403, { message: 'Forbidden' }, 'Failed to toggle auto-invoice: 403'],
    ['a server failure', 500, {}, 'Failed to toggle auto-invoice: 500'],
  ])('reads %s of the automatic-invoice switch as the fixed rule says', async (_, status, body, outcome) => {
    await ctx.signIn('operator@demo.test');
    ctx.fault({ path: `vendus/auto-invoice-config/${String(DEMO)}`, status, body, times: 1 });
    const call = VendusService.setAutoInvoiceOnSepa(DEMO, false);
    if (typeof outcome === 'boolean') await expect(call).resolves.toBe(outcome);
    else if (typeof outcome === 'string') await expect(call).rejects.toThrow(new Error(outcome));
    else await expect(call).rejects.toThrow(outcome);
  });

  it.each([
    ['an answer without the value', 200, { data: {} }, false],
    ['an answer without "data"', 200, {}, JsonTypeError],
    ['an answer whose "data" is no object', 200, { data: [true] }, JsonTypeError],
    ['a refusal', 403, {}, 'Failed to toggle test mode: 403'],
  ])('reads %s of the test-mode switch as the fixed rule says', async (_, status, body, outcome) => {
    await ctx.signIn(STAFF);
    ctx.fault({ path: `vendus/test-mode/${String(DEMO)}`, status, body, times: 1 });
    const call = VendusService.setTestMode(DEMO, true);
    if (typeof outcome === 'boolean') await expect(call).resolves.toBe(outcome);
    else if (typeof outcome === 'string') await expect(call).rejects.toThrow(new Error(outcome));
    else await expect(call).rejects.toThrow(outcome);
  });

  const lists = {
    clientInvoices: () => VendusService.getClientInvoices(DEMO, CARLA),
    paymentMethods: () => VendusService.getPaymentMethods(DEMO),
    clients: () => VendusService.listClients(DEMO),
    products: () => VendusService.listProducts(DEMO),
    plans: () => VendusService.listQovPlans(DEMO),
    planProducts: () => VendusService.listPlanProducts(DEMO),
  };
  it.each([
    ['clientInvoices', `vendus/invoices/${String(DEMO)}/${String(CARLA)}`, 'empty'],
    ['paymentMethods', `vendus/payment-methods/${String(DEMO)}`, 'empty'],
    ['clients', `vendus/clients/${String(DEMO)}`, 'empty'],
    ['products', `vendus/products/${String(DEMO)}`, 'empty'],
    ['plans', `vendus/plans/${String(DEMO)}`, 'type error'],
    ['planProducts', `vendus/plan-products/${String(DEMO)}`, 'type error'],
  ] as const)(
    'reads the %s list (%s) without "data" in a 200 answer as %s, and fails one whose "data" is no list',
    async (list, path, outcome) => {
      await ctx.signIn(STAFF);
      ctx.fault({ method: 'GET', path, status: 200, body: { success: true }, times: 1 });
      if (outcome === 'empty') await expect(lists[list]()).resolves.toEqual([]);
      else await expect(lists[list]()).rejects.toThrow(JsonTypeError);
      ctx.fault({ method: 'GET', path, status: 200, body: { success: true, data: {} }, times: 1 });
      await expect(lists[list]()).rejects.toThrow(JsonTypeError);
    },
  );

  it.each([
    ['a list in "data"', { data: [{ id: 'NOR', rate: 23 }] }, ['NOR (23%)']],
    [
      'the list under "taxes" of a "data" object',
      { data: { taxes: [{ id: 'RED', rate: '6' }] } },
      ['RED (6%)'],
    ],
    ['a "data" object without "taxes"', { data: {} }, []],
    ['a "data" of another kind', { data: 'none' }, []],
    ['no "data"', {}, []],
  ])('reads the taxes from %s', async (_, body, labels) => {
    await ctx.signIn(STAFF);
    ctx.fault({ method: 'GET', path: `vendus/taxes/${String(DEMO)}`, status: 200, body, times: 1 });
    expect((await VendusService.listTaxes(DEMO)).map((t) => t.label)).toEqual(labels);
  });

  it('answers a connection check that failed with a status as a failed connection, never as an error', async () => {
    await ctx.signIn(STAFF);
    ctx.fault({ method: 'GET', path: `vendus/ping-connection/${String(DEMO)}`, status: 503, body: {} });
    await expect(VendusService.pingConnection(DEMO)).resolves.toEqual({
      ok: false,
      error: 'http_error',
      message: 'HTTP 503',
    });
  });

  it('reads the counts a bulk synchronisation leaves out as 0, and fails on a count written as text', async () => {
    await ctx.signIn(STAFF);
    ctx.fault({ path: 'vendus/bulk-sync-clients', status: 200, body: { data: { synced: 3 } }, times: 1 });
    await expect(VendusService.bulkSyncClients(DEMO)).resolves.toEqual({
      synced: 3,
      skipped: 0,
      failed: 0,
      total: 0,
    });
    ctx.fault({ path: 'vendus/bulk-sync-products', status: 200, body: { data: { synced: '3' } }, times: 1 });
    await expect(VendusService.bulkSyncProducts(DEMO, 'new')).rejects.toThrow(JsonTypeError);
  });

  it.each([
    ['no JSON', 'upstream down', SyntaxError],
    ['an empty body', '', SyntaxError],
    ['a JSON list', '["Fechado"]', JsonTypeError],
    ['a message of another JSON kind', { message: { code: 7 } }, new Error('{"code":7}')],
    ['the JSON null', 'null', new Error('Failed to cancel document')],
  ])('fails a refused document change whose body is %s as the body says', async (_, body, failure) => {
    await ctx.signIn(STAFF);
    ctx.fault({ path: 'vendus/cancel-document', status: 409, body, times: 1 });
    await expect(VendusService.cancelDocument(DEMO, 1)).rejects.toThrow(failure);
  });

  it('sends the series alias and the store name of a branch configuration even when empty', async () => {
    await ctx.signIn(STAFF);
    const patch = vi.spyOn(BackendService, 'patchWithAuth');
    ctx.fault({
      method: 'PATCH',
      path: 'vendus/branch-config/5',
      status: 200,
      body: { config: { id: 5 } },
      times: 1,
    });
    await expect(VendusService.updateBranchConfig(5, '', '')).resolves.toEqual({ id: 5 });
    expect(patch).toHaveBeenCalledWith({ seriesAlias: '', storeName: '' }, 'vendus/branch-config/5');
    patch.mockRestore();
  });

  it('refuses a client’s own sign-in for staff operations, and a line with a discount over 100 %', async () => {
    await ctx.signIn('client@demo.test');
    await expect(VendusService.listClients(DEMO)).rejects.toThrow('Failed to load clients: 403');
    await ctx.signIn(STAFF);
    await expect(
      VendusService.createInvoice({
        companyId: DEMO,
        documentType: 'FR',
        notify: false,
        items: [{ title: 'x', qty: 1, grossPrice: 10, discount: 150 }],
      }),
    ).rejects.toThrow();
  });

  it('asks the billing summary with the period in the path and fetches its export with the token', async () => {
    await ctx.signIn('manager@demo.test'); // the whole company's books are its management's
    const args = { companyId: DEMO, dateFrom: '2024-05-01', dateTo: '2024-05-31' };
    await VendusService.getBillingSummary(args);
    expect(ctx.requestsTo('vendus/billing-summary/1').at(-1)?.query).toBe(
      'dateFrom=2024-05-01&dateTo=2024-05-31',
    );
    expect(VendusService.getBillingSummaryExportUrl({ ...args, branchId: 3, format: 'csv' })).toBe(
      'vendus/billing-summary/1/export/csv?dateFrom=2024-05-01&dateTo=2024-05-31&branchId=3',
    );
    const y = String(new Date().getUTCFullYear() - 1);
    const year = { companyId: DEMO, dateFrom: `${y}-01-01`, dateTo: `${y}-12-31` };
    const summary = await VendusService.getBillingSummary(year);
    expect(summary.grossTotal).toBeGreaterThan(0);
    expect(summary.netTotal + summary.taxPayable).toBeCloseTo(summary.grossTotal, 2);
    const pdf = await VendusService.exportBillingSummary({ ...year, format: 'pdf' });
    expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
    const csv = new TextDecoder().decode(
      await VendusService.exportBillingSummary({ ...year, format: 'csv' }),
    );
    expect(csv.split('\r\n')[0]).toBe('"section","key","net","tax","gross","count"');
    const direct = await ctx.call(
      'GET',
      `vendus/billing-summary/1/export/pdf?dateFrom=${y}-01-01&dateTo=${y}-12-31`,
    );
    expect(direct.status).toBe(401);
  });
});
