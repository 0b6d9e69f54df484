/*
 * Lists clients and products and creates clients through two back-end endpoints. Reading is
 * lenient: once the status is 200, a missing list counts as empty and entries that are not objects
 * are dropped. A refused status throws in both directions, with a fixed text for lists and a
 * failure built from the answer for creation.
 */
import { AppException } from '../../../backend/errors';
import { BackendService } from '../../../backend/BackendService';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { bodyObject, messageFailure } from '../operatorFailures';
import { OperatorVendusClient, OperatorVendusProduct } from './model';

/** The list under "data".`key` of a 200 answer; absent pieces give an empty list. */
function listUnder(data: unknown, key: string): JsonObject[] {
  // Covers a null, absent or array "data" before the key is looked up.
  if (!isJsonObject(data)) return [];
  const list = data[key];
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/**
 * Undefined for an empty search keeps the `search` key out of the request.
 */
const searchQuery = (search?: string): Record<string, string> | undefined =>
  search !== undefined && search !== '' ? { search } : undefined;

/** The operator's own invoicing account, through the back end: its clients and products. */
export const OperatorInvoiceService = {
  async listVendusClients(search?: string): Promise<OperatorVendusClient[]> {
    const res = await BackendService.getWithAuth('qov/vendus-clients', { queryParams: searchQuery(search) });
    if (res.status !== 200) throw new AppException('Falha ao carregar clientes Vendus');
    return listUnder(bodyObject(res).data, 'clients').map((j) => OperatorVendusClient.fromJson(j));
  },

  async listVendusProducts(search?: string): Promise<OperatorVendusProduct[]> {
    const res = await BackendService.getWithAuth('qov/vendus-products', { queryParams: searchQuery(search) });
    if (res.status !== 200) throw new AppException('Falha ao carregar produtos Vendus');
    return listUnder(bodyObject(res).data, 'products').map((j) => OperatorVendusProduct.fromJson(j));
  },

  async createVendusClient(fields: {
    name: string;
    email: string;
    phone: string;
    fiscalId: string;
    address: string;
    city: string;
    postalCode: string;
    country?: string;
  }): Promise<OperatorVendusClient> {
    const body: JsonObject = { name: fields.name };
    // Empty optional fields are left out of the body; the name above is sent even when empty.
    for (const key of ['email', 'phone', 'fiscalId', 'address', 'city', 'postalCode', 'country'] as const) {
      const value = fields[key];
      if (value !== undefined && value !== '') body[key] = value;
    }
    const res = await BackendService.postWithAuth(body, 'qov/vendus-clients');
    // Both 200 and 201 count as created.
    if (res.status !== 200 && res.status !== 201) throw messageFailure(res, 'Falha ao criar cliente', false);
    const data = bodyObject(res).data;
    // Without an object under "data" the client is built from an empty object instead of failing
    // here.
    return OperatorVendusClient.fromJson(isJsonObject(data) ? data : {});
  },
};
