import {
  isJsonObject,
  JsonTypeError,
  type JsonObject,
  strictBoolOrNull,
  strictIntOrNull,
  strictList,
  strictObjectOrNull,
  strictStringOrNull,
  textOf,
} from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type {
  SellerPriceFormWire,
  SellerStripePriceWire,
  SellerStripeProductWire,
} from '../../../wire/stripe';

function stripeObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new JsonTypeError(what, 'object', json);
  return json;
}

/** A seller's product in Stripe's own form, as the back end answers after changing it. */
export class SellerProduct {
  constructor(
    /** The Stripe product id. */
    readonly id: string,
    readonly name: string,
    readonly description: string | null,
    readonly category: string | null,
    readonly active: boolean,
    readonly images: readonly string[],
    readonly metadata: JsonObject | null,
  ) {}

  static fromStripeJson(json: unknown): SellerProduct {
    const o: WireJson<SellerStripeProductWire> = stripeObject(json, 'product');
    const metadata = strictObjectOrNull(o, 'metadata');
    const meta: WireJson<SellerStripeProductWire['metadata']> | null = metadata;
    return new SellerProduct(
      strictStringOrNull(o, 'id') ?? '',
      strictStringOrNull(o, 'name') ?? '',
      strictStringOrNull(o, 'description'),
      meta ? strictStringOrNull(meta, 'category') : null,
      strictBoolOrNull(o, 'active') ?? true,
      strictList(o, 'images').map(textOf),
      metadata ? { ...metadata } : null,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      category: this.category,
      active: this.active,
      images: [...this.images],
      metadata: this.metadata,
    };
  }
}

/** A seller's price in Stripe's own form. */
export class SellerPrice {
  constructor(
    readonly id: string,
    readonly productId: string,
    /** In cents. */
    readonly unitAmount: number,
    /** Upper case. */
    readonly currencyCode: string,
    readonly type: string,
    readonly interval: string | null,
    readonly intervalCount: number | null,
    readonly nickname: string | null,
    readonly active: boolean,
    readonly metadata: JsonObject | null,
  ) {}

  static fromStripeJson(json: unknown): SellerPrice {
    const o: WireJson<SellerStripePriceWire> = stripeObject(json, 'price');
    const recurring: WireJson<NonNullable<SellerStripePriceWire['recurring']>> | null = strictObjectOrNull(
      o,
      'recurring',
    );
    const metadata = strictObjectOrNull(o, 'metadata');
    return new SellerPrice(
      strictStringOrNull(o, 'id') ?? '',
      strictStringOrNull(o, 'product') ?? '',
      strictIntOrNull(o, 'unit_amount') ?? 0,
      o.currency == null ? '' : textOf(o.currency).toUpperCase(),
      strictStringOrNull(o, 'type') ?? 'one_time',
      recurring ? strictStringOrNull(recurring, 'interval') : null,
      recurring ? strictIntOrNull(recurring, 'interval_count') : null,
      strictStringOrNull(o, 'nickname'),
      strictBoolOrNull(o, 'active') ?? true,
      metadata ? { ...metadata } : null,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      productId: this.productId,
      unitAmount: this.unitAmount,
      currencyCode: this.currencyCode,
      type: this.type,
      interval: this.interval,
      intervalCount: this.intervalCount,
      nickname: this.nickname,
      active: this.active,
      metadata: this.metadata,
    };
  }
}

/** A new price as the pricing dialog sends it. */
export class PriceDraft {
  constructor(
    readonly unitAmount: number,
    readonly type: 'recurring' | 'one_time',
    readonly interval: 'month' | 'year' | null,
    readonly intervalCount: number | null,
    readonly nickname: string | null,
    readonly active: boolean,
    readonly currencyCode = 'EUR',
    readonly currencyId = 1,
  ) {}

  /** The request object of one price: all eight keys, absent values as null. */
  toApi(): SellerPriceFormWire {
    return {
      currencyID: this.currencyId,
      currencyCode: this.currencyCode,
      unitAmount: this.unitAmount,
      type: this.type,
      interval: this.interval,
      intervalCount: this.intervalCount,
      nickname: this.nickname,
      active: this.active,
    };
  }
}
