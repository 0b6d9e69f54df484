/**
 * The arithmetic of a document's lines and of the VAT of a price. Money is computed in whole
 * cents; prices come in and go out as euros.
 */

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

/** Two decimals, an exact half going away from zero (0.125 gives 0.13). */
export const twoDecimals = (euros: number) => (toCents(euros) / 100).toFixed(2);

export interface LineValues {
  /** Unit price with VAT, euros. */
  unitPrice: number;
  qty: number;
  /** Percent off, 0 to 100. */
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

/** Quantity times unit price less the discount, in cents: the same for every line, product or not. */
export function lineCents(line: LineValues): number {
  return Math.round((line.qty * toCents(line.unitPrice) * (100 - line.discount)) / 100);
}

export function totalCents(lines: readonly LineValues[]): number {
  return lines.reduce((sum, line) => sum + lineCents(line), 0);
}

/** Why a line cannot be issued, or null: a quantity of 1 or more, a price above 0, a discount of 0-100 %. */
export function lineProblem(
  price: string,
  qty: string,
  discount: string,
): 'qty' | 'price_required' | 'price_invalid' | 'discount' | null {
  const q = readWhole(qty);
  if (q === null || q <= 0) return 'qty';
  if (price.trim() === '') return 'price_required';
  const p = readDecimal(price);
  if (p === null || p <= 0) return 'price_invalid';
  if (discount.trim() !== '') {
    const d = readDecimal(discount);
    if (d === null || d > 100) return 'discount';
  }
  return null;
}

/** The price with VAT of a price without it, to the cent. */
export const grossFromNet = (net: number, rate: number) => toCents(net * (rate / 100 + 1)) / 100;

/** The price without VAT of a price with it, to the cent. */
export const netFromGross = (gross: number, rate: number) => toCents(gross / (rate / 100 + 1)) / 100;

/** A VAT rate as written on a label: whole rates without decimals, others with two. */
export const rateText = (rate: number) => (Number.isInteger(rate) ? String(rate) : rate.toFixed(2));

/** The amount in the Portuguese currency format: "1 234,50 €". */
export function ptCurrency(cents: number): string {
  return new Intl.NumberFormat('pt-PT', { style: 'currency', currency: 'EUR' }).format(cents / 100);
}
