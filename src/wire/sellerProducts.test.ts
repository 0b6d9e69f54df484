// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { stripePrice, stripeProduct } from '../../local-backend/areas/management/sellerProductRoutes';
import { PriceDraft, SellerPrice, SellerProduct } from '../features/management/model';
import type {
  SellerPriceFormWire,
  SellerPriceWire,
  SellerProductWire,
  SellerStripePriceWire,
  SellerStripeProductWire,
} from './stripe';

/**
 * The second image is null on purpose for the reading below, which expects a list with just
 * '/uploads/a.jpg'.
 */
const kept: SellerProductWire = {
  product_id: 41,
  stripe_product_id: 'prod_abc',
  product_name: 'Plano mensal',
  product_description: null,
  product_is_active: true,
  category_name: 'subscription',
  images: { 0: '/uploads/a.jpg', 1: null },
  prices: [],
};

/**
 * The price is inactive and its currency lower-case, so the expected false and 'EUR' show that the
 * flag is carried over and the code upper-cased.
 */
const keptPrice = (interval: string | null): SellerPriceWire => ({
  price_id: 42,
  stripe_price_id: 'price_abc',
  price_cents: 2990,
  currency: 'eur',
  interval,
  nickname: null,
  is_active: false,
});

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("the seller's product and prices after a change", () => {
  it('are answered by the stand-in and sent by the pricing dialog in their shapes', () => {
    // The functions are handed over uncalled; only their return types are compared.
    expectTypeOf(stripeProduct).returns.toEqualTypeOf<SellerStripeProductWire>();
    expectTypeOf(stripePrice).returns.toEqualTypeOf<SellerStripePriceWire>();
    expectTypeOf<PriceDraft['toApi']>().returns.toEqualTypeOf<SellerPriceFormWire>();
  });

  it('read back as the product the stand-in keeps', () => {
    // The category ends up in two places of the product read back: as its own value and inside the
    // trailing record.
    expect(SellerProduct.fromStripeJson(stripeProduct(kept))).toEqual(
      new SellerProduct('prod_abc', 'Plano mensal', null, 'subscription', true, ['/uploads/a.jpg'], {
        category: 'subscription',
      }),
    );
  });

  // The interval decides the type: 'year' without a count reads as recurring every 1 year, while a
  // null interval reads as one_time with both values null.
  it.each([
    ['a recurring price every 3 months', 'month', 3, ['recurring', 'month', 3]],
    ['a recurring price with no count given', 'year', null, ['recurring', 'year', 1]],
    ['a one-off price', null, null, ['one_time', null, null]],
  ] as const)('read back %s as kept', (_, interval, count, [type, readInterval, readCount]) => {
    // The count is passed separately because the kept price has no key for it.
    const price = SellerPrice.fromStripeJson(stripePrice(kept, keptPrice(interval), count));
    expect(price).toEqual(
      new SellerPrice('price_abc', 'prod_abc', 2990, 'EUR', type, readInterval, readCount, null, false, {}),
    );
  });
});
