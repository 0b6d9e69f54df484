import {
  checkKinds,
  isInteger,
  isJsonObject,
  isText,
  JsonTypeError,
  type JsonObject,
  strictIntOrNull,
  strictList,
  strictOfKind,
  strictStringOrNull,
  type KeysOf,
} from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type {
  CompanyPriceWire,
  CompanyProductWire,
  CompanyStripeConfigWire,
  CompanyStripeStatusWire,
} from '../../../wire/stripe';

/** The state of the company's connected Stripe account. */
export class CompanyStripeStatus {
  static readonly empty = new CompanyStripeStatus(false, null, false, false, false);

  constructor(
    readonly hasAccount: boolean,
    readonly stripeAccountId: string | null,
    readonly chargesEnabled: boolean,
    readonly payoutsEnabled: boolean,
    readonly detailsSubmitted: boolean,
  ) {}

  static fromJson(json: unknown): CompanyStripeStatus {
    const o: WireJson<CompanyStripeStatusWire> = asObject(json, 'status');
    checkKinds(o, { status: isText });
    return new CompanyStripeStatus(
      o.has_account === true,
      strictStringOrNull(o, 'stripe_account_id'),
      o.charges_enabled === true,
      o.payouts_enabled === true,
      o.details_submitted === true,
    );
  }

  /** Every flag Stripe gives must be on before the company can sell. */
  get isFullyEnabled(): boolean {
    return this.hasAccount && this.chargesEnabled && this.payoutsEnabled && this.detailsSubmitted;
  }
}

/** The payment modes a company can choose. */
export const PAYMENT_MODES = ['stripe_only', 'vendus_only', 'both'] as const;

/** How the company processes its payments and invoices. */
export class CompanyStripeConfig {
  static readonly defaults = new CompanyStripeConfig(false, 'both', 1.0);

  constructor(
    /** Whether the company's Stripe feature is switched on; the app never changes it. */
    readonly isActive: boolean,
    /** "stripe_only", "vendus_only" or "both"; any text is kept. */
    readonly paymentMode: string,
    /** The platform's commission on each Stripe transaction, in percent. */
    readonly applicationFeePercent: number,
  ) {}

  static fromJson(json: unknown): CompanyStripeConfig {
    const o: WireJson<CompanyStripeConfigWire> = asObject(json, 'config');
    const fee = strictOfKind(o, 'application_fee_percent', 'number', isNumber);
    return new CompanyStripeConfig(
      strictOfKind(o, 'is_active', 'boolean', isBoolean) ?? false,
      strictStringOrNull(o, 'payment_mode') ?? 'both',
      fee ?? 1.0,
    );
  }

  copyWith(patch: { paymentMode?: string }): CompanyStripeConfig {
    return new CompanyStripeConfig(
      this.isActive,
      patch.paymentMode ?? this.paymentMode,
      this.applicationFeePercent,
    );
  }
}

/** One price of a company product; the amount is in euro cents. */
export class CompanyProductPrice {
  constructor(
    readonly id: number,
    readonly amountCents: number,
    /** "once", "weekly", "monthly", "quarterly", "yearly", or any text the back end sends. */
    readonly billingInterval: string,
    readonly stripePriceId: string | null,
    readonly active: boolean,
  ) {}

  static fromJson(json: unknown): CompanyProductPrice {
    const o: WireJson<CompanyPriceWire> = asObject(json, 'price');
    required(o, 'product_id');
    checkKinds(o, { currency: isText, interval_count: isInteger });
    return new CompanyProductPrice(
      required(o, 'id'),
      strictIntOrNull(o, 'amount_cents') ?? 0,
      strictStringOrNull(o, 'billing_interval') ?? 'once',
      strictStringOrNull(o, 'stripe_price_id'),
      o.active === true,
    );
  }

  /** The translation key of the interval's label; null for an interval the app does not know. */
  get intervalLabelKey(): string | null {
    return INTERVAL_LABEL_KEYS[this.billingInterval] ?? null;
  }
}

const INTERVAL_LABEL_KEYS: Readonly<Record<string, string>> = {
  once: 'stripe_interval_once',
  weekly: 'stripe_interval_weekly',
  monthly: 'stripe_interval_monthly',
  quarterly: 'stripe_interval_quarterly',
  yearly: 'stripe_interval_yearly',
};

/** A product the company sells through its own Stripe account. */
export class CompanyProduct {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string | null,
    readonly active: boolean,
    readonly prices: readonly CompanyProductPrice[],
  ) {}

  static fromJson(json: unknown): CompanyProduct {
    const o: WireJson<CompanyProductWire> = asObject(json, 'product');
    required(o, 'company_id');
    checkKinds(o, { stripe_product_id: isText });
    const name = o.name;
    if (typeof name !== 'string') throw new JsonTypeError('name', 'string', name);
    return new CompanyProduct(
      required(o, 'id'),
      name,
      strictStringOrNull(o, 'description'),
      o.active === true,
      strictList(o, 'prices').map((p) => CompanyProductPrice.fromJson(p)),
    );
  }
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

function asObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new JsonTypeError(what, 'object', json);
  return json;
}

/** A required JSON integer under a key of `J`'s shape. */
function required<J>(o: J, key: Extract<KeysOf<J>, string>): number {
  const value = (o as JsonObject)[key];
  if (!isInteger(value)) throw new JsonTypeError(key, 'integer', value);
  return value;
}
