import {
  isJsonObject,
  readDateOrNull,
  readEach,
  readInt,
  readList,
  readNumber,
  readStringOrNull,
} from '../../../lib/json';

/** One document the company issued through the invoicing service. */
export class VendusInvoice {
  constructor(
    readonly documentNumber: string | null,
    readonly issuedAt: Date | null,
    readonly status: string,
    readonly isPaid: boolean,
    readonly amountGross: number,
    /** The document's PDF, as the service gives it; null when it keeps none. */
    readonly pdfUrl: string | null = null,
  ) {}

  static fromJson(json: unknown): VendusInvoice {
    return new VendusInvoice(
      readStringOrNull(json, 'document_number'),
      readDateOrNull(json, 'issued_at'),
      readStringOrNull(json, 'status') ?? '',
      isJsonObject(json) && json.is_paid === true,
      readNumber(json, 'amount_gross'),
      readStringOrNull(json, 'pdf_url'),
    );
  }

  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }

  /** The gross amount with two decimals and the euro sign. */
  get displayAmount(): string {
    return `${this.amountGross.toFixed(2)} €`;
  }
}

/** One page of invoices with the list's totals. */
export class VendusInvoicePage {
  constructor(
    readonly invoices: readonly VendusInvoice[],
    readonly total: number,
    readonly totalPages: number,
  ) {}

  /** Read from the body's "data" object, or the body itself. */
  static fromJson(body: unknown): VendusInvoicePage {
    const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : body;
    const pagination = isJsonObject(data) && isJsonObject(data.pagination) ? data.pagination : null;
    return new VendusInvoicePage(
      readEach(readList(data, 'invoices'), (item) => VendusInvoice.fromJson(item)),
      readInt(pagination, 'total'),
      readInt(pagination, 'totalPages'),
    );
  }
}
