/**
 * The arithmetic of a document's lines and of the VAT of a price. Money is computed in whole
 * cents; prices come in and go out as euros.
 */
import { formatMoney, formatNumber } from '../../../i18n/numbers';

/** A typed decimal: digits with at most one dot; null when it does not read. */
export function readDecimal(text: string): number | null {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** A typed whole number; null when it does not read. */
export function readWhole(text: string): number | null {
  const t = text.trim();
  return /^\d{1,9}$/.test(t) ? Number(t) : null;
}

/** Euros to cents, an exact half going away from zero. */
export function toCents(euros: number): number {
  const scaled = Number((Math.abs(euros) * 100).toPrecision(12));
  return Math.sign(euros) * Math.round(scaled);
}

export const centsToEuros = (cents: number) => cents / 100;

/**
 * Two decimals of the value as stored, an exact half going away from zero: 0.125 gives 0.13,
 * while 2.675 (stored as 2.67499...) gives 2.67.
 */
export const twoDecimals = (euros: number) => formatNumber(euros, { digits: 'point', decimals: 2 });

export interface LineValues {
  /** Unit price with VAT, euros. */
  unitPrice: number;
  qty: number;
  /** Percent off; over 100 the line counts against the total. */
  discount: number;
}

/** The values of a line as typed: an unreadable price or discount is 0, an unreadable quantity 1. */
export function lineValues(price: string, qty: string, discount: string): LineValues {
  return {
    unitPrice: readDecimal(price) ?? 0,
    qty: readWhole(qty) ?? 1,
    discount: readDecimal(discount) ?? 0,
  };
}

/** Quantity times unit price less the discount, in euros; nothing is rounded until it is shown. */
export function lineAmount(line: LineValues): number {
  return line.unitPrice * line.qty * (1 - line.discount / 100);
}

/** The sum of the line amounts, in order. */
export function linesTotal(lines: readonly LineValues[]): number {
  return lines.reduce((sum, line) => sum + lineAmount(line), 0);
}

/** What keeps each field of a line from being issued: a whole quantity of 1 or more, a price above 0. */
export interface LineProblems {
  qty: boolean;
  price: 'price_required' | 'price_invalid' | null;
}

export function lineProblems(price: string, qty: string): LineProblems {
  const q = readWhole(qty);
  const p = readDecimal(price);
  return {
    qty: q === null || q <= 0,
    price: price.trim() === '' ? 'price_required' : p === null || p <= 0 ? 'price_invalid' : null,
  };
}

export const lineIssuable = (problems: LineProblems) => !problems.qty && problems.price === null;

/** The price with VAT of a price without it, to the cent. */
export const grossFromNet = (net: number, rate: number) => toCents(net * (rate / 100 + 1)) / 100;

/** The price without VAT of a price with it, to the cent. */
export const netFromGross = (gross: number, rate: number) => toCents(gross / (rate / 100 + 1)) / 100;

/** A VAT rate as written on a label: whole rates without decimals, others with two. */
export const rateText = (rate: number) =>
  formatNumber(rate, { digits: 'point', decimals: Number.isInteger(rate) ? 0 : 2 });

/** An amount in euros in the Portuguese currency format: "1234,50 €". */
export const ptCurrency = (euros: number): string => formatMoney(euros, { locale: 'pt-PT' });
