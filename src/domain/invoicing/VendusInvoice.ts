import { textOf } from '../../lib/json';
import {
  asObject,
  decimalOf,
  euros,
  lenientDate,
  lenientDecimal,
  lenientInt,
  object,
  objects,
  parseDecimalText,
  text,
  unwrapped,
} from './readers';
import type { WireJson } from '../../wire/json';
import type {
  InvoiceDetailWire,
  InvoiceDocumentWire,
  InvoiceItemWire,
  InvoicePageWire,
} from '../../wire/invoicing';

/** Document type codes of the Portuguese fiscal documents. */
export const DocumentType = {
  invoice: 'FT',
  invoiceReceipt: 'FR',
  simplifiedInvoice: 'FS',
  creditNote: 'NC',
  receipt: 'RG',
} as const;

/** One line of a document. */
export class VendusInvoiceItem {
  constructor(
    readonly title: string,
    readonly qty: number,
    /** Unit price with VAT. */
    readonly grossPrice: number,
    /** Percent off the line, 0 to 100. */
    readonly discount: number,
  ) {}

  static fromJson(json: unknown): VendusInvoiceItem {
    const j: WireJson<InvoiceItemWire> = asObject(json);
    const gross = j.gross_price ?? null;
    return new VendusInvoiceItem(
      text(j, 'title') ?? '',
      lenientDecimal(j, 'qty'),
      gross !== null ? decimalOf(gross) : lenientDecimal(j, 'grossPrice'),
      lenientDecimal(j, 'discount'),
    );
  }
}

export interface VendusInvoiceFields {
  id: number;
  documentType: string | null;
  documentNumber: string | null;
  amountGross: number;
  amountNet: number;
  status: string | null;
  isPaid: boolean;
  pdfUrl: string | null;
  issuedAt: Date | null;
  userId: number | null;
  clientName: string | null;
  clientEmail: string | null;
  clientCode: string | null;
  items: readonly VendusInvoiceItem[];
  observations: string | null;
  atcud: string | null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** One fiscal document: an invoice, invoice-receipt, simplified invoice, credit note or receipt. */
export class VendusInvoice implements VendusInvoiceFields {
  readonly id: number;
  readonly documentType: string | null;
  readonly documentNumber: string | null;
  readonly amountGross: number;
  readonly amountNet: number;
  readonly status: string | null;
  readonly isPaid: boolean;
  /** The document's PDF, as the service gives it; null when it keeps none. */
  readonly pdfUrl: string | null;
  readonly issuedAt: Date | null;
  /** The platform user billed; 0 when the document names none. */
  readonly userId: number | null;
  readonly clientName: string | null;
  readonly clientEmail: string | null;
  readonly clientCode: string | null;
  readonly items: readonly VendusInvoiceItem[];
  readonly observations: string | null;
  readonly atcud: string | null;

  constructor(fields: VendusInvoiceFields) {
    this.id = fields.id;
    this.documentType = fields.documentType;
    this.documentNumber = fields.documentNumber;
    this.amountGross = fields.amountGross;
    this.amountNet = fields.amountNet;
    this.status = fields.status;
    this.isPaid = fields.isPaid;
    this.pdfUrl = fields.pdfUrl;
    this.issuedAt = fields.issuedAt;
    this.userId = fields.userId;
    this.clientName = fields.clientName;
    this.clientEmail = fields.clientEmail;
    this.clientCode = fields.clientCode;
    this.items = fields.items;
    this.observations = fields.observations;
    this.atcud = fields.atcud;
  }

  /**
   * A document as the platform keeps it: list entries, a client's documents, a new receipt.
   * Not kept: "vendus_document_id", "is_failed", "error_message", and "credited" inside "vendus_data".
   */
  static fromJson(json: unknown): VendusInvoice {
    const j: WireJson<InvoiceDocumentWire> = asObject(json);
    const vendus: WireJson<InvoiceDocumentWire['vendus_data']> = object(j, 'vendus_data');
    return new VendusInvoice({
      id: lenientInt(j, 'id'),
      documentType: text(j, 'document_type'),
      documentNumber: text(j, 'document_number'),
      amountGross: lenientDecimal(j, 'amount_gross'),
      amountNet: lenientDecimal(j, 'amount_net'),
      status: text(j, 'status'),
      isPaid: j.is_paid === true,
      pdfUrl: text(j, 'pdf_url'),
      issuedAt: lenientDate(j, 'issued_at'),
      userId: lenientInt(j, 'user_id'),
      clientName: text(j, 'client_name'),
      clientEmail: text(j, 'client_email'),
      clientCode: text(j, 'client_code'),
      items: objects(vendus, 'items').map((item) => VendusInvoiceItem.fromJson(item)),
      observations: text(vendus, 'observations'),
      atcud: text(vendus, 'atcud'),
    });
  }

  /** A document as the invoicing service itself describes it, under the platform's id. */
  static fromVendusDetail(documentId: number, json: unknown): VendusInvoice {
    const j: WireJson<InvoiceDetailWire> = asObject(json);
    const client: WireJson<NonNullable<InvoiceDetailWire['client']>> | null =
      j.client === undefined || j.client === null ? null : object(j, 'client');
    const debt: WireJson<NonNullable<InvoiceDetailWire['debt']>> | null =
      j.debt === undefined || j.debt === null ? null : object(j, 'debt');
    let isPaid = false;
    if (debt !== null) {
      // An amount still owed that cannot be read counts as owed.
      const unpaid = parseDecimalText(textOf(debt.unpaid ?? null)) ?? 1;
      isPaid = unpaid <= 0;
    }
    return new VendusInvoice({
      id: documentId,
      documentType: text(j, 'type'),
      documentNumber: text(j, 'number'),
      amountGross: lenientDecimal(j, 'amount_gross'),
      amountNet: lenientDecimal(j, 'amount_net'),
      status: text(j, 'status'),
      isPaid,
      pdfUrl: null,
      issuedAt: lenientDate(j, 'date'),
      userId: null,
      clientName: client ? text(client, 'name') : null,
      clientEmail: null,
      clientCode: null,
      items: objects(j, 'items').map((item) => VendusInvoiceItem.fromJson(item)),
      observations: text(j, 'observations'),
      atcud: text(j, 'atcud'),
    });
  }

  get isReceipt(): boolean {
    return this.documentType === DocumentType.receipt;
  }

  get isCreditNote(): boolean {
    return this.documentType === DocumentType.creditNote;
  }

  get isFacturaRecibo(): boolean {
    return this.documentType === DocumentType.invoiceReceipt;
  }

  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }

  /** The document type's Portuguese name. */
  get documentTypeLabel(): string {
    return documentTypeLabel(this.documentType);
  }

  /** "dd/MM/yyyy" of the date as read, or the en dash. */
  get displayDate(): string {
    const d = this.issuedAt;
    if (d === null) return '–';
    return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${String(d.getUTCFullYear())}`;
  }

  /** The gross amount with two decimals and the euro sign. */
  get displayAmount(): string {
    return euros(this.amountGross);
  }

  /** The billed platform user, or none for a document of an outside client. */
  get clientUserId(): number | null {
    return this.userId !== null && this.userId > 0 ? this.userId : null;
  }
}

export function documentTypeLabel(code: string | null): string {
  switch (code) {
    case 'NC':
      return 'Nota de Crédito';
    case 'RG':
      return 'Recibo';
    case 'FR':
      return 'Fatura-Recibo';
    case 'FS':
      return 'Fatura Simplificada';
    case 'FT':
      return 'Fatura';
    default:
      return 'Documento';
  }
}

/** One page of documents with the list's totals. */
export class VendusInvoicePage {
  constructor(
    readonly invoices: readonly VendusInvoice[],
    readonly total: number,
    readonly totalPages: number,
  ) {}

  static fromJson(body: unknown): VendusInvoicePage {
    const data: WireJson<InvoicePageWire> = unwrapped(body);
    const pagination: WireJson<InvoicePageWire['pagination']> = object(data, 'pagination');
    return new VendusInvoicePage(
      objects(data, 'invoices').map((item) => VendusInvoice.fromJson(item)),
      lenientInt(pagination, 'total'),
      lenientInt(pagination, 'totalPages'),
    );
  }
}
