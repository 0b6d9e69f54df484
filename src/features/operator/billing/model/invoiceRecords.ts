import { JsonTypeError, isJsonObject, type JsonObject } from '../../../../lib/json';
import {
  dayMonthYear,
  euros,
  objectOrEmpty,
  safeDoubleOrNull,
  safeInt,
  safeIntOrNull,
  textOrNull,
  tryParseDate,
  type ReadDate,
} from './billingReaders';
import { formatMoney } from '../../../../i18n/numbers';
import type { WireJson } from '../../../../wire/json';
import type { StripeChargePageWire, StripeChargeWire } from '../../../../wire/stripe';
import type { OperatorInvoicePageWire } from '../../../../wire/pages';
import type {
  ChargeInvoiceLineFormWire,
  OperatorInvoiceLineFormWire,
  OperatorInvoiceWire,
} from '../../../../wire/operatorBilling';

/** The document type of a credit note. */
export const CREDIT_NOTE_TYPE = 'NC';

/** One document the operator issued, invoice or credit note alike. */
export class QovInvoice {
  constructor(
    readonly id: number,
    /** The invoicing service's type code; "NC" is a credit note. */
    readonly documentType: string | null,
    readonly documentNumber: string | null,
    readonly amountGross: number | null,
    /** "N" pending, "F" paid, "A" annulled; other codes are only shown. */
    readonly status: string | null,
    readonly isPaid: boolean,
    readonly pdfUrl: string | null,
    private readonly issued: ReadDate | null,
    readonly targetCompanyId: number | null,
    readonly targetCompanyName: string | null,
  ) {}

  get issuedAt(): Date | null {
    return this.issued?.at ?? null;
  }

  get isCreditNote(): boolean {
    return this.documentType === CREDIT_NOTE_TYPE;
  }

  /** A credit note can be issued against anything but a credit note or an annulled document. */
  get acceptsCreditNote(): boolean {
    return !this.isCreditNote && this.status !== 'A';
  }

  get displayDate(): string {
    return dayMonthYear(this.issued);
  }

  get displayAmount(): string {
    return euros(this.amountGross ?? 0);
  }

  static fromJson(json: WireJson<OperatorInvoiceWire>): QovInvoice {
    return new QovInvoice(
      safeInt(json.id),
      textOrNull(json, 'document_type'),
      textOrNull(json, 'document_number'),
      safeDoubleOrNull(json.amount_gross),
      textOrNull(json, 'status'),
      json.is_paid === true,
      textOrNull(json, 'pdf_url'),
      tryParseDate(json.issued_at),
      safeIntOrNull(json.target_company_id),
      textOrNull(json, 'target_company_name'),
    );
  }
}

export const MAX_INVOICE_PAGES = 999_999;

/** One page of the operator's documents. */
export class QovInvoicePage {
  constructor(
    readonly invoices: readonly QovInvoice[],
    readonly total: number,
    readonly limit: number,
  ) {}

  /** At least 1 page (also without a usable page size), at most 999,999. */
  get totalPages(): number {
    if (this.limit <= 0) return 1;
    return Math.min(MAX_INVOICE_PAGES, Math.max(1, Math.ceil(this.total / this.limit)));
  }

  /** The page object is "data" when that is an object, else the whole answer when "data" is absent. */
  static fromJson(body: JsonObject): QovInvoicePage {
    const data = body.data;
    let page: WireJson<OperatorInvoicePageWire>;
    if (data === undefined || data === null) page = body;
    else if (isJsonObject(data)) page = data;
    else throw new JsonTypeError('data', 'object', data);
    const list = page.invoices;
    if (list !== undefined && list !== null && !Array.isArray(list))
      throw new JsonTypeError('invoices', 'list', list);
    const invoices = ((list ?? []) as unknown[]).map((item) => {
      if (!isJsonObject(item)) throw new JsonTypeError('invoices', 'object', item);
      return QovInvoice.fromJson(item);
    });
    return new QovInvoicePage(invoices, safeInt(page.total), safeInt(page.limit));
  }
}

/** One charge of the platform's own card-payment account. */
export class QovStripeCharge {
  constructor(
    readonly id: string,
    /** In the currency's minor unit (cents). */
    readonly amount: number,
    readonly currency: string,
    readonly status: string | null,
    readonly description: string | null,
    readonly email: string | null,
    readonly name: string | null,
    readonly receiptUrl: string | null,
    readonly created: Date | null,
    readonly refunded: boolean,
  ) {}

  /** "12.50 EUR". */
  get displayAmount(): string {
    return formatMoney(this.amount / 100, {
      currency: this.currency.toUpperCase(),
      display: 'code',
      position: 'after',
    });
  }

  get displayDate(): string {
    return dayMonthYear(this.created === null ? null : { at: this.created, utc: false });
  }

  static fromJson(raw: JsonObject): QovStripeCharge {
    const json: WireJson<StripeChargeWire> = raw;
    const billing: WireJson<StripeChargeWire['billing_details']> = objectOrEmpty(json, 'billing_details');
    const created =
      json.created === undefined || json.created === null ? null : new Date(safeInt(json.created) * 1000);
    return new QovStripeCharge(
      textOrNull(json, 'id') ?? '',
      safeInt(json.amount),
      textOrNull(json, 'currency') ?? 'eur',
      textOrNull(json, 'status'),
      textOrNull(json, 'description'),
      textOrNull(billing, 'email'),
      textOrNull(billing, 'name'),
      textOrNull(json, 'receipt_url'),
      created,
      json.refunded === true,
    );
  }
}

/** One page of charges, by cursor. */
export class QovStripeChargesPage {
  constructor(
    readonly charges: readonly QovStripeCharge[],
    readonly hasMore: boolean,
  ) {}

  static fromJson(raw: JsonObject): QovStripeChargesPage {
    const data: WireJson<StripeChargePageWire> = raw;
    const list = data.charges;
    if (list !== undefined && list !== null && !Array.isArray(list))
      throw new JsonTypeError('charges', 'list', list);
    const charges = ((list ?? []) as unknown[]).map((item) => {
      if (!isJsonObject(item)) throw new JsonTypeError('charges', 'object', item);
      return QovStripeCharge.fromJson(item);
    });
    return new QovStripeChargesPage(charges, data.has_more === true);
  }
}

/** The one line of an invoice for a card charge, always one unit. */
export type ChargeInvoiceItem = Readonly<ChargeInvoiceLineFormWire> & { readonly qty: 1 };

/** One line of an invoice made in the creation views, as the back end takes it. */
export type OperatorInvoiceItem = Readonly<OperatorInvoiceLineFormWire>;

/** The single line billing a card charge: its description (or "Stripe <id>"), once, at the charge's amount. */
export function chargeInvoiceItem(charge: QovStripeCharge, description: string): ChargeInvoiceItem {
  const text = description.trim();
  return { description: text === '' ? `Stripe ${charge.id}` : text, qty: 1, unit_price: charge.amount / 100 };
}
