import type { AppServices } from '../../../../core/services';
import { ChangeNotifier } from '../../../../lib/ChangeNotifier';
import { isJsonObject, strictList, type JsonObject } from '../../../../lib/json';
import { LoadState } from '../../../../lib/loadState';
import type { WalkInHolder, WalkInSale } from '../../../../core/contracts/client-profile/WalkInHolder';
import type { WalkInPurchasePageWire } from '../../../../wire/pages';
import type { WireJson } from '../../../../wire/json';

export type { WalkInSale };
import { WalkInItem, WalkInPurchase, WalkInPurchaseStats } from '../../../../domain/clients/walkInRecords';

type WalkInRequests = AppServices['walkInRequests'];
type WalkInClient = Awaited<ReturnType<WalkInRequests['readWalkInClients']>>['clients'][number];

/**
 * The text a failure is kept and shown with: its text form, so a service's own failure reads
 * "Exception: " and its message and a refusal "BackendErrorException(code): message".
 */
const failureText = (error: unknown): string => (error instanceof Error ? error.toString() : String(error));

/**
 * The walk-in clients of the company, the items the branch sells at the desk, and the purchases
 * with totals of the client fetched last. Belongs to one session scope, so a sign-out or a branch
 * switch leaves no figures of the previous pair behind. No operation raises: each keeps the text
 * of its failure in `error`.
 */
export class WalkInProvider extends ChangeNotifier implements WalkInHolder {
  isLoading = false;
  error: string | null = null;
  clients: readonly WalkInClient[] = [];
  total = 0;
  /** The search sent with the next client-list fetch; null for none. */
  search: string | null = null;
  items: readonly WalkInItem[] = [];
  purchases: readonly WalkInPurchase[] = [];
  stats: WalkInPurchaseStats | null = null;
  /** Where the purchases of the client fetched last stand. */
  purchasesLoad: LoadState = LoadState.idle;
  /** The client whose purchases `purchases` and `stats` describe; null before the first fetch. */
  purchasesClientId: number | null = null;
  /** The client whose totals `stats` are: the one of the last fetch that succeeded. */
  statsClientId: number | null = null;

  constructor(private readonly requests: WalkInRequests) {
    super();
  }

  async fetchWalkInClients(companyId: number): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const { clients, total } = await this.requests.readWalkInClients(companyId, this.search);
      this.clients = clients;
      this.total = total;
    } catch (error) {
      this.error = failureText(error);
      this.clients = [];
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** The branch's items; a failure keeps the items there were. */
  async fetchWalkInItems(branchId: number): Promise<void> {
    try {
      const list = await this.requests.getWalkInItems(branchId);
      this.items = list.map((entry) => WalkInItem.fromApi(entry));
    } catch (error) {
      this.error = failureText(error);
    }
    this.notifyListeners();
  }

  /**
   * The client's purchases and totals in the branch. A failure empties the purchases and keeps
   * the totals there were; `purchasesLoad` says they are not this fetch's.
   */
  async fetchClientPurchases(clientId: number, branchId: number): Promise<void> {
    this.isLoading = true;
    this.purchasesLoad = LoadState.loading;
    this.purchasesClientId = clientId;
    this.notifyListeners();
    try {
      const body: WireJson<WalkInPurchasePageWire> = await this.requests.getClientPurchases(
        clientId,
        branchId,
      );
      this.purchases = strictList(body, 'purchases').map((entry) => {
        if (!isJsonObject(entry)) throw new TypeError('A purchase is not an object');
        return WalkInPurchase.fromApi(entry);
      });
      this.stats = isJsonObject(body.stats) ? WalkInPurchaseStats.fromApi(body.stats) : null;
      this.statsClientId = clientId;
      this.purchasesLoad = LoadState.ready;
    } catch (error) {
      this.error = failureText(error);
      this.purchases = [];
      this.purchasesLoad = LoadState.failed(error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** True once the back end took the sale; the callers reload what they show. */
  async registerPurchase(sale: WalkInSale): Promise<boolean> {
    try {
      await this.requests.registerPurchase(sale);
      return true;
    } catch (error) {
      this.error = failureText(error);
      this.notifyListeners();
      return false;
    }
  }

  /** The new walk-in contact as the answer gives it; null on a failure or an answer without one. */
  async quickCreateClient(
    branchId: number,
    fullName: string,
    email: string | null,
    phoneNumber: string | null,
  ): Promise<JsonObject | null> {
    try {
      const body = await this.requests.quickCreateClient(branchId, email, fullName, phoneNumber);
      const client = body.client;
      if (client === undefined || client === null) return null;
      if (!isJsonObject(client)) throw new TypeError('"client" is not an object');
      return client;
    } catch (error) {
      this.error = failureText(error);
      this.notifyListeners();
      return null;
    }
  }
}
