import type { JsonObject } from '../../lib/json';
import type { PersonRef } from './actions/personDialogs';
import type { SuspensionOutcome } from './actions/SuspensionDialogs';
import type { HcPerson } from './actions/UpdateEuIdDialog';
import type { BillingOption } from './actions/SuspensionService';
import type { NewClientsProvider } from './list/NewClientsProvider';
import type { TagProvider } from './tags/TagProvider';
import type { WalkInClient } from './walk-in/WalkInClient';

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
  readWalkInClients(companyId: number, search: string | null): Promise<{ clients: WalkInClient[]; total: number }>;
  /** The items for sale at the branch's desk, as the answer lists them. */
  getWalkInItems(branchId: number): Promise<JsonObject[]>;
  /** The answer with the client's "purchases" and "stats" in the branch. */
  getClientPurchases(clientId: number, branchId: number): Promise<JsonObject>;
  registerPurchase(purchase: WalkInPurchaseRequest): Promise<JsonObject>;
  /** The answer of a new walk-in contact of the branch, its "client" among it. */
  quickCreateClient(branchId: number, email: string | null, fullName: string, phoneNumber: string | null): Promise<JsonObject>;
}

/**
 * Suspending and reactivating a client of a branch (ids as integers, failures raise), and the
 * person dialogs (health-club number, trusted device, welcome e-mail, deletion) other areas open.
 */
export interface ClientSuspensions {
  /** "scheduled", "immediate", or undefined when nothing was suspended. */
  showSuspendClientDialog(branchId: number, clientName: string, clientId: number): Promise<SuspensionOutcome | undefined>;
  showReactivateClientDialog(clientName: string): Promise<BillingOption | undefined>;
  reactivateClient(clientUserId: number, branchId: number, billingOption: BillingOption): Promise<JsonObject | null>;
  cancelScheduledSuspension(clientUserId: number, branchId: number): Promise<void>;
  /** Sets the person's health-club number in the company; `onAssociated` runs once it is set. */
  showUpdateEuIdDialog(person: HcPerson, companyId: string | null, onAssociated: () => void): Promise<unknown>;
  /** Forgets the device the person's access QR code is tied to. */
  showQrTrustedDeviceResetDialog(person: PersonRef): Promise<unknown>;
  /** Sends the person's welcome e-mail again; `onSent` runs once it reached the person. */
  showResendWelcomeEmailDialog(person: PersonRef, branchId: string, onSent: () => void): Promise<unknown>;
  /** Deletes the person's account after a typed confirmation; `onDeleted` runs once it is gone. */
  showDeleteUserDialog(person: PersonRef, onDeleted: () => void): Promise<unknown>;
}

declare module '../../core/services' {
  interface AppServices {
    /** The paged client list of the active branch, or of the signed-in professional's own clients. */
    readonly clientList: NewClientsProvider;
    /** The client tags the signed-in user sees in the active branch. */
    readonly clientTags: TagProvider;
    readonly clientSuspensions: ClientSuspensions;
    readonly walkInRequests: WalkInRequests;
  }
}
