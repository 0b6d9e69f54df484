import { parsePrice } from '../products/productRules';

export { filterProducts } from '../products/productRules';

/** The tax a new product starts with: the normal rate "NOR", else the first one. */
export function defaultTax<T extends { readonly id: string }>(taxes: readonly T[]): T | null {
  return taxes.find((t) => t.id === 'NOR') ?? taxes[0] ?? null;
}

/** A typed price read as a real number, blanks around it allowed; null when it reads as none. */
export const readTypedPrice = parsePrice;

const factor = (rate: number) => rate / 100 + 1;
/** The gross text for a net one at a rate; null when the net text reads as no number. */
export function grossFor(netText: string, rate: number): string | null {
  const net = readTypedPrice(netText);
  return net === null ? null : (net * factor(rate)).toFixed(2);
}
/** The net text for a gross one at a rate; null when the gross text reads as no number. */
export function netFor(grossText: string, rate: number): string | null {
  const gross = readTypedPrice(grossText);
  return gross === null ? null : (gross / factor(rate)).toFixed(2);
}

/** The VAT the two typed prices leave between them, "0.00" unless it is above 0. */
export function vatBetween(grossText: string, netText: string): string {
  const vat = (readTypedPrice(grossText) ?? 0) - (readTypedPrice(netText) ?? 0);
  return vat > 0 ? vat.toFixed(2) : '0.00';
}

/** The prices a new product is sent with: each typed text that reads as a number, none otherwise. */
export function productPrices(
  grossText: string,
  netText: string,
): { grossPrice: number | undefined; netPrice: number | undefined } {
  return {
    grossPrice: readTypedPrice(grossText) ?? undefined,
    netPrice: readTypedPrice(netText) ?? undefined,
  };
}
