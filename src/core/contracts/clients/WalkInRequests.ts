import type { JsonObject } from '../../../lib/json';
import type { WalkInClient } from '../../../domain/clients/WalkInClient';
import type { WireJson } from '../../../wire/json';
import type { WalkInContactWire, WalkInItemWire, WalkInPurchasedWire } from '../../../wire/walkIn';

/** A sale at the desk to a walk-in client. */
export interface WalkInPurchaseRequest {
  readonly branchId: number;
  readonly clientId: number;
  readonly itemId: number;
  readonly itemType: string;
  readonly amount: number;
  readonly paymentMethod: string;
  readonly notes?: string | null;
  readonly purchasedAt: Date;
}

/** The walk-in requests (ids as integers); a refusal or an unreadable answer raises. */
export interface WalkInRequests {
  readWalkInClients(
    companyId: number,
    search: string | null,
  ): Promise<{ clients: WalkInClient[]; total: number }>;
  /** The items for sale at the branch's desk, as the answer lists them. */
  getWalkInItems(branchId: number): Promise<WireJson<WalkInItemWire>[]>;
  /** The answer with the client's "purchases" and "stats" in the branch. */
  getClientPurchases(clientId: number, branchId: number): Promise<JsonObject>;
  registerPurchase(purchase: WalkInPurchaseRequest): Promise<WireJson<WalkInPurchasedWire>>;
  /** The answer of a new walk-in contact of the branch, its "client" among it. */
  quickCreateClient(
    branchId: number,
    email: string | null,
    fullName: string,
    phoneNumber: string | null,
  ): Promise<WireJson<WalkInContactWire>>;
}
