import type { NewAppClient } from '../../../domain/person/NewAppClient';
import type { ProfessionalAssociation } from '../../../domain/person/ProfessionalAssociation';
import type { UserStatus } from '../../../domain/roles/UserStatus';
import type { Listenable } from '../../../lib/holders';
import type { LoadState } from '../../../lib/loadState';

/** The paged client list of the active branch (or of the signed-in professional's own clients) and its filters. */
export interface ClientList extends Listenable {
  readonly search: string | null;
  readonly searchType: string | null;
  readonly statusFilter: string | null;
  readonly tagIds: readonly string[] | null;
  readonly planIds: readonly number[] | null;
  /** The loaded clients who are more than leads of the branch. */
  readonly managedClients: NewAppClient[];
  /** Adds or removes a tag on the loaded clients (see the list holder). */
  updateClientsTag(
    clientIds: readonly string[],
    change: { adding: boolean; isBranchTag: boolean; isProfessional: boolean; tagId: string },
  ): void;
  /** Whether a further page exists and may be asked for now. */
  readonly canLoadMore: boolean;
  readonly clients: NewAppClient[];
  /** The first page: the branch's list for gym staff (or when asked), a professional's own list otherwise. */
  fetchClients(options?: { fetchForBranch?: boolean }): Promise<void>;
  getUserById(id: string | null | undefined): NewAppClient | null;
  readonly gymStaffFilters: readonly string[] | null;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly isRefreshing: boolean;
  /** Appends the next page of the query the rows came from. */
  loadMore(): Promise<void>;
  /** The last first-page load: "error" after a failed one, whether rows are kept or not. */
  readonly loadState: LoadState;
  /** One client of the branch as the back end reads it now, whether the list holds it or not. A failure raises. */
  readClient(clientId: string, branchId?: string | null): Promise<NewAppClient>;
  /** Reads one loaded client again (in the active branch unless told); a failure leaves the row. */
  refreshClientFromServer(clientId: string, branchId?: string | null): Promise<void>;
  /**
   * The client left the tab it was shown in (a professional moved it to another status): off the
   * rows and the total, one count moved from `oldStatusKey` to `newStatusKey`.
   */
  removeClientAndUpdateCounts(clientId: string, newStatusKey: string, oldStatusKey: string): void;
  /** After the back end ended the client's associations with the professional. */
  removeClientAssociation(clientId: string, professionalId: string): void;
  /** Takes the client off the loaded rows, one fewer in the total and in the client's status count. */
  removeClientById(clientId: string): void;
  /** Back to no search, no filters and the name order, without loading or telling anyone. */
  resetToDefaultsWithoutFetch(): void;
  setGymStaffFilters(values: readonly string[] | null): Promise<void>;
  setPhysicalEvaluationsFilter(values: readonly string[] | null): Promise<void>;
  setPlanIdsFilter(ids: readonly number[] | null): Promise<void>;
  setProfessionalIdsFilter(ids: readonly string[] | null): Promise<void>;
  setSearch(text: string | null, options?: { searchType?: string | null }): Promise<void>;
  setSortBy(sortBy: string, sortOrder: 'ASC' | 'DESC'): Promise<void>;
  setStatusFilter(status: string): Promise<void>;
  setSuspensionReasonsFilter(values: readonly string[] | null): Promise<void>;
  setTagFilter(ids: readonly string[] | null): Promise<void>;
  readonly statusCounts: Map<string, number>;
  /**
   * The association after the back end took it: in place of the one with the same professional
   * (or added), the client's summary fields follow it, and the client takes `branchStatus`.
   */
  updateClientAssociation(
    association: ProfessionalAssociation,
    branchStatus: UserStatus,
    clientId: string,
  ): void;
  /**
   * After the back end took a status change of the client in the branch: the row shows the new
   * status, and without its trainer when `clearTrainer` (an archived client leaves the trainer).
   */
  updateClientBranchStatus(clientId: string, status: UserStatus, options?: { clearTrainer?: boolean }): void;
  /** After the client code changed; an empty code is kept as empty, none as none. */
  updateClientCode(code: string | null, clientId: string): void;
  /** After a professional's status or contact with a client changed. */
  updateClientPT({
    branchStatus,
    clientId,
    isContacted,
    professionalId,
    status,
  }: {
    branchStatus: UserStatus;
    clientId: string;
    isContacted: boolean;
    professionalId: string | null;
    status: UserStatus;
  }): void;
  /** After the payment dates with a professional changed; a date not given keeps its value. */
  updateClientPaymentDates(
    clientId: string,
    professionalId: string,
    initialPaymentDate: Date | null,
    nextPaymentDate: Date | null,
  ): void;
}
