/**
 * The pure rules of the payments screens: reading and checking typed amounts, the money and date
 * texts, and the filters, sorts and selections of the payments list and the revenue map.
 */
import { formatMoney, formatNumber, formatPercent } from '../../../i18n/numbers';
import type { WireJson } from '../../../wire/json';
import type { PaymentsChartMonthWire, PaymentWire } from '../../../wire/payment';

/** A client payment as an answer gives it. */
export type PaymentJson = WireJson<PaymentWire>;

/** Reads a typed amount: "," counts as the decimal point. Null when it is no number. */
export function parseAmount(text: string | null | undefined): number | null {
  const t = (text ?? '').trim().replace(/,/g, '.');
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The amount rule of the payment forms: the message key, or null for a valid amount. */
export function amountError(text: string | null | undefined): string | null {
  // only an empty field is missing; spaces are text that is no amount
  if (text == null || text === '') return 'pay_amount_required';
  const n = parseAmount(text);
  return n === null || n <= 0 ? 'pay_amount_invalid' : null;
}

/** To the cent, as the back end stores it. */
export const roundCents = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

/** A value of an answer read as a number: numbers as they are, texts parsed, anything else 0. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const n = Number(value.trim());
    return value.trim() !== '' && Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A whole number of an answer ("3.0" is no whole number and reads 0). */
export function intOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * "#,##0.00" with a full stop between thousands and a comma before the decimals, the same in
 * every language (the built-in formatters leave four-digit amounts ungrouped in some of them).
 */
export const groupedAmount = (value: number): string =>
  formatNumber(value, { digits: 'grouped', decimals: 2 });

/** "€1.234,50": the revenue map's and the bulk dialog's money. */
export const euroGrouped = (value: number) => formatMoney(value, { digits: 'grouped', signAt: 'inside' });
/** "€12.50": the dashboard's tables, two decimals and no grouping. */
export const euroPlain = (value: number) => formatMoney(value);
/** "12.50 €": a payment's amount in the history. */
export const amountEuro = (value: number) => formatMoney(value, { position: 'after' });

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local date. */
export const ymd = (d: Date) => `${String(d.getFullYear())}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
/** "dd/MM/yyyy" of the local date. */
export const dmy = (d: Date) => `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${String(d.getFullYear())}`;

/** A day or date-time text as "dd/MM/yyyy" (the date as written, whatever its zone); other text unchanged. */
export function formatDayText(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text);
  if (!m) return text;
  const [, y = '', mo = '', d = ''] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d));
  if (date.getMonth() !== Number(mo) - 1) return text;
  return `${d}/${mo}/${String(Number(y))}`;
}

// --- payments list ---------------------------------------------------------------------------

export const isInvoiced = (p: PaymentJson) => p.vendus_document_id != null || p.vendusDocumentId != null;

/** A payment bulk invoicing may take: not invoiced, completed and above zero. */
export const isInvoiceable = (p: PaymentJson) =>
  p.vendus_document_id == null && p.status === 'completed' && numberOf(p.amount ?? '0') > 0;

export interface PaymentFilters {
  uninvoicedOnly: boolean;
  method: string | null;
  search: string;
}

function matchesFilters(p: PaymentJson, f: PaymentFilters): boolean {
  if (f.method !== null && p.payment_method !== f.method) return false;
  const q = f.search.toLowerCase();
  if (q === '') return true;
  return textOf(p.client_name).toLowerCase().includes(q) || textOf(p.client_code).toLowerCase().includes(q);
}

/** The payments the list shows: uninvoiced only, then the method, then the search. */
export const visiblePayments = (payments: readonly PaymentJson[], f: PaymentFilters) =>
  payments.filter((p) => (!f.uninvoicedOnly || p.vendus_document_id == null) && matchesFilters(p, f));

/** The uninvoiced chip's count: the completed payments without a document, whatever the filters. */
export const uninvoicedCount = (payments: readonly PaymentJson[]) =>
  payments.filter((p) => p.vendus_document_id == null && p.status === 'completed').length;

/** The invoiceable payments under the method filter and the search: what "select all" takes. */
export const invoiceableMatching = (payments: readonly PaymentJson[], f: PaymentFilters) =>
  payments.filter((p) => isInvoiceable(p) && matchesFilters(p, f));

/** The ids "select all" stands for. */
export const invoiceableIds = (payments: readonly PaymentJson[], f: PaymentFilters) =>
  new Set(
    invoiceableMatching(payments, f)
      .map((p) => p.id)
      .filter((id): id is number => typeof id === 'number' && Number.isInteger(id)),
  );

/** Select all: a selection as large as the eligible set empties; otherwise it becomes that set. */
export function toggleSelectAll(selection: ReadonlySet<number>, eligible: ReadonlySet<number>): Set<number> {
  return selection.size === eligible.size ? new Set() : new Set(eligible);
}

/** The change of this month against the last, in percent with one decimal; null without a last month. */
export function trendText(thisMonth: number, lastMonth: number): { text: string; rising: boolean } | null {
  if (lastMonth <= 0) return null;
  const change = ((thisMonth - lastMonth) / lastMonth) * 100;
  return { text: formatPercent(change, { digits: 'point', decimals: 1 }), rising: change >= 0 };
}

/** The chart's top: a fifth above the largest value of both series, or 100 without any. */
export function chartTop(entries: readonly WireJson<PaymentsChartMonthWire>[]): number {
  const largest = Math.max(0, ...entries.flatMap((e) => [numberOf(e.cobros), numberOf(e.facturado)]));
  return largest === 0 ? 100 : largest * 1.2;
}

/** The label of a chart month: "Mar 2025" for "2025-03" in the language; any other text unchanged. */
export function chartLabel(month: unknown, locale: string): string {
  const text = textOf(month);
  const parts = text.split('-');
  if (parts.length !== 2) return text;
  const [yearText = '', monthText = ''] = parts;
  const m = /^\d+$/.test(monthText) ? Number(monthText) : 1;
  const y = /^\d+$/.test(yearText) ? Number(yearText) : 2024;
  const name = new Intl.DateTimeFormat(locale, { month: 'short' }).format(
    new Date(y, Math.min(Math.max(m, 1), 12) - 1, 1),
  );
  return `${name} ${yearText}`;
}

/** The left axis: "0€" at zero, thousands grouped with a full stop, no decimals. */
export function axisLabel(value: number): string {
  if (value === 0) return '0€';
  return formatMoney(value >= 1000 ? Math.trunc(value) : value, {
    digits: 'grouped',
    decimals: 0,
    position: 'attached',
  });
}
