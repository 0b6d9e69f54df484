/*
 * Draws an issued invoice or credit note as a PDF, writing from top to bottom with the helpers of
 * textPdfWriter, and answers the file's bytes. The amounts are in cents and are formatted only
 * when written.
 */
import { textPdfWriter } from '../../lib/textPdf';
import { documentDay, grossOf, lineGross, netOf, type OperatorDocument } from './billingState';

/**
 * 1050 cents become "10.50 EUR".
 */
const euro = (cents: number) => `${(cents / 100).toFixed(2)} EUR`;
const MARGIN = 48;

/** One document the operator issued: header, recipient, lines and totals. */
export async function operatorDocumentPdf(doc: OperatorDocument): Promise<Uint8Array> {
  const { pdf, bold, line, gap } = await textPdfWriter();
  line([doc.type === 'NC' ? `Nota de Credito ${doc.number}` : `Fatura ${doc.number}`], [MARGIN], bold, 14);
  line([`Data: ${documentDay(doc)}`], [MARGIN]);
  line([`Cliente: ${doc.target.name}`], [MARGIN]);
  if (doc.target.fiscalId) line([`NIF: ${doc.target.fiscalId}`], [MARGIN]);
  if (doc.reason) line([`Motivo: ${doc.reason.slice(0, 80)}`], [MARGIN]);
  gap(8);
  const xs = [MARGIN, 330, 380, 470];
  line(['Descricao', 'Qtd', 'Preco', 'Total'], xs, bold);
  // Titles are cut to 50 characters because the quantity column begins at 330.
  for (const l of doc.lines)
    line([l.title.slice(0, 50), String(l.qty), euro(l.grossCents), euro(lineGross(l))], xs);
  gap(8);
  line(['Total sem IVA', euro(netOf(doc))], [330, 470]);
  // The tax is the difference between gross and net, so the three totals agree without a rounding
  // of their own.
  line(['IVA', euro(grossOf(doc) - netOf(doc))], [330, 470]);
  line(['Total', euro(grossOf(doc))], [330, 470], bold, 12);
  return pdf.save();
}
