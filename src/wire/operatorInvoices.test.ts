/*
 * Issues invoices, a credit note and a product through `QovInvoiceService` on a local back end,
 * checking both the bodies sent and the shape of what comes back. A spy on `postWithAuth` gives
 * the last body through `lastBody`, and `invoiceKeys` serves for a freshly issued document as well
 * as for the listed rows. The documents issued early in the second test are the ones its later
 * listing counts and searches, so those steps cannot be reordered.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { BackendService } from '../backend/BackendService';
import { QovInvoiceService } from '../features/operator/billing/QovInvoiceService';
import {
  QovInvoice,
  type ChargeInvoiceItem,
  type OperatorInvoiceItem,
} from '../features/operator/billing/model';
import { MARE_COMPANY_ID as MARE } from '../../local-backend/seed/core';
import { useLocalBackend } from '../test/localBackend';
import type { WireJson } from './json';
import type {
  ChargeInvoiceLineFormWire,
  OperatorClientCompanyLinkedWire,
  OperatorInvoiceLineFormWire,
  OperatorInvoicesImportedWire,
  OperatorInvoiceWire,
  OperatorVendusClientListWire,
} from './operatorBilling';
import type { OperatorInvoicePageWire } from './pages';

const ctx = useLocalBackend();

/** Every key of a shape once, no other: a key added to the shape is a type error here. */
const keysOf = <T>(keys: { [K in keyof T]-?: true }): string[] => Object.keys(keys).sort();
const sortedKeys = (value: unknown): string[] => Object.keys(value as object).sort();
/**
 * `T` is the caller's word for what "data" holds; nothing checks it at run time, hence the key
 * comparisons that follow.
 */
const dataOf = <T>(body: unknown): T => (body as { data: T }).data;
/**
 * Gives undefined when nothing was sent, so a comparison with a body then fails.
 */
const lastBody = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.at(-1)?.[0];

const invoiceKeys = keysOf<OperatorInvoiceWire>({
  id: true,
  vendus_document_id: true,
  document_type: true,
  document_number: true,
  amount_gross: true,
  amount_net: true,
  status: true,
  is_paid: true,
  pdf_url: true,
  issued_at: true,
  target_company_id: true,
  target_company_name: true,
  target_company_nif: true,
  target_company_email: true,
});

// The type checks are the type check's (`tsc -b`); the calls run against the stand-in.
describe("the operator's own invoices, products and client ties", () => {
  // These checks act on types only and need neither a sign-in nor a request.
  it('write the lines in their forms and read the documents by their shape', () => {
    expectTypeOf<Parameters<typeof QovInvoice.fromJson>[0]>().toEqualTypeOf<WireJson<OperatorInvoiceWire>>();
    expectTypeOf<OperatorInvoiceItem>().toEqualTypeOf<Readonly<OperatorInvoiceLineFormWire>>();
    // Looser than the equality above: the charge item has to be assignable to the wire line but
    // may be narrower or hold more.
    expectTypeOf<ChargeInvoiceItem>().toExtend<ChargeInvoiceLineFormWire>();
    expectTypeOf<Awaited<ReturnType<typeof QovInvoiceService.syncDocuments>>>().toEqualTypeOf<
      WireJson<OperatorInvoicesImportedWire>
    >();
  });

  it('issue an invoice and its credit note, listed in the shape of a document', async () => {
    await ctx.signIn('operator@demo.test');
    const post = vi.spyOn(BackendService, 'postWithAuth');
    await QovInvoiceService.createInvoice(MARE, [{ title: 'Plano Pro', qty: 2, grossPrice: 12.3 }], '');
    // an empty fiscal id is left out
    expect(lastBody(post)).toEqual({
      targetCompanyID: MARE,
      items: [{ title: 'Plano Pro', qty: 2, grossPrice: 12.3 }],
    });
    // The spy keeps the promise the real method returned, so the issued document can be read
    // without a second request. It has to be taken before the credit note is posted, as `at(-1)`
    // would then point to that answer.
    const issued = post.mock.results.at(-1)?.value as Promise<{ json: () => unknown }>;
    const doc = dataOf<OperatorInvoiceWire>((await issued).json());
    expect(sortedKeys(doc)).toEqual(invoiceKeys);
    // Two units at 12.3 make the gross amount of 24.6.
    expect(doc).toMatchObject({ document_type: 'FT', amount_gross: 24.6, target_company_id: MARE });

    // The note is made against the invoice just issued, by its id; with an empty reason the body
    // has no keys left.
    await QovInvoiceService.createCreditNote(doc.id, '');
    expect(lastBody(post)).toEqual({});
    // The null fiscal id is absent from the body expected below, just as the empty one was for the
    // company invoice.
    await QovInvoiceService.createClientInvoice({
      clientName: 'Ana Lopes',
      items: [{ title: 'Avaliação', qty: 1, grossPrice: 30 }],
      clientEmail: 'ana@demo.test',
      clientFiscalId: null,
    });
    expect(lastBody(post)).toEqual({
      clientName: 'Ana Lopes',
      items: [{ title: 'Avaliação', qty: 1, grossPrice: 30 }],
      clientEmail: 'ana@demo.test',
    });
    post.mockRestore();

    const list = await ctx.call('GET', 'qov/invoices?limit=100', { token: true });
    const page = dataOf<OperatorInvoicePageWire>(list.body);
    // The invoice, its credit note and the client's invoice make three; the list may hold others,
    // so this is a lower bound.
    expect(page.invoices.length).toBeGreaterThanOrEqual(3);
    for (const row of page.invoices) expect(sortedKeys(row)).toEqual(invoiceKeys);
    // Both conditions are needed to find a note billed to this company. If there is none,
    // `note?.status` is undefined and the next check fails.
    const note = page.invoices.find((d) => d.document_type === 'NC' && d.target_company_id === MARE);
    expect(note?.status).toBe('A');
    const read = await QovInvoiceService.getInvoices(1);
    // The first document must be the same in both readings, so the service keeps the back end's
    // order. The count above rules out two empty lists agreeing as undefined.
    expect(read.invoices[0]?.documentNumber).toBe(page.invoices[0]?.document_number);

    const synced = await QovInvoiceService.syncDocuments();
    // Zero passes too: only the key and its being a number are checked.
    expect(synced).toEqual({ imported: expect.any(Number) } satisfies OperatorInvoicesImportedWire);
  });

  it("make a product with the form's keys and tie a client to a company", async () => {
    await ctx.signIn('operator@demo.test');
    const post = vi.spyOn(BackendService, 'postWithAuth');
    const product = await QovInvoiceService.createVendusProduct({
      name: 'Aula extra',
      reference: '',
      netPrice: 10,
    });
    // `netPrice` is sent as `net_price`, with no gross price beside it, and the empty reference is
    // dropped.
    expect(lastBody(post)).toEqual({ name: 'Aula extra', net_price: 10 });
    post.mockRestore();
    expect([product.name, product.netPrice]).toEqual(['Aula extra', 10]);

    const clients = await ctx.call('GET', 'qov/vendus-clients', { token: true });
    const client = dataOf<OperatorVendusClientListWire>(clients.body).clients[0];
    // Indexing may give undefined; stopping here narrows the type for the lines below and names
    // the cause when the seed has no client.
    if (!client) throw new Error('no seeded invoicing client');
    // A null company unties the client whether or not it had a tie, and the answer repeats the
    // client's id with that null. The request bypasses the service so that the raw answer can be
    // compared.
    const linked = await ctx.call('PATCH', `qov/vendus-clients/${client.id}/link-company`, {
      token: true,
      body: { companyId: null },
    });
    expect(dataOf(linked.body)).toEqual({
      vendusClientId: client.id,
      companyId: null,
    } satisfies OperatorClientCompanyLinkedWire);
  });
});
