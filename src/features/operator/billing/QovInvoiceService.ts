import { tr } from '../../../i18n';
import { AppException } from '../../../backend/errors';
import { BackendService, type BackendResponse } from '../../../backend/BackendService';
import { JsonTypeError, isJsonObject, type JsonObject } from '../../../lib/json';
import { messageFailure } from '../operatorFailures';
import type { WireJson } from '../../../wire/json';
import type {
  ClientInvoiceFormWire,
  CompanyInvoiceFormWire,
  OperatorCreditNoteFormWire,
  OperatorClientCompanyLinkFormWire,
  OperatorInvoicesImportedWire,
  OperatorVendusClientFormWire,
  OperatorVendusProductFormWire,
  OperatorVendusClientListWire,
  OperatorVendusClientUpdateFormWire,
  OperatorVendusProductListWire,
  OperatorVendusTaxListWire,
} from '../../../wire/operatorBilling';
import {
  QovInvoicePage,
  QovStripeChargesPage,
  QovVendusClient,
  QovVendusProduct,
  QovVendusTax,
  type ChargeInvoiceItem,
  type OperatorInvoiceItem,
} from './model';

export const INVOICES_PAGE_SIZE = 20;
export const STRIPE_PAGE_SIZE = 25;

/**
 * The list under "data".`key` (a key of the answer's shape `A`, when given) of a 200 answer;
 * absent pieces give an empty list, each element must be an object.
 */
function listUnder<A = JsonObject>(res: BackendResponse, key: Extract<keyof A, string>): JsonObject[] {
  const data = res.envelopeDataOrNull('Operator invoices');
  if (!isJsonObject(data)) return [];
  const list = data[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new JsonTypeError(key, 'list', list);
  return (list as unknown[]).map((item) => {
    if (!isJsonObject(item)) throw new JsonTypeError(key, 'object', item);
    return item;
  });
}

/** The object under "data" of a success, an empty one when absent. */
function dataOrEmpty(res: BackendResponse): JsonObject {
  const data = res.envelopeDataOrNull('Operator invoices');
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'object', data);
  return data;
}

const searchQuery = (search?: string): Record<string, string> | undefined =>
  search !== undefined && search !== '' ? { search } : undefined;

const created = (res: BackendResponse) => res.status === 200 || res.status === 201;

/** The body with the values that are neither absent nor empty texts, each under its own key. */
function nonEmpty<B extends JsonObject, V extends Readonly<Record<string, string | null | undefined>>>(
  body: B,
  values: V,
): B & { [K in keyof V]?: string } {
  const out: JsonObject = { ...body };
  for (const [key, value] of Object.entries(values))
    if (value !== undefined && value !== null && value !== '') out[key] = value;
  return out as B & { [K in keyof V]?: string };
}

export interface NewVendusClient {
  name: string;
  email: string;
  phone: string;
  fiscalId: string;
  address: string;
  city: string;
  postalCode: string;
  country?: string;
}

export interface InvoiceFilters {
  targetCompanyId?: number | null;
  /** Year-month-day, e.g. "2025-03-05". */
  dateFrom?: string | null;
  dateTo?: string | null;
  /** "N", "F" or "A". */
  status?: string | null;
}

export interface ClientInvoice {
  clientName: string;
  items: readonly OperatorInvoiceItem[];
  clientFiscalId?: string | null;
  clientEmail?: string | null;
}

/**
 * The operator's own invoicing, always through the platform's back end (never the invoicing or
 * card-payment services themselves): taxes, clients and products of the operator's account, the
 * documents it issued (paged list, issue, import, credit notes) and the card charges of the
 * platform account. Stateless; each failure is a plain failure whose text form the pages show.
 *
 * Every invoice posts to "qov/invoices"; the lines go as their callers made them. The creation
 * views send `OperatorInvoiceItem`s `{ title, qty, grossPrice, vendusProductId? }` (unit price with
 * VAT, in euros); a company invoice sends `{ targetCompanyID, items, fiscalId? }`, an invoice to an
 * invoicing client `{ clientName, items, clientFiscalId?, clientEmail? }`. An invoice for a card
 * charge goes to target company 0 with the single line of `chargeInvoiceItem`,
 * `{ description, qty, unit_price }`.
 */
export const QovInvoiceService = {
  async listVendusTaxes(): Promise<QovVendusTax[]> {
    const res = await BackendService.getWithAuth('qov/vendus-taxes');
    if (res.status !== 200) throw new AppException(tr('qov_failed_load_taxes'));
    return listUnder<OperatorVendusTaxListWire>(res, 'taxes').map((j) => QovVendusTax.fromJson(j));
  },

  async listVendusClients(search?: string): Promise<QovVendusClient[]> {
    const res = await BackendService.getWithAuth('qov/vendus-clients', { queryParams: searchQuery(search) });
    if (res.status !== 200) throw new AppException(tr('qov_failed_load_vendus_clients'));
    return listUnder<OperatorVendusClientListWire>(res, 'clients').map((j) => QovVendusClient.fromJson(j));
  },

  async listVendusProducts(search?: string): Promise<QovVendusProduct[]> {
    const res = await BackendService.getWithAuth('qov/vendus-products', { queryParams: searchQuery(search) });
    if (res.status !== 200) throw new AppException(tr('qov_failed_load_vendus_products'));
    return listUnder<OperatorVendusProductListWire>(res, 'products').map((j) => QovVendusProduct.fromJson(j));
  },

  async createVendusClient(fields: NewVendusClient): Promise<QovVendusClient> {
    const { name, ...rest } = fields;
    const body: OperatorVendusClientFormWire = nonEmpty({ name }, rest);
    const res = await BackendService.postWithAuth(body, 'qov/vendus-clients');
    if (!created(res)) throw messageFailure(res, tr('qov_failed_create_client'), false);
    return QovVendusClient.fromJson(dataOrEmpty(res));
  },

  /** Every field but the name is sent as given, empty or null included: the client's record takes them as they are. */
  async updateVendusClient(
    id: number,
    fields: Omit<NewVendusClient, 'postalCode' | 'country'> & { postalCode?: string | null },
  ): Promise<QovVendusClient> {
    const body: OperatorVendusClientUpdateFormWire = {
      ...(fields.name !== '' ? { name: fields.name } : {}),
      email: fields.email,
      phone: fields.phone,
      fiscalId: fields.fiscalId,
      address: fields.address,
      city: fields.city,
      postalCode: fields.postalCode ?? null,
    };
    const res = await BackendService.patchWithAuth(body, `qov/vendus-clients/${id}`);
    if (res.status !== 200) throw messageFailure(res, tr('qov_failed_update_client'), false);
    return QovVendusClient.fromJson(dataOrEmpty(res));
  },

  /** Ties the client to a platform company; without a company the tie is undone. */
  async linkVendusClientToCompany(
    vendusClientId: number,
    companyId: number | null,
    vendusClientName?: string | null,
  ): Promise<void> {
    const body: OperatorClientCompanyLinkFormWire = {
      companyId,
      ...(vendusClientName !== undefined && vendusClientName !== null ? { vendusClientName } : {}),
    };
    const res = await BackendService.patchWithAuth(body, `qov/vendus-clients/${vendusClientId}/link-company`);
    if (res.status !== 200) throw messageFailure(res, tr('qov_failed_bind_client'), false);
  },

  async createVendusProduct(fields: {
    name: string;
    reference: string;
    grossPrice?: number | null;
    netPrice?: number | null;
    taxId?: string | null;
  }): Promise<QovVendusProduct> {
    const body: OperatorVendusProductFormWire = { name: fields.name };
    if (fields.reference !== '') body.reference = fields.reference;
    if (fields.grossPrice !== undefined && fields.grossPrice !== null) body.gross_price = fields.grossPrice;
    if (fields.netPrice !== undefined && fields.netPrice !== null) body.net_price = fields.netPrice;
    if (fields.taxId !== undefined && fields.taxId !== null) body.tax_id = fields.taxId;
    const res = await BackendService.postWithAuth(body, 'qov/vendus-products');
    if (!created(res)) throw messageFailure(res, tr('qov_failed_create_product'), false);
    return QovVendusProduct.fromJson(dataOrEmpty(res));
  },

  /** One page of 20 documents, newest first, with the filters given. */
  async getInvoices(page: number, filters: InvoiceFilters = {}): Promise<QovInvoicePage> {
    const query: Record<string, string> = { page: String(page), limit: String(INVOICES_PAGE_SIZE) };
    if (filters.targetCompanyId !== undefined && filters.targetCompanyId !== null)
      query.targetCompanyID = String(filters.targetCompanyId);
    // each filter goes as given, only an absent one is left out
    if (filters.dateFrom !== undefined && filters.dateFrom !== null) query.dateFrom = filters.dateFrom;
    if (filters.dateTo !== undefined && filters.dateTo !== null) query.dateTo = filters.dateTo;
    if (filters.status !== undefined && filters.status !== null) query.status = filters.status;
    const res = await BackendService.getWithAuth('qov/invoices', { queryParams: query });
    if (res.status !== 200)
      throw new AppException(tr('qov_failed_load_qov_invoices', { args: [res.status] }));
    return QovInvoicePage.fromJson(res.envelopeBody('Operator invoices'));
  },

  /** Imports the documents issued directly at the invoicing service; the answer holds "imported". */
  async syncDocuments(): Promise<WireJson<OperatorInvoicesImportedWire>> {
    const res = await BackendService.postWithAuth({}, 'qov/invoices/sync');
    if (res.status !== 200) throw messageFailure(res, tr('qov_failed_sync_documents'), false);
    const data = res.envelopeDataOrNull('Operator invoices');
    if (!isJsonObject(data)) throw new JsonTypeError('data', 'object', data);
    return data;
  },

  async createCreditNote(invoiceId: number, reason: string): Promise<void> {
    const body: OperatorCreditNoteFormWire = reason !== '' ? { reason } : {};
    const res = await BackendService.postWithAuth(body, `qov/invoices/${invoiceId}/credit-note`);
    if (!created(res)) throw messageFailure(res, tr('qov_failed_create_credit_note'), false);
  },

  /** Issues an invoice to a platform company. */
  async createInvoice(
    targetCompanyId: number,
    items: readonly (OperatorInvoiceItem | ChargeInvoiceItem)[],
    fiscalId?: string | null,
  ): Promise<void> {
    const body: CompanyInvoiceFormWire = nonEmpty(
      { targetCompanyID: targetCompanyId, items: [...items] },
      { fiscalId },
    );
    const res = await BackendService.postWithAuth(body, 'qov/invoices');
    if (!created(res)) throw messageFailure(res, tr('qov_failed_create_qov_invoice'), false);
  },

  /** Issues an invoice to a client of the operator's invoicing account. */
  async createClientInvoice(invoice: ClientInvoice): Promise<void> {
    const body: ClientInvoiceFormWire = nonEmpty(
      { clientName: invoice.clientName, items: [...invoice.items] },
      { clientFiscalId: invoice.clientFiscalId, clientEmail: invoice.clientEmail },
    );
    const res = await BackendService.postWithAuth(body, 'qov/invoices');
    if (!created(res)) throw messageFailure(res, tr('qov_failed_create_invoice'), false);
  },

  /** 25 charges, after the charge `startingAfter` when given. */
  async listStripeTransactions(startingAfter?: string | null): Promise<QovStripeChargesPage> {
    const query: Record<string, string> = { limit: String(STRIPE_PAGE_SIZE) };
    if (startingAfter !== undefined && startingAfter !== null) query.starting_after = startingAfter;
    const res = await BackendService.getWithAuth('qov/stripe-transactions', { queryParams: query });
    if (res.status !== 200) throw new AppException(tr('qov_failed_load_stripe_transactions'));
    return QovStripeChargesPage.fromJson(dataOrEmpty(res));
  },
};
