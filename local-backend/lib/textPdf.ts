import type { PDFFont, PDFPage } from 'pdf-lib';

/** The standard fonts write Latin-1 only: anything else is written as "?". */
export const latin1 = (text: string) => text.replace(/[^\u0020-\u007e\u00a0-\u00ff]/g, '?');

export const A4: [number, number] = [595.28, 841.89];

/**
 * A writer of plain text rows in Helvetica: each row's cells start at the given x positions, and
 * a row that no longer fits above the bottom margin goes on a new page.
 */
export async function textPdfWriter(pageSize: [number, number] = A4, margin = 48) {
  // loaded with the first document rather than as the server starts
  const { PDFDocument, StandardFonts, rgb } = await import('pdf-lib');
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  let page: PDFPage = pdf.addPage(pageSize);
  let y = pageSize[1] - margin;
  const line = (cells: string[], xs: number[], usedFont: PDFFont = font, size = 10) => {
    if (y < margin) {
      page = pdf.addPage(pageSize);
      y = pageSize[1] - margin;
    }
    cells.forEach((cell, i) => {
      page.drawText(latin1(cell), {
        x: xs[i] ?? margin,
        y,
        size,
        font: usedFont,
        color: rgb(0.1, 0.1, 0.12),
      });
    });
    y -= size * 1.8;
  };
  const gap = (points: number) => {
    y -= points;
  };
  return { pdf, font, bold, line, gap };
}
