/*
 * Turns the back end's answer about a seller's products into read-only records and back into
 * snake_case JSON. BusinessData.fromJson hands each list element to BusinessProduct.fromJson,
 * which hands each price to BusinessPrice.fromJson; toJson walks the same tree downwards. Absent
 * values get defaults, but one of the wrong kind throws, and since nothing here catches it, a
 * single bad price fails the whole read.
 */
import {
  checkKinds,
  isInteger,
  isJsonObject,
  isList,
  isText,
  type JsonObject,
  JsonTypeError,
  readTextForm,
  strictOfKind,
  textOf,
} from '../../lib/json';
import type { WireJson } from '../../wire/json';
import type { BusinessDataWire, SellerPriceWire, SellerProductWire } from '../../wire/stripe';

/** A list element read as an object: null stands for an empty one, any other kind fails. */
function elementObject(json: unknown, what: string): JsonObject {
  // A null element is kept as a record of defaults, not dropped: a null price becomes an inactive
  // one-time price of 0 cents in "eur".
  if (json === null || json === undefined) return {};
  if (!isJsonObject(json)) throw new JsonTypeError(what, 'object', json);
  return json;
}

/** One price of a seller's product, as the back end keeps it. */
export class BusinessPrice {
  constructor(
    readonly stripePriceId: string,
    /** In cents. */
    readonly priceCents: number,
    readonly currency: string,
    readonly type: 'recurring' | 'one_time',
    readonly interval: string | null,
    readonly intervalCount: number,
    readonly nickname: string | null,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: unknown): BusinessPrice {
    const o: WireJson<SellerPriceWire> = elementObject(json, 'prices');
    // The price's numeric id is checked for its kind but not kept on the record.
    checkKinds(o, { price_id: isInteger });
    // Read ahead of the constructor call because it also decides the type: any text, say "month",
    // gives "recurring", none gives "one_time". The interval count is not read; it is 1 for every
    // price made here.
    const interval = strictOfKind(o, 'interval', 'string', isText);
    return new BusinessPrice(
      readTextForm(o, 'stripe_price_id', ''),
      strictOfKind(o, 'price_cents', 'integer', isInteger) ?? 0,
      readTextForm(o, 'currency', 'eur'),
      interval !== null ? 'recurring' : 'one_time',
      interval,
      1,
      strictOfKind(o, 'nickname', 'string', isText),
      o.is_active === true,
    );
  }

  /**
   * Type and interval count are not written, as fromJson derives the first from the interval and
   * sets the second itself.
   */
  toJson(): JsonObject {
    return {
      stripe_price_id: this.stripePriceId,
      price_cents: this.priceCents,
      currency: this.currency,
      interval: this.interval,
      nickname: this.nickname,
      is_active: this.isActive,
    };
  }
}

/** One of a seller's products with its prices. */
export class BusinessProduct {
  constructor(
    readonly productId: number,
    readonly stripeProductId: string,
    readonly name: string,
    readonly description: string | null,
    readonly isActive: boolean,
    readonly categoryName: string | null,
    readonly images: readonly string[],
    readonly prices: readonly BusinessPrice[],
  ) {}

  static fromJson(json: unknown): BusinessProduct {
    const o: WireJson<SellerProductWire> = elementObject(json, 'products');
    checkKinds(o, { product_created_at: isText, product_updated_at: isText, category_id: isInteger });
    // The images come as an object, of which only the values are kept. Whole-number keys come out
    // in ascending order whatever order they were sent in: {"1": "b", "0": "a"} gives ["a", "b"].
    const images = strictOfKind(o, 'images', 'object', isJsonObject);
    const prices = strictOfKind(o, 'prices', 'list', isList);
    return new BusinessProduct(
      strictOfKind(o, 'product_id', 'integer', isInteger) ?? 0,
      readTextForm(o, 'stripe_product_id', ''),
      readTextForm(o, 'product_name', ''),
      strictOfKind(o, 'product_description', 'string', isText),
      o.product_is_active === true,
      strictOfKind(o, 'category_name', 'string', isText),
      images
        ? Object.values(images).flatMap((v) => {
            // Null and empty entries vanish from the list, so an image's place in it may differ
            // from its key.
            if (v === null) return [];
            const t = textOf(v);
            return t === '' ? [] : [t];
          })
        : [],
      (prices ?? []).map((p) => BusinessPrice.fromJson(p)),
    );
  }

  /**
   * Numbers the images anew from 0: images read from the keys "0" and "2" are written under "0"
   * and "1".
   */
  toJson(): JsonObject {
    return {
      product_id: this.productId,
      stripe_product_id: this.stripeProductId,
      product_name: this.name,
      product_description: this.description,
      product_is_active: this.isActive,
      category_name: this.categoryName,
      images: Object.fromEntries(this.images.map((url, i) => [String(i), url])),
      prices: this.prices.map((p) => p.toJson()),
    };
  }
}

/** The seller's online business: its products. */
export class BusinessData {
  /**
   * One shared instance, returned for a null answer and for an absent product list. A list sent
   * empty makes a new instance, so look at the length of products, not at identity, to tell
   * whether there are any.
   */
  static readonly empty = new BusinessData([]);

  constructor(readonly products: readonly BusinessProduct[]) {}

  static fromJson(json: unknown): BusinessData {
    if (json === null || json === undefined) return BusinessData.empty;
    if (!isJsonObject(json)) throw new JsonTypeError('businessData', 'object', json);
    const data: WireJson<BusinessDataWire> = json;
    const products = strictOfKind(data, 'products', 'list', isList);
    return products ? new BusinessData(products.map((p) => BusinessProduct.fromJson(p))) : BusinessData.empty;
  }

  toJson(): JsonObject {
    return { products: this.products.map((p) => p.toJson()) };
  }
}
