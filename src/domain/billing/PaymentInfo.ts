/*
 * Reads a seller's payment information from JSON, keeps the part the app uses and writes that part
 * back. PaymentInfo.fromJson passes the account to StripeAccountInfo.fromJson, which checks the
 * kinds of the fields it drops, has checkAccountDetails read the nested records, and only then
 * builds its result. The capability, profile, individual and bank account records are built there
 * just to be validated, then discarded. One value of the wrong kind anywhere on this path throws
 * and fails the whole read.
 */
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
  textForm,
} from '../../lib/json';
import type { WireJson } from '../../wire/json';
import type { PaymentInfoWire, StripeAccountWire, StripeRequirementsWire } from '../../wire/stripe';

/**
 * An empty list passes, since there is no item to refuse.
 */
const isTextList = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((item) => typeof item === 'string');

/** What Stripe still needs before the connected account can take payments. */
export class StripeRequirements {
  /**
   * Shared by every account that comes without requirements.
   */
  static readonly none = new StripeRequirements([], []);

  constructor(
    readonly currentlyDue: readonly string[],
    readonly pastDue: readonly string[],
  ) {}

  static fromJson(raw: unknown): StripeRequirements {
    if (raw === null || raw === undefined) return StripeRequirements.none;
    if (!isJsonObject(raw)) throw new JsonTypeError('requirements', 'object', raw);
    const json: WireJson<StripeRequirementsWire> = raw;
    // Neither field is kept; they are looked at only so that a wrong kind fails the read.
    checkKinds(json, { eventually_due: isTextList, disabled_reason: isText });
    // Checks in two steps: first that the value is a list, then that its items are texts, so [1]
    // fails with "list of texts" as the expected kind. An absent key gives an empty list.
    const list = (key: 'currently_due' | 'past_due'): string[] => {
      const value = strictOfKind(json, key, 'list', isList);
      if (value && !isTextList(value)) throw new JsonTypeError(key, 'list of texts', value);
      return value ?? [];
    };
    return new StripeRequirements(list('currently_due'), list('past_due'));
  }

  /**
   * Copies both lists, so that a caller who changes the result does not change this record, or the
   * shared one that stands for no requirements.
   */
  toJson(): StripeRequirementsWire {
    return { currently_due: [...this.currentlyDue], past_due: [...this.pastDue] };
  }
}

/** The states of the connected account's Stripe capabilities. */
export class StripeCapabilities {
  constructor(
    readonly transfers: string | null,
    readonly mbWayPayments: string | null,
    readonly sepaBankTransferPayments: string | null,
  ) {}

  /**
   * An absent capability is null; one that is present must be a text.
   */
  static fromJson(json: JsonObject): StripeCapabilities {
    const text = (key: string) => strictOfKind(json, key, 'string', isText);
    return new StripeCapabilities(
      text('transfers'),
      text('mb_way_payments'),
      text('sepa_bank_transfer_payments'),
    );
  }
}

/** The public face of the connected account's business. */
export class StripeBusinessProfile {
  constructor(
    readonly mcc: string | null,
    readonly url: string | null,
    readonly name: string | null,
    readonly supportUrl: string | null,
    readonly supportEmail: string | null,
    readonly supportPhone: string | null,
  ) {}

  /**
   * Follows the same rule as the capabilities: absent is null, any kind but text fails.
   */
  static fromJson(json: JsonObject): StripeBusinessProfile {
    const text = (key: string) => strictOfKind(json, key, 'string', isText);
    return new StripeBusinessProfile(
      text('mcc'),
      text('url'),
      text('name'),
      text('support_url'),
      text('support_email'),
      text('support_phone'),
    );
  }
}

/** The person behind an individual connected account. */
export class StripeIndividual {
  constructor(
    readonly id: string | null,
    readonly email: string | null,
    readonly firstName: string | null,
    readonly lastName: string | null,
  ) {}

  static fromJson(json: JsonObject): StripeIndividual {
    const text = (key: string) => strictOfKind(json, key, 'string', isText);
    return new StripeIndividual(text('id'), text('email'), text('first_name'), text('last_name'));
  }
}

/** A bank account that the connected account pays out to. */
export class StripeBankAccount {
  constructor(
    readonly id: string | null,
    readonly last4: string | null,
    readonly bankName: string | null,
    readonly country: string | null,
    readonly status: string | null,
  ) {}

  /**
   * Only the id must be a text. The other parts are taken in their text form, so a last4 sent as
   * the number 4242 reads as "4242".
   */
  static fromJson(json: JsonObject): StripeBankAccount {
    return new StripeBankAccount(
      strictOfKind(json, 'id', 'string', isText),
      textForm(json, 'last4'),
      textForm(json, 'bank_name'),
      textForm(json, 'country'),
      textForm(json, 'status'),
    );
  }

  toString(): string {
    const part = (value: string | null) => value ?? 'null';
    return `BankAccount(id: ${part(this.id)}, last4: ${part(this.last4)}, bank: ${part(this.bankName)}, country: ${part(this.country)}, status: ${part(this.status)})`;
  }
}

/**
 * Reads the account's nested records that the app does not keep, so that one of the wrong
 * kind fails the read as the kept fields do.
 */
function checkAccountDetails(json: WireJson<StripeAccountWire>): void {
  // Gives null for an absent record, which the callers below then skip, and throws when the value
  // is there but is not an object.
  const object = (key: keyof StripeAccountWire) => strictOfKind(json, key, 'object', isJsonObject);
  const capabilities = object('capabilities');
  if (capabilities) StripeCapabilities.fromJson(capabilities);
  const profile = object('business_profile');
  if (profile) StripeBusinessProfile.fromJson(profile);
  const individual = object('individual');
  if (individual) StripeIndividual.fromJson(individual);
  const external = object('external_accounts');
  // The accounts sit one level down, in the list under "data". Without the wrapper or the list the
  // loop has nothing to go through.
  const accounts = external ? strictOfKind(external, 'data', 'list', isList) : null;
  for (const account of accounts ?? []) {
    if (!isJsonObject(account)) throw new JsonTypeError('external_accounts', 'object', account);
    StripeBankAccount.fromJson(account);
  }
  // The summary is a single object read by the same rules as one bank account.
  const summary = object('external_accounts_summary');
  if (summary) StripeBankAccount.fromJson(summary);
  // Called for the throw alone: these records must be objects when present, but their contents are
  // not looked into.
  for (const key of ['stripe_raw', 'controller', 'future_requirements', 'individual_summary'] as const)
    object(key);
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

  static fromJson(raw: unknown): StripeAccountInfo {
    if (!isJsonObject(raw)) throw new JsonTypeError('stripeAccount', 'object', raw);
    const json: WireJson<StripeAccountWire> = raw;
    // None of these fields reaches the record; a new one that the app should keep must also be
    // added to the constructor and to toJson.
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
    });
    // Returns nothing and matters only by throwing, which it does before any account is built.
    checkAccountDetails(json);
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
    // The requirements are not consulted: an account with entries still due counts as ready once
    // its status says so. The comparison is case-sensitive, so "Ready" does not pass.
    return this.stripeAccountId !== null && this.accountStatus === 'ready';
  }

  /**
   * Writes the kept fields only, so reading an account and writing it again drops the checked ones
   * such as account_type. The login links are handed out as the same object, not a copy.
   */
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
  /**
   * Stands for a null answer; both parts are null.
   */
  static readonly empty = new PaymentInfo(null, null);

  constructor(
    readonly stripeAccount: StripeAccountInfo | null,
    /** Kept as the back end sent it; the app does not interpret it. */
    readonly subscription: JsonObject | null,
  ) {}

  static fromJson(json: unknown): PaymentInfo {
    if (json === null || json === undefined) return PaymentInfo.empty;
    if (!isJsonObject(json)) throw new JsonTypeError('paymentInfo', 'object', json);
    const info: WireJson<PaymentInfoWire> = json;
    // StripeAccountInfo.fromJson refuses null, so an absent account has to be settled here, before
    // the call. This outer key is camelCase, unlike the snake_case keys inside the account.
    const account = strictOfKind(info, 'stripeAccount', 'object', isJsonObject);
    return new PaymentInfo(
      account ? StripeAccountInfo.fromJson(account) : null,
      strictOfKind(info, 'subscription', 'object', isJsonObject),
    );
  }

  /**
   * An absent account is written as null, not undefined, because JSON.stringify would leave an
   * undefined key out.
   */
  toJson(): JsonObject {
    return { stripeAccount: this.stripeAccount?.toJson() ?? null, subscription: this.subscription };
  }

  /**
   * Goes through toJson, so the text shows the kept fields and none of those that were only
   * checked.
   */
  toString(): string {
    return (
      '--- PaymentInfo ---\n' +
      `Stripe account: ${this.stripeAccount ? JSON.stringify(this.stripeAccount.toJson()) : 'null'}\n` +
      `Subscription: ${this.subscription ? JSON.stringify(this.subscription) : 'null'}\n` +
      '-------------------'
    );
  }
}
