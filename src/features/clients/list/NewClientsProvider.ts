import type { BackendResponse } from '../../../backend/BackendService';
import type { AppServices } from '../../../core/services';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import type { JsonObject } from '../../../lib/json';
import { LoadState } from '../../../lib/loadState';
import { activeRoleLevelOf } from '../../../domain/person/activeSession';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { clientRecordJson } from '../../../domain/person/clientRecordJson';
import { writeDate } from '../../../domain/person/personReaders';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { SelectedPerson } from '../../../core/session/SelectedPerson';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import { UserRole } from '../../../domain/roles/UserRole';
import { ClientStatusExtension, type UserStatus } from '../../../domain/roles/UserStatus';
import { HC_COMPANY_ID } from '../../../domain/person/clientIdentifier';
import { PaginatedClientsResponse } from '../../../domain/person/PaginatedClientsResponse';
import { ProfessionalAssociation } from '../../../domain/person/ProfessionalAssociation';
import { ClientProfileService } from '../profile/ClientProfileService';
import { type ClientListFilters, DEFAULT_FILTERS, branchQuery, professionalQuery } from './clientListQuery';
import type { ClientList } from '../../../core/contracts/clients/ClientList';

/** What the holder reads of the session. */
export type ClientListSession = Pick<SignedInUser, 'user'> &
  Pick<ActivePlace, 'activeBranchId' | 'activeCompanyId' | 'activeCompany'> &
  Pick<SelectedPerson, 'selectedUser'> & {
    /** Reloads the client the user acts for, after that client's record changed here. */
    fetchSelectedClientUserIfNeeded(): Promise<void>;
  };

/** The requests the holder makes. */
export type ClientListRequests = Pick<AppServices, 'companyRequests' | 'userRequests'> & {
  /** One client of a branch, read again after a change; raises on any failure. */
  readClient?: (branchId: string, clientId: string) => Promise<NewAppClient>;
};

type ListKind = 'branch' | 'professional';

/** A page request: which list, for whom, under which filters. Later pages repeat it with another page. */
interface PageRequest {
  readonly kind: ListKind;
  readonly branchId: string | null;
  readonly userId: string | null;
  readonly companyId: string | null;
  readonly usesHc: boolean | null;
  readonly filters: ClientListFilters;
}

const sameList = (a: readonly unknown[] | null, b: readonly unknown[] | null) =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((v, i) => v === b[i]));

const nonEmpty = <T>(list: readonly T[] | null | undefined): readonly T[] | null =>
  list && list.length > 0 ? [...list] : null;

/**
 * The paged client list of the clients page: the active branch's clients for gym staff, the own
 * clients for a professional. Keeps the rows loaded so far with their paging, the counts per status,
 * the search, sort and filters, and asks for the first page again whenever one of them changes.
 * Only the latest first-page request may write (`requestSerial`); a failed first load is a state the
 * page shows with a retry, a failed refresh keeps the rows it had, a failed next page stops paging
 * until it is asked for again.
 */
export class NewClientsProvider extends ChangeNotifier implements ClientList {
  isLoading = false;
  isLoadingMore = false;
  isRefreshing = false;
  hasLoaded = false;
  /** The last first-page load: "error" after a failed one, whether rows are kept or not. */
  loadState: LoadState = LoadState.idle;
  clients: NewAppClient[] = [];
  currentPage = 0;
  totalPages = 0;
  totalClients = 0;
  statusCounts: Map<string, number> = new Map();
  private filters: ClientListFilters = DEFAULT_FILTERS;
  requestSerial = 0;
  /** The request of the first page the rows came from; later pages repeat it. */

  constructor(
    private readonly session: ClientListSession,
    private readonly requests: ClientListRequests,
  ) {
    super();
  }

  get search(): string | null {
    return this.filters.search;
  }
  get searchType(): string | null {
    return this.filters.searchType;
  }
  get statusFilter(): string | null {
    return this.filters.statusFilter;
  }
  get sortBy(): string {
    return this.filters.sortBy;
  }
  get sortOrder(): 'ASC' | 'DESC' {
    return this.filters.sortOrder;
  }
  get tagIds(): readonly string[] | null {
    return this.filters.tagIds;
  }
  get professionalIds(): readonly string[] | null {
    return this.filters.professionalIds;
  }
  get gymStaffFilters(): readonly string[] | null {
    return this.filters.gymStaffFilters;
  }
  get planIds(): readonly number[] | null {
    return this.filters.planIds;
  }
  get physicalEvaluations(): readonly string[] | null {
    return this.filters.physicalEvaluations;
  }
  get suspensionReasons(): readonly string[] | null {
    return this.filters.suspensionReasons;
  }

  /** The loaded clients who are more than leads of the branch. */
  get managedClients(): NewAppClient[] {
    return this.clients.filter((c) => c.branchStatus !== 'lead');
  }

  /** Whether a further page exists and may be asked for now. */
  get canLoadMore(): boolean {
    return this.currentPage < this.totalPages && !this.isLoadingMore;
  }

  getUserById(id: string | null | undefined): NewAppClient | null {
    if (id == null) return null;
    return this.clients.find((c) => c.id === id) ?? null;
  }

  private get roleLevel(): number {
    return activeRoleLevelOf(this.session.user);
  }

  private get usesHc(): boolean | null {
    const company = this.session.activeCompany;
    return company ? company.id === HC_COMPANY_ID : null;
  }

  /** The first page: the branch's list for gym staff (or when asked), a professional's own list otherwise. */
  fetchClients({ fetchForBranch = false }: { fetchForBranch?: boolean } = {}): Promise<void> {
    const level = this.roleLevel;
    if (level > 2 || fetchForBranch) return this.fetchClientsForActiveBranch();
    if (level > 1) return this.fetchClientsForProfessional();
    return Promise.resolve();
  }

  fetchClientsForActiveBranch(): Promise<void> {
    const request = this.branchRequest();
    if (request === null) {
      this.notifyListeners();
      return Promise.resolve();
    }
    return this.loadFirstPage(request);
  }

  fetchClientsForProfessional(): Promise<void> {
    const request = this.professionalRequest();
    if (request === null) {
      this.notifyListeners();
      return Promise.resolve();
    }
    return this.loadFirstPage(request);
  }

  /** The branch's list with the current filters; none without an active branch. */
  private branchRequest(): PageRequest | null {
    const branchId = this.session.activeBranchId;
    if (branchId === null) return null;
    return { kind: 'branch', branchId, userId: null, companyId: null, ...this.snapshot() };
  }

  /** The signed-in professional's own list with the current filters; none without user or company. */
  private professionalRequest(): PageRequest | null {
    const userId = this.session.user?.id ?? null;
    const companyId = this.session.activeCompanyId;
    if (userId === null || companyId === null) return null;
    return {
      kind: 'professional',
      branchId: this.session.activeBranchId,
      userId,
      companyId,
      ...this.snapshot(),
    };
  }

  private snapshot(): { usesHc: boolean | null; filters: ClientListFilters } {
    return { usesHc: this.usesHc, filters: this.filters };
  }

  private async loadFirstPage(request: PageRequest): Promise<void> {
    const refresh = this.hasLoaded && this.clients.length > 0;
    if (refresh) this.isRefreshing = true;
    else {
      this.isLoading = true;
      this.hasLoaded = true;
    }
    this.isLoadingMore = false;
    this.loadState = LoadState.loading;
    this.notifyListeners();
    const serial = ++this.requestSerial;
    let outcome: { page: PaginatedClientsResponse } | { error: unknown };
    try {
      outcome = { page: await this.fetchPage(request, 1) };
    } catch (error) {
      outcome = { error };
    }
    if (serial !== this.requestSerial || this.isDisposed) return;
    if ('page' in outcome) {
      this.clients = this.visibleRows(outcome.page);
      this.currentPage = outcome.page.page;
      this.totalPages = outcome.page.totalPages;
      this.totalClients = outcome.page.total;
      this.statusCounts = new Map(outcome.page.statusCounts);
      this.loadState = LoadState.ready;
    } else {
      // A failed first load shows no rows; a failed refresh keeps the ones shown.
      if (!refresh) this.clients = [];
      console.debug(outcome.error instanceof Error ? outcome.error.message : outcome.error);
      this.loadState = LoadState.failed(outcome.error);
    }
    this.isLoading = false;
    this.isRefreshing = false;
    this.notifyListeners();
  }

  /**
   * Appends the next page, asked with the holder's current filters: the branch's list from role
   * level 3, the professional's own list below. A failed page appends nothing; a later call asks
   * for it again.
   */
  async loadMore(): Promise<void> {
    if (this.currentPage >= this.totalPages || this.isLoadingMore) return;
    this.isLoadingMore = true;
    this.notifyListeners();
    const serial = this.requestSerial;
    const request = this.roleLevel >= 3 ? this.branchRequest() : this.professionalRequest();
    let outcome: { page: PaginatedClientsResponse } | { error: unknown } | null = null;
    if (request !== null) {
      try {
        outcome = { page: await this.fetchPage(request, this.currentPage + 1) };
      } catch (error) {
        outcome = { error };
      }
    }
    // a newer first page (or a clear) owns the rows and the flags now
    if (serial !== this.requestSerial || this.isDisposed) return;
    if (outcome !== null && 'page' in outcome) {
      this.clients = [...this.clients, ...this.visibleRows(outcome.page)];
      this.currentPage = outcome.page.page;
      this.totalPages = outcome.page.totalPages;
      this.totalClients = outcome.page.total;
    } else if (outcome !== null) {
      console.debug('Failed to fetch more clients', outcome.error);
    }
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  private async fetchPage(request: PageRequest, page: number): Promise<PaginatedClientsResponse> {
    let res: BackendResponse;
    if (request.kind === 'branch') {
      res = await this.requests.companyRequests.getClientsV3(
        request.branchId ?? '',
        branchQuery(request.filters, page, request.usesHc),
      );
    } else {
      res = await this.requests.userRequests.getProfessionalClientsV3(
        request.userId ?? '',
        request.companyId,
        request.filters.search,
        professionalQuery(request.filters, page, request.usesHc, request.branchId),
      );
    }
    // only a 200 carries a page; any other status is a failed load
    if (res.status !== 200) throw new Error(`Failed to fetch clients (HTTP ${String(res.status)})`);
    const body = res.envelopeBody('Fetching clients');
    return request.kind === 'branch'
      ? PaginatedClientsResponse.fromBranchApi(body)
      : PaginatedClientsResponse.fromProfessionalApi(body);
  }

  /** Developer accounts are listed only for a developer. */
  private visibleRows(page: PaginatedClientsResponse): NewAppClient[] {
    return this.session.user?.isDev === true ? [...page.clients] : page.clients.filter((c) => !c.isDev);
  }

  private apply(patch: Partial<ClientListFilters>): Promise<void> {
    this.filters = { ...this.filters, ...patch };
    return this.fetchClients();
  }

  setSearch(text: string | null, { searchType = null }: { searchType?: string | null } = {}): Promise<void> {
    const trimmed = text?.trim() ?? null;
    if (trimmed === this.filters.search && searchType === this.filters.searchType) return Promise.resolve();
    return this.apply({ search: trimmed === '' ? null : trimmed, searchType });
  }

  setStatusFilter(status: string): Promise<void> {
    if (status === this.filters.statusFilter) return Promise.resolve();
    return this.apply({
      statusFilter: status,
      ...(status === 'suspended' ? {} : { suspensionReasons: null }),
    });
  }

  setSortBy(sortBy: string, sortOrder: 'ASC' | 'DESC'): Promise<void> {
    if (sortBy === this.filters.sortBy && sortOrder === this.filters.sortOrder) return Promise.resolve();
    return this.apply({ sortBy, sortOrder });
  }

  setTagFilter(ids: readonly string[] | null): Promise<void> {
    return this.apply({ tagIds: nonEmpty(ids) });
  }
  setProfessionalIdsFilter(ids: readonly string[] | null): Promise<void> {
    return this.apply({ professionalIds: nonEmpty(ids) });
  }
  setGymStaffFilters(values: readonly string[] | null): Promise<void> {
    return this.apply({ gymStaffFilters: nonEmpty(values) });
  }
  setPlanIdsFilter(ids: readonly number[] | null): Promise<void> {
    return this.apply({ planIds: nonEmpty(ids) });
  }
  setPhysicalEvaluationsFilter(values: readonly string[] | null): Promise<void> {
    const next = nonEmpty(values);
    if (sameList(next, this.filters.physicalEvaluations)) return Promise.resolve();
    return this.apply({ physicalEvaluations: next });
  }
  setSuspensionReasonsFilter(values: readonly string[] | null): Promise<void> {
    return this.apply({ suspensionReasons: nonEmpty(values) });
  }

  /** Back to no search, no filters and the name order, without loading or telling anyone. */
  resetToDefaultsWithoutFetch(): void {
    this.filters = DEFAULT_FILTERS;
  }

  /** Forgets everything loaded; an answer still on its way is dropped. */
  clearData(): void {
    this.clients = [];
    this.isLoading = false;
    this.isLoadingMore = false;
    this.isRefreshing = false;
    this.hasLoaded = false;
    this.loadState = LoadState.idle;
    this.currentPage = 0;
    this.totalPages = 0;
    this.totalClients = 0;
    this.statusCounts = new Map();
    this.filters = DEFAULT_FILTERS;
    this.requestSerial += 1;
    this.notifyListeners();
  }

  /** Puts `next` in the place of every loaded record with its id. */
  private replaceClient(next: NewAppClient): void {
    this.clients = this.clients.map((c) => (c.id === next.id ? next : c));
  }

  /**
   * The association after the back end took it: in place of the one with the same professional
   * (or added), the client's summary fields follow it, and the client takes `branchStatus`.
   */
  updateClientAssociation(
    association: ProfessionalAssociation,
    branchStatus: UserStatus,
    clientId: string,
  ): void {
    const client = this.getUserById(clientId);
    if (!client) return;
    const copy = recordCopy(client, {});
    copy.upsertAssociation(association);
    this.replaceClient(
      withSummary(copy, { client_status_on_branch: ClientStatusExtension.wireName(branchStatus) }),
    );
    if (this.session.selectedUser?.id === clientId) {
      // the client the user acts for is read again on its own; the list does not wait for it
      void this.session.fetchSelectedClientUserIfNeeded().catch(() => undefined);
    }
    this.notifyListeners();
  }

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
  }): void {
    if (!professionalId) return;
    const client = this.getUserById(clientId);
    if (!client) return;
    const old = client.associationForProfessional(professionalId);
    const association = new ProfessionalAssociation({
      associationId: old?.associationId ?? '',
      companyId: old?.companyId ?? '',
      companyName: old?.companyName ?? null,
      professionalName: old?.professionalName ?? null,
      role: old?.role ?? UserRole.trainer,
      professionalId,
      clientId,
      status,
      isContacted,
      initialPaymentDate: old?.initialPaymentDate ?? null,
      nextPaymentDate: old?.nextPaymentDate ?? null,
      sourceBranchId: old?.sourceBranchId ?? null,
      sourceBranchName: old?.sourceBranchName ?? null,
      createdAt: old?.createdAt ?? null,
      professionalBranches: [],
      updatedAt: new Date(),
    });
    this.updateClientAssociation(association, branchStatus, clientId);
  }

  /** After the payment dates with a professional changed; a date not given keeps its value. */
  updateClientPaymentDates(
    clientId: string,
    professionalId: string,
    initialPaymentDate: Date | null,
    nextPaymentDate: Date | null,
  ): void {
    const client = this.getUserById(clientId);
    if (!client) return;
    const copy = recordCopy(client, {});
    const old = copy.associationForProfessional(professionalId);
    if (old) {
      copy.upsertAssociation(
        old.updatedCopy({
          initialPaymentDate: initialPaymentDate ?? old.initialPaymentDate,
          nextPaymentDate: nextPaymentDate ?? old.nextPaymentDate,
        }),
      );
    }
    this.replaceClient(withSummary(copy, {}));
    this.notifyListeners();
  }

  /**
   * After the back end took a status change of the client in the branch: the row shows the new
   * status, and without its trainer when `clearTrainer` (an archived client leaves the trainer).
   */
  updateClientBranchStatus(
    clientId: string,
    status: UserStatus,
    { clearTrainer = false }: { clearTrainer?: boolean } = {},
  ): void {
    const client = this.getUserById(clientId);
    if (!client) return;
    const copy = recordCopy(client, { client_status_on_branch: ClientStatusExtension.wireName(status) });
    if (clearTrainer) copy.ptID = null;
    this.replaceClient(withSummary(copy, {}));
    this.notifyListeners();
  }

  /** After the back end ended the client's associations with the professional. */
  removeClientAssociation(clientId: string, professionalId: string): void {
    const client = this.getUserById(clientId);
    if (!client) return;
    const copy = recordCopy(client, {});
    copy.removeAssociationByProfessionalId(professionalId);
    this.replaceClient(withSummary(copy, {}));
    this.notifyListeners();
  }

  /** After the client code changed; an empty code is kept as empty, none as none. */
  updateClientCode(code: string | null, clientId: string): void {
    const client = this.getUserById(clientId);
    if (client) this.replaceClient(recordCopy(client, { client_code: code === null ? null : code.trim() }));
    this.notifyListeners();
  }

  /**
   * The client left the tab it was shown in (a professional moved it to another status): off the
   * rows and the total, one count moved from `oldStatusKey` to `newStatusKey`.
   */
  removeClientAndUpdateCounts(clientId: string, newStatusKey: string, oldStatusKey: string): void {
    this.clients = this.clients.filter((c) => c.id !== clientId);
    this.totalClients = Math.max(0, this.totalClients - 1);
    const old = this.statusCounts.get(oldStatusKey);
    if (old !== undefined) this.statusCounts.set(oldStatusKey, Math.max(0, old - 1));
    this.statusCounts.set(newStatusKey, (this.statusCounts.get(newStatusKey) ?? 0) + 1);
    this.notifyListeners();
  }

  /** One client of the branch as the back end reads it now, whether the list holds it or not. A failure raises. */
  readClient(clientId: string, branchId: string | null = this.session.activeBranchId): Promise<NewAppClient> {
    const read =
      this.requests.readClient ??
      ((b: string, c: string) => ClientProfileService.readClient(this.requests.companyRequests, b, c));
    return read(branchId ?? '', clientId);
  }

  /** Reads one loaded client again (in the active branch unless told); a failure leaves the row. */
  async refreshClientFromServer(
    clientId: string,
    branchId: string | null = this.session.activeBranchId,
  ): Promise<void> {
    if (branchId === null) return;
    const read =
      this.requests.readClient ??
      ((b: string, c: string) => ClientProfileService.readClient(this.requests.companyRequests, b, c));
    let fresh: NewAppClient;
    try {
      fresh = await read(branchId, clientId);
    } catch (error) {
      // the row keeps what it showed: a refresh is a nicety after a change that already succeeded
      console.debug('Failed to refresh client', error);
      return;
    }
    if (this.isDisposed || !this.getUserById(fresh.id)) return;
    this.replaceClient(fresh);
    this.notifyListeners();
  }

  /**
   * After a tag was put on or taken off clients: the branch tags of each loaded client, or its
   * professional tags when a professional changed a tag of their own.
   */
  updateClientsTag(
    clientIds: readonly string[],
    {
      adding,
      isBranchTag,
      isProfessional,
      tagId,
    }: { adding: boolean; isBranchTag: boolean; isProfessional: boolean; tagId: string },
  ): void {
    const ids = new Set(clientIds);
    for (const client of this.clients) {
      if (!ids.has(client.id)) continue;
      const list = !isProfessional || isBranchTag ? client.branchTagIds : client.professionalTagIds;
      if (adding) {
        if (!list.includes(tagId)) list.push(tagId);
      } else {
        const at = list.indexOf(tagId);
        if (at >= 0) list.splice(at, 1);
      }
    }
    this.notifyListeners();
  }

  /** Takes the client off the loaded rows, one fewer in the total and in the client's status count. */
  removeClientById(clientId: string): void {
    const removed = this.clients.filter((c) => c.id === clientId);
    if (removed.length > 0) {
      this.clients = this.clients.filter((c) => c.id !== clientId);
      this.totalClients = Math.max(0, this.totalClients - 1);
      const key = removed[0]?.branchStatus ?? 'active';
      const count = this.statusCounts.get(key);
      if (count !== undefined) {
        this.statusCounts.set(key, Math.min(this.totalClients, Math.max(0, count - 1)));
      }
    }
    this.notifyListeners();
  }
}

/** A new record of the client with some of its JSON keys replaced. */
function recordCopy(client: NewAppClient, patch: JsonObject): NewAppClient {
  return NewAppClient.fromApi({ ...clientRecordJson(client), ...patch });
}

/** The copy whose summary fields (contact, payment dates, since when) follow its summary association. */
function withSummary(client: NewAppClient, patch: JsonObject): NewAppClient {
  const summary = client.legacySummaryAssociation;
  return recordCopy(client, {
    ...patch,
    is_contacted: summary?.isContacted ?? false,
    initial_payment_date: writeDate(summary?.initialPaymentDate ?? null),
    next_payment_date: writeDate(summary?.nextPaymentDate ?? null),
    association_date: writeDate(summary?.createdAt ?? null),
  });
}
