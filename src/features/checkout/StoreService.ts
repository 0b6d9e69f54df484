import { BackendService } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { storeCatalogOf, type StoreCatalog } from './model';
import type { ExternalPayerWire, StoreSaleFormWire, StoreSaleWire } from '../../wire/checkout';
import type { EnvelopeWire } from '../../wire/envelope';
import type { WireJson } from '../../wire/json';

/** The paying person typed in by hand. */
export type ExternalPayer = Readonly<ExternalPayerWire>;

export interface SaleRequest {
  readonly branchId: number;
  readonly companyId: number;
  readonly paymentMethod: string;
  /** yyyy-MM-dd. */
  readonly paymentDate: string;
  readonly emitInvoice: boolean;
  readonly lines: readonly JsonObject[];
  readonly payerClientId?: number;
  readonly externalPayer?: ExternalPayer;
  readonly notes?: string;
}

/** The message of a refused answer's body; "Erro desconhecido" when it carries none. */
export function extractError(body: unknown): string {
  if (!isJsonObject(body)) return 'Erro desconhecido';
  if (typeof body.message === 'string') return body.message;
  if (typeof body.error === 'string') return body.error;
  return 'Erro desconhecido';
}

/** A sale as sent: its lines are the checkout lines' own JSON. */
type SaleBody = Omit<StoreSaleFormWire, 'lines'> & { lines: readonly JsonObject[] };

/** The request body of a sale: the optional keys only when given. */
export function saleBody(sale: SaleRequest): SaleBody {
  const body: SaleBody = {
    branchID: sale.branchId,
    companyID: sale.companyId,
    paymentMethod: sale.paymentMethod,
    paymentDate: sale.paymentDate,
    emitInvoice: sale.emitInvoice,
    lines: sale.lines,
  };
  if (sale.payerClientId !== undefined) body.payerClientId = sale.payerClientId;
  if (sale.externalPayer !== undefined) {
    const { name, fiscalId, postalcode, email } = sale.externalPayer;
    const payer: ExternalPayerWire = { name };
    if (fiscalId !== undefined) payer.fiscalId = fiscalId;
    if (postalcode !== undefined) payer.postalcode = postalcode;
    if (email !== undefined) payer.email = email;
    body.externalPayer = payer;
  }
  if (sale.notes !== undefined && sale.notes !== '') body.notes = sale.notes;
  return body;
}

/** The store's calls: the branch's catalogue and the sale of a checkout. Holds no state. */
export const StoreService = {
  async getCatalog(branchId: number): Promise<StoreCatalog> {
    const res = await BackendService.getWithAuth(`store/catalog/${String(branchId)}`);
    if (res.status !== 200) throw new AppException(`Erro ao carregar catálogo: ${String(res.status)}`);
    return storeCatalogOf(res.json());
  },

  /** Sends a whole sale. Only a 201 answer is a registered sale; any other answer is a refusal. */
  async sale(sale: SaleRequest): Promise<WireJson<EnvelopeWire<StoreSaleWire>>> {
    const res = await BackendService.postWithAuth(saleBody(sale), 'store/sale');
    const body = res.json();
    if (res.status !== 201) throw new Error(extractError(body));
    return isJsonObject(body) ? body : {};
  },
};
