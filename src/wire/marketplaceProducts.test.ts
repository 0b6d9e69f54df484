// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { productJson, type MarketState } from '../../local-backend/areas/marketplace/state';
import { seedMarketProducts } from '../../local-backend/seed/marketplace';
import {
  activePrices,
  activeProducts,
  amountText,
  billingCount,
  billingInterval,
  firstImage,
  priceTitle,
  productTitle,
} from '../features/marketplace/model/products';
import type { MarketplaceProductWire } from './marketplace';
import type { SellerProductWire } from './stripe';

/** A product as the seller's own page keeps it: its prices carry no interval count. */
const sellerProduct: SellerProductWire = {
  product_id: 31,
  stripe_product_id: 'prod_x',
  product_name: 'Treino online',
  product_description: null,
  product_is_active: true,
  category_name: 'subscription',
  images: { 0: '', 1: '/uploads/b.jpg' },
  prices: [
    {
      price_id: 71,
      stripe_price_id: 'price_x',
      price_cents: 4990,
      currency: 'eur',
      interval: 'year',
      nickname: 'Anual',
      is_active: true,
    },
    {
      price_id: 72,
      stripe_price_id: 'price_y',
      price_cents: 500,
      currency: 'eur',
      interval: null,
      nickname: null,
      is_active: false,
    },
  ],
};

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("the marketplace profiles' products", () => {
  // Equality of types is stricter than assignability: a key added or made optional on one side
  // alone breaks the type check, even where values could still be passed across.
  it('are kept by the stand-in in the seller-product shape and answered in the profile shape', () => {
    expectTypeOf(seedMarketProducts).toEqualTypeOf<Record<number, SellerProductWire[]>>();
    expectTypeOf<MarketState['products']>().toEqualTypeOf<Map<number, SellerProductWire[]>>();
    expectTypeOf(productJson).returns.toEqualTypeOf<MarketplaceProductWire>();
  });

  it("read a seller's own product as the stand-in answers it", () => {
    const product = productJson(sellerProduct);
    expect(activeProducts([product])).toHaveLength(1);
    // The picture expected is the one under key 1, so the lowest key does not simply win.
    expect([productTitle(product), firstImage(product)]).toEqual(['Treino online', '/uploads/b.jpg']);
    // Price 72 is inactive and drops out, leaving price 71 alone. Destructuring may give
    // undefined, which the guard below passes on to fail the comparison instead of throwing.
    const [price, ...others] = activePrices(product);
    expect(others).toEqual([]);
    // 4990 cents read as "49.90", the nickname "Anual" becomes the title, and the count comes out
    // as 1 although the seller's price has none.
    expect(
      price && [priceTitle(price), amountText(price), billingInterval(price), billingCount(price)],
    ).toEqual(['Anual', '49.90', 'year', 1]);
  });

  it("read a demo product's price every three months with its count", () => {
    // A missing seed entry ends as an empty price list, so the comparison below reports it rather
    // than a thrown error.
    const [product] = seedMarketProducts[81001] ?? [];
    const prices = product ? activePrices(productJson(product)) : [];
    // These titles are the amount with the upper-case currency code, unlike "Anual" above. A month
    // interval with a count of 3 means one charge of 300.00 covers three months.
    expect(prices.map((p) => [billingInterval(p), billingCount(p), priceTitle(p)])).toEqual([
      ['month', 1, '110.00 EUR'],
      ['month', 3, '300.00 EUR'],
    ]);
  });
});
