import type { JsonObject } from '../../../lib/json';
import { readReal, readWhole, textForm } from '../usage/usageRules';
import { formatNumber } from '../../../i18n/numbers';

/** The VAT rate assumed for an entry whose product does not say its own. */
export const DEFAULT_VAT_RATE = 23;

/** One billed product as the list shows it. */
export function productLine(entry: JsonObject) {
  const price = readReal(textForm(entry.gross_price).trim());
  const qty = entry.qty === undefined || entry.qty === null ? 1 : readWhole(entry.qty);
  const rate = entry.tax_rate === undefined || entry.tax_rate === null ? DEFAULT_VAT_RATE : readReal(entry.tax_rate);
  return { name: textForm(entry.product_name), price, qty, rate };
}

/**
 * The totals of the billed products: with VAT the prices times the quantities; without VAT
 * each line taken off its own product's rate, worked in whole cents.
 */
export function productTotals(entries: readonly JsonObject[]) {
  let gross = 0;
  let net = 0;
  for (const e of entries) {
    const line = productLine(e);
    const lineCents = Math.round(line.price * 100) * line.qty;
    gross += lineCents;
    net += Math.round(lineCents / (1 + line.rate / 100));
  }
  const amount = (cents: number) => formatNumber(cents / 100, { digits: 'point', decimals: 2 });
  return { withVat: amount(gross), withoutVat: amount(net) };
}
