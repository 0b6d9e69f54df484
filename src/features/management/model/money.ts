import { formatNumber } from '../../../i18n/numbers';

/**
 * An amount typed with a comma or a point as decimal mark, in cents (halves away from zero); null
 * when the text is no decimal number. A decimal number may carry a power of ten ("1e2" is 100).
 * "1.234,5" has two points once the comma is replaced, and is refused; so are "Infinity" and
 * "NaN", which are no amount.
 */
export function amountTextToCents(text: string): number | null {
  const normalised = text.trim().replaceAll(',', '.');
  const parts = /^([+-]?)(\d+\.?\d*|\.\d+)(?:[eE]([+-]?\d+))?$/.exec(normalised);
  if (!parts || !Number.isFinite(Number(normalised))) return null;
  const [, sign = '', mantissa = '', power = '0'] = parts;
  // rounded on the digits as typed, not on the nearest binary fraction: 1,005 is 101 cents
  const [whole = '', fraction = ''] = mantissa.split('.');
  const digits = `${whole}${fraction}`;
  // the point moved by the power of ten; far beyond the digits the amount is 0
  const point = whole.length + Math.max(-digits.length - 3, Math.min(Number(power), 400));
  const shifted = point <= 0 ? `${'0'.repeat(-point)}${digits}` : digits.padEnd(point, '0');
  const at = Math.max(point, 0);
  const thousandths = Number(`0${shifted.slice(0, at)}${shifted.slice(at).padEnd(3, '0').slice(0, 3)}`);
  const cents = Math.floor(thousandths / 10) + (thousandths % 10 >= 5 ? 1 : 0);
  return sign === '-' && cents !== 0 ? -cents : cents;
}

/** Cents as a number with two decimals and a point: 1250 gives "12.50". */
export function centsText(cents: number): string {
  return formatNumber(cents / 100, { digits: 'point', decimals: 2 });
}
