import { isJsonObject, type JsonObject } from '../../../lib/json';
import { formatMoney, formatNumber } from '../../../i18n/numbers';
import type { WireJson } from '../../../wire/json';
import type { MarketplacePriceWire, MarketplaceProductWire } from '../../../wire/marketplace';

/** A product or a price of a profile, read by the keys its shape declares. */
type ProductJson = WireJson<MarketplaceProductWire>;
type PriceJson = WireJson<MarketplacePriceWire>;

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? (value as unknown[]) : []);
const textOf = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : '';

/** The active prices of a product map (those whose "is_active" is the boolean true), in order. */
export function activePrices(product: ProductJson): JsonObject[] {
  return listOf(product.prices)
    .filter(isJsonObject)
    .filter((p: PriceJson) => p.is_active === true);
}

/** The products a professional's plans page lists: active, with at least one active price. */
export function activeProducts(products: readonly unknown[]): JsonObject[] {
  return products
    .filter(isJsonObject)
    .filter((p: ProductJson) => p.product_is_active === true && activePrices(p).length > 0);
}

/** The product's title: "product_name", else "name"; null when both are missing (the page says "plan"). */
export function productTitle(product: ProductJson): string | null {
  const name = product.product_name ?? product.name;
  return name == null ? null : textOf(name);
}

export const productDescription = (product: ProductJson): string =>
  textOf(product.product_description).trim();

/** The first picture address of "product_images" that is a non-empty text. */
export function firstImage(product: ProductJson): string | null {
  const images = isJsonObject(product.product_images) ? product.product_images : {};
  for (const value of Object.values(images)) if (typeof value === 'string' && value !== '') return value;
  return null;
}

const unitsOf = (price: PriceJson): number =>
  (typeof price.price === 'number' && Number.isFinite(price.price) ? price.price : 0) / 100;

/** The amount in cents as a decimal with two places and a point (2990 gives "29.90"). */
export const amountText = (price: PriceJson): string =>
  formatNumber(unitsOf(price), { digits: 'point', decimals: 2 });

function currency(price: PriceJson): { code: string; symbol: string } {
  const c: WireJson<MarketplacePriceWire['currency']> = isJsonObject(price.currency) ? price.currency : {};
  return { code: textOf(c.code), symbol: textOf(c.symbol) };
}

/** The price card's title: the price's own name, else the amount and the currency code. */
export function priceTitle(price: PriceJson): string {
  const own = textOf(price.product_name);
  return own !== '' ? own : `${amountText(price)} ${currency(price).code}`;
}

/** The price line: the amount, a blank, then symbol and code written together ("29.90 €EUR"). */
export function priceLine(price: PriceJson): string {
  const c = currency(price);
  return formatMoney(unitsOf(price), { unit: `${c.symbol}${c.code}`, position: 'after' });
}

/** How many units one billing period has: a number's whole part, a text read as one, else 1. */
export function billingCount(price: PriceJson): number {
  const raw = price.recurring_interval_count;
  if (typeof raw === 'number' && Number.isFinite(raw)) return Math.trunc(raw);
  if (typeof raw === 'string' && /^\s*[+-]?\d+\s*$/.test(raw)) return Number.parseInt(raw, 10);
  return 1;
}

/** The billing unit of a recurring price; null for a single payment. */
export function billingInterval(price: PriceJson): string | null {
  const interval = textOf(price.recurring_interval);
  return interval === '' ? null : interval;
}

/** The labels of a professional's active products (the profile's "other services"). */
export function serviceLabels(products: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const json of products.filter(isJsonObject)) {
    const p: ProductJson = json;
    if (p.product_is_active !== true) continue;
    const label = textOf(p.product_name ?? p.name).trim();
    if (label !== '' && !out.includes(label)) out.push(label);
  }
  return out;
}
