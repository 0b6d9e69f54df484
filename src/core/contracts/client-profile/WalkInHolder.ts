import type { WalkInClient } from '../../../domain/clients/WalkInClient';
import type { WalkInPurchaseRequest } from '../clients/WalkInRequests';
import type { WalkInItem, WalkInPurchase, WalkInPurchaseStats } from '../../../domain/clients/walkInRecords';
import type { Listenable } from '../../../lib/holders';
import type { JsonObject } from '../../../lib/json';
import type { LoadState } from '../../../lib/loadState';

/** A sale as the register dialog hands it over: a purchase request whose notes are always given. */
export type WalkInSale = WalkInPurchaseRequest & { readonly notes: string | null };

/**
 * The walk-in clients of the company, the items the branch sells at the desk, and the purchases
 * with totals of the client fetched last. No operation raises: each keeps the text of its failure
 * in `error`.
 */
export interface WalkInHolder extends Listenable {
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly clients: readonly WalkInClient[];
  readonly total: number;
  /** The search sent with the next client-list fetch; null for none. */
  search: string | null;
  readonly items: readonly WalkInItem[];
  readonly purchases: readonly WalkInPurchase[];
  readonly stats: WalkInPurchaseStats | null;
  /** Where the purchases of the client fetched last stand. */
  readonly purchasesLoad: LoadState;
  /** The client whose purchases `purchases` and `stats` describe; null before the first fetch. */
  readonly purchasesClientId: number | null;
  /** The client whose totals `stats` are: the one of the last fetch that succeeded. */
  readonly statsClientId: number | null;
  fetchWalkInClients(companyId: number): Promise<void>;
  fetchWalkInItems(branchId: number): Promise<void>;
  fetchClientPurchases(clientId: number, branchId: number): Promise<void>;
  registerPurchase(sale: WalkInSale): Promise<boolean>;
  /** The new walk-in contact as the answer gives it; null on a failure or an answer without one. */
  quickCreateClient(
    branchId: number,
    fullName: string,
    email: string | null,
    phoneNumber: string | null,
  ): Promise<JsonObject | null>;
}
