import { formatNumber } from '../../../i18n/numbers';

/**
 * An amount typed with a comma or a point as decimal mark, in cents (halves away from zero); null
 * when the text is no plain decimal number. "1.234,5" has two points once the comma is replaced,
 * and is refused.
 */
export function amountTextToCents(text: string): number | null {
  const normalised = text.trim().replaceAll(',', '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(normalised)) return null;
  if (!Number.isFinite(Number(normalised))) return null;
  // rounded on the digits as typed, not on the nearest binary fraction: 1,005 is 101 cents
  const negative = normalised.startsWith('-');
  const [whole = '', fraction = ''] = normalised.replace(/^[+-]/, '').split('.');
  const digits = `${whole}${fraction.padEnd(3, '0').slice(0, 3)}`;
  const thousandths = Number(digits === '' ? '0' : digits);
  const cents = Math.floor(thousandths / 10) + (thousandths % 10 >= 5 ? 1 : 0);
  return negative && cents !== 0 ? -cents : cents;
}

/** Cents as a number with two decimals and a point: 1250 gives "12.50". */
export function centsText(cents: number): string {
  return formatNumber(cents / 100, { digits: 'point', decimals: 2 });
}
