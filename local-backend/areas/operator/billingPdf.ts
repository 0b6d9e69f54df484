import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { documentDay, grossOf, lineGross, netOf, type OperatorDocument } from './billingState';

/** The standard fonts write Latin-1 only: anything else is written as "?". */
const latin1 = (text: string) => text.replace(/[^\u0020-\u007e\u00a0-\u00ff]/g, '?');
const euro = (cents: number) => `${(cents / 100).toFixed(2)} EUR`;
const A4: [number, number] = [595.28, 841.89];
const MARGIN = 48;

/** One document the operator issued: header, recipient, lines and totals. */
export async function operatorDocumentPdf(doc: OperatorDocument): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  let page = pdf.addPage(A4);
  let y = A4[1] - MARGIN;
  const line = (cells: string[], xs: number[], usedFont = font, size = 10) => {
    if (y < MARGIN) {
      page = pdf.addPage(A4);
      y = A4[1] - MARGIN;
    }
    cells.forEach((cell, i) => {
      page.drawText(latin1(cell), { x: xs[i] ?? MARGIN, y, size, font: usedFont, color: rgb(0.1, 0.1, 0.12) });
    });
    y -= size * 1.8;
  };
  line([doc.type === 'NC' ? `Nota de Credito ${doc.number}` : `Fatura ${doc.number}`], [MARGIN], bold, 14);
  line([`Data: ${documentDay(doc)}`], [MARGIN]);
  line([`Cliente: ${doc.target.name}`], [MARGIN]);
  if (doc.target.fiscalId) line([`NIF: ${doc.target.fiscalId}`], [MARGIN]);
  if (doc.reason) line([`Motivo: ${doc.reason.slice(0, 80)}`], [MARGIN]);
  y -= 8;
  const xs = [MARGIN, 330, 380, 470];
  line(['Descricao', 'Qtd', 'Preco', 'Total'], xs, bold);
  for (const l of doc.lines) line([l.title.slice(0, 50), String(l.qty), euro(l.grossCents), euro(lineGross(l))], xs);
  y -= 8;
  line(['Total sem IVA', euro(netOf(doc))], [330, 470]);
  line(['IVA', euro(grossOf(doc) - netOf(doc))], [330, 470]);
  line(['Total', euro(grossOf(doc))], [330, 470], bold, 12);
  return pdf.save();
}
