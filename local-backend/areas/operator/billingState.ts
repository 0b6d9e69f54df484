import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import {
  seedOperatorDocuments,
  seedOutsideDocuments,
  type SeedOperatorDocument,
} from '../../seed/operatorBilling';
import type { Store } from '../../store';
import { DEFAULT_TIME_ZONE, zonedDay } from '../../lib/zonedTime';
import { factsOf } from './state';
import type { OperatorInvoiceWire } from '../../../src/wire/operatorBilling';

export interface BillingLine {
  title: string;
  qty: number;
  /** Unit price with VAT, in cents. */
  grossCents: number;
  taxRate: number;
  vendusProductId: number | null;
}

/** Who a document bills: a platform company, or a client of the operator's invoicing account only. */
export interface BillingTarget {
  companyId: number | null;
  name: string;
  fiscalId: string | null;
  email: string | null;
}

export interface OperatorDocument {
  id: number;
  vendusDocumentId: string;
  type: 'FT' | 'NC';
  number: string;
  lines: BillingLine[];
  status: 'N' | 'F' | 'A';
  isPaid: boolean;
  issuedAt: string;
  target: BillingTarget;
  pdfKey: string;
  /** For a credit note: the invoice it returns, and why. */
  creditOf: number | null;
  reason: string | null;
}

export interface OperatorBilling {
  /** Oldest first. */
  documents: OperatorDocument[];
  /** Issued at the invoicing service directly, waiting for the next import; numbered when imported. */
  outside: OperatorDocument[];
  nextId: number;
  numbers: Map<string, number>;
}

const DAY_MS = 86_400_000;
export const pdfKey = () => randomBytes(18).toString('hex');

export const lineGross = (l: BillingLine) => l.grossCents * l.qty;
export const lineNet = (l: BillingLine) => Math.round(lineGross(l) / (1 + l.taxRate / 100));
export const grossOf = (d: OperatorDocument) => d.lines.reduce((sum, l) => sum + lineGross(l), 0);
export const netOf = (d: OperatorDocument) => d.lines.reduce((sum, l) => sum + lineNet(l), 0);

/** The operator's documents are dated on the platform's own clock. */
export const documentDay = (d: OperatorDocument) => zonedDay(new Date(d.issuedAt), DEFAULT_TIME_ZONE);

/** The next number of the type's series of the year, e.g. "FT OP2026/9". */
export function nextNumber(state: OperatorBilling, type: string, at: Date): string {
  const series = `${type} OP${zonedDay(at, DEFAULT_TIME_ZONE).slice(0, 4)}`;
  const n = (state.numbers.get(series) ?? 0) + 1;
  state.numbers.set(series, n);
  return `${series}/${n}`;
}

export function companyTarget(store: Store, companyId: number): BillingTarget | null {
  const company = store.companies.find((co) => co.id === companyId);
  if (!company) return null;
  const facts = factsOf(store, companyId);
  return { companyId, name: company.name, fiscalId: facts.vatNumber, email: facts.email };
}

/**
 * Brings the documents issued outside into the list. They take the next numbers of their series
 * now, oldest first, so the numbers the list shows run on without a gap.
 */
export function importOutside(state: OperatorBilling): OperatorDocument[] {
  const imported = state.outside.splice(0).sort((a, b) => a.issuedAt.localeCompare(b.issuedAt));
  for (const doc of imported) doc.number = nextNumber(state, doc.type, new Date(doc.issuedAt));
  state.documents.push(...imported);
  return imported;
}

function fromSeed(
  store: Store,
  state: OperatorBilling,
  seed: SeedOperatorDocument,
  now: number,
  numbered: boolean,
): OperatorDocument {
  const at = new Date(now - seed.daysAgo * DAY_MS);
  const id = state.nextId++;
  return {
    id,
    vendusDocumentId: `vd-${String(id)}`,
    type: seed.type,
    number: numbered ? nextNumber(state, seed.type, at) : '',
    lines: seed.lines.map((l) => ({
      title: l.title,
      qty: l.qty,
      grossCents: Math.round(l.grossPrice * 100),
      taxRate: l.taxRate,
      vendusProductId: l.vendusProductId ?? null,
    })),
    status: seed.status,
    isPaid: seed.isPaid,
    issuedAt: at.toISOString(),
    target: companyTarget(store, seed.companyId) ?? {
      companyId: seed.companyId,
      name: '',
      fiscalId: null,
      email: null,
    },
    pdfKey: pdfKey(),
    creditOf: null,
    reason: null,
  };
}

export function operatorBilling(store: Store): OperatorBilling {
  return store.slice<OperatorBilling>('operator.billing', () => {
    const now = Date.now();
    const state: OperatorBilling = { documents: [], outside: [], nextId: 9001, numbers: new Map() };
    // the seed lists its documents oldest first, so each series runs on with the calendar
    for (const seed of seedOperatorDocuments) {
      const doc = fromSeed(store, state, seed, now, true);
      if (seed.creditOf !== undefined) doc.creditOf = state.documents[seed.creditOf]?.id ?? null;
      state.documents.push(doc);
    }
    for (const seed of seedOutsideDocuments) state.outside.push(fromSeed(store, state, seed, now, false));
    return state;
  });
}

const euros = (cents: number) => Math.round(cents) / 100;

export function documentJson(c: Context<BackendEnv>, d: OperatorDocument): OperatorInvoiceWire {
  const prefix = `/${c.req.path.split('/')[1] ?? 'api_v1'}`;
  return {
    id: d.id,
    vendus_document_id: d.vendusDocumentId,
    document_type: d.type,
    document_number: d.number,
    amount_gross: euros(grossOf(d)),
    amount_net: euros(netOf(d)),
    status: d.status,
    is_paid: d.isPaid,
    pdf_url: `${new URL(c.req.url).origin}${prefix}/qov/files/${d.pdfKey}.pdf`,
    issued_at: d.issuedAt,
    target_company_id: d.target.companyId,
    target_company_name: d.target.name,
    target_company_nif: d.target.fiscalId,
    target_company_email: d.target.email,
  };
}
