import type { JsonObject } from '../../lib/json';
import type { SuspensionOutcome } from './actions/SuspensionDialogs';
import type { HcPerson } from './dialogs/UpdateEuIdDialog';
import type { BillingOption } from './actions/SuspensionService';
import type { NewClientsProvider } from './list/NewClientsProvider';
import type { TagProvider } from './tags/TagProvider';

/** Suspending and reactivating a client of a branch (ids as integers, failures raise), and the health-club number. */
export interface ClientSuspensions {
  /** "scheduled", "immediate", or undefined when nothing was suspended. */
  showSuspendClientDialog(branchId: number, clientName: string, clientId: number): Promise<SuspensionOutcome | undefined>;
  showReactivateClientDialog(clientName: string): Promise<BillingOption | undefined>;
  reactivateClient(clientUserId: number, branchId: number, billingOption: BillingOption): Promise<JsonObject | null>;
  cancelScheduledSuspension(clientUserId: number, branchId: number): Promise<void>;
  /** Sets the person's health-club number in the company; `onAssociated` runs once it is set. */
  showUpdateEuIdDialog(person: HcPerson, companyId: string | null, onAssociated: () => void): Promise<unknown>;
}

declare module '../../core/services' {
  interface AppServices {
    /** The paged client list of the active branch, or of the signed-in professional's own clients. */
    readonly clientList: NewClientsProvider;
    /** The client tags the signed-in user sees in the active branch. */
    readonly clientTags: TagProvider;
    readonly clientSuspensions: ClientSuspensions;
  }
}
