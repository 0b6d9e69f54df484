import { isJsonObject, textOf, tryDecodeJson, type JsonObject } from '../../../lib/json';
import {
  asObject,
  decimalOf,
  euros,
  flag,
  lenientDate,
  lenientDecimal,
  lenientInt,
  object,
  strictInt,
  text,
  textFormOrNull,
  unwrapped,
} from '../../../domain/invoicing/readers';
import { tr } from '../../../i18n';
import { formatMoney } from '../../../i18n/numbers';
import type { WireJson } from '../../../wire/json';
import type {
  InvoicingCatalogueProductWire,
  InvoicingClientSummaryWire,
  InvoicingClientWire,
  InvoicingPaymentMethodWire,
  InvoicingPlanProductWire,
  InvoicingPlanWire,
  InvoicingSyncStatusCountsWire,
  InvoicingSyncStatusWire,
} from '../../../wire/invoicing';
import type {
  InvoicingSetupStatusWire,
  InvoicingStepsWire,
  InvoicingTaxWire,
} from '../../../wire/invoicingSetup';

/** Completion flags of the steps of a company's invoicing account set-up. */
export class VendusSetupSteps {
  constructor(
    readonly accountCreated: boolean,
    readonly accountConfigured: boolean,
    readonly unitCreated: boolean,
    readonly storeCreated: boolean,
    readonly registerCreated: boolean,
    /** The tax authority's login is configured. */
    readonly atConfigured: boolean,
  ) {}

  static fromJson(json: unknown): VendusSetupSteps {
    const j: WireJson<InvoicingStepsWire> = asObject(json);
    return new VendusSetupSteps(
      flag(j, 'account_created', false),
      flag(j, 'account_configured', false),
      flag(j, 'unit_created', false),
      flag(j, 'store_created', false),
      flag(j, 'register_created', false),
      flag(j, 'at_configured', false),
    );
  }
}

const seriesAliasOf = (config: WireJson<InvoicingSetupStatusWire['config']>) =>
  text(config, 'default_series_alias');

/** The state of a company's invoicing account set-up. */
export class VendusSetupStatus {
  constructor(
    readonly provisioned: boolean,
    readonly setupComplete: boolean,
    readonly testMode: boolean,
    /** The company linked an account it already had instead of having one created. */
    readonly linkedExisting: boolean,
    readonly steps: VendusSetupSteps,
    readonly defaultSeriesAlias: string | null,
  ) {}

  static fromJson(body: unknown): VendusSetupStatus {
    const j: WireJson<InvoicingSetupStatusWire> = unwrapped(body);
    return new VendusSetupStatus(
      flag(j, 'provisioned', false),
      flag(j, 'setupComplete', false),
      flag(j, 'testMode', false),
      flag(j, 'linkedExisting', false),
      VendusSetupSteps.fromJson(object(j, 'steps')),
      // of "config" only the alias is kept: "store_id", "register_id", "unit_id", "payment_method_id"
      // and "document_type" are the service's own
      seriesAliasOf(object(j, 'config')),
    );
  }
}

/** A VAT rate of the company's invoicing account. */
export class VendusTax {
  constructor(
    /** The service's tax code, such as "NOR". */
    readonly id: string,
    readonly title: string | null,
    readonly rate: number,
  ) {}

  static fromJson(json: unknown): VendusTax {
    const j: WireJson<InvoicingTaxWire> = asObject(json);
    const rate = j.rate ?? j.value ?? null;
    const value = decimalOf(rate);
    const title = j.title !== undefined && j.title !== null ? text(j, 'title') : text(j, 'name');
    return new VendusTax(textFormOrNull(j, 'id') ?? '', title, value);
  }

  /** The title, or the code with the rate: "NOR (23%)", "INT (13.5%)". */
  get label(): string {
    return this.title ?? `${this.id} (${String(this.rate)}%)`;
  }
}

/** A payment method of the invoicing account. */
export class VendusPaymentMethod {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): VendusPaymentMethod {
    const j: WireJson<InvoicingPaymentMethodWire> = asObject(json);
    return new VendusPaymentMethod(lenientInt(j, 'id'), text(j, 'title') ?? '–');
  }
}

/** A platform user as an invoicing client. */
export class VendusClient {
  constructor(
    readonly id: number,
    readonly userId: number,
    /** None while the user is not yet a client at the invoicing service. */
    readonly vendusClientId: string | null,
    readonly fullName: string | null,
    readonly email: string | null,
    readonly phoneNumber: string | null,
    readonly clientCode: string | null,
    readonly createdAt: Date | null,
  ) {}

  /** "preferred_payment_method" and "payment_method_data" are the payment preferences' own: not kept. */
  static fromJson(json: unknown): VendusClient {
    const j: WireJson<InvoicingClientWire> = asObject(json);
    return new VendusClient(
      lenientInt(j, 'id'),
      lenientInt(j, 'user_id'),
      textFormOrNull(j, 'vendus_client_id'),
      text(j, 'full_name'),
      text(j, 'email'),
      text(j, 'phone_number'),
      text(j, 'client_code'),
      lenientDate(j, 'created_at'),
    );
  }

  get isSynced(): boolean {
    return this.vendusClientId !== null;
  }
}

/** The totals of one client's documents. */
export class VendusClientBillingSummary {
  constructor(
    readonly invoiceCount: number,
    readonly totalBilled: number,
    readonly outstanding: number,
    readonly totalPaid: number,
  ) {}

  static fromJson(body: unknown): VendusClientBillingSummary {
    const j: WireJson<InvoicingClientSummaryWire> = unwrapped(body);
    return new VendusClientBillingSummary(
      strictInt(j, 'invoiceCount'),
      lenientDecimal(j, 'totalBilled'),
      lenientDecimal(j, 'outstanding'),
      lenientDecimal(j, 'totalPaid'),
    );
  }
}

/** How many records wait for their first synchronisation and how many changed since. */
export class VendusSyncStatusCounts {
  constructor(
    readonly unsynced: number,
    readonly changed: number,
  ) {}

  static fromJson(json: unknown): VendusSyncStatusCounts {
    const j: WireJson<InvoicingSyncStatusCountsWire> = asObject(json);
    return new VendusSyncStatusCounts(strictInt(j, 'unsynced'), strictInt(j, 'changed'));
  }

  get pending(): boolean {
    return this.unsynced > 0 || this.changed > 0;
  }
}

export class VendusSyncStatus {
  constructor(
    readonly clients: VendusSyncStatusCounts,
    readonly products: VendusSyncStatusCounts,
  ) {}

  static fromJson(json: unknown): VendusSyncStatus {
    const j: WireJson<InvoicingSyncStatusWire> = asObject(json);
    return new VendusSyncStatus(
      VendusSyncStatusCounts.fromJson(object(j, 'clients')),
      VendusSyncStatusCounts.fromJson(object(j, 'products')),
    );
  }
}

/** The translation key of each billing interval's label. */
const INTERVALS: Record<string, string> = {
  weekly: 'sepa_interval_weekly',
  biweekly: 'sepa_interval_biweekly',
  monthly: 'sepa_interval_monthly',
  quarterly: 'sepa_interval_quarterly',
  yearly: 'sepa_interval_yearly',
  once: 'sepa_interval_once',
};
const SYMBOLS: Record<string, string> = { EUR: '€', USD: '$', GBP: '£' };
/** The translation key of each tax code's label. */
const TAX_LABELS: Record<string, string> = {
  NOR: 'vendus_tax_nor',
  INT: 'vendus_tax_int',
  RED: 'vendus_tax_red',
  ISE: 'tax_pt_ise',
};

/** The entry of one of the tables above; none for a code it does not list (also "constructor" and the like). */
const entry = (table: Record<string, string>, code: string): string | undefined =>
  Object.hasOwn(table, code) ? table[code] : undefined;

/** The service's product data: an object as is, or a text holding a JSON object. */
function vendusDataOf(value: unknown): JsonObject | null {
  if (isJsonObject(value)) return value;
  if (typeof value !== 'string') return null;
  const decoded = tryDecodeJson(value);
  return isJsonObject(decoded) ? decoded : null;
}

/** The mapping of one gym plan to a product of the invoicing service. */
export class VendusProduct {
  constructor(
    readonly id: number,
    readonly planId: number,
    readonly vendusProductId: string | null,
    readonly planName: string | null,
    readonly planPrice: number,
    readonly planCurrency: string,
    readonly planBillingInterval: string | null,
    readonly planType: string | null,
    readonly planActive: boolean,
    readonly branchName: string | null,
    readonly planImageUrl: string | null,
    readonly vendusData: JsonObject | null,
  ) {}

  static fromJson(json: unknown): VendusProduct {
    const j: WireJson<InvoicingCatalogueProductWire> = asObject(json);
    return new VendusProduct(
      lenientInt(j, 'id'),
      lenientInt(j, 'plan_id'),
      textFormOrNull(j, 'vendus_product_id'),
      text(j, 'plan_name'),
      lenientDecimal(j, 'plan_price'),
      text(j, 'plan_currency') ?? 'EUR',
      text(j, 'plan_billing_interval'),
      text(j, 'plan_type'),
      flag(j, 'plan_active', true),
      text(j, 'branch_name'),
      text(j, 'plan_image_url'),
      vendusDataOf(j.vendus_data),
    );
  }

  get displayBillingInterval(): string {
    const interval = this.planBillingInterval;
    if (interval === null) return '–';
    const key = entry(INTERVALS, interval);
    return key === undefined ? interval : tr(key);
  }

  get currencySymbol(): string {
    return entry(SYMBOLS, this.planCurrency) ?? this.planCurrency;
  }

  get displayPrice(): string {
    return formatMoney(this.planPrice, { unit: this.currencySymbol, position: 'after' });
  }

  get displayPlanType(): string {
    return tr(this.planType === 'pack' ? 'plan_pack' : 'plan_subscription');
  }

  private get firstTax(): string | null {
    const tax = this.vendusData?.tax;
    return Array.isArray(tax) && tax.length > 0 ? textOf(tax[0]) : null;
  }

  get taxCode(): string {
    return this.firstTax ?? '';
  }

  get taxLabel(): string {
    const code = this.firstTax;
    if (code === null) return '–';
    const key = entry(TAX_LABELS, code);
    return key === undefined ? code : tr(key);
  }

  get isSynced(): boolean {
    return this.vendusProductId !== null;
  }
}

/** A plan of the gym's catalogue offered for mapping to a product. */
export class QovPlan {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number,
    readonly branchName: string | null,
    readonly isLinked: boolean,
  ) {}

  static fromJson(json: unknown): QovPlan {
    const j: WireJson<InvoicingPlanWire> = asObject(json);
    return new QovPlan(
      lenientInt(j, 'id'),
      text(j, 'name') ?? '',
      lenientDecimal(j, 'price'),
      text(j, 'branch_name'),
      j.vendus_product_id !== undefined && j.vendus_product_id !== null,
    );
  }

  get displayPrice(): string {
    return euros(this.price);
  }
}

/** A store product of the gym's catalogue offered for mapping to a product. */
export class QovPlanProduct {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number,
    readonly billingType: string,
  ) {}

  static fromJson(json: unknown): QovPlanProduct {
    const j: WireJson<InvoicingPlanProductWire> = asObject(json);
    return new QovPlanProduct(
      lenientInt(j, 'id'),
      text(j, 'name') ?? '',
      lenientDecimal(j, 'price'),
      text(j, 'billing_type') ?? 'one_time',
    );
  }
}
