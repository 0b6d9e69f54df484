/**
 * Money is reckoned in whole cents, so that a tax derivation or a sum of lines never carries a
 * binary fraction into what is shown or sent; amounts travel as decimals of the currency's unit.
 */
export function toCents(amount: number): number {
  return Math.round(Number((amount * 100).toFixed(4)));
}

export const fromCents = (cents: number): number => cents / 100;

/** A decimal typed in a money field ("12.5", ".5"); null for anything else (a comma, two points). */
export function parseAmount(text: string): number | null {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** The price without tax of a price with tax at `ratePercent` (a whole percent), in cents. */
export function priceWithoutTax(withTax: number, ratePercent: number): number {
  const cents = toCents(withTax);
  return ratePercent > 0 ? Math.round((cents * 100) / (100 + ratePercent)) : cents;
}

/** The price with tax of a price without tax, in cents. */
export function priceWithTax(withoutTax: number, ratePercent: number): number {
  return Math.round((toCents(withoutTax) * (100 + ratePercent)) / 100);
}

/** A fee typed in currency units as whole cents; no fee for no number, zero or less. */
export function feeInCents(text: string): number | null {
  const value = parseAmount(text);
  if (value === null || value <= 0) return null;
  return toCents(value);
}

/** Keeps only digits and "." of what is typed in a money field. */
export const decimalInput = (text: string): string => text.replace(/[^\d.]/g, '');
/** Keeps only digits. */
export const digitsInput = (text: string): string => text.replace(/\D/g, '');
