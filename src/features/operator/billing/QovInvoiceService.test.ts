/*
 * Runs the invoicing service against the local back end and checks three things: what is sent,
 * what is parsed and what ends up in the store. Before each test the POST and PATCH methods of the
 * access layer are wrapped to record their bodies while still sending them; GET queries are read
 * from the back end's own request log. Most tests sign in first, since the service sends its calls
 * as the current user. Several then inject a fault to see which text the interface would show.
 * Expected texts are Portuguese unless a test switches the language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { BackendService } from '../../../backend/BackendService';
import { operatorBilling } from '../../../../local-backend/areas/operator/billingState';
import { factsOf } from '../../../../local-backend/areas/operator/state';
import { useLocalBackend } from '../../../test/localBackend';
import { failureText } from '../operatorFailures';
import { chargeInvoiceItem, QovStripeCharge } from './model';
import { QovInvoiceService as S } from './QovInvoiceService';

const ctx = useLocalBackend();
const OPERATOR = 'operator@demo.test';

/**
 * Gives the text a rejected promise would show the user, so tests compare wording and not error
 * objects.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return failureText(error);
  }
  // Stands after the try block so that its own catch cannot swallow it: a call that unexpectedly
  // succeeds fails the test.
  throw new Error('expected a failure');
}

// the bodies the service hands to the access layer, which still sends them to the back end
let sent: { path: string; body: unknown }[] = [];
beforeEach(async () => {
  // failures read as the Portuguese interface shows them
  await localization.setLocale('pt');
  sent = [];
  for (const method of ['postWithAuth', 'patchWithAuth'] as const) {
    // The real method is bound before the spy replaces it; looking it up inside the mock would
    // find the mock again and recurse without end.
    const real = BackendService[method].bind(BackendService);
    vi.spyOn(BackendService, method).mockImplementation((body: unknown, path: string) => {
      sent.push({ path, body });
      return real(body, path);
    });
  }
});
afterEach(() => {
  // Puts the real methods back. Otherwise the next beforeEach would take the spy for the real
  // method.
  vi.restoreAllMocks();
});
/**
 * The latest body sent to exactly this path, or undefined if there was none. Earlier sends to the
 * same path are ignored, so call it right after the request it checks.
 */
const lastBody = (path: string) => sent.filter((s) => s.path === path).at(-1)?.body;
const lastQuery = (path: string) => new URLSearchParams(ctx.requestsTo(path).at(-1)?.query ?? '');

describe('operator invoicing paths', () => {
  it.each([
    ['GET', 'qov/vendus-taxes'],
    ['GET', 'qov/invoices'],
    ['POST', 'qov/invoices'],
    ['POST', 'qov/invoices/sync'],
    ['POST', 'qov/invoices/9001/credit-note'],
    ['POST', 'qov/vendus-products'],
    ['PATCH', 'qov/vendus-clients/501'],
    ['PATCH', 'qov/vendus-clients/501/link-company'],
  ])('refuse %s %s without the developer flag', async (method, path) => {
    // Counted before the call, so that a refusal can be shown to have written nothing.
    const before = operatorBilling(ctx.backend.store).documents.length;
    // One body carries fields for all the POST and PATCH routes in the table; the GET rows send
    // none.
    const answer = await ctx.call(method, path, {
      as: 'master@demo.test',
      token: true,
      ...(method === 'GET'
        ? {}
        : {
            body: {
              targetCompanyID: 1,
              items: [{ title: 'x', qty: 1, grossPrice: 1 }],
              companyId: 1,
              name: 'x',
              gross_price: 1,
            },
          }),
    });
    expect(answer.status).toBe(403);
    expect(operatorBilling(ctx.backend.store).documents.length).toBe(before);
    expect(factsOf(ctx.backend.store, 1).vendusClientId).toBeNull();
  });
});

describe('taxes, clients and products', () => {
  it('reads the taxes and sends no search key for an empty search', async () => {
    await ctx.signIn(OPERATOR);
    expect((await S.listVendusTaxes()).map((t) => t.label)).toContain('IVA normal (23%)');
    await S.listVendusProducts('');
    await S.listVendusClients('');
    expect(lastQuery('qov/vendus-products').has('search')).toBe(false);
    expect(lastQuery('qov/vendus-clients').has('search')).toBe(false);
    expect((await S.listVendusClients('ribeira')).map((c) => c.name)).toEqual(['Box Ribeira']);
  });

  // The 404 for taxes carries a message, yet the fixed text wins. Only the invoice text ends with
  // the status code.
  it('fails a read with its fixed text whatever the answer says', async () => {
    await ctx.signIn(OPERATOR);
    ctx.fault({ path: 'qov/vendus-taxes', status: 404, body: { message: 'gone' } });
    ctx.fault({ path: 'qov/invoices', status: 404 });
    ctx.fault({ path: 'qov/stripe-transactions', status: 403 });
    expect(await failureOf(S.listVendusTaxes())).toBe('Exception: Falha ao carregar impostos');
    expect(await failureOf(S.getInvoices(1))).toBe('Exception: Falha ao carregar faturas QOV: 404');
    expect(await failureOf(S.listStripeTransactions())).toBe(
      'Exception: Falha ao carregar transações Stripe',
    );
    // the same failures in an English interface
    await localization.setLocale('en');
    expect(await failureOf(S.listVendusTaxes())).toBe('Exception: Failed to load taxes');
    expect(await failureOf(S.getInvoices(1))).toBe('Exception: Failed to load QOV invoices: 404');
  });

  it('updates a client with every field but an empty name, and links and unlinks it', async () => {
    await ctx.signIn(OPERATOR);
    const client = await S.updateVendusClient(502, {
      name: '',
      email: 'porto@ribeira.test',
      phone: '',
      fiscalId: '510111222',
      address: 'Cais 5',
      city: 'Porto',
    });
    // An empty name is left out, an empty phone is sent as '', and the postal code that was not
    // given goes out as null.
    expect(lastBody('qov/vendus-clients/502')).toEqual({
      email: 'porto@ribeira.test',
      phone: '',
      fiscalId: '510111222',
      address: 'Cais 5',
      city: 'Porto',
      postalCode: null,
    });
    // The stored name survives because none was sent, and the phone emptied with '' reads back as
    // null.
    expect([client.name, client.email, client.phone, client.postalcode]).toEqual([
      'Box Ribeira',
      'porto@ribeira.test',
      null,
      null,
    ]);

    await S.linkVendusClientToCompany(502, 2, 'Box Ribeira');
    await S.linkVendusClientToCompany(502, 1);
    // The second link moved the client: company 1 now holds 502 and company 2 holds nothing.
    expect([
      factsOf(ctx.backend.store, 1).vendusClientId,
      factsOf(ctx.backend.store, 2).vendusClientId,
    ]).toEqual([502, null]);
    await S.linkVendusClientToCompany(502, null);
    // Unlinking sends an explicit null; the key is not left out.
    expect(lastBody('qov/vendus-clients/502/link-company')).toEqual({ companyId: null });
    expect(factsOf(ctx.backend.store, 1).vendusClientId).toBeNull();
    expect(await failureOf(S.linkVendusClientToCompany(999, 1))).toBe(
      'Exception: Cliente Vendus não encontrado',
    );
  });

  it('creates a product from either price, or from none at 0', async () => {
    await ctx.signIn(OPERATOR);
    const fromNet = await S.createVendusProduct({ name: 'Suporte', reference: '', netPrice: 10, taxId: '3' });
    expect(lastBody('qov/vendus-products')).toEqual({ name: 'Suporte', net_price: 10, tax_id: '3' });
    // Net 10 at 6% gives 10 × 1.06 = 10.60 gross.
    expect([fromNet.grossPrice, fromNet.taxRate, fromNet.displayPrice]).toEqual([10.6, 6, '10.60 €']);
    const fromGross = await S.createVendusProduct({ name: 'Setup', reference: 'SET', grossPrice: 123 });
    // The other direction: no tax is named, 23% applies, and 123 / 1.23 = 100 net.
    expect([fromGross.netPrice, fromGross.taxRate]).toEqual([100, 23]);
    const free = await S.createVendusProduct({ name: 'Grátis', reference: '' });
    // Neither an empty reference nor a missing price reaches the body, and the product then shows
    // a price of zero.
    expect(lastBody('qov/vendus-products')).toEqual({ name: 'Grátis' });
    expect(free.displayPrice).toBe('0.00 €');
  });
});

describe('documents', () => {
  it('pages 20 at a time, newest first, with the filters sent as they are', async () => {
    await ctx.signIn(OPERATOR);
    const all = await S.getInvoices(1);
    expect(all.total).toBe(8);
    expect(all.totalPages).toBe(1);
    const dates = all.invoices.map((i) => i.issuedAt?.getTime() ?? 0);
    // The copy matters: `sort` works in place, so sorting `dates` itself would compare the array
    // with itself and pass in any order. A missing issue date counts as 0 and so belongs last.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));

    const mare = await S.getInvoices(1, {
      targetCompanyId: 2,
      status: 'A',
      dateFrom: '2020-01-01',
      dateTo: '2999-12-31',
    });
    // The default page size of 20 is visible here, along with the key change from
    // `targetCompanyId` to `targetCompanyID`.
    expect(Object.fromEntries(lastQuery('qov/invoices'))).toEqual({
      page: '1',
      limit: '20',
      targetCompanyID: '2',
      status: 'A',
      dateFrom: '2020-01-01',
      dateTo: '2999-12-31',
    });
    expect(mare.invoices.map((i) => [i.documentType, i.targetCompanyName])).toEqual([
      ['NC', 'Maré Fitness'],
      ['FT', 'Maré Fitness'],
    ]);
    expect((await S.getInvoices(1, { dateFrom: '2999-01-01' })).invoices).toEqual([]);
    expect((await S.getInvoices(2)).invoices).toEqual([]);
    await S.getInvoices(1, { status: '' });
    // An empty status is sent as an empty value, unlike an empty search, which drops its key.
    expect(lastQuery('qov/invoices').get('status')).toBe('');
  });

  it('issues a company invoice and a client invoice in the one line shape', async () => {
    await ctx.signIn(OPERATOR);
    await S.createInvoice(
      2,
      [{ title: 'Licença', qty: 3, grossPrice: 49.2, vendusProductId: 801 }],
      '509000002',
    );
    expect(lastBody('qov/invoices')).toEqual({
      targetCompanyID: 2,
      items: [{ title: 'Licença', qty: 3, grossPrice: 49.2, vendusProductId: 801 }],
      fiscalId: '509000002',
    });
    await S.createClientInvoice({
      clientName: 'Box Ribeira',
      items: [{ title: 'Formação', qty: 1, grossPrice: 53 }],
      clientEmail: '',
    });
    // The empty client email is left out, and no target company is named.
    expect(lastBody('qov/invoices')).toEqual({
      clientName: 'Box Ribeira',
      items: [{ title: 'Formação', qty: 1, grossPrice: 53 }],
    });
    const newest = (await S.getInvoices(1)).invoices.slice(0, 2);
    // Newest first, so the client invoice leads. The company amount is 3 × 49.20 = 147.60.
    expect(newest.map((i) => [i.targetCompanyName, i.displayAmount, i.status])).toEqual([
      ['Box Ribeira', '53.00 €', 'N'],
      ['Maré Fitness', '147.60 €', 'N'],
    ]);
    // The store appends, so the last two entries are in the order of issue, the reverse of the
    // listing above. Neither line named a tax and both were stored at 23%.
    const stored = operatorBilling(ctx.backend.store).documents.slice(-2);
    expect(stored.map((d) => [d.target.companyId, d.target.fiscalId, d.lines[0]?.taxRate])).toEqual([
      [2, '509000002', 23],
      [null, null, 23],
    ]);
  });

  it('refuses an invoice without a known company or with lines of another shape', async () => {
    await ctx.signIn(OPERATOR);
    const before = operatorBilling(ctx.backend.store).documents.length;
    expect(await failureOf(S.createInvoice(999, [{ title: 'x', qty: 1, grossPrice: 1 }]))).toMatch(
      /: Empresa não encontrada$/,
    );
    // Sent past the service to use line keys it does not produce: `name` and `price` in place of
    // `title` and `grossPrice`.
    const wrong = await ctx.call('POST', 'qov/invoices', {
      as: OPERATOR,
      token: true,
      body: { targetCompanyID: 1, items: [{ name: 'x', qty: 1, price: 1 }] },
    });
    expect(wrong.status).toBe(400);
    expect(await failureOf(S.createInvoice(1, []))).toMatch(/Invalid request body/);
    expect(operatorBilling(ctx.backend.store).documents.length).toBe(before);
  });

  // A message in the answer wins, even a number, which is shown as text. An empty object, null or
  // an array falls back to the fixed text. The 202 row shows that a success flag in the body does
  // not make up for an unexpected status.
  it.each<[number, unknown, string]>([
    [409, { message: 'Série fechada' }, 'Exception: Série fechada'],
    [409, {}, 'Exception: Falha ao criar fatura QOV'],
    [409, null, 'Exception: Falha ao criar fatura QOV'],
    [409, ['Série fechada'], 'Exception: Falha ao criar fatura QOV'],
    [409, { message: 7 }, 'Exception: 7'],
    [202, { success: true }, 'Exception: Falha ao criar fatura QOV'],
  ])('a %d answer with %j to an invoice fails with %j', async (status, body, text) => {
    await ctx.signIn(OPERATOR);
    ctx.fault({ method: 'POST', path: 'qov/invoices', status, body });
    expect(await failureOf(S.createInvoice(1, [{ title: 'x', qty: 1, grossPrice: 1 }]))).toBe(text);
  });

  it('invoices a card charge to target company 0, whatever its metadata names', async () => {
    await ctx.signIn(OPERATOR);
    const before = (await S.getInvoices(1)).total;
    const charge = QovStripeCharge.fromJson({ id: 'ch_7', amount: 1999, metadata: { company_id: 1 } });
    // The charge's metadata names company 1, but the target is the 0 passed here. Charge lines
    // have their own shape, with `description` and `unit_price`; the amount is in cents, so 1999
    // becomes 19.99, and an empty description falls back to the charge id.
    await S.createInvoice(0, [chargeInvoiceItem(charge, '')]);
    expect(lastBody('qov/invoices')).toEqual({
      targetCompanyID: 0,
      items: [{ description: 'Stripe ch_7', qty: 1, unit_price: 19.99 }],
    });
    // A given description is trimmed, and 100 cents become a unit price of 1.
    await S.createInvoice(0, [
      chargeInvoiceItem(QovStripeCharge.fromJson({ id: 'ch_8', amount: 100 }), ' Aula avulsa '),
    ]);
    expect(lastBody('qov/invoices')).toEqual({
      targetCompanyID: 0,
      items: [{ description: 'Aula avulsa', qty: 1, unit_price: 1 }],
    });
    const after = await S.getInvoices(1);
    expect(after.total).toBe(before + 2);
  });

  it('issues one credit note per invoice, which annuls it', async () => {
    await ctx.signIn(OPERATOR);
    const pending = (await S.getInvoices(1, { status: 'N' })).invoices[0];
    if (!pending) throw new Error('no pending invoice seeded');
    await S.createCreditNote(pending.id, '');
    // An empty reason is left out, which leaves an empty body.
    expect(lastBody(`qov/invoices/${pending.id}/credit-note`)).toEqual({});
    const returns = (await S.getInvoices(1, { status: 'A' })).invoices;
    // The annulled invoice now appears under status 'A' next to its credit note, which is newer
    // and therefore first, with the same displayed amount.
    expect(returns.find((i) => i.id === pending.id)?.acceptsCreditNote).toBe(false);
    expect(returns[0]?.documentType).toBe('NC');
    expect(returns[0]?.displayAmount).toBe(pending.displayAmount);
    expect(await failureOf(S.createCreditNote(pending.id, 'outra vez'))).toBe(
      'Exception: Este documento não aceita nota de crédito',
    );
    // A credit note cannot be credited either. The fallback id 0 only satisfies the type, as the
    // checks above already found the first entry.
    expect(await failureOf(S.createCreditNote(returns[0]?.id ?? 0, ''))).toBe(
      'Exception: Este documento não aceita nota de crédito',
    );
  });

  it('imports the outside documents once', async () => {
    await ctx.signIn(OPERATOR);
    expect((await S.syncDocuments()).imported).toBe(2);
    expect((await S.syncDocuments()).imported).toBe(0);
    // 8 seeded documents plus 2 imported; the second run added none. The sum relies on documents
    // issued by earlier tests not being carried over.
    expect((await S.getInvoices(1)).total).toBe(10);
    ctx.fault({ method: 'POST', path: 'qov/invoices/sync', status: 409, body: {} });
    expect(await failureOf(S.syncDocuments())).toBe('Exception: Falha ao sincronizar documentos');
  });

  it('serves a document PDF at its own address, to anyone holding it', async () => {
    await ctx.signIn(OPERATOR);
    const url = (await S.getInvoices(1)).invoices[0]?.pdfUrl ?? '';
    // The call helper takes paths without the API prefix, so it is cut from the address. A missing
    // address becomes '' and makes `new URL` throw, which fails the test.
    const path = new URL(url).pathname.replace(/^\/api_v1\//, '');
    // No user or token is passed: the address alone is enough to fetch the document, while an
    // unknown file name gives 404.
    const answer = await ctx.call('GET', path);
    expect(answer.status).toBe(200);
    expect(answer.response.headers.get('Content-Type')).toBe('application/pdf');
    expect((await ctx.call('GET', 'qov/files/000.pdf')).status).toBe(404);
  });
});
