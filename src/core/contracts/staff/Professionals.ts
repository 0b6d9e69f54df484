import type { StaffRequests } from './StaffRequests';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import type { AppProfessional, AppProfessionalPatch } from '../../../domain/person/AppProfessional';
import type { UserStatus } from '../../../domain/roles/UserStatus';
import type { Listenable } from '../../../lib/holders';
import type { LoadState } from '../../../lib/loadState';

/** The staff of the signed-in user's active branch, by role, and the staff pages' actions on them. */
export interface Professionals extends Listenable, StaffGroups {
  /** The staff calls the staff dialogs make. */
  readonly requests: StaffRequests;
  /**
   * Lets the professional's clients go: the clients list's loaded clients who are more than
   * leads and whose preferred trainer association names the professional (only trainer
   * associations are looked at, whatever the professional's role). Nothing is sent when there
   * is none; a failure of the removal reaches the caller before any local change; afterwards the
   * clients list loses those associations without a reload.
   */
  clearProfessionalClients(
    companyId: string,
    clients: ProfessionalClientsList,
    professionalId: string,
  ): Promise<void>;
  /** The signed-in user's own entry; null until the staff is loaded or when the user is not in it. */
  readonly currentProfessional: AppProfessional | null;
  readonly customRoleGroups: ReadonlyMap<string, readonly AppProfessional[]>;
  readonly customRoleLabels: ReadonlyMap<string, string>;
  /** Loads the staff unless this branch's is loaded or a load started here is running. */
  ensureStaffLoaded(): Promise<void>;
  /**
   * Attaches each member's price table, for the branch's management only. Never fails; the role
   * groups keep the entries as they were loaded.
   */
  fetchPaymentRates(): Promise<void>;
  /**
   * Loads the branch's staff. Never fails: a refused or failed load keeps the lists as they
   * were and leaves `loadState` in "error" for the screens to offer another try. Of overlapping
   * loads the one started last decides.
   */
  fetchStaffForActiveBranch(): Promise<void>;
  getProfessionalById(id: string): AppProfessional | null;
  /** True only while the first load (after construction or `clearData`) runs. */
  readonly isLoading: boolean;
  /** Where the last load stands: a failed one keeps the previous lists and says so here. */
  readonly loadState: LoadState;
  readonly managers: readonly AppProfessional[];
  readonly masters: readonly AppProfessional[];
  readonly nutritionists: readonly AppProfessional[];
  /**
   * Changes fields of one entry of `staff` (one staff row of the person) in place: its switch
   * moves or its row moves between tabs at once, before the next load confirms it.
   */
  patchProfessional(entry: AppProfessional, patch: AppProfessionalPatch): void;
  removeProfessionalById(id: string): void;
  /** Sets the status of one entry of `staff` (one staff row of the person), at once. */
  setBranchStatus(entry: AppProfessional, status: UserStatus): void;
  readonly staff: readonly AppProfessional[];
  readonly trainers: readonly AppProfessional[];
  updateProfessionalEmail(newEmail: string, userId: string): void;
}

/** The clients list's part that a professional's clean-up reads and changes. */
export interface ProfessionalClientsList {
  /** The loaded clients who are more than leads of the branch. */
  readonly managedClients: readonly NewAppClient[];
  /** After the back end ended the client's associations with the professional. */
  removeClientAssociation(clientId: string, professionalId: string): void;
}

/** The staff of a branch by role: every entry is the same record as one of `staff`. */
export interface StaffGroups {
  readonly trainers: readonly AppProfessional[];
  readonly nutritionists: readonly AppProfessional[];
  readonly managers: readonly AppProfessional[];
  readonly masters: readonly AppProfessional[];
  /** Staff members, and the rare client or freemium role among the staff rows. */
  readonly otherStaff: readonly AppProfessional[];
  /** Holders of the branch's own roles, by role name. */
  readonly customRoleGroups: ReadonlyMap<string, readonly AppProfessional[]>;
  /** The label of each custom role name. */
  readonly customRoleLabels: ReadonlyMap<string, string>;
}
