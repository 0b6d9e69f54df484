import type { WireObject } from './json';

/** What Stripe still needs before a connected account can take payments. */
export type StripeRequirementsWire = {
  currently_due: readonly string[];
  past_due: readonly string[];
  eventually_due?: readonly string[];
  disabled_reason?: string;
};

/**
 * A seller's Stripe connected account. The nested records of Stripe's own account the app does
 * not keep are checked for their kind only.
 */
export type StripeAccountWire = {
  id: number;
  user_id: number;
  stripe_account_id: string | null;
  account_type: string;
  /** "ready" when the account can receive payments. */
  account_status: string | null;
  charges_enabled: boolean;
  payouts_enabled: boolean;
  details_submitted: boolean;
  default_currency: string;
  country_id: string;
  requirements: StripeRequirementsWire | null;
  login_links: WireObject | null;
  disabled_reason?: string;
  business_type?: string;
  created_at?: string;
  updated_at?: string;
  capabilities?: WireObject;
  business_profile?: WireObject;
  individual?: WireObject;
  external_accounts?: WireObject;
  external_accounts_summary?: WireObject;
  stripe_raw?: WireObject;
  controller?: WireObject;
  future_requirements?: WireObject;
  individual_summary?: WireObject;
};

/** A seller's payment information ("paymentInfo" of the user answer and "user/billing-info"). */
export type PaymentInfoWire = {
  stripeAccount: StripeAccountWire | null;
  /** The seller's own subscription, kept as sent. */
  subscription: WireObject | null;
};

/**
 * A seller's connected account in the card service's own form, as its status is asked
 * ("checkout/stripe/account/status"): "id" is the card service's account id, not the kept
 * record's.
 */
export type StripeAccountStatusWire = {
  id: string | null;
  /** "ready" when the account can receive payments. */
  account_status: string | null;
  charges_enabled: boolean;
  payouts_enabled: boolean;
  details_submitted: boolean;
  /** "disabled_reason" is read from here. */
  requirements: StripeRequirementsWire | null;
  capabilities?: WireObject;
};

/** The status of the seller's connected account: null "account" without one. */
export type StripeAccountStatusAnswerWire = { success: true; account: StripeAccountStatusWire | null };

/**
 * The card service's onboarding address for the seller ("checkout/stripe/account/link"): the
 * whole answer, its "url" read whatever the status.
 */
export type StripeOnboardingLinkWire = { success: true; url: string };

/** One price of a seller's product. */
export type SellerPriceWire = {
  price_id: number;
  stripe_price_id: string;
  price_cents: number;
  currency: string;
  /** "month", "year", ...; null for a one-off price. */
  interval: string | null;
  nickname: string | null;
  is_active: boolean;
  /**
   * How many intervals one charge covers: the marketplace's demo products keep it, a seller's own
   * prices do not (1 when absent).
   */
  interval_count?: number;
};

/** One of a seller's products with its prices. */
export type SellerProductWire = {
  product_id: number;
  stripe_product_id: string;
  product_name: string;
  product_description: string | null;
  product_is_active: boolean;
  category_name: string | null;
  /** The pictures' addresses under keys of their own. */
  images: Readonly<Record<string, string | null>>;
  prices: readonly SellerPriceWire[];
  product_created_at?: string;
  product_updated_at?: string;
  category_id?: number;
};

/** The seller's online business ("businessData" of the user answer and "user/billing-info"). */
export type BusinessDataWire = { products: readonly SellerProductWire[] };

/** The seller's products ("checkout/stripe/products"): the answer's "data" itself. */
export type SellerProductListWire = readonly SellerProductWire[];

/**
 * A seller's product in the card service's own form, as answered after it is made or changed
 * ("checkout/stripe/product/create", "checkout/stripe/product/update/{id}").
 */
export type SellerStripeProductWire = {
  /** The card service's product id. */
  id: string;
  object: 'product';
  name: string;
  description: string | null;
  active: boolean;
  /** The pictures' addresses. */
  images: readonly string[];
  metadata: { category: string };
};

/** The answer to a product made or changed. */
export type SellerProductAnswerWire = { success: boolean; product: SellerStripeProductWire };

/** A seller's price in the card service's own form, as answered after it is made. */
export type SellerStripePriceWire = {
  /** The card service's price id. */
  id: string;
  object: 'price';
  /** The card service's id of the price's product. */
  product: string;
  /** In cents. */
  unit_amount: number;
  /** Lower case ("eur"). */
  currency: string;
  /** "recurring" or "one_time". */
  type: string;
  /** How often a recurring price is charged; null for a one-off price. */
  recurring: { interval: string; interval_count: number } | null;
  nickname: string | null;
  active: boolean;
  metadata: Readonly<Record<string, string>>;
};

/** The answer to prices made for a product ("checkout/stripe/product/create-prices"). */
export type SellerPricesAnswerWire = { success: boolean; prices: readonly SellerStripePriceWire[] };

/**
 * A seller's product as the product page saves it ("checkout/stripe/product/create",
 * "checkout/stripe/product/update/{id}"), as JSON.
 */
export type SellerProductFormWire = {
  productName: string;
  description: string;
  /** Always "1", the subscriptions' category. */
  categoryID: string;
  /** 1 for a product on sale, 0 for one off it. */
  active: number;
};

/** The same fields in a multipart form, sent with pictures (parts "images"): each a text, "active" "1" or "0". */
export type SellerProductMultipartFormWire = { [K in keyof SellerProductFormWire]: string };

/** One price as the pricing dialog sends it: every key, a missing value as null. */
export type SellerPriceFormWire = {
  /** Always 1, the euro. */
  currencyID: number;
  /** Always "EUR". */
  currencyCode: string;
  /** In cents. */
  unitAmount: number;
  type: 'recurring' | 'one_time';
  /** "month" or "year"; null for a one-off price. */
  interval: 'month' | 'year' | null;
  intervalCount: number | null;
  nickname: string | null;
  active: boolean;
};

/** Prices made for a product ("checkout/stripe/product/create-prices"), by the card service's product id. */
export type SellerPricesFormWire = { productID: string; prices: readonly SellerPriceFormWire[] };

/** The seller's payment information and products ("user/billing-info"). */
export type BillingInfoWire = {
  success: boolean;
  paymentInfo: PaymentInfoWire;
  businessData: BusinessDataWire;
};

/** The state of a company's own connected Stripe account ("company/{id}/stripe/status"). */
export type CompanyStripeStatusWire = {
  has_account: boolean;
  stripe_account_id: string | null;
  charges_enabled: boolean;
  payouts_enabled: boolean;
  details_submitted: boolean;
  /** "pending", "restricted" or "enabled". */
  status: string;
};

/** How a company takes its payments ("company/{id}/stripe/config"). */
export type CompanyStripeConfigWire = {
  is_active: boolean;
  /** "stripe_only", "vendus_only" or "both". */
  payment_mode: string;
  /** The platform's commission on each Stripe transaction, in percent. */
  application_fee_percent: number;
};

/** How a company takes its payments, saved (PUT "company/{id}/stripe/config"): "stripe_only", "vendus_only" or "both". */
export type CompanyPaymentModeFormWire = { payment_mode: string };

/** The mode saved, as the save answers it. */
export type CompanyPaymentModeWire = Pick<CompanyStripeConfigWire, 'payment_mode'>;

/** The address of the card service's onboarding form for the company's account ("company/{id}/stripe/account-link"). */
export type CompanyStripeAccountLinkWire = { url: string };

/** One price of a company product, in euro cents. */
export type CompanyPriceWire = {
  id: number;
  product_id: number;
  amount_cents: number;
  currency: string;
  /** "once", "weekly", "monthly", "quarterly" or "yearly". */
  billing_interval: string;
  interval_count: number;
  stripe_price_id: string | null;
  active: boolean;
  created_at: string;
};

/** A product a company sells through its own Stripe account. */
export type CompanyProductWire = {
  id: number;
  company_id: number;
  name: string;
  description: string | null;
  stripe_product_id: string | null;
  active: boolean;
  created_at: string;
  prices: readonly CompanyPriceWire[];
};

/** A company product made (POST "company/{company}/stripe/products"); the description only when given. */
export type CompanyProductFormWire = { name: string; description?: string };

/** A company product changed (PUT "company/{company}/stripe/products/{product}"): both keys, "" clearing the description. */
export type CompanyProductUpdateFormWire = { name: string; description: string };

/** A price of a company product made (POST ".../products/{product}/prices"): in euro cents, counted once per interval. */
export type CompanyPriceFormWire = {
  amount_cents: number;
  /** "once", "weekly", "monthly", "quarterly" or "yearly". */
  billing_interval: string;
  currency: 'eur';
  interval_count: 1;
};

/** A charge of the platform's own card-payment account, as that service describes it. */
export type StripeChargeWire = {
  id: string;
  object: 'charge';
  /** In the currency's minor unit (cents). */
  amount: number;
  currency: string;
  /** "succeeded", "pending" or "failed". */
  status: string | null;
  description: string | null;
  billing_details: { name: string | null; email: string | null };
  /** The public receipt; only for a charge that went through. */
  receipt_url: string | null;
  /** Seconds since 1970. */
  created: number;
  refunded: boolean;
  /** The company billed, when the charge names one. */
  metadata: { company_id?: string; company_name?: string };
};

/** A page of the platform account's charges, by cursor ("qov/stripe-transactions"). */
export type StripeChargePageWire = { charges: readonly StripeChargeWire[]; has_more: boolean };
