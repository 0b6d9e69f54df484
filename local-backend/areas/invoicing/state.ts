/**
 * The one store of the company's fiscal documents: those issued here (and the year of history the
 * demo starts with), and those the payments area issued for payments, read where they live so a
 * payment's document is never kept twice. Money is held in cents.
 */
import { randomBytes } from 'node:crypto';
import { zonedDay } from '../../lib/zonedTime';
import { PartedMap, PartedWeakMap } from '../../lib/slices';
import { DEMO_COMPANY_ID, MARE_COMPANY_ID } from '../../seed/core';
import type { Store } from '../../store';
import { branchZone } from '../appointments/state';
import { paymentsState, type ClientPayment } from '../payments/state';
import type { InvoiceOutsideClientFormWire } from '../../../src/wire/invoicing';

export type DocType = 'FT' | 'FR' | 'FS' | 'NC' | 'RG';
export const INVOICE_TYPES: readonly DocType[] = ['FT', 'FR', 'FS'];

export interface DocLine {
  title: string;
  qty: number;
  /** Unit price with VAT, in cents. */
  grossCents: number;
  /** Percent off, 0 to 100. */
  discount: number;
  taxId: string;
  taxRate: number;
  productId: string | null;
}

/** A client who is no platform user, kept as the new document named them. */
export type OutsideClient = InvoiceOutsideClientFormWire;

export interface StoredDocument {
  id: number;
  companyId: number;
  /** The branch the document is billed in; null when it names none. */
  branchId: number | null;
  /** The billed platform user; 0 for an outside client or none. */
  userId: number;
  type: DocType;
  number: string;
  issuedAt: string;
  status: 'final' | 'cancelled';
  lines: DocLine[];
  grossCents: number;
  netCents: number;
  /** What receipts and credit notes settled, in cents. */
  settledCents: number;
  outsideClient: OutsideClient | null;
  observations: string | null;
  atcud: string;
  /** The document a credit note or receipt refers to. */
  relatedId: number | null;
  /** The credit note issued on this document, once there is one. */
  creditNoteId: number | null;
  dueDate: string | null;
  /** The random part of the PDF's address; null for a document without a PDF. */
  pdfKey: string | null;
  /** A document of the payments area: its payment. */
  paymentId: number | null;
}

/** Changes to the payments area's documents made here (cancelled, settled, its PDF address). */
interface PaymentDocOverlay {
  status?: 'cancelled';
  settledCents?: number;
  creditNoteId?: number;
  pdfKey: string;
}

export interface InvoicingState {
  documents: StoredDocument[];
  /** By document id; in parts, as every payment's document has one. */
  overlays: PartedMap<number, PaymentDocOverlay>;
  /**
   * The documents changed since they were issued (cancelled, settled, credited), in the order of
   * the changes: what is kept from the documents (their days) reads them from where it stopped.
   */
  changed: StoredDocument[];
  nextId: number;
  /** The last number per company, type and year. */
  serials: Map<string, number>;
}

/** A payment's document has an id of its own range, apart from the documents issued here. */
export const PAYMENT_DOC_BASE = 900_000;
const STANDARD_TAX = { taxId: 'NOR', taxRate: 23 };

/** The net part of a gross amount at a VAT rate, to the cent. */
export const netOf = (grossCents: number, rate: number) => Math.round(grossCents / (1 + rate / 100));

/** A line's amount: quantity times unit price less its discount, to the cent. */
export const lineCents = (line: Pick<DocLine, 'qty' | 'grossCents' | 'discount'>) =>
  Math.round((line.qty * line.grossCents * (100 - line.discount)) / 100);

export function totalsOf(lines: readonly DocLine[]): { grossCents: number; netCents: number } {
  let grossCents = 0;
  let netCents = 0;
  for (const line of lines) {
    const gross = lineCents(line);
    grossCents += gross;
    netCents += netOf(gross, line.taxRate);
  }
  return { grossCents, netCents };
}

/**
 * How many documents each demo person holds, by company: enough to page through. In the Maré
 * company, Inês Faria's 25 fill three pages of the client profile's invoices card.
 */
const HISTORY: [companyId: number, userId: number, count: number][] = [
  [DEMO_COMPANY_ID, 3, 12],
  [DEMO_COMPANY_ID, 5, 3],
  [DEMO_COMPANY_ID, 6, 23],
  [DEMO_COMPANY_ID, 7, 4],
  [MARE_COMPANY_ID, 51, 25],
];

/** The first of the company's branches the person belongs to. */
export function branchOfPerson(store: Store, companyId: number, userId: number): number | null {
  const branchIds = new Set(store.branches.filter((b) => b.companyId === companyId).map((b) => b.id));
  return store.personById(userId)?.roles.find((r) => branchIds.has(r.branchId))?.branchId ?? null;
}

/** Random bytes drawn in batches: a key needs 18, and a year of documents asks for thousands at once. */
let keyBytes = Buffer.alloc(0);
let keyOffset = 0;
const KEY_BYTES = 18;

function pdfKey(): string {
  if (keyOffset + KEY_BYTES > keyBytes.length) {
    keyBytes = randomBytes(KEY_BYTES * 512);
    keyOffset = 0;
  }
  const key = keyBytes.subarray(keyOffset, keyOffset + KEY_BYTES).toString('hex');
  keyOffset += KEY_BYTES;
  return key;
}

function seedDocuments(store: Store): StoredDocument[] {
  const list: StoredDocument[] = [];
  // from the 5th of January of last year, or earlier when the latest document would fall after
  // yesterday (early in the year the history reaches further back than a year)
  const latest = Math.max(...HISTORY.map(([, userId, count]) => (count - 1) * 17 + userId));
  const now = new Date();
  const yesterday = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - 1);
  const start = new Date(Math.min(Date.UTC(now.getUTCFullYear() - 1, 0, 5), yesterday - latest * 86_400_000));
  let serial = 1;
  for (const [companyId, userId, count] of HISTORY) {
    for (let i = 0; i < count; i += 1) {
      const issued = new Date(start.getTime() + (i * 17 + userId) * 86_400_000);
      const gross = [3500, 4990, 2950, 6000][i % 4] ?? 3500;
      const line: DocLine = {
        title: 'Mensalidade',
        qty: 1,
        grossCents: gross,
        discount: 0,
        productId: null,
        ...STANDARD_TAX,
      };
      const cancelled = i % 9 === 4;
      // an invoice now and then still waits for its payment; the rest were paid at the desk
      const type: DocType = i % 5 === 3 ? 'FT' : 'FR';
      list.push({
        id: serial,
        companyId,
        branchId: branchOfPerson(store, companyId, userId),
        userId,
        type,
        number: `${type} ${String(issued.getUTCFullYear())}/${String(serial).padStart(4, '0')}`,
        issuedAt: issued.toISOString(),
        status: cancelled ? 'cancelled' : 'final',
        lines: [line],
        ...totalsOf([line]),
        settledCents: type === 'FR' ? gross : 0,
        outsideClient: null,
        observations: null,
        atcud: `JFQ${String(companyId)}${type}-${String(serial)}`,
        relatedId: null,
        creditNoteId: null,
        dueDate: null,
        // now and then a document the service kept no PDF of
        pdfKey: i % 7 === 6 ? null : pdfKey(),
        paymentId: null,
      });
      serial += 1;
    }
  }
  return list;
}

export function invoicingState(store: Store): InvoicingState {
  return store.slice('invoicing', () => {
    const documents = seedDocuments(store);
    return {
      documents,
      overlays: new PartedMap((id) => id),
      changed: [],
      nextId: documents.length + 1,
      serials: new Map(),
    };
  });
}

/** The next number of a company's series for the type and year: "FT 2026/0001". */
export function nextNumber(state: InvoicingState, companyId: number, type: DocType, day: string): string {
  const year = day.slice(0, 4);
  const key = `${String(companyId)}:${type}:${year}`;
  const n = (state.serials.get(key) ?? 0) + 1;
  state.serials.set(key, n);
  return `${type} ${year}/E${String(n).padStart(4, '0')}`;
}

/** The people whose documents the history above holds; their seeded payments are the same ones. */
const inHistory = (p: ClientPayment) => HISTORY.some(([co, user]) => co === p.companyId && user === p.userId);
/** Payments invoiced during the run carry the numbering the payments area gives them then. */
const issuedThisRun = (p: ClientPayment) => /\/R\d+$/.test(p.invoiceDocument ?? '');

function paymentDocument(state: InvoicingState, p: ClientPayment): StoredDocument {
  const id = PAYMENT_DOC_BASE + p.id;
  let overlay = state.overlays.get(id);
  if (!overlay) {
    overlay = { pdfKey: pdfKey() };
    state.overlays.set(id, overlay);
  }
  const lines: DocLine[] = (
    p.items.length > 0 ? p.items : [{ planName: p.description ?? '', periodLabel: '', amount: p.amount }]
  ).map((item) => ({
    title: [item.planName, item.periodLabel].filter((s) => s !== '').join(' - ') || 'Pagamento',
    qty: 1,
    grossCents: Math.round(item.amount * 100),
    discount: 0,
    productId: null,
    ...STANDARD_TAX,
  }));
  const totals = totalsOf(lines);
  return {
    id,
    companyId: p.companyId,
    branchId: p.branchId,
    userId: p.userId,
    type: 'FR',
    number: p.invoiceDocument ?? '',
    // midday of the payment's day: the day reads the same in every zone
    issuedAt: `${p.day}T12:00:00.000Z`,
    status: overlay.status ?? 'final',
    lines,
    ...totals,
    settledCents: overlay.settledCents ?? totals.grossCents,
    outsideClient: p.externalClient ? { ...p.externalClient } : null,
    observations: p.notes,
    atcud: `JFQ${String(p.companyId)}FR-P${String(p.id)}`,
    relatedId: null,
    creditNoteId: overlay.creditNoteId ?? null,
    dueDate: null,
    pdfKey: overlay.pdfKey,
    paymentId: p.id,
  };
}

/** Every document of a company, newest first: those issued here and the payments' own. */
export function documentsOf(store: Store, companyId: number): StoredDocument[] {
  const state = invoicingState(store);
  const own = state.documents.filter((d) => d.companyId === companyId);
  const fromPayments: StoredDocument[] = [];
  let changed = false;
  for (const p of paymentsState(store).payments) {
    if (p.companyId !== companyId) continue;
    const known = paymentDocs.get(p)?.doc;
    const doc = paymentDocumentOf(state, p);
    if (!doc) continue;
    if (doc !== known) changed = true;
    fromPayments.push(doc);
  }
  // the order of the last answer holds while the same documents come in the same order
  const last = ordered.get(state)?.get(companyId);
  const same =
    !changed &&
    last !== undefined &&
    sameInputs(last.own, own) &&
    sameInputs(last.fromPayments, fromPayments) &&
    own.every((d, i) => d.issuedAt === last.ownIssuedAt[i]);
  if (same) return [...last.sorted];
  const sorted = [...own, ...fromPayments].sort(
    (a, b) => b.issuedAt.localeCompare(a.issuedAt) || b.id - a.id,
  );
  let byCompany = ordered.get(state);
  if (!byCompany) {
    byCompany = new Map();
    ordered.set(state, byCompany);
  }
  byCompany.set(companyId, { own, ownIssuedAt: own.map((d) => d.issuedAt), fromPayments, sorted });
  return [...sorted];
}

/**
 * The payment's document, the same one while what it is made from stays the same; null while the
 * payment is not invoiced (and for the payments of the history above, whose documents it holds).
 */
export function paymentDocumentOf(state: InvoicingState, p: ClientPayment): StoredDocument | null {
  if (p.invoiceDocument === null || !(issuedThisRun(p) || !inHistory(p))) return null;
  const known = paymentDocs.get(p);
  return known && stillMadeFrom(known.inputs, state, p) ? known.doc : rememberedDocument(state, p);
}

/**
 * A payment's document is made again only when something it is made from changed: the payment's
 * own fields (changed in place by the payments area) or the changes made here to its document.
 */
const paymentDocs = new PartedWeakMap<ClientPayment, { inputs: readonly unknown[]; doc: StoredDocument }>(
  (p) => p.id,
);
const ordered = new WeakMap<
  InvoicingState,
  Map<
    number,
    { own: StoredDocument[]; ownIssuedAt: string[]; fromPayments: StoredDocument[]; sorted: StoredDocument[] }
  >
>();

const paymentInputs = (state: InvoicingState, p: ClientPayment): readonly unknown[] => [
  p.id,
  p.companyId,
  p.branchId,
  p.userId,
  p.invoiceDocument,
  p.day,
  p.amount,
  p.description,
  p.notes,
  p.items,
  p.items.length,
  p.externalClient,
  state.overlays.get(PAYMENT_DOC_BASE + p.id),
];

/** Whether the payment's document would be made from the same inputs again (read without copying them). */
const stillMadeFrom = (inputs: readonly unknown[], state: InvoicingState, p: ClientPayment) =>
  inputs[0] === p.id &&
  inputs[1] === p.companyId &&
  inputs[2] === p.branchId &&
  inputs[3] === p.userId &&
  inputs[4] === p.invoiceDocument &&
  inputs[5] === p.day &&
  inputs[6] === p.amount &&
  inputs[7] === p.description &&
  inputs[8] === p.notes &&
  inputs[9] === p.items &&
  inputs[10] === p.items.length &&
  inputs[11] === p.externalClient &&
  inputs[12] === state.overlays.get(PAYMENT_DOC_BASE + p.id);

const sameInputs = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

function rememberedDocument(state: InvoicingState, p: ClientPayment): StoredDocument {
  const doc = paymentDocument(state, p);
  // read after the document is made: making it may give it its PDF address first
  paymentDocs.set(p, { inputs: paymentInputs(state, p), doc });
  return doc;
}

export function findDocument(store: Store, companyId: number, id: number): StoredDocument | undefined {
  return documentsOf(store, companyId).find((d) => d.id === id);
}

/** Writes a change to a document, wherever it is kept. */
export function updateDocument(
  store: Store,
  doc: StoredDocument,
  change: { status?: 'cancelled'; settledCents?: number; creditNoteId?: number },
): void {
  const state = invoicingState(store);
  state.changed.push(doc);
  if (doc.paymentId === null) {
    const own = state.documents.find((d) => d.id === doc.id);
    if (own) Object.assign(own, change);
    return;
  }
  const overlay = state.overlays.get(doc.id) ?? { pdfKey: doc.pdfKey ?? pdfKey() };
  state.overlays.set(doc.id, { ...overlay, ...change });
}

export function newPdfKey(): string {
  return pdfKey();
}

export const unpaidCents = (d: StoredDocument) =>
  INVOICE_TYPES.includes(d.type) && d.status !== 'cancelled' ? Math.max(0, d.grossCents - d.settledCents) : 0;

/** Credit notes and receipts settle; an invoice is paid once its receipts and credits cover it. */
export const isPaid = (d: StoredDocument) =>
  d.type === 'NC' || d.type === 'RG' || d.settledCents >= d.grossCents;

/** The company's day of a document. */
export function documentDay(store: Store, d: StoredDocument): string {
  const first = store.branches.find((b) => b.companyId === d.companyId);
  return zonedDay(new Date(d.issuedAt), branchZone(store, first?.id ?? 0));
}

/** Net, gross and count of a set of fiscal documents, in cents. */
export interface Totals {
  netCents: number;
  grossCents: number;
  count: number;
}

/** The totals of a period's fiscal documents, overall and by document type, series and tax rate. */
export interface PeriodSummary {
  from: string;
  to: string;
  totals: Totals;
  byDocType: Map<string, Totals>;
  bySeries: Map<string, Totals & { docType: string }>;
  byTaxRate: Map<number, { baseCents: number; taxCents: number; grossCents: number; docCount: number }>;
  creditNotes: Totals;
  count: number;
}
