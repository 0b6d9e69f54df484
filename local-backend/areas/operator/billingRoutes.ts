/*
 * Handles the operator's billing: changes to invoicing clients and products, the list of issued
 * documents, new invoices, credit notes, imports and the PDF of each document. Clients and
 * products live in the account given by vendusAccount, while documents and their id counter live
 * in the state given by operatorBilling; the link between a client and a company is kept on the
 * company's facts. Invoice forms of two kinds are brought to one shape before a document is built.
 * A handler makes its checks before it takes an id or a number, so a refused request uses up
 * neither.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import { moneyAmount } from '../../lib/fields';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { anonymous, requireOperator } from '../../lib/policy';
import { seedVendusTaxes } from '../../seed/operatorBilling';
import type { Store } from '../../store';
import { idParam } from '../company';
import { operatorDocumentPdf } from './billingPdf';
import {
  companyTarget,
  documentDay,
  documentJson,
  importOutside,
  nextNumber,
  operatorBilling,
  pdfKey,
  type BillingTarget,
  type OperatorDocument,
} from './billingState';
import { factsOf } from './state';
import { clientJson, productJson, vendusAccount } from './vendusRoutes';
import type { OperatorInvoicePageWire } from '../../../src/wire/pages';
import type {
  ChargeInvoiceLineFormWire,
  ClientInvoiceFormWire,
  CompanyInvoiceFormWire,
  OperatorCreditNoteFormWire,
  OperatorClientCompanyLinkedWire,
  OperatorClientCompanyLinkFormWire,
  OperatorInvoiceLineFormWire,
  OperatorInvoicesImportedWire,
  OperatorVendusClientUpdateFormWire,
  OperatorVendusProductFormWire,
  OperatorVendusTaxListWire,
} from '../../../src/wire/operatorBilling';
import type { FieldsOf } from '../../lib/fields';

/**
 * A percentage, used for a new product sent without a tax and for an invoice line whose product is
 * absent or unknown.
 */
const DEFAULT_TAX_RATE = 23;
/**
 * Days in this form sort by date as plain text, which the comparisons with dateFrom and dateTo
 * rely on.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Leaving the field out and sending null mean different things: the first keeps the stored value,
 * the second clears it. Text of spaces only is trimmed to '' and later clears the value too.
 */
const nullableText = z.string().trim().max(200).nullable().optional();
/**
 * The pattern accepts an empty string, which stands for no number; the company invoice form adds
 * min(1) to refuse it.
 */
const fiscalId = z
  .string()
  .trim()
  .regex(/^[0-9A-Za-z]{0,20}$/);
/**
 * The name can be left out but, unlike the other fields, not cleared: null and blank text are both
 * refused.
 */
const updateClientBody = z
  .object({
    name: z.string().trim().min(1).max(200).optional(),
    email: nullableText,
    phone: nullableText,
    fiscalId: fiscalId.nullable().optional(),
    address: nullableText,
    city: nullableText,
    postalCode: nullableText,
  } satisfies FieldsOf<OperatorVendusClientUpdateFormWire>)
  .strict();
/**
 * A companyId of null unties the client from its company, while leaving the key out is refused.
 */
const linkBody = z
  .object({
    companyId: z.number().int().positive().nullable(),
    vendusClientName: z.string().max(200).optional(),
  } satisfies FieldsOf<OperatorClientCompanyLinkFormWire>)
  .strict();
/**
 * Forms give amounts in currency units, such as 12.5, and not in cents; the invoice handler does
 * the conversion.
 */
const price = moneyAmount(1_000_000);
/**
 * Both prices may be left out, and both may be sent, in which case the gross price is the one
 * used.
 */
const newProductBody = z
  .object({
    name: z.string().trim().min(1).max(200),
    reference: z.string().trim().max(50).optional(),
    gross_price: price.optional(),
    net_price: price.optional(),
    tax_id: z.union([z.string(), z.number()]).optional(),
  } satisfies FieldsOf<OperatorVendusProductFormWire>)
  .strict();
// a line of the creation views
const item = z
  .object({
    title: z.string().trim().min(1).max(200),
    qty: z.number().int().min(1).max(10_000),
    grossPrice: price,
    vendusProductId: z.number().int().positive().optional(),
  } satisfies FieldsOf<OperatorInvoiceLineFormWire>)
  .strict();
// the one line of a card charge's invoice
const chargeItem = z
  .object({
    description: z.string().trim().min(1).max(200),
    qty: z.number().int().min(1).max(10_000),
    unit_price: price,
  } satisfies FieldsOf<ChargeInvoiceLineFormWire>)
  .strict()
  .transform((l) => ({
    title: l.description,
    qty: l.qty,
    grossPrice: l.unit_price,
    vendusProductId: undefined,
  }));
/**
 * Both kinds of line leave the schema with the same keys, so the handler need not tell them apart.
 * Each kind is strict, so a line mixing grossPrice with description matches neither. A line from a
 * card charge carries no product and is therefore taxed at the default rate.
 */
const items = z
  .array(z.union([item, chargeItem]))
  .min(1)
  .max(100);
const companyInvoiceBody = z
  .object({
    targetCompanyID: z.number().int(),
    items,
    fiscalId: fiscalId.min(1).optional(),
  } satisfies FieldsOf<CompanyInvoiceFormWire>)
  .strict();
const clientInvoiceBody = z
  .object({
    clientName: z.string().trim().min(1).max(200),
    items,
    clientFiscalId: fiscalId.optional(),
    clientEmail: z.email().max(200).optional(),
  } satisfies FieldsOf<ClientInvoiceFormWire>)
  .strict();
/**
 * As both forms are strict, a body with both targetCompanyID and clientName matches neither. The
 * handler can thus tell them apart by the presence of targetCompanyID alone.
 */
const invoiceBody = z.union([companyInvoiceBody, clientInvoiceBody]);
const creditNoteBody = z
  .object({ reason: z.string().trim().max(500).optional() } satisfies FieldsOf<OperatorCreditNoteFormWire>)
  .strict();

/**
 * Keeps undefined apart from null: undefined means the field was not sent, while '' becomes null
 * and clears the stored value.
 */
const emptyToNull = (value: string | null | undefined) =>
  value === undefined ? undefined : value === '' ? null : value;

/**
 * An unknown product id is no error here: the line simply gets the default rate.
 */
function taxRateOf(store: Store, productId: number | undefined): number {
  const product =
    productId === undefined ? undefined : vendusAccount(store).products.find((p) => p.id === productId);
  return product?.taxRate ?? DEFAULT_TAX_RATE;
}

/** Newest first; the same day keeps the later number first. */
const newestFirst = (a: OperatorDocument, b: OperatorDocument) =>
  b.issuedAt.localeCompare(a.issuedAt) || b.id - a.id;

/**
 * The operator's own billing at the invoicing service, which this back end stands in for: taxes,
 * client and product changes, the documents issued to client companies and to invoicing clients,
 * their import and credit notes, and their PDFs.
 */
export function registerOperatorBilling(api: Hono<BackendEnv>): void {
  // Public, like a storage link: the random address itself is the right to read the PDF.
  api.get('/qov/files/:file', anonymous, async (c) => {
    // Anything but 36 lowercase hex digits followed by .pdf leaves the key undefined and ends in
    // the same 404 as a key no document has.
    const key = /^([0-9a-f]{36})\.pdf$/.exec(c.req.param('file'))?.[1];
    const doc =
      key === undefined ? undefined : operatorBilling(c.get('store')).documents.find((d) => d.pdfKey === key);
    if (!doc) return fail(c, 404, 'Not found', 'NOT_FOUND');
    const bytes = await operatorDocumentPdf(doc);
    // The PDF opens in the browser, so the headers sandbox it, stop the browser from guessing
    // another content type, and keep the response out of caches.
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `inline; filename="${doc.type}-${String(doc.id)}.pdf"`,
      'Content-Security-Policy': 'sandbox',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, no-store',
    });
  });

  api.get('/qov/vendus-taxes', requireOperator, (c) =>
    ok(c, { taxes: seedVendusTaxes } satisfies OperatorVendusTaxListWire),
  );

  api.patch('/qov/vendus-clients/:id', requireOperator, async (c) => {
    // An id that cannot be read matches no client, so it ends in the 404 below. The client is
    // looked up before the body is parsed, so an unknown client answers 404 even with an invalid
    // body.
    const id = idParam(c.req.param('id'));
    const store = c.get('store');
    const client = vendusAccount(store).clients.find((cl) => cl.id === id);
    if (!client) return fail(c, 404, 'Cliente Vendus não encontrado', 'VENDUS_CLIENT_NOT_FOUND');
    const parsed = await parseBody(c, updateClientBody);
    if (!parsed.ok) return parsed.response;
    const b = parsed.value;
    if (b.name !== undefined) client.name = b.name;
    // These keys must be the field names of the stored client, because the loop below writes under
    // them; that is why the form's postalCode becomes postalcode here.
    const changes = {
      email: emptyToNull(b.email),
      phone: emptyToNull(b.phone),
      fiscalId: emptyToNull(b.fiscalId),
      address: emptyToNull(b.address),
      city: emptyToNull(b.city),
      postalcode: emptyToNull(b.postalCode),
    };
    // Only undefined is skipped. A null is written, which is how a field gets cleared.
    for (const [key, value] of Object.entries(changes))
      if (value !== undefined) client[key as keyof typeof changes] = value;
    return ok(c, clientJson(store, client));
  });

  api.patch('/qov/vendus-clients/:id/link-company', requireOperator, async (c) => {
    const id = idParam(c.req.param('id'));
    const store = c.get('store');
    if (id === null || !vendusAccount(store).clients.some((cl) => cl.id === id))
      return fail(c, 404, 'Cliente Vendus não encontrado', 'VENDUS_CLIENT_NOT_FOUND');
    const parsed = await parseBody(c, linkBody);
    if (!parsed.ok) return parsed.response;
    const companyId = parsed.value.companyId;
    // The company is checked before any link is touched, so a 404 leaves the client tied to the
    // company it had.
    if (companyId !== null && !store.companies.some((co) => co.id === companyId))
      return fail(c, 404, 'Empresa não encontrada', 'COMPANY_NOT_FOUND');
    // a client bills one company: tying it elsewhere unties it from the company it had
    for (const co of store.companies)
      if (factsOf(store, co.id).vendusClientId === id) factsOf(store, co.id).vendusClientId = null;
    // This must follow the loop: when the client is linked again to the same company, the loop has
    // just cleared that link. The company holds one client id, so a different client linked to it
    // before is replaced.
    if (companyId !== null) factsOf(store, companyId).vendusClientId = id;
    return ok(c, { vendusClientId: id, companyId } satisfies OperatorClientCompanyLinkedWire);
  });

  api.post('/qov/vendus-products', requireOperator, async (c) => {
    const parsed = await parseBody(c, newProductBody);
    if (!parsed.ok) return parsed.response;
    const b = parsed.value;
    // a product may be made without a price: it is then billed at 0 until the account changes it
    const tax =
      b.tax_id === undefined ? undefined : seedVendusTaxes.find((t) => String(t.id) === String(b.tax_id));
    // The ids were compared as text, so 3 and "3" find the same tax. An unknown tax is refused,
    // whereas no tax at all falls back to the default rate.
    if (b.tax_id !== undefined && !tax) return fail(c, 400, 'Imposto desconhecido', 'UNKNOWN_TAX');
    const rate = tax?.rate ?? DEFAULT_TAX_RATE;
    const account = vendusAccount(c.get('store'));
    // The id is one above the highest in use and at least 801, which also covers an account
    // without products. A net price of 10 at 23 percent gives 10 × 1.23 = 12.30 gross, rounded to
    // whole cents.
    const product = {
      id: Math.max(800, ...account.products.map((p) => p.id)) + 1,
      title: b.name,
      reference: b.reference ?? '',
      gross: b.gross_price ?? Math.round((b.net_price ?? 0) * (1 + rate / 100) * 100) / 100,
      taxRate: rate,
    };
    // The product joins the shared account, so taxRateOf finds its rate for the next invoice line
    // that names it.
    account.products.push(product);
    return ok(c, productJson(product), 201);
  });

  api.get('/qov/invoices', requireOperator, (c) => {
    const q = (key: string) => c.req.query(key);
    // Missing values default to page 1 and 20 documents. Text such as "abc" becomes NaN and fails
    // the integer test below.
    const page = Number(q('page') ?? '1');
    const limit = Number(q('limit') ?? '20');
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 100)
      return fail(c, 400, 'Invalid paging', 'VALIDATION_ERROR');
    const from = q('dateFrom');
    const to = q('dateTo');
    if ((from !== undefined && !DAY.test(from)) || (to !== undefined && !DAY.test(to)))
      return fail(c, 400, 'Invalid date', 'VALIDATION_ERROR');
    const company = q('targetCompanyID');
    // null stands for no filter, so a company id that cannot be read has to be refused below;
    // otherwise it would list the documents of every company.
    const companyId = company === undefined ? null : idParam(company);
    if (company !== undefined && companyId === null)
      return fail(c, 400, 'Invalid company', 'VALIDATION_ERROR');
    const status = q('status');
    // Both date limits are inclusive. filter makes a new array, so the sort leaves the stored
    // order of the documents alone.
    const found = operatorBilling(c.get('store'))
      .documents.filter(
        (d) =>
          (companyId === null || d.target.companyId === companyId) &&
          (status === undefined || d.status === status) &&
          (from === undefined || documentDay(d) >= from) &&
          (to === undefined || documentDay(d) <= to),
      )
      .sort(newestFirst);
    // Page 2 with a limit of 20 takes positions 20 to 39. A page past the end is empty, while
    // total still counts all the documents found.
    const invoices = found.slice((page - 1) * limit, page * limit).map((d) => documentJson(c, d));
    return ok(c, { invoices, total: found.length, page, limit } satisfies OperatorInvoicePageWire);
  });

  // The answer holds just the number of imported documents, so a caller has to fetch the list
  // again to see them.
  api.post('/qov/invoices/sync', requireOperator, (c) => {
    const imported = importOutside(operatorBilling(c.get('store')));
    return ok(c, { imported: imported.length } satisfies OperatorInvoicesImportedWire);
  });

  api.post('/qov/invoices', requireOperator, async (c) => {
    const parsed = await parseBody(c, invoiceBody);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const b = parsed.value;
    let target: BillingTarget | null;
    // 0 is not looked up as a company, so this case has to come before the general one.
    if ('targetCompanyID' in b && b.targetCompanyID === 0) {
      // no company of the platform (a card charge): the final consumer
      target = { companyId: null, name: 'Consumidor final', fiscalId: b.fiscalId ?? null, email: null };
    } else if ('targetCompanyID' in b) {
      // The target is settled before any id or number is taken, so an unknown company leaves no
      // gap in the series.
      target = companyTarget(store, b.targetCompanyID);
      if (!target) return fail(c, 404, 'Empresa não encontrada', 'COMPANY_NOT_FOUND');
      // A fiscal number sent with the form takes the place of the one companyTarget supplied.
      if (b.fiscalId) target.fiscalId = b.fiscalId;
    } else {
      // The form allows an empty fiscal number, so || is needed to make it null; ?? would keep the
      // empty string.
      target = {
        companyId: null,
        name: b.clientName,
        fiscalId: b.clientFiscalId || null,
        email: b.clientEmail ?? null,
      };
    }
    const state = operatorBilling(store);
    // One instant serves both the number and issuedAt, so the year in the number cannot differ
    // from the document's date at the turn of the year.
    const now = new Date();
    const id = state.nextId++;
    // Prices are rounded to whole cents because 19.99 * 100 gives 1998.9999999999998 in floating
    // point, which must become 1999. The tax rate is copied onto each line, so a later change to
    // the product does not alter the document.
    const doc: OperatorDocument = {
      id,
      vendusDocumentId: `vd-${String(id)}`,
      type: 'FT',
      number: nextNumber(state, 'FT', now),
      lines: b.items.map((l) => ({
        title: l.title,
        qty: l.qty,
        grossCents: Math.round(l.grossPrice * 100),
        taxRate: taxRateOf(store, l.vendusProductId),
        vendusProductId: l.vendusProductId ?? null,
      })),
      status: 'N',
      isPaid: false,
      issuedAt: now.toISOString(),
      target,
      pdfKey: pdfKey(),
      creditOf: null,
      reason: null,
    };
    state.documents.push(doc);
    return ok(c, documentJson(c, doc), 201);
  });

  api.post('/qov/invoices/:id/credit-note', requireOperator, async (c) => {
    const id = idParam(c.req.param('id'));
    const state = operatorBilling(c.get('store'));
    // An id that cannot be read finds nothing and answers the same 404 as an unknown one.
    const invoice = state.documents.find((d) => d.id === id);
    if (!invoice) return fail(c, 404, 'Documento não encontrado', 'DOCUMENT_NOT_FOUND');
    const parsed = await parseBody(c, creditNoteBody);
    if (!parsed.ok) return parsed.response;
    // a credit note returns a whole invoice once: the invoice it returns is annulled by it
    if (invoice.type === 'NC' || invoice.status === 'A')
      return fail(c, 409, 'Este documento não aceita nota de crédito', 'NOT_CREDITABLE');
    const now = new Date();
    const noteId = state.nextId++;
    // The clone gives the note its own lines and target, so it shares no object with the invoice.
    // The fields after the spread must stay after it, or the invoice's id, number and key would
    // win. The amounts are copied unchanged, so only the type and creditOf mark the document as a
    // return.
    const note: OperatorDocument = {
      ...structuredClone(invoice),
      id: noteId,
      vendusDocumentId: `vd-${String(noteId)}`,
      type: 'NC',
      number: nextNumber(state, 'NC', now),
      status: 'A',
      isPaid: false,
      issuedAt: now.toISOString(),
      pdfKey: pdfKey(),
      creditOf: invoice.id,
      reason: parsed.value.reason === undefined || parsed.value.reason === '' ? null : parsed.value.reason,
    };
    // From here on a second credit note for this invoice is refused with 409.
    invoice.status = 'A';
    state.documents.push(note);
    return ok(c, documentJson(c, note), 201);
  });
}
