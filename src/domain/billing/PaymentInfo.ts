import {
  checkKinds,
  isFlag,
  isInteger,
  isJsonObject,
  isList,
  isText,
  type JsonObject,
  JsonTypeError,
  strictOfKind,
} from '../../lib/json';

const isTextList = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((item) => typeof item === 'string');

/** What Stripe still needs before the connected account can take payments. */
export class StripeRequirements {
  static readonly none = new StripeRequirements([], []);

  constructor(
    readonly currentlyDue: readonly string[],
    readonly pastDue: readonly string[],
  ) {}

  static fromJson(json: unknown): StripeRequirements {
    if (!isJsonObject(json)) return StripeRequirements.none;
    checkKinds(json, { eventually_due: isTextList, disabled_reason: isText });
    const list = (key: string): string[] => {
      const value = strictOfKind(json, key, 'list', isList);
      if (value && !isTextList(value)) throw new JsonTypeError(key, 'list of texts', value);
      return value ?? [];
    };
    return new StripeRequirements(list('currently_due'), list('past_due'));
  }

  toJson(): JsonObject {
    return { currently_due: [...this.currentlyDue], past_due: [...this.pastDue] };
  }
}

/** The state of the user's Stripe connected account. */
export class StripeAccountInfo {
  constructor(
    readonly id: number | null,
    /** Null when no account is linked. */
    readonly stripeAccountId: string | null,
    /** "ready" when the account can receive payments. */
    readonly accountStatus: string | null,
    readonly requirements: StripeRequirements,
    readonly loginLinks: JsonObject | null,
  ) {}

  static fromJson(json: unknown): StripeAccountInfo {
    if (!isJsonObject(json)) throw new JsonTypeError('stripeAccount', 'object', json);
    checkKinds(json, {
      user_id: isInteger,
      account_type: isText,
      disabled_reason: isText,
      business_type: isText,
      default_currency: isText,
      country_id: isText,
      charges_enabled: isFlag,
      payouts_enabled: isFlag,
      details_submitted: isFlag,
      created_at: isText,
      updated_at: isText,
      capabilities: isJsonObject,
      business_profile: isJsonObject,
      individual: isJsonObject,
      external_accounts: isJsonObject,
      external_accounts_summary: isJsonObject,
    });
    return new StripeAccountInfo(
      strictOfKind(json, 'id', 'integer', isInteger),
      strictOfKind(json, 'stripe_account_id', 'string', isText),
      strictOfKind(json, 'account_status', 'string', isText),
      StripeRequirements.fromJson(strictOfKind(json, 'requirements', 'object', isJsonObject)),
      strictOfKind(json, 'login_links', 'object', isJsonObject),
    );
  }

  /** Ready to sell: linked, and the status is exactly "ready". */
  get isReady(): boolean {
    return this.stripeAccountId !== null && this.accountStatus === 'ready';
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      stripe_account_id: this.stripeAccountId,
      account_status: this.accountStatus,
      requirements: this.requirements.toJson(),
      login_links: this.loginLinks,
    };
  }
}

/** A seller's payment information: the Stripe account and the subscription as sent. */
export class PaymentInfo {
  static readonly empty = new PaymentInfo(null, null);

  constructor(
    readonly stripeAccount: StripeAccountInfo | null,
    /** Kept as the back end sent it; the app does not interpret it. */
    readonly subscription: JsonObject | null,
  ) {}

  static fromJson(json: unknown): PaymentInfo {
    if (!isJsonObject(json)) return PaymentInfo.empty;
    const account = strictOfKind(json, 'stripeAccount', 'object', isJsonObject);
    return new PaymentInfo(
      account ? StripeAccountInfo.fromJson(account) : null,
      strictOfKind(json, 'subscription', 'object', isJsonObject),
    );
  }

  toJson(): JsonObject {
    return { stripeAccount: this.stripeAccount?.toJson() ?? null, subscription: this.subscription };
  }

  toString(): string {
    return (
      '--- PaymentInfo ---\n' +
      `Stripe account: ${this.stripeAccount ? JSON.stringify(this.stripeAccount.toJson()) : 'null'}\n` +
      `Subscription: ${this.subscription ? JSON.stringify(this.subscription) : 'null'}\n` +
      '-------------------'
    );
  }
}
