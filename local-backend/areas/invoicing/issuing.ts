/*
 * Creates fiscal documents: invoices from a request body, credit notes that reverse a document and
 * receipts that settle one. issueDocument works without HTTP and returns either the stored
 * document or a refusal, which the route turns into a response. Each path takes an id and then a
 * number from the shared invoicing state and adds the result to its documents; credit notes and
 * receipts go on to update the document they refer to. The checks all run before the id is taken,
 * so a refused request leaves no gap in the ids.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { calendarDay, moneyAmount, type FieldsOf } from '../../lib/fields';
import { fail, ok, parseBody } from '../../lib/http';
import { companyBranchesNeed, ownerNeed } from '../../lib/policy';
import { zonedDay } from '../../lib/zonedTime';
import type { Store } from '../../store';
import { branchZone } from '../appointments/state';
import { idParam } from '../company';
import { productsState, taxesOf } from './catalogue';
import { documentJson } from './documentJson';
import type { DocumentOf } from './documentAction';
import { staffOf, staffReach } from './people';
import {
  branchOfPerson,
  invoicingState,
  lineCents,
  newPdfKey,
  nextNumber,
  netOf,
  totalsOf,
  unpaidCents,
  updateDocument,
  type DocLine,
  type StoredDocument,
} from './state';
import type {
  CreditNoteFormWire,
  InvoiceCreateFormWire,
  InvoiceLineFormWire,
  InvoiceOutsideClientFormWire,
  InvoicingPaymentMethodsWire,
  ReceiptFormWire,
} from '../../../src/wire/invoicing';

/** The payment methods of the invoicing account. */
export const PAYMENT_METHODS: InvoicingPaymentMethodsWire = [
  { id: 1, title: 'Numerário', type: 'NU' },
  { id: 2, title: 'Multibanco', type: 'MB' },
  { id: 3, title: 'Transferência bancária', type: 'TB' },
  { id: 4, title: 'MB WAY', type: 'MW' },
];

/**
 * Trimming comes before the length checks, so outer blanks do not count and a title of blanks
 * alone fails min(1).
 */
const text = (max: number) => z.string().trim().max(max);
const amount = moneyAmount(1_000_000, { zero: true });

const outsideClient = z
  .object({
    name: text(200).min(1),
    fiscalId: z
      .string()
      .trim()
      .regex(/^\d{9}$/)
      .optional(),
    email: z.email().max(200).optional(),
    address: text(300).optional(),
    postalcode: text(20).optional(),
    city: text(100).optional(),
    phone: text(30).optional(),
  } satisfies FieldsOf<InvoiceOutsideClientFormWire>)
  .strict();

/**
 * grossPrice is in euros and becomes cents in linesOf. Unknown keys are refused because the object
 * is strict.
 */
const item = z
  .object({
    title: text(200).min(1),
    qty: z.number().int().min(1).max(10_000),
    grossPrice: amount,
    productId: text(50).min(1).optional(),
    discount: z.number().min(0).max(100).optional(),
  } satisfies FieldsOf<InvoiceLineFormWire>)
  .strict();

/**
 * The schema leaves two either-or rules open: userID against externalClient is checked in
 * issueDocument, and items against a single amount in linesOf.
 */
const createBody = z
  .object({
    companyID: z.number().int().positive(),
    documentType: z.enum(['FT', 'FR', 'FS']),
    notify: z.boolean(),
    userID: z.number().int().positive().optional(),
    externalClient: outsideClient.optional(),
    amount: amount.optional(),
    description: text(200).optional(),
    planID: z.number().int().positive().optional(),
    items: z.array(item).min(1).max(100).optional(),
    observations: text(1000).optional(),
    dueDays: z.number().int().min(0).max(365).optional(),
    invoiceDate: calendarDay.optional(),
  } satisfies FieldsOf<InvoiceCreateFormWire>)
  .strict();

type CreateBody = z.infer<typeof createBody>;

function companyToday(store: Store, companyId: number): string {
  // The zone of the company's first branch stands for the whole company. The local day can differ
  // from the UTC one: at 23:30 UTC on 31 December it is already 1 January one hour to the east.
  const first = store.branches.find((b) => b.companyId === companyId);
  return zonedDay(new Date(), branchZone(store, first?.id ?? 0));
}

/** The document's lines: its items, or its single amount; the tax of a line's product, else the standard rate. */
function linesOf(store: Store, body: CreateBody): DocLine[] | string {
  // A string result is the message of a refusal, which issueDocument returns with the code
  // INVALID_LINES.
  const taxes = taxesOf();
  const taxOf = (productId: string | undefined) => {
    const product =
      productId === undefined
        ? undefined
        : productsState(store).find((p) => p.vendusProductId === productId && p.companyId === body.companyID);
    // Falls back in steps: the product's tax, else NOR, else the first tax in the list. The
    // defaults in the next line matter only when that list is empty.
    const tax = taxes.find((t) => t.id === (product?.taxId ?? 'NOR')) ?? taxes[0];
    return { taxId: tax?.id ?? 'NOR', taxRate: tax?.rate ?? 23 };
  };
  if (body.items !== undefined) {
    if (body.amount !== undefined || body.description !== undefined)
      return 'Send either items or a single amount';
    // Products are checked before any line is built, because taxOf would quietly give an unknown
    // product the standard rate.
    for (const line of body.items) {
      if (
        line.productId !== undefined &&
        !productsState(store).some(
          (p) => p.vendusProductId === line.productId && p.companyId === body.companyID,
        )
      )
        return 'Unknown product';
    }
    // Rounding is needed because euro amounts are binary fractions: 19.99 * 100 comes out just
    // under 1999, and cutting it off would lose a cent.
    return body.items.map((line) => ({
      title: line.title,
      qty: line.qty,
      grossCents: Math.round(line.grossPrice * 100),
      discount: line.discount ?? 0,
      productId: line.productId ?? null,
      ...taxOf(line.productId),
    }));
  }
  // A description alone is not enough. An amount of 0 is not caught here but by the total check in
  // issueDocument.
  if (body.amount === undefined) return 'The document has no lines';
  return [
    {
      title: body.description ?? 'Serviço',
      qty: 1,
      grossCents: Math.round(body.amount * 100),
      discount: 0,
      productId: null,
      ...taxOf(undefined),
    },
  ];
}

/** Why a document could not be issued, as the answer tells it. */
export interface IssueRefusal {
  readonly status: 400 | 404;
  readonly message: string;
  readonly code: string;
}

const refusal = (status: 400 | 404, message: string, code: string): IssueRefusal => ({
  status,
  message,
  code,
});

/** Issues and stores one document; the refusal when it cannot be issued. */
export function issueDocument(store: Store, body: CreateBody): StoredDocument | IssueRefusal {
  // Naming both is refused, naming neither is allowed: the document then has userId 0 and no
  // outside client, and its PDF names the client as "Consumidor final".
  if (body.userID !== undefined && body.externalClient !== undefined)
    return refusal(400, 'Name either a client or an outside recipient', 'INVALID_CLIENT');
  if (body.userID !== undefined) {
    const person = store.personById(body.userID);
    // Any role in the company is enough here, not just that of client; an unknown person fails the
    // same test.
    if (!person?.roles.some((r) => r.companyId === body.companyID))
      return refusal(404, 'Client not found in this company', 'CLIENT_NOT_FOUND');
  }
  const lines = linesOf(store, body);
  if (typeof lines === 'string') return refusal(400, lines, 'INVALID_LINES');
  const today = companyToday(store, body.companyID);
  // Days compare as strings, and today itself is allowed.
  if (body.invoiceDate !== undefined && body.invoiceDate > today)
    return refusal(400, 'The document date cannot be in the future', 'INVALID_DATE');
  const day = body.invoiceDate ?? today;
  const state = invoicingState(store);
  const totals = totalsOf(lines);
  // Single lines may come to nothing, for instance with a 100 percent discount, but the document
  // as a whole may not.
  if (totals.grossCents <= 0) return refusal(400, 'The document total must be above zero', 'INVALID_TOTAL');
  const id = state.nextId++;
  // Counted in UTC from noon, so no clock change can shift the day: 2024-01-30 plus 30 days gives
  // 2024-02-29.
  const due =
    body.dueDays === undefined
      ? null
      : new Date(Date.parse(`${day}T12:00:00Z`) + body.dueDays * 86_400_000).toISOString().slice(0, 10);
  // A null branchId, given when no user is named, puts the document within reach of staff of each
  // branch. A document with a chosen date is stamped at noon UTC, which falls on the same calendar
  // day in zones up to eleven hours either way. The id has to be taken beforehand because atcud
  // contains it: an FT of company 7 with id 42 gets JFQ7FT-42.
  const doc: StoredDocument = {
    id,
    companyId: body.companyID,
    branchId: body.userID === undefined ? null : branchOfPerson(store, body.companyID, body.userID),
    userId: body.userID ?? 0,
    type: body.documentType,
    number: nextNumber(state, body.companyID, body.documentType, day),
    issuedAt: body.invoiceDate === undefined ? new Date().toISOString() : `${day}T12:00:00.000Z`,
    status: 'final',
    lines,
    ...totals,
    // an invoice-receipt and a simplified invoice are paid when issued
    settledCents: body.documentType === 'FT' ? 0 : totals.grossCents,
    outsideClient: body.externalClient ?? null,
    observations: body.observations === undefined || body.observations === '' ? null : body.observations,
    atcud: `JFQ${String(body.companyID)}${body.documentType}-${String(id)}`,
    relatedId: null,
    creditNoteId: null,
    dueDate: due,
    pdfKey: newPdfKey(),
    paymentId: null,
  };
  state.documents.push(doc);
  return doc;
}

/** Issuing documents: invoices, credit notes and receipts. */
export function registerInvoiceIssuing(api: Hono<BackendEnv>, documentOf: DocumentOf): void {
  api.get('/vendus/payment-methods/:companyId', companyBranchesNeed(3), (c) => {
    const companyId = idParam(c.req.param('companyId'));
    if (companyId === null) return fail(c, 400, 'Invalid company id', 'INVALID_COMPANY_ID');
    // No branch reach is needed, since the methods are the same for the whole company.
    const refused = staffOf(c, companyId);
    if (refused) return refused;
    return ok(c, PAYMENT_METHODS);
  });

  api.post('/vendus/create-invoice', ownerNeed('branches', 3, 'document'), async (c) => {
    const parsed = await parseBody(c, createBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    // a document of a client of a branch where the caller is staff
    const reach = staffReach(c, body.companyID);
    if (reach instanceof Response) return reach;
    const client = body.userID === undefined ? undefined : c.get('store').personById(body.userID);
    // A client outside the caller's branches gets the same answer as one who is not in the
    // company. An id that matches no person passes this test and is refused in issueDocument.
    if (client && !reach.ofPerson(client))
      return fail(c, 404, 'Client not found in this company', 'CLIENT_NOT_FOUND');
    const doc = issueDocument(c.get('store'), body);
    // The code field tells a refusal from a document, so StoredDocument must not gain a field of
    // that name.
    if ('code' in doc) return fail(c, doc.status, doc.message, doc.code);
    return ok(c, documentJson(c, doc), 201);
  });

  const reasonBody = z.object({
    companyID: z.number().int().positive(),
    documentID: z.number().int().positive(),
    reason: text(300).optional(),
  } satisfies FieldsOf<CreditNoteFormWire>);

  api.post('/vendus/create-credit-note', ownerNeed('branches', 3, 'document'), async (c) => {
    const found = await documentOf(c, reasonBody);
    if (!found.ok) return found.response;
    const { doc } = found;
    // A cancelled document has nothing left to reverse, and notes and receipts cannot themselves
    // be credited.
    if (doc.status === 'cancelled' || doc.type === 'NC' || doc.type === 'RG')
      return fail(c, 409, 'No credit note can be issued for this document', 'NOT_CREDITABLE');
    if (doc.creditNoteId !== null)
      return fail(c, 409, 'The document already has a credit note', 'ALREADY_CREDITED');
    const reason = found.body.reason === undefined || found.body.reason === '' ? null : found.body.reason;
    const state = invoicingState(c.get('store'));
    const id = state.nextId++;
    const day = companyToday(c.get('store'), doc.companyId);
    // The spread carries over company, branch, client and totals, and the fields after it replace
    // what belongs to the original alone. A field added to StoredDocument is therefore copied into
    // notes and receipts unless it is reset here and below. The amounts keep their sign; the type
    // NC is what marks the reversal. The lines are copied one by one so that the two documents do
    // not share line objects.
    const note: StoredDocument = {
      ...doc,
      id,
      type: 'NC',
      number: nextNumber(state, doc.companyId, 'NC', day),
      issuedAt: new Date().toISOString(),
      status: 'final',
      lines: doc.lines.map((l) => ({ ...l })),
      settledCents: doc.grossCents,
      observations: reason === null ? `Ref. ${doc.number}` : `Ref. ${doc.number}: ${reason}`,
      atcud: `JFQ${String(doc.companyId)}NC-${String(id)}`,
      relatedId: doc.id,
      creditNoteId: null,
      dueDate: null,
      pdfKey: newPdfKey(),
      paymentId: null,
    };
    // The two documents then point at each other: relatedId on the note, creditNoteId on the
    // original. The latter is what stops a second credit note and a later cancellation.
    state.documents.push(note);
    // the credit note settles whatever the document still owed
    updateDocument(c.get('store'), doc, { creditNoteId: id, settledCents: doc.grossCents });
    return ok(c, documentJson(c, note), 201);
  });

  const receiptBody = z.object({
    companyID: z.number().int().positive(),
    documentID: z.number().int().positive(),
    paymentMethodId: z.number().int().positive(),
  } satisfies FieldsOf<ReceiptFormWire>);

  api.post('/vendus/create-receipt', ownerNeed('branches', 3, 'document'), async (c) => {
    const found = await documentOf(c, receiptBody);
    if (!found.ok) return found.response;
    const { doc } = found;
    const method = PAYMENT_METHODS.find((m) => m.id === found.body.paymentMethodId);
    if (!method) return fail(c, 400, 'Unknown payment method', 'INVALID_PAYMENT_METHOD');
    // A receipt covers the whole remaining debt; the body has no field for a part payment.
    const owed = unpaidCents(doc);
    // An FR is its own receipt. An FS is let through here, but one made by issueDocument starts
    // out fully settled.
    if (doc.type !== 'FT' && doc.type !== 'FS')
      return fail(c, 409, 'Only an invoice takes a receipt', 'NOT_RECEIPTABLE');
    if (owed === 0) return fail(c, 409, 'The document is already paid', 'ALREADY_PAID');
    const state = invoicingState(c.get('store'));
    const id = state.nextId++;
    const day = companyToday(c.get('store'), doc.companyId);
    // The receipt records a payment and adds no tax of its own, hence the single line at rate 0.
    const line: DocLine = {
      title: `Pagamento ${doc.number}`,
      qty: 1,
      grossCents: owed,
      discount: 0,
      taxId: 'ISE',
      taxRate: 0,
      productId: null,
    };
    // Amounts are replaced as well as the lines, because the receipt is for what was owed and not
    // for the invoice's total: with 2000 of 5000 cents settled it is made out for 3000.
    const receipt: StoredDocument = {
      ...doc,
      id,
      type: 'RG',
      number: nextNumber(state, doc.companyId, 'RG', day),
      issuedAt: new Date().toISOString(),
      status: 'final',
      lines: [line],
      grossCents: lineCents(line),
      netCents: netOf(lineCents(line), 0),
      settledCents: owed,
      observations: method.title,
      atcud: `JFQ${String(doc.companyId)}RG-${String(id)}`,
      relatedId: doc.id,
      creditNoteId: null,
      dueDate: null,
      pdfKey: newPdfKey(),
      paymentId: null,
    };
    state.documents.push(receipt);
    // Brings the invoice up to its full amount, 2000 + 3000 = 5000 in that case, so a second
    // receipt is refused as already paid.
    updateDocument(c.get('store'), doc, { settledCents: doc.settledCents + owed });
    return ok(c, documentJson(c, receipt), 201);
  });
}
