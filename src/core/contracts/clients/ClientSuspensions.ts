import type { CompanyRequests } from '../company/CompanyRequests';
import type { WireJson } from '../../../wire/json';
import type { ReactivatedWire } from '../../../wire/suspensions';

/** The reactivation's answer, read by its keys. */
export type Reactivated = WireJson<ReactivatedWire>;

/**
 * Suspending and reactivating a client of a branch (ids as integers, failures raise), and the
 * person dialogs (health-club number, trusted device, welcome e-mail, deletion) other areas open.
 */
export interface ClientSuspensions {
  /**
   * "scheduled", "immediate", or undefined when nothing was suspended. The ids are texts holding
   * integers: one that is not a number is told when the suspension is submitted.
   */
  showSuspendClientDialog(
    branchId: string,
    clientName: string,
    clientId: string,
  ): Promise<SuspensionOutcome | undefined>;
  showReactivateClientDialog(clientName: string): Promise<BillingOption | undefined>;
  reactivateClient(
    clientUserId: number,
    branchId: number,
    billingOption: BillingOption,
  ): Promise<Reactivated | null>;
  cancelScheduledSuspension(clientUserId: number, branchId: number): Promise<void>;
  /** Sets the person's health-club number in the company; `onAssociated` runs once it is set. */
  showUpdateEuIdDialog(
    person: HcPerson,
    companyId: string | null,
    onAssociated: () => void,
  ): Promise<unknown>;
  /** Forgets the device the person's access QR code is tied to. */
  showQrTrustedDeviceResetDialog(person: PersonRef): Promise<unknown>;
  /** Sends the person's welcome e-mail again; `onSent` runs once it reached the person. */
  showResendWelcomeEmailDialog(person: PersonRef, branchId: string, onSent: () => void): Promise<unknown>;
  /** Deletes the person's account after a typed confirmation; `onDeleted` runs once it is gone. */
  showDeleteUserDialog(person: PersonRef, onDeleted: () => void): Promise<unknown>;
  /** Picks one client of the branch as a dependent's guardian and links it; true once linked. */
  showAddGuardianDialog(pick: GuardianPick): Promise<true | undefined>;
}

/** The dependent, the branch whose clients are offered, and the request that links the picked one. */
export interface GuardianPick {
  readonly branchId: string;
  readonly kidId: string;
  readonly getClients: CompanyRequests['getClientsV3'];
  readonly link: (guardianId: string) => Promise<unknown>;
}

/** The person a dialog acts on. */
export interface PersonRef {
  readonly id: string;
  readonly name: string;
}

export type SuspensionOutcome = 'scheduled' | 'immediate';

/** The person whose health-club identifier is set. */
export interface HcPerson {
  readonly id: string;
  readonly name: string;
  readonly email: string | null;
  readonly hcId: string | null;
}

export type BillingOption = 'shift_dates' | 'prorata';
