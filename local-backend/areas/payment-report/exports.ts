/*
 * Turns a computed report into a downloadable PDF or Excel workbook, returned as bytes. Both
 * formats print one row per professional and share the same event counts, but neither recalculates
 * pay: the amounts come straight from the report. The PDF ends with a grand total over all rows,
 * while the workbook splits each person's total into its parts.
 */
import { textPdfWriter } from '../../lib/textPdf';
import type { ComputedReport } from './engine';

const euro = (n: number) => `EUR ${n.toFixed(2)}`;
const MARGIN = 48;

/**
 * Only events priced by a rule are counted, so a class without a matching rule is missing here
 * although the report lists it. "events" takes whatever is neither a group class nor a session,
 * including kids, space reservations and uncategorised ones.
 */
function counts(t: ComputedReport['trainers'][number]) {
  const matched = t.appointments.filter((a) => a.matchedRuleID !== null);
  return {
    classes: matched.filter((a) => a.category === 'group_classes').length,
    sessions: matched.filter((a) => a.category === 'sessions').length,
    events: matched.filter((a) => a.category !== 'group_classes' && a.category !== 'sessions').length,
  };
}

/** One page per 40 lines: professional, counts, extras, commissions, total and status. */
export async function reportPdf(report: ComputedReport, branchName: string): Promise<Uint8Array> {
  const { pdf, bold, line, gap } = await textPdfWriter();
  const title = `${branchName} - ${String(report.year)}-${String(report.month).padStart(2, '0')}${report.isPreview ? ' (preview)' : ''}`;
  line([title], [MARGIN], bold, 14);
  gap(6);
  // One x position for each of the seven headings. The closing total reuses 430 to sit under its
  // column, so move both together.
  const xs = [MARGIN, 230, 280, 330, 380, 430, 500];
  line(['Professional', 'Classes', 'Sessions', 'Events', 'Extras', 'Total', 'Status'], xs, bold);
  let sum = 0;
  for (const t of report.trainers) {
    const c = counts(t);
    sum += t.grandTotal;
    line(
      [
        t.trainerName,
        String(c.classes),
        String(c.sessions),
        String(c.events),
        String(t.extraPayments.length),
        euro(t.grandTotal),
        t.paymentStatus,
      ],
      xs,
    );
  }
  gap(6);
  // The sum of many two-decimal numbers can drift in binary, so it is rounded again before
  // printing.
  line(['Total', euro(Math.round(sum * 100) / 100)], [MARGIN, 430], bold);
  return pdf.save();
}

export async function reportXlsx(report: ComputedReport): Promise<Uint8Array> {
  // Loaded on demand, so the library costs nothing until a workbook is asked for.
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet(`${String(report.year)}-${String(report.month).padStart(2, '0')}`);
  sheet.addRow([
    'Professional',
    'Group classes',
    'Sessions',
    'Events',
    'Extras (EUR)',
    'Commissions (EUR)',
    'Rules (EUR)',
    'Total (EUR)',
    'Status',
  ]);
  for (const t of report.trainers) {
    const c = counts(t);
    // Cells must follow the header's order. Amounts go in as plain numbers, so the spreadsheet can
    // add them up; the extras column holds a euro sum here, whereas the PDF shows how many extras
    // there are.
    sheet.addRow([
      t.trainerName,
      c.classes,
      c.sessions,
      c.events,
      t.extraPaymentsTotal,
      t.planCommissionsTotal,
      t.totalAmount,
      t.grandTotal,
      t.paymentStatus,
    ]);
  }
  const buffer = await book.xlsx.writeBuffer();
  return new Uint8Array(buffer);
}
