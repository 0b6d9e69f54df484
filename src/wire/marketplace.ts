/** The products a professional's marketplace profile carries ("products" of the full profile). */

/** One price of a product on a profile. */
export type MarketplacePriceWire = {
  is_active: boolean;
  /** In cents. */
  price: number;
  /** The currency's upper-case code and its symbol ("" for one without). */
  currency: { code: string; symbol: string };
  /** "month", "year", ...; null for a single payment. */
  recurring_interval: string | null;
  /** How many intervals one charge covers. */
  recurring_interval_count: number;
  stripe_price_id: string | null;
  /** The price's own name; null for one named by its amount. */
  product_name: string | null;
};

/** One of a professional's products for sale, with its prices. */
export type MarketplaceProductWire = {
  product_is_active: boolean;
  product_name: string | null;
  product_description: string | null;
  /** The pictures' addresses under keys of their own. */
  product_images: Readonly<Record<string, string | null>>;
  prices: readonly MarketplacePriceWire[];
  /** The plain name of "product_name", which the readers still take. */
  name?: string | null;
};
