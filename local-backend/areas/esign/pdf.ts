/*
 * Lays a document out on A4 pages with pdf-lib, from top to bottom. The position y counts up from
 * the bottom edge, as PDF does, and falls with each line written until a new page is due. Text is
 * reduced to Latin-1 before it is measured, so the measured widths are those of what is drawn.
 */
import type { Store } from '../../store';
import { plainLines } from './fill';
import { fullName, type EsignDocument } from './state';

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 56;

/** The standard fonts write Latin-1 only: anything else is written as "?". */
const latin1 = (text: string) => text.replace(/[^\u0020-\u007e\u00a0-\u00ff]/g, '?');

/**
 * Fills each line greedily: if seven characters fit, "aa bbb cccc" gives "aa bbb" and "cccc". An
 * empty text gives no line at all.
 */
function wrap(text: string, width: number, measure: (t: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line === '' ? word : `${line} ${word}`;
    // A first word wider than the line is kept whole, as pushing here would add an empty line.
    if (measure(next) <= width || line === '') line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** The signed document: its text, then each signer with the time of signing, then its hash. */
export async function signedPdf(store: Store, d: EsignDocument): Promise<Uint8Array> {
  // loaded with the first document rather than as the server starts
  const { PDFDocument, StandardFonts, rgb } = await import('pdf-lib');
  const pdf = await PDFDocument.create();
  pdf.setTitle(latin1(d.name));
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  let page = pdf.addPage(A4);
  let y = A4[1] - MARGIN;
  const width = A4[0] - 2 * MARGIN;
  const write = (text: string, size = 11, usedFont = font) => {
    for (const line of wrap(latin1(text), width, (t) => usedFont.widthOfTextAtSize(t, size))) {
      // At size 11 a new page starts once y is below 67.
      if (y < MARGIN + size) {
        page = pdf.addPage(A4);
        y = A4[1] - MARGIN;
      }
      page.drawText(line, { x: MARGIN, y, size, font: usedFont, color: rgb(0.1, 0.1, 0.12) });
      y -= size * 1.5;
    }
  };
  write(d.name, 16, bold);
  y -= 8;
  for (const line of plainLines(
    d.html.replace(/\{\{signature\}\}/g, '').replace(/\{\{company_logo\}\}/g, ''),
  )) {
    write(line);
  }
  y -= 12;
  write('Signatures', 13, bold);
  for (const s of d.signers) {
    const person = store.personById(s.userId);
    // The name typed at signing wins over the person's present name.
    const name = s.signedName ?? (person ? fullName(person) : '');
    write(`${name} <${person?.email ?? ''}>: ${s.status}${s.signedAt ? ` at ${s.signedAt}` : ''}`);
  }
  y -= 12;
  write(`Document hash: ${d.hash}`, 9);
  return pdf.save();
}
