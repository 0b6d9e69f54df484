/**
 * The cash register's pure rules: the expected closing fund, the money texts of each place, the
 * days on the wire and on screen, the typed amounts, the history's pages and the map's months.
 */
import { formatMoney } from '../../../i18n/numbers';
import type { DailyCashRegister } from './records';

/** Below one cent the till is balanced, while the day is open. */
export const BALANCE_TOLERANCE = 0.01;

/** The cash that should be in the drawer: the float, plus cash taken, less what left it. */
export function expectedClosingOf(r: DailyCashRegister): number | null {
  if (r.openingFund === null) return null;
  return r.openingFund + r.cashPaymentsTotal - r.posTerminalTotal - r.cashWithdrawals - r.supplierPayments;
}

export const isBalanced = (difference: number) => Math.abs(difference) < BALANCE_TOLERANCE;

const MINUS = '\u2212';

/** "€12.50"; a negative value keeps its own sign after the "€" ("€-3.20"). */
export const euro = (n: number) => formatMoney(n, { signAt: 'inside' });

/**
 * A deduction of the day's summary: "−€12.50" (the minus sign, then the value as it stands, so a
 * negative one reads "−€-12.50", and nothing "−€0.00").
 */
export const deductionEuro = (n: number) => `${MINUS}${euro(n)}`;

/** The day's payment rows and the map: "12.50 €". */
export const euroAfter = (n: number) => formatMoney(n, { position: 'after' });

/** The live difference while the day is open: "-€2.50", "€2.00". */
export const liveDifference = (d: number) => formatMoney(d);

/** A deduction column of the map: money out reads "-15.00 €"; nothing, or a negative value, "0.00 €". */
export const mapDeduction = (v: number): string => formatMoney(v > 0 ? -v : 0, { position: 'after' });

const pad = (n: number) => String(n).padStart(2, '0');

/** "2025-03-05" for the local day. */
export const ymd = (d: Date) => `${String(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** "05/03/2025" for the local day. */
export const dmy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${String(d.getFullYear())}`;

export const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A "yyyy-MM-dd" text as a local day; null when it is no real day. */
function dayFromYmd(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

/**
 * A register date to open: "2025-03-05" (or a date and time), or "05/03/2025" with two-digit day
 * and month; null for anything else.
 */
export function parseRegisterDate(text: string): Date | null {
  if (text.includes('-')) return dayFromYmd(text);
  if (text.includes('/')) {
    const parts = text.split('/');
    if (parts.length !== 3) return null;
    return dayFromYmd(`${parts[2] ?? ''}-${parts[1] ?? ''}-${parts[0] ?? ''}`);
  }
  return null;
}

/** "dd/MM" for the map's rows; a date that does not read is shown as received. */
export function shortDay(text: string): string {
  const d = dayFromYmd(text);
  return d ? `${pad(d.getDate())}/${pad(d.getMonth() + 1)}` : text;
}

/** A typed amount: a comma reads as a point, surrounding spaces are ignored; null when unreadable. */
export function parseTyped(text: string): number | null {
  const t = text.replace(/,/g, '.').trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** The opening fund typed: empty opens with 0; undefined when it does not read. */
export function openingAmount(text: string): number | undefined {
  const t = text.replace(/,/g, '.').trim();
  if (t === '') return 0;
  return parseTyped(t) ?? undefined;
}

/** The manual entry's amount rule: the message key, or null when it may be saved. */
export function entryAmountError(text: string): string | null {
  if (text === '') return 'amount_required';
  const n = parseTyped(text);
  return n === null || n <= 0 ? 'amount_invalid' : null;
}

export function entryDescriptionError(type: string, description: string): string | null {
  return type === 'supplier_payment' && description.trim() === '' ? 'supplier_description_required' : null;
}

/** The withdrawal typed at closing: digits and a point only, anything unreadable counts as 0. */
export function withdrawalAmount(text: string): number {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  return Number(t);
}

/** The history's page count: the total over the page size, rounded up, between 1 and 9999. */
export function pageCount(total: number, limit: number): number {
  const size = limit > 0 ? limit : 20;
  return Math.min(9999, Math.max(1, Math.ceil(total / size)));
}

export interface Period {
  readonly from: Date;
  readonly to: Date;
}

/** The whole calendar month `shift` months from the one of `day` (years roll over). */
export function monthPeriod(day: Date, shift = 0): Period {
  return {
    from: new Date(day.getFullYear(), day.getMonth() + shift, 1),
    to: new Date(day.getFullYear(), day.getMonth() + shift + 1, 0),
  };
}

/** Whether a day's opening fund differs by more than a cent from the previous day's closing fund. */
export const isDiscontinuous = (previousClosing: number, opening: number) =>
  Math.abs(opening - previousClosing) > 0.01;

/** The space between a map table's columns: the card's width less 16 shared by the columns, 12 to 80. */
export const mapColumnSpacing = (width: number, columns: number): number =>
  Math.min(80, Math.max(12, (width - 16) / columns));
