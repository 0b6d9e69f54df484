import type { WireJson } from '../../../../wire/json';
import type { OperatorCompanyProductWire } from '../../../../wire/operatorBilling';
import { safeDoubleOrNull, safeIntOrNull, type OperatorInvoiceItem } from '../model';
import { formatNumber } from '../../../../i18n/numbers';

/** The VAT rate a line is summarised at when nothing says otherwise. */
export const DEFAULT_LINE_VAT = 23;

/** One line of an invoice being written; the three texts are what the inputs hold. */
export interface InvoiceLine {
  /** Keeps the line's inputs when lines before it are removed. */
  readonly key: number;
  readonly description: string;
  /** Unit price in euros with VAT: digits and "." only. */
  readonly price: string;
  readonly quantity: string;
  /** Only for the line's summary; never sent. */
  readonly vatRate: number;
  readonly vendusProductId: number | null;
}

/** The parts of a product a line is made from. */
export interface LineProduct {
  readonly id: number | null;
  readonly name: string | null;
  readonly grossPrice: number | null;
  readonly netPrice: number | null;
  readonly taxRate: number | null;
}

let nextKey = 1;

export function blankLine(): InvoiceLine {
  return {
    key: nextKey++,
    description: '',
    price: '',
    quantity: '1',
    vatRate: DEFAULT_LINE_VAT,
    vendusProductId: null,
  };
}

export function lineFromProduct(product: LineProduct): InvoiceLine {
  const price = product.grossPrice ?? product.netPrice;
  return {
    ...blankLine(),
    description: product.name ?? '',
    price: price === null ? '' : price.toFixed(2),
    vatRate: product.taxRate ?? DEFAULT_LINE_VAT,
    vendusProductId: product.id,
  };
}

/**
 * The lines of a company's pre-assigned products. Entries come from the back end as they were
 * stored; a whole-number quantity is taken as it is (the form then judges it), and a value of the
 * wrong kind is read leniently (a name that is no text is empty, a price that reads as no number
 * is 0.00, a quantity that is no whole number of at least 1 is 1), so a bad entry still gives a
 * complete line the operator can correct.
 */
export function linesFromAssigned(entries: readonly WireJson<OperatorCompanyProductWire>[]): InvoiceLine[] {
  return entries.map((entry) => {
    const name = entry.product_name;
    const price = safeDoubleOrNull(entry.gross_price) ?? 0;
    const qty = safeIntOrNull(entry.qty);
    const quantity = Number.isInteger(entry.qty)
      ? String(entry.qty)
      : String(qty !== null && qty >= 1 ? qty : 1);
    return {
      ...blankLine(),
      description: typeof name === 'string' ? name : '',
      price: price.toFixed(2),
      quantity,
      vendusProductId: safeIntOrNull(entry.vendus_product_id),
    };
  });
}

/** A decimal typed with digits and at most one point ("12", "12.", ".5"); null otherwise. */
export function readPrice(text: string): number | null {
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : null;
}

/** A whole number typed with digits only; null otherwise. */
export function readQuantity(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** What the price input keeps of a typed text: digits and points. */
export const priceInput = (text: string) => text.replace(/[^\d.]/g, '');
/** What the quantity input keeps of a typed text: digits. */
export const quantityInput = (text: string) => text.replace(/\D/g, '');

const priceOf = (line: InvoiceLine) => readPrice(line.price) ?? 0;
const quantityOf = (line: InvoiceLine) => readQuantity(line.quantity) ?? 1;
const two = (n: number) => formatNumber(n, { digits: 'point', decimals: 2 });
/** A rate as the summary writes it: 23, or 6.50 when it has decimals. */
export const rateText = (rate: number) =>
  formatNumber(rate, { digits: 'point', decimals: Number.isInteger(rate) ? 0 : 2 });

/** A line's summary, each amount with two decimals; null while its price is not above 0. */
export function lineSummary(
  line: InvoiceLine,
): { base: string; vat: string; total: string; rate: string } | null {
  const p = priceOf(line);
  if (!(p > 0)) return null;
  const q = quantityOf(line);
  const net = p / (line.vatRate / 100 + 1);
  return {
    base: two(net * q),
    vat: two((p - net) * q),
    total: two(p * q),
    rate: rateText(line.vatRate),
  };
}

/** The total of all lines with two decimals, rounded only where it is written. */
export function linesTotal(lines: readonly InvoiceLine[]): string {
  return two(lines.reduce((sum, line) => sum + priceOf(line) * quantityOf(line), 0));
}

export type LineProblem = 'required' | 'invalid';
export interface LineProblems {
  description?: LineProblem;
  price?: LineProblem;
  quantity?: LineProblem;
}

/** The messages a line's inputs show when the invoice is issued; empty when it may be sent. */
export function lineProblems(line: InvoiceLine): LineProblems {
  const problems: LineProblems = {};
  if (line.description.trim() === '') problems.description = 'required';
  const price = readPrice(line.price);
  if (line.price === '') problems.price = 'required';
  else if (price === null || price <= 0) problems.price = 'invalid';
  const qty = readQuantity(line.quantity);
  if (line.quantity === '') problems.quantity = 'required';
  else if (qty === null || qty < 1) problems.quantity = 'invalid';
  return problems;
}

export const hasProblems = (problems: LineProblems) => Object.keys(problems).length > 0;

/** The item a line is sent as; only call it for a line without problems. */
export function lineItem(line: InvoiceLine): OperatorInvoiceItem {
  const item = { title: line.description.trim(), qty: quantityOf(line), grossPrice: priceOf(line) };
  return line.vendusProductId === null ? item : { ...item, vendusProductId: line.vendusProductId };
}
