import type { WireJson } from '../../../wire/json';
import type { OperatorCompanyProductWire } from '../../../wire/operatorBilling';
import { readReal, readWhole, textForm } from '../usage/usageRules';
import { formatNumber } from '../../../i18n/numbers';

/** A product billed to a company, read by its keys. */
export type BilledProductJson = WireJson<OperatorCompanyProductWire>;

/** The VAT taken off the billed total, whatever the products' own rates. */
export const VAT_RATE = 23;

/**
 * One billed product as the list shows it: `qty` is the whole quantity the totals count,
 * `shownQty` the quantity as the back end sent it.
 */
export function productLine(entry: BilledProductJson) {
  const price = readReal(textForm(entry.gross_price).trim());
  const absent = entry.qty === undefined || entry.qty === null;
  const qty = absent ? 1 : readWhole(entry.qty);
  return { name: textForm(entry.product_name), price, qty, shownQty: absent ? '1' : textForm(entry.qty) };
}

/** The totals of the billed products: with VAT the prices times the quantities; without VAT that sum off a flat 23 %. */
export function productTotals(entries: readonly BilledProductJson[]) {
  let gross = 0;
  for (const e of entries) {
    const line = productLine(e);
    gross += line.price * line.qty;
  }
  const amount = (value: number) => formatNumber(value, { digits: 'point', decimals: 2 });
  return { withVat: amount(gross), withoutVat: amount(gross / (1 + VAT_RATE / 100)) };
}
