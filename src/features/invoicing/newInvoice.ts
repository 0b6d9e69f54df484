import type { JsonObject } from '../../lib/json';

/** A client who is no platform user, as the document names them. */
export interface ExternalClient {
  name: string;
  fiscalId?: string;
  email?: string;
  address?: string;
  postalcode?: string;
  city?: string;
  phone?: string;
}

/** One line of a new document. */
export interface NewInvoiceLine {
  title: string;
  qty: number;
  /** Unit price with VAT. */
  grossPrice: number;
  /** The invoicing service's product, when the line comes from one. */
  productId?: string;
  /** Percent off, 0 to 100. */
  discount?: number;
}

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
export function createInvoiceBody(req: CreateInvoiceRequest): JsonObject {
  const body: JsonObject = { companyID: req.companyId, documentType: req.documentType, notify: req.notify };
  if (req.userId !== undefined) body.userID = req.userId;
  if (req.externalClient !== undefined) {
    const { name, ...rest } = req.externalClient;
    const client: JsonObject = { name };
    for (const [key, value] of Object.entries(rest)) if (value !== '') client[key] = value;
    body.externalClient = client;
  }
  if (req.amount !== undefined) body.amount = req.amount;
  if (req.description !== undefined) body.description = req.description;
  if (req.planId !== undefined) body.planID = req.planId;
  if (req.items !== undefined) {
    body.items = req.items.map((line) => {
      const item: JsonObject = { title: line.title, qty: line.qty, grossPrice: line.grossPrice };
      if (line.productId !== undefined) item.productId = line.productId;
      if (line.discount !== undefined && line.discount > 0) item.discount = line.discount;
      return item;
    });
  }
  if (req.observations !== undefined) body.observations = req.observations;
  if (req.dueDays !== undefined && req.dueDays !== null) body.dueDays = req.dueDays;
  if (req.invoiceDate !== undefined && req.invoiceDate !== null)
    body.invoiceDate = calendarDay(req.invoiceDate);
  return body;
}
