/*
 * Draws two PDFs in plain text: a single document and the billing summary of a period. Both write
 * through the same kind of writer, where each line call pairs texts with x positions by index, so
 * the order of the calls is the order on the page. Amounts come in cents and are printed in euros.
 */
import { textPdfWriter } from '../../lib/textPdf';
import type { Store } from '../../store';
import { clientOf } from './documentJson';
import { documentDay, lineCents, type PeriodSummary, type StoredDocument } from './state';

const euro = (cents: number) => `${(cents / 100).toFixed(2)} EUR`;
const MARGIN = 48;

const TYPE_NAMES: Record<string, string> = {
  FT: 'Fatura',
  FR: 'Fatura-Recibo',
  FS: 'Fatura Simplificada',
  NC: 'Nota de Credito',
  RG: 'Recibo',
};

/** One document: its header, client, lines with their amounts, and totals. */
export async function documentPdf(store: Store, doc: StoredDocument): Promise<Uint8Array> {
  const w = await textPdfWriter();
  // An unknown company leaves the heading blank and does not stop the PDF.
  const company = store.companies.find((co) => co.id === doc.companyId)?.name ?? '';
  const client = clientOf(store, doc);
  w.line([company], [MARGIN], w.bold, 16);
  w.line([`${TYPE_NAMES[doc.type] ?? 'Documento'} ${doc.number}`], [MARGIN], w.bold, 13);
  w.line([`Data: ${documentDay(store, doc)}`, `ATCUD: ${doc.atcud}`], [MARGIN, 300]);
  w.line([`Cliente: ${client.name ?? 'Consumidor final'}`], [MARGIN]);
  // Only an outside client carries a fiscal number on the document, so a platform user's PDF has
  // no such line.
  if (doc.outsideClient?.fiscalId) w.line([`NIF: ${doc.outsideClient.fiscalId}`], [MARGIN]);
  if (doc.status === 'cancelled') w.line(['ANULADO'], [MARGIN], w.bold, 12);
  w.gap(8);
  const xs = [MARGIN, 300, 350, 420, 480];
  w.line(['Descricao', 'Qtd', 'Preco', 'Desc.', 'Total'], xs, w.bold);
  for (const l of doc.lines) {
    // The title is cut at 48 characters to keep it clear of the quantity column.
    w.line(
      [l.title.slice(0, 48), String(l.qty), euro(l.grossCents), `${String(l.discount)}%`, euro(lineCents(l))],
      xs,
    );
  }
  w.gap(8);
  w.line(['Total sem IVA', euro(doc.netCents)], [300, 480]);
  // Taken as the difference, so net and tax add up to the total: 1230 gross and 1000 net print
  // 2.30 EUR.
  w.line(['IVA', euro(doc.grossCents - doc.netCents)], [300, 480]);
  w.line(['Total', euro(doc.grossCents)], [300, 480], w.bold, 12);
  if (doc.observations) w.line([doc.observations.slice(0, 90)], [MARGIN]);
  return w.pdf.save();
}

/** The period's summary: totals, by document type, by series and by VAT rate. */
export async function summaryPdf(company: string, s: PeriodSummary): Promise<Uint8Array> {
  const w = await textPdfWriter();
  const xs = [MARGIN, 230, 320, 410, 500];
  w.line([`${company} - Resumo de faturacao`], [MARGIN], w.bold, 14);
  w.line([`${s.from} a ${s.to}`], [MARGIN]);
  w.gap(6);
  w.line(['', 'Sem IVA', 'IVA', 'Com IVA', 'Docs'], xs, w.bold);
  const row = (label: string, t: { netCents: number; grossCents: number; count: number }) => {
    w.line(
      [label, euro(t.netCents), euro(t.grossCents - t.netCents), euro(t.grossCents), String(t.count)],
      xs,
    );
  };
  row('Total', s.totals);
  w.gap(6);
  // A type without a name here is shown by its code.
  for (const [type, t] of s.byDocType) row(TYPE_NAMES[type] ?? type, t);
  w.gap(6);
  for (const [series, t] of s.bySeries) row(`Serie ${series}`, t);
  w.gap(6);
  // Written out without row because these entries name their fields differently and bring their
  // own tax amount.
  for (const [rate, t] of s.byTaxRate)
    w.line(
      [`IVA ${String(rate)}%`, euro(t.baseCents), euro(t.taxCents), euro(t.grossCents), String(t.docCount)],
      xs,
    );
  return w.pdf.save();
}
