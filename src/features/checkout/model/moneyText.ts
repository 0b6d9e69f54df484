import { formatMoney } from '../../../i18n/numbers';

/** An amount of the currency's unit with two decimals and the code: "12.50 EUR". */
export const moneyText = (amount: number, currency: string) =>
  formatMoney(amount, { currency, display: 'code', position: 'after' });

/**
 * The total of a sale or a cart as one amount in the first line's currency ("EUR" without lines):
 * lines in another currency are added as they stand, without conversion.
 */
export function totalText(lines: readonly { currency: string; amount: number }[]): string {
  const total = lines.reduce((sum, l) => sum + l.amount, 0);
  return moneyText(total, lines[0]?.currency ?? 'EUR');
}
