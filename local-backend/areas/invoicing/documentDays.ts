/**
 * The company's documents by day on its clocks, kept as the documents and the payments they are
 * made from change: documents issued and payments recorded since the last read are taken in from
 * where it stopped, and those changed in place are read again from the changes the payments area
 * and `updateDocument` note. A company's days are made again only when its clocks change zone,
 * or when the lists are replaced or cut without a note.
 */
import type { Store } from '../../store';
import { branchZone } from '../appointments/state';
import { PartedMap } from '../../lib/slices';
import { runSteps, type Steps } from '../../lib/steps';
import {
  paymentsCursor,
  readPaymentsSteps,
  type ClientPayment,
  type PaymentsCursor,
} from '../payments/state';
import { documentDay, invoicingState, paymentDocumentOf, type StoredDocument } from './state';

/** One day's documents. */
export interface DocumentDay {
  day: string;
  /** In no particular order; `newestFirst` reads them in the order of the lists. */
  documents: StoredDocument[];
  sorted: boolean;
  /** Counts the changes to the day's documents, so what is worked out from them knows when to work it out again. */
  version: number;
}

interface CompanyDays {
  zone: string;
  byDay: Map<string, DocumentDay>;
  /** The days that have documents, in order; null while a new day waits to be sorted in. */
  days: string[] | null;
  /** The day each document is kept under (in parts, as the company's documents run to hundreds of thousands). */
  dayOf: PartedMap<StoredDocument, string>;
}

interface DocumentDays {
  payments: PaymentsCursor;
  /** The document each payment taken in is kept with, when it has one. */
  docOfPayment: PartedMap<ClientPayment, StoredDocument>;
  documents: StoredDocument[] | null;
  documentsTaken: number;
  documentChanges: number;
  companies: Map<number, CompanyDays>;
}

const newestFirst = (a: StoredDocument, b: StoredDocument) =>
  b.issuedAt.localeCompare(a.issuedAt) || b.id - a.id;

const documentMap = () => new PartedMap<StoredDocument, string>((doc) => doc.id);

function companyDays(store: Store, days: DocumentDays, companyId: number): CompanyDays {
  let company = days.companies.get(companyId);
  if (!company) {
    const first = store.branches.find((b) => b.companyId === companyId);
    company = { zone: branchZone(store, first?.id ?? 0), byDay: new Map(), days: null, dayOf: documentMap() };
    days.companies.set(companyId, company);
  }
  return company;
}

function put(store: Store, days: DocumentDays, doc: StoredDocument): void {
  const company = companyDays(store, days, doc.companyId);
  const day = documentDay(store, doc);
  company.dayOf.set(doc, day);
  const entry = company.byDay.get(day);
  if (entry) {
    entry.documents.push(doc);
    entry.sorted = false;
    entry.version += 1;
  } else {
    company.byDay.set(day, { day, documents: [doc], sorted: true, version: 0 });
    company.days = null;
  }
}

/** Takes the document out of its day; whether it was kept. */
function take(days: DocumentDays, doc: StoredDocument): boolean {
  const company = days.companies.get(doc.companyId);
  const day = company?.dayOf.get(doc);
  if (!company || day === undefined) return false;
  company.dayOf.delete(doc);
  const entry = company.byDay.get(day);
  if (!entry) return true;
  const at = entry.documents.indexOf(doc);
  if (at >= 0) entry.documents.splice(at, 1);
  entry.version += 1;
  if (entry.documents.length === 0) {
    company.byDay.delete(day);
    company.days = null;
  }
  return true;
}

/** Keeps the payment with its document as it now is, if it has one. */
function takeInPayment(store: Store, days: DocumentDays, p: ClientPayment): void {
  const state = invoicingState(store);
  const kept = days.docOfPayment.get(p);
  const doc = paymentDocumentOf(state, p);
  if (doc === kept) return;
  if (kept) take(days, kept);
  if (doc) {
    days.docOfPayment.set(p, doc);
    put(store, days, doc);
  } else days.docOfPayment.delete(p);
}

function dropPayment(days: DocumentDays, p: ClientPayment): void {
  const kept = days.docOfPayment.get(p);
  if (kept) take(days, kept);
  days.docOfPayment.delete(p);
}

/** Whether the documents still hold what was taken in from them where the last read left them. */
function documentsInStep(days: DocumentDays, documents: StoredDocument[]): boolean {
  if (days.documents !== documents || days.documentsTaken > documents.length) return false;
  const last = documents[days.documentsTaken - 1];
  return !last || days.companies.get(last.companyId)?.dayOf.has(last) === true;
}

/**
 * Brings the days up to date with the lists and the changes noted since the last read, a few
 * payments at a time (`runSteps` at once). Every cursor moves with each entry taken in, so a read
 * between two steps goes on from there.
 */
function* catchUpSteps(store: Store, days: DocumentDays): Steps<void> {
  const invoicing = invoicingState(store);
  // documents replaced or cut: everything is taken in again, the payments' documents too
  if (!documentsInStep(days, invoicing.documents)) days.payments.payments = null;
  yield* readPaymentsSteps(store, days.payments, {
    restart: () => {
      days.docOfPayment.clear();
      days.documents = invoicing.documents;
      days.documentsTaken = 0;
      days.documentChanges = invoicing.changed.length;
      days.companies.clear();
    },
    take: (p) => takeInPayment(store, days, p),
    drop: (p) => dropPayment(days, p),
  });
  // the cursors move before each step hands over, so a read meanwhile goes on from there
  while (days.documentsTaken < invoicing.documents.length) {
    const doc = invoicing.documents[days.documentsTaken] as StoredDocument;
    days.documentsTaken += 1;
    put(store, days, doc);
    if (days.documentsTaken % ENTRIES_PER_STEP === 0) yield;
  }
  while (days.documentChanges < invoicing.changed.length) {
    const doc = invoicing.changed[days.documentChanges] as StoredDocument;
    days.documentChanges += 1;
    if (doc.paymentId !== null) {
      const p = days.payments.byId.get(doc.paymentId);
      if (p) takeInPayment(store, days, p);
    } else if (take(days, doc)) {
      // changed in place: kept again under its day as it now is
      put(store, days, doc);
    }
    if (days.documentChanges % ENTRIES_PER_STEP === 0) yield;
  }
}

/** How many documents a step of `catchUpSteps` takes in. */
const ENTRIES_PER_STEP = 100;

function keptDays(store: Store): DocumentDays {
  return store.slice<DocumentDays>('invoicing.documentDays', () => ({
    payments: paymentsCursor(),
    docOfPayment: new PartedMap<ClientPayment, StoredDocument>((p) => p.id),
    documents: null,
    documentsTaken: 0,
    documentChanges: 0,
    companies: new Map(),
  }));
}

/** The company's documents by day, up to date. */
function upToDate(store: Store, companyId: number): CompanyDays {
  const days = keptDays(store);
  runSteps(catchUpSteps(store, days));
  const first = store.branches.find((b) => b.companyId === companyId);
  const zone = branchZone(store, first?.id ?? 0);
  const company = days.companies.get(companyId);
  if (company && company.zone !== zone) {
    // the company's clocks moved: its documents are kept again under their new days
    days.companies.delete(companyId);
    companyDays(store, days, companyId);
    for (const p of days.payments.payments ?? []) {
      const doc = p.companyId === companyId ? days.docOfPayment.get(p) : undefined;
      if (doc) put(store, days, doc);
    }
    for (const d of days.documents ?? []) if (d.companyId === companyId) put(store, days, d);
  }
  return companyDays(store, days, companyId);
}

/** The company's days from `from` to `to` (both included) that have documents, in order. */
export function documentDaysBetween(
  store: Store,
  companyId: number,
  from: string,
  to: string,
): DocumentDay[] {
  const company = upToDate(store, companyId);
  company.days ??= [...company.byDay.keys()].sort();
  const { days } = company;
  // the first day at or after `from`
  let low = 0;
  let high = days.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((days[mid] as string) < from) low = mid + 1;
    else high = mid;
  }
  const out: DocumentDay[] = [];
  for (let i = low; i < days.length && (days[i] as string) <= to; i += 1) {
    const entry = company.byDay.get(days[i] as string);
    if (entry) out.push(entry);
  }
  return out;
}

/** The day's documents in the order of the lists: newest first. */
export function newestFirstOf(entry: DocumentDay): readonly StoredDocument[] {
  if (!entry.sorted) {
    entry.documents.sort(newestFirst);
    entry.sorted = true;
  }
  return entry.documents;
}

/**
 * Takes in the documents and payments so far, a few payments at a time, so a first read later
 * finds them ready.
 */
export function* prepareDocumentDaysSteps(store: Store): Steps<void> {
  yield* catchUpSteps(store, keptDays(store));
  for (const company of store.companies) {
    yield;
    upToDate(store, company.id);
  }
}
