/*
 * Sums a company's invoices and credit notes over a period by document type, series and tax rate,
 * and answers the result as JSON, PDF or CSV. A request first has its scope and dates checked; the
 * period is then put together from figures kept per day and branch, which are summed again only
 * when the day's version has changed. Sums are held in cents and turned into euros when the JSON
 * form is built, which the CSV is written from too.
 */
import type { Context, Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { fail } from '../../lib/http';
import { inSlices } from '../../lib/slices';
import { companyBranchesNeed } from '../../lib/policy';
import { dayQuery, paymentsScope } from '../payments/access';
import { csvField } from './documentJson';
import { summaryPdf } from './pdf';
import { documentDaysBetween, newestFirstOf, type DocumentDay } from './documentDays';
import { lineCents, netOf, type PeriodSummary, type StoredDocument, type Totals } from './state';
import type { BillingSummaryWire, BillingTotalsWire } from '../../../src/wire/invoicing';
import type { EnvelopeWire } from '../../../src/wire/envelope';

/**
 * Makes a new object at each call, because totals are added to in place and a shared one would mix
 * groups.
 */
const empty = (): Totals => ({ netCents: 0, grossCents: 0, count: 0 });
const euros = (cents: number) => Math.round(cents) / 100;
/**
 * Tax is taken from the cents before rounding to euros: gross 12300 and net 10000 give 23.
 */
const totalsJson = (t: Totals): BillingTotalsWire => ({
  netTotal: euros(t.netCents),
  grossTotal: euros(t.grossCents),
  taxPayable: euros(t.grossCents - t.netCents),
  count: t.count,
});

/** A credit note takes its amounts off the period's totals. */
const sign = (d: StoredDocument) => (d.type === 'NC' ? -1 : 1);

const blank = (from: string, to: string): PeriodSummary => ({
  from,
  to,
  totals: empty(),
  byDocType: new Map(),
  bySeries: new Map(),
  byTaxRate: new Map(),
  creditNotes: empty(),
  count: 0,
});

/**
 * Adds one document to each grouping, in place. A credit note raises the count but lowers the
 * amounts: an invoice of 6000 cents and a credit note of 1000 leave a gross of 5000 and a count of
 * 2. Receipts and cancelled documents are not filtered here, so the caller has to leave them out.
 */
function addDocument(summary: PeriodSummary, d: StoredDocument): void {
  const s = sign(d);
  const add = (t: Totals) => {
    t.netCents += s * d.netCents;
    t.grossCents += s * d.grossCents;
    t.count += 1;
  };
  add(summary.totals);
  const byType = summary.byDocType.get(d.type) ?? empty();
  add(byType);
  summary.byDocType.set(d.type, byType);
  // The series is the number up to the slash: FT 2026/E0001 counts under FT 2026.
  const series = d.number.split('/')[0] ?? d.type;
  const bySeries = summary.bySeries.get(series) ?? { ...empty(), docType: d.type };
  add(bySeries);
  summary.bySeries.set(series, bySeries);
  // The credit notes' own totals add up as positive amounts, unlike their share in the totals
  // above.
  if (d.type === 'NC') {
    summary.creditNotes.netCents += d.netCents;
    summary.creditNotes.grossCents += d.grossCents;
    summary.creditNotes.count += 1;
  }
  // Remembers the rates this document has been counted under: two lines at 23% count it once,
  // lines at two rates count it under both, so the rates' counts can exceed the number of
  // documents.
  const rates = new Set<number>();
  for (const line of d.lines) {
    const gross = lineCents(line);
    // Net is rounded per line, as in totalsOf, and tax is the rest, so the two add up to the
    // gross: 3500 cents at 23% give 2846 net and 654 tax.
    const net = netOf(gross, line.taxRate);
    const rate = summary.byTaxRate.get(line.taxRate) ?? {
      baseCents: 0,
      taxCents: 0,
      grossCents: 0,
      docCount: 0,
    };
    rate.baseCents += s * net;
    rate.taxCents += s * (gross - net);
    rate.grossCents += s * gross;
    if (!rates.has(line.taxRate)) rate.docCount += 1;
    rates.add(line.taxRate);
    summary.byTaxRate.set(line.taxRate, rate);
  }
  summary.count += 1;
}

const addTotals = (into: Totals, t: Totals) => {
  into.netCents += t.netCents;
  into.grossCents += t.grossCents;
  into.count += t.count;
};

/** Adds a later part's figures; what first occurs in it comes after what came before. */
function addSummary(into: PeriodSummary, part: PeriodSummary): void {
  addTotals(into.totals, part.totals);
  for (const [type, t] of part.byDocType) {
    // A group new to the period starts from a fresh total, not from the part's own object: the
    // part is kept for later requests and would grow with each one.
    const own = into.byDocType.get(type) ?? empty();
    addTotals(own, t);
    into.byDocType.set(type, own);
  }
  for (const [series, t] of part.bySeries) {
    const own = into.bySeries.get(series) ?? { ...empty(), docType: t.docType };
    addTotals(own, t);
    into.bySeries.set(series, own);
  }
  addTotals(into.creditNotes, part.creditNotes);
  for (const [rate, t] of part.byTaxRate) {
    const own = into.byTaxRate.get(rate) ?? { baseCents: 0, taxCents: 0, grossCents: 0, docCount: 0 };
    own.baseCents += t.baseCents;
    own.taxCents += t.taxCents;
    own.grossCents += t.grossCents;
    own.docCount += t.docCount;
    into.byTaxRate.set(rate, own);
  }
  into.count += part.count;
}

/** Each day's figures by branch (null: the whole company), kept while the day's documents stay as they were summed. */
const dayParts = new WeakMap<DocumentDay, { version: number; byBranch: Map<number | null, PeriodSummary> }>();

/**
 * Gives a day's figures for one branch, or for the whole company under null, summing them on the
 * first request for the day's current version. The object returned is the kept one, so callers may
 * read it but must not change it.
 */
function dayPart(entry: DocumentDay, branchId: number | null): PeriodSummary {
  let kept = dayParts.get(entry);
  // Holds for a day not summed before as well, as undefined differs from its version. A new
  // version drops the figures of all branches together.
  if (kept?.version !== entry.version) {
    kept = { version: entry.version, byBranch: new Map() };
    dayParts.set(entry, kept);
  }
  let part = kept.byBranch.get(branchId);
  if (!part) {
    part = blank(entry.day, entry.day);
    // newest first: the order the lists show, in which the series and rates first occur
    for (const d of newestFirstOf(entry)) {
      if (d.type === 'RG' || d.status === 'cancelled') continue;
      // A document that names no branch counts only in the whole company's figures.
      if (branchId !== null && d.branchId !== branchId) continue;
      addDocument(part, d);
    }
    kept.byBranch.set(branchId, part);
  }
  return part;
}

/**
 * The period's fiscal documents in the scope: invoices and credit notes, not cancelled ones or
 * receipts. Summed from each day's figures, newest day first.
 */
export async function periodSummary(
  c: Context<BackendEnv>,
  companyId: number,
  branchId: number | null,
  from: string,
  to: string,
): Promise<PeriodSummary> {
  const summary = blank(from, to);
  // the invoice types always show, credit notes too; nothing else does unless it occurred
  for (const type of ['FT', 'FR', 'FS', 'NC']) summary.byDocType.set(type, empty());
  // a day's figures are summed once and kept: a long period read first is summed in slices
  await inSlices(documentDaysBetween(c.get('store'), companyId, from, to).reverse(), (entry) => {
    // Maps keep the order of insertion, so going from the newest day back lists the series by
    // their latest occurrence.
    addSummary(summary, dayPart(entry, branchId));
  });
  return summary;
}

/**
 * Series stay in the order they were first met, while the rates are sorted highest first, on a
 * copy that leaves the summary as it was.
 */
export function summaryJson(s: PeriodSummary): BillingSummaryWire {
  const t = totalsJson(s.totals);
  return {
    dateFrom: s.from,
    dateTo: s.to,
    netTotal: t.netTotal,
    taxPayable: t.taxPayable,
    grossTotal: t.grossTotal,
    invoiceCount: s.count,
    byDocType: Object.fromEntries([...s.byDocType].map(([k, v]) => [k, totalsJson(v)])),
    bySeries: [...s.bySeries].map(([series, v]) => ({ series, docType: v.docType, ...totalsJson(v) })),
    byTaxRate: [...s.byTaxRate]
      .sort(([a], [b]) => b - a)
      .map(([rate, v]) => ({
        rate,
        baseTotal: euros(v.baseCents),
        taxTotal: euros(v.taxCents),
        grossTotal: euros(v.grossCents),
        docCount: v.docCount,
      })),
    taxCoverage: { withTaxes: s.count, withoutTaxes: 0 },
    creditNotes: {
      grossTotal: euros(s.creditNotes.grossCents),
      netTotal: euros(s.creditNotes.netCents),
      count: s.creditNotes.count,
    },
  };
}

/**
 * Settles company, branch and period for both routes, or hands back the error response to send.
 * The scope comes first, so a refused scope is answered before bad dates are.
 */
function scopeAndPeriod(c: Context<BackendEnv>) {
  const q = c.req.query();
  const found = paymentsScope(c, c.req.param('companyId'), q.branchId);
  if (!found.ok) return found;
  const from = dayQuery(q.dateFrom);
  const to = dayQuery(q.dateTo);
  // Days written year first compare as text in calendar order. Equal days make a period of one
  // day; a missing day or a start after the end answers 400.
  if (!from || !to || from > to)
    return { ok: false as const, response: fail(c, 400, 'Invalid period', 'INVALID_PERIOD') };
  return { ok: true as const, companyId: found.scope.companyId, branchId: found.scope.branchId, from, to };
}

/** The VAT and billing summary of a period, and its export as a PDF or a CSV file. */
export function registerBillingSummary(api: Hono<BackendEnv>): void {
  api.get('/vendus/billing-summary/:companyId', companyBranchesNeed(3), async (c) => {
    const found = scopeAndPeriod(c);
    if (!found.ok) return found.response;
    return c.json({
      success: true,
      data: summaryJson(await periodSummary(c, found.companyId, found.branchId, found.from, found.to)),
    } satisfies EnvelopeWire<BillingSummaryWire>);
  });

  api.get('/vendus/billing-summary/:companyId/export/:format', companyBranchesNeed(3), async (c) => {
    const format = c.req.param('format');
    // Past this check the format is one of two known words, so it can go into the file name below.
    if (format !== 'pdf' && format !== 'csv') return fail(c, 400, 'Unknown format', 'INVALID_FORMAT');
    const found = scopeAndPeriod(c);
    if (!found.ok) return found.response;
    const s = await periodSummary(c, found.companyId, found.branchId, found.from, found.to);
    const name = `resumo_faturacao_${found.from}_${found.to}.${format}`;
    const headers = {
      'Content-Disposition': `attachment; filename="${name}"`,
      'Cache-Control': 'private, no-store',
    };
    if (format === 'pdf') {
      const company = c.get('store').companies.find((co) => co.id === found.companyId)?.name ?? '';
      // The PDF gets the summary itself, still in cents, and not the JSON form.
      const bytes = await summaryPdf(company, s);
      return c.body(bytes as Uint8Array<ArrayBuffer>, 200, { ...headers, 'Content-Type': 'application/pdf' });
    }
    const j = summaryJson(s);
    // One table holds all the groupings, told apart by the first column. The sections repeat the
    // same documents, so adding up a column over the whole file counts them several times.
    const rows: string[][] = [
      ['section', 'key', 'net', 'tax', 'gross', 'count'],
      ['total', '', String(j.netTotal), String(j.taxPayable), String(j.grossTotal), String(j.invoiceCount)],
      ...Object.entries(j.byDocType).map(([k, v]) => [
        'type',
        k,
        String(v.netTotal),
        String(v.taxPayable),
        String(v.grossTotal),
        String(v.count),
      ]),
      ...j.bySeries.map((v) => [
        'series',
        v.series,
        String(v.netTotal),
        String(v.taxPayable),
        String(v.grossTotal),
        String(v.count),
      ]),
      ...j.byTaxRate.map((v) => [
        'vat',
        `${String(v.rate)}%`,
        String(v.baseTotal),
        String(v.taxTotal),
        String(v.grossTotal),
        String(v.docCount),
      ]),
    ];
    const csv = rows.map((r) => r.map(csvField).join(',')).join('\r\n');
    return c.body(`${csv}\r\n`, 200, { ...headers, 'Content-Type': 'text/csv; charset=utf-8' });
  });
}
