import { formatNumber } from '../../../i18n/numbers';

/**
 * An amount typed with a comma or a point as decimal mark, in cents (halves away from zero); null
 * when the text is no plain decimal number. "1.234,5" has two points once the comma is replaced,
 * and is refused.
 */
export function amountTextToCents(text: string): number | null {
  const normalised = text.trim().replaceAll(',', '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(normalised)) return null;
  const value = Number(normalised);
  if (!Number.isFinite(value)) return null;
  const cents = Math.sign(value) * Math.round(Math.abs(value) * 100 + 1e-9);
  return Object.is(cents, -0) ? 0 : cents;
}

/** Cents as a number with two decimals and a point: 1250 gives "12.50". */
export function centsText(cents: number): string {
  return formatNumber(cents / 100, { digits: 'point', decimals: 2 });
}
