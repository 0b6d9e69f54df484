import { givenEntry } from '../../lib/json';
import type {
  InvoiceCreateFormWire,
  InvoiceLineFormWire,
  InvoiceOutsideClientFormWire,
} from '../../wire/invoicing';

/** A client who is no platform user, as the document names them. */
export type ExternalClient = InvoiceOutsideClientFormWire;

/** One line of a new document (a discount of 0 is left out of the body). */
export type NewInvoiceLine = InvoiceLineFormWire;

export interface CreateInvoiceRequest {
  companyId: number;
  documentType: string;
  notify: boolean;
  userId?: number;
  externalClient?: ExternalClient;
  /** A single line without a product: its amount, text and plan. */
  amount?: number;
  description?: string;
  planId?: number;
  items?: readonly NewInvoiceLine[];
  observations?: string;
  dueDays?: number | null;
  invoiceDate?: Date | null;
}

export interface InvoiceFilters {
  limit: number;
  page: number;
  userId?: number;
  dateFrom?: string;
  dateTo?: string;
  search?: string;
  status?: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The document's own calendar day, yyyy-MM-dd, as the user picked it (not shifted to UTC). */
function calendarDay(date: Date): string {
  return `${String(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The body of a new document: the fixed keys always, the others only when given. */
export function createInvoiceBody(req: CreateInvoiceRequest): InvoiceCreateFormWire {
  return {
    companyID: req.companyId,
    documentType: req.documentType,
    notify: req.notify,
    ...givenEntry('userID', req.userId),
    ...givenEntry('externalClient', req.externalClient && outsideClientOf(req.externalClient)),
    ...givenEntry('amount', req.amount),
    ...givenEntry('description', req.description),
    ...givenEntry('planID', req.planId),
    ...givenEntry('items', req.items?.map(lineOf)),
    ...givenEntry('observations', req.observations),
    ...givenEntry('dueDays', req.dueDays),
    ...givenEntry('invoiceDate', req.invoiceDate && calendarDay(req.invoiceDate)),
  };
}

/** The outside client with its name and the other details that are filled in. */
function outsideClientOf({ name, ...rest }: ExternalClient): InvoiceOutsideClientFormWire {
  const client: InvoiceOutsideClientFormWire = { name };
  for (const key of Object.keys(rest) as (keyof typeof rest)[]) {
    const value = rest[key];
    if (value !== '') client[key] = value;
  }
  return client;
}

function lineOf(line: NewInvoiceLine): InvoiceLineFormWire {
  return {
    title: line.title,
    qty: line.qty,
    grossPrice: line.grossPrice,
    ...givenEntry('productId', line.productId),
    ...(line.discount !== undefined && line.discount > 0 ? { discount: line.discount } : {}),
  };
}
