/**
 * The revenue map's month as a file: CSV (";"-separated, as spreadsheet programs in Portugal
 * read it) and XLSX. Texts that a spreadsheet would run as a formula are written as plain text.
 */
import { companyBranchesNeed } from '../../lib/policy';
import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { fail } from '../../lib/http';
import type { Store } from '../../store';
import { DESK_LEVEL, paymentsScope, type Scope } from './access';
import { revenueRows } from './revenueMap';
import type { RevenueRowWire } from '../../../src/wire/payment';

const COLUMNS: [string, (r: RevenueRowWire) => string | number][] = [
  ['Código', (r) => r.client_code ?? ''],
  ['Cliente', (r) => r.client_name],
  ['Email', (r) => r.client_email ?? ''],
  ['Plano', (r) => r.plan_name],
  ['Valor', (r) => r.effective_price],
  ['Pago', (r) => r.paid_amount],
  ['Em falta', (r) => Math.round((r.effective_price - r.paid_amount) * 100) / 100],
  ['Estado', (r) => r.payment_status],
  ['Ciclo', (r) => r.billing_cycle_status],
  ['Método', (r) => r.preferred_payment_method ?? ''],
  ['Dias', (r) => r.days_into_period],
];

/**
 * Whether a spreadsheet would read the text as a formula (a leading tab or carriage return hides one
 * behind it): the one rule of every export the back end writes.
 */
export const looksLikeFormula = (text: string) => /^[=+\-@\t\r]/.test(text);

function csvCell(value: string | number): string {
  if (typeof value === 'number')
    return value.toFixed(2).replace(/\.00$/, '') === String(value) ? String(value) : value.toFixed(2);
  const text = looksLikeFormula(value) ? `'${value}` : value;
  return /[;"\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function revenueCsv(rows: readonly RevenueRowWire[]): string {
  const lines = [COLUMNS.map(([label]) => label).join(';')];
  for (const r of rows) lines.push(COLUMNS.map(([, read]) => csvCell(read(r))).join(';'));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

export async function revenueXlsx(rows: readonly RevenueRowWire[], month: string): Promise<Uint8Array> {
  // a CommonJS package: Node's own loader gives its classes on the default export only
  const { Workbook } = (await import('exceljs')).default;
  const workbook = new Workbook();
  const sheet = workbook.addWorksheet(month);
  sheet.addRow(COLUMNS.map(([label]) => label)).font = { bold: true };
  for (const r of rows) {
    const row = sheet.addRow(COLUMNS.map(([, read]) => read(r)));
    row.eachCell((cell) => {
      // a string is never a formula in the file; the text format keeps it so when it is edited
      if (typeof cell.value === 'string' && looksLikeFormula(cell.value)) cell.numFmt = '@';
    });
  }
  sheet.columns.forEach((column) => {
    column.width = 16;
  });
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

function monthOf(c: { req: { query(k: string): string | undefined } }): string | null {
  const month = Number(c.req.query('month'));
  const year = Number(c.req.query('year'));
  if (
    !Number.isInteger(month) ||
    month < 1 ||
    month > 12 ||
    !Number.isInteger(year) ||
    year < 2000 ||
    year > 2100
  ) {
    return null;
  }
  return `${String(year)}-${String(month).padStart(2, '0')}`;
}

const rowsOf = (store: Store, scope: Scope, month: string) => revenueRows(store, scope, month);

export function registerPaymentExports(api: Hono<BackendEnv>): void {
  api.get('/client-payments/revenue-map-csv/:companyId', companyBranchesNeed(DESK_LEVEL), (c) => {
    const found = paymentsScope(c, c.req.param('companyId'), c.req.query('branchId'));
    if (!found.ok) return found.response;
    const month = monthOf(c);
    if (!month) return fail(c, 400, 'Invalid month', 'INVALID_MONTH');
    return c.body(revenueCsv(rowsOf(c.get('store'), found.scope, month)), 200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': `attachment; filename="subscricoes_${month}.csv"`,
    });
  });

  api.get('/client-payments/revenue-map-export/:companyId', companyBranchesNeed(DESK_LEVEL), async (c) => {
    const found = paymentsScope(c, c.req.param('companyId'), c.req.query('branchId'));
    if (!found.ok) return found.response;
    const month = monthOf(c);
    if (!month) return fail(c, 400, 'Invalid month', 'INVALID_MONTH');
    const bytes = await revenueXlsx(rowsOf(c.get('store'), found.scope, month), month);
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'Content-Disposition': `attachment; filename="subscricoes_${month}.xlsx"`,
    });
  });
}
