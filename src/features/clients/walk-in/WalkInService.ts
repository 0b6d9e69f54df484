/*
 * Sends the walk-in requests and checks their answers before a caller sees them. Each request
 * method makes one authenticated call through BackendService, accepts a single status (200 for a
 * read, 201 for a creation) and hands back the body once it is known to be a JSON object. A
 * refused read fails with a fixed text and the status, while a refused creation fails with the
 * server's own message when there is one. The class holds no state, so its methods depend on no
 * order of calls.
 */
import { tr } from '../../../i18n';
import { BackendService } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import { writeLocalIsoDate } from '../../../lib/isoDate';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type {
  WalkInContactFormWire,
  WalkInContactWire,
  WalkInItemWire,
  WalkInItemsWire,
  WalkInPurchasedWire,
  WalkInPurchaseFormWire,
} from '../../../wire/walkIn';

/**
 * Checks the outer shape alone: an array, a bare value or null is refused, but the fields inside
 * are left for the caller to read with care.
 */
const decoded = (body: unknown): JsonObject => {
  if (!isJsonObject(body)) throw new AppException('The answer is not an object');
  return body;
};

/** The server's "message", else the unknown-error text. */
const extractError = (body: unknown): string =>
  isJsonObject(body) && typeof body.message === 'string' ? body.message : tr('unknown_error');

/** The walk-in clients of a company, their purchases, the items sold at the desk. */
export class WalkInService {
  /** The first 25 walk-in clients, latest purchase first. */
  static async getWalkInClients(companyId: number, search: string | null): Promise<JsonObject> {
    const queryParams: Record<string, string> = {
      page: '1',
      limit: '25',
      sort_by: 'last_purchase_date',
      sort_order: 'DESC',
    };
    // Null and the empty string both leave the key out, so the request goes unfiltered.
    if (search) queryParams.search = search;
    const res = await BackendService.getWithAuth(`walk-in/clients/${String(companyId)}`, { queryParams });
    if (res.status !== 200) throw new AppException(`Erro ao carregar clientes avulso: ${String(res.status)}`);
    return decoded(res.json());
  }

  static async getWalkInItems(branchId: number): Promise<WireJson<WalkInItemWire>[]> {
    const res = await BackendService.getWithAuth(`walk-in/items/${String(branchId)}`);
    if (res.status !== 200) throw new AppException(`Erro ao carregar itens: ${String(res.status)}`);
    const body: WireJson<WalkInItemsWire> = decoded(res.json());
    // A missing or non-array list counts as no items, yet a single entry that is not an object
    // fails the whole call.
    const items: unknown[] = Array.isArray(body.items) ? body.items : [];
    return items.map((entry) => {
      if (!isJsonObject(entry)) throw new TypeError('An item is not an object');
      return entry;
    });
  }

  static async getClientPurchases(clientId: number, branchId: number): Promise<JsonObject> {
    const res = await BackendService.getWithAuth(`walk-in/purchases/client/${String(clientId)}`, {
      queryParams: { page: '1', limit: '50', branch_id: String(branchId) },
    });
    if (res.status !== 200) throw new AppException(`Erro ao carregar compras: ${String(res.status)}`);
    return decoded(res.json());
  }

  /** The body of a registered purchase: "notes" only when given. */
  static purchaseBody(purchase: {
    branchId: number;
    clientId: number;
    itemId: number;
    itemType: string;
    notes?: string | null;
    paymentMethod: string;
    amount: number;
    purchasedAt: Date;
  }): WalkInPurchaseFormWire {
    // Null, undefined and an empty note all spread an empty object, so the key is absent instead
    // of being sent as null.
    const body: WalkInPurchaseFormWire = {
      branch_id: purchase.branchId,
      client_id: purchase.clientId,
      item_id: purchase.itemId,
      item_type: purchase.itemType,
      amount: purchase.amount,
      payment_method: purchase.paymentMethod,
      ...(purchase.notes ? { notes: purchase.notes } : {}),
      // the desk's local time, without a zone
      purchased_at: writeLocalIsoDate(purchase.purchasedAt),
    };
    return body;
  }

  static async registerPurchase(
    purchase: Parameters<typeof WalkInService.purchaseBody>[0],
  ): Promise<WireJson<WalkInPurchasedWire>> {
    const res = await BackendService.postWithAuth(WalkInService.purchaseBody(purchase), 'walk-in/purchases');
    // The body is read before the status is judged, because the text of a refusal comes from it.
    // Even a 200 is refused here.
    const body = res.json();
    if (res.status !== 201) throw new AppException(extractError(body));
    return decoded(body);
  }

  static async quickCreateClient(
    branchId: number,
    email: string | null,
    fullName: string,
    phoneNumber: string | null,
  ): Promise<WireJson<WalkInContactWire>> {
    // The name and branch are always sent; an empty e-mail or phone counts as not given and its
    // key is left out.
    const body: WalkInContactFormWire = { full_name: fullName, branch_id: branchId };
    if (email) body.email = email;
    if (phoneNumber) body.phone_number = phoneNumber;
    const res = await BackendService.postWithAuth(body, 'walk-in/clients/quick-create');
    const answer = res.json();
    if (res.status !== 201) throw new AppException(extractError(answer));
    return decoded(answer);
  }
}
