/*
 * Holds the marketplace search's state and turns changes to it into page requests whose answers
 * are written back into the same fields. A setter writes its field first and then starts
 * fetchMarketplace, which has queryFor freeze the filters into a query, sends it through
 * fetchPage, and notifies listeners when loading starts and when the answer is applied. In the
 * branch scope loadCompanyBranches runs before the page load, because the query carries the
 * selected branch ids. While that sync runs, isSyncingBranches keeps setBranchFilter from sending
 * a request of its own. A failed page load ends in loadState and a failed profile load in null, so
 * callers may start both without catching.
 */
import { MultiSelectController } from '../../design/controls/MultiSelectController';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { LoadState } from '../../lib/loadState';
import { crashReports } from '../../platform/crashReports';
import { isJsonObject, type JsonObject } from '../../lib/json';
import type { Branch } from '../../domain/branch/Branch';
import { MarketplaceProfessional } from '../../domain/person/MarketplaceProfessional';
import type { NewAppUser } from '../../domain/person/NewAppUser';
import { MarketplaceService } from './MarketplaceService';
import {
  DEFAULT_YEAR_FROM,
  DEFAULT_YEAR_TO,
  districtRules,
  type MarketplacePreset,
  type MarketplaceScope,
  type ProfessionalsQuery,
} from './model/query';
import type { MarketplacePageWire } from '../../wire/pages';
import type { WireJson } from '../../wire/json';
import type { CompanyBranchWire } from '../../wire/companyBranches';

/** What the holder reads of the signed-in session. */
export interface MarketplaceSession {
  /**
   * Null when no user is signed in: professionals marked as dev are then filtered out, and the
   * branch load finds no companies to ask for.
   */
  readonly user: NewAppUser | null;
  readonly hasAnyProfessionalOnBranches: boolean;
  readonly hasAnyBranch: boolean;
  readonly hasCorporateCompany: boolean;
  readonly isQovCorporateGym: boolean;
  readonly allBranches: readonly Branch[];
}

export interface MarketplaceRequests {
  /** The branches of the companies: a "data" list with "id" and "name". A failure raises. */
  fetchBranchesByCompanyBatch(companyIds: readonly string[]): Promise<JsonObject>;
}

interface PageAnswer {
  readonly professionals: MarketplaceProfessional[];
  readonly total: number | null;
  readonly page: number | null;
  readonly totalPages: number | null;
}

/**
 * Accepts real finite numbers and cuts off the fraction: 12.7 gives 12, while "12", NaN and a
 * missing value give null, which lets fetchPage put in its own default.
 */
const numberOr = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;

/** A page's professionals and paging; a refused or unreadable answer raises. */
async function fetchPage(query: ProfessionalsQuery): Promise<PageAnswer> {
  const res = await MarketplaceService.getProfessionals(query);
  // only a 200 is a page; any other status, a 2xx among them, is a failed load
  if (res.status !== 200) throw res.refusalError('Loading professionals');
  const body: WireJson<MarketplacePageWire> = res.envelopeBody('Loading professionals');
  const results = Array.isArray(body.results) ? (body.results as unknown[]) : [];
  const professionals = results.map((r) => MarketplaceProfessional.fromApi(r));
  // Missing counters become a total of 0 on page 1 of 1, so the holder can always do arithmetic
  // and range checks on them.
  return {
    professionals,
    total: numberOr(body.total) ?? 0,
    page: numberOr(body.page) ?? 1,
    totalPages: numberOr(body.totalPages) ?? 1,
  };
}

/**
 * The marketplace's one state: the current page of professionals, the paging counters, every
 * filter, the sorting and the scope, and for the branch scope the user's companies' branches with
 * the selection. Every change of a filter, the sorting or the scope loads page 1 at once; an
 * answer that comes back after a newer request was sent is dropped, so the list always belongs
 * to the filters on screen. Lives in the session scope: a sign-out starts a new one.
 */
export class MarketplaceProvider extends ChangeNotifier {
  professionals: MarketplaceProfessional[] = [];
  companyBranches: { id: string; name: string }[] = [];
  /**
   * Replaced by a new Set on a change rather than edited in place. It is sent as branchIds in the
   * branch scope alone.
   */
  selectedBranchIds = new Set<string>();
  /**
   * The selectable entries shown for companyBranches. They are a copy of the state, so
   * rebuildBranchItems has to run after the branches or the selection change in code.
   */
  readonly branchController = new MultiSelectController<string>();
  /**
   * True while a scope change or a preset is replacing the branches and the selection;
   * setBranchFilter then stores ids without loading.
   */
  isSyncingBranches = false;
  isLoading = false;
  /** Where the last page load stands; a failed one is shown with a retry, never as no professionals. */
  loadState: LoadState = LoadState.idle;
  page = 1;
  totalPages = 1;
  total = 0;
  /**
   * The largest total seen from a load without filters. Filtered loads and failures leave it
   * alone.
   */
  unfilteredTotal = 0;
  name: string | null = null;
  yearFrom = DEFAULT_YEAR_FROM;
  yearTo = DEFAULT_YEAR_TO;
  gender: string | null = null;
  specialtyId: number | null = null;
  location: string | null = null;
  selectedDistrito: string | null = null;
  /**
   * Must be replaced, never edited in place: queryFor keeps a reference to this array while it
   * waits for the districts' table.
   */
  private concelhos: string[] = [];
  sortBy = 'random';
  sortOrder = 'asc';
  professionalType: string | null = null;
  scope: MarketplaceScope = 'all';
  /** The number of the last page load sent; only its answer is applied. */
  private loadSequence = 0;

  constructor(
    private readonly session: MarketplaceSession,
    private readonly requests: MarketplaceRequests,
  ) {
    super();
  }

  get selectedConcelhos(): readonly string[] {
    return this.concelhos;
  }

  /**
   * The order matters: defaultScope takes the first entry and applyPreset falls back on the last.
   * 'all' is added unconditionally at the end, so the list is never empty and its last entry is
   * 'all'.
   */
  get usableScopes(): MarketplaceScope[] {
    const out: MarketplaceScope[] = [];
    if (this.session.hasAnyProfessionalOnBranches) out.push('mine');
    if (this.session.hasAnyBranch && this.session.hasCorporateCompany) out.push('branch');
    out.push('all');
    return out;
  }

  get hasMultipleScopes(): boolean {
    return this.usableScopes.length > 1;
  }

  /**
   * With isQovCorporateGym set, 'mine' is passed over even when usable: ['mine', 'branch', 'all']
   * gives 'branch', and ['mine', 'all'] gives 'all'. Otherwise the first usable scope wins, so
   * both lists give 'mine'.
   */
  get defaultScope(): MarketplaceScope {
    const usable = this.usableScopes;
    if (this.session.isQovCorporateGym) return usable.includes('branch') ? 'branch' : 'all';
    return usable[0] ?? 'all';
  }

  get hasActiveFilters(): boolean {
    return (
      this.name !== null ||
      this.yearFrom !== DEFAULT_YEAR_FROM ||
      this.yearTo !== DEFAULT_YEAR_TO ||
      this.gender !== null ||
      this.specialtyId !== null ||
      this.professionalType !== null ||
      this.selectedBranchIds.size > 0 ||
      this.selectedDistrito !== null ||
      this.concelhos.length > 0 ||
      this.location !== null
    );
  }

  /**
   * Tells fetchMarketplace whether a load's total may raise unfilteredTotal. Scope and sorting are
   * not part of the test.
   */
  private get noFilterSet(): boolean {
    return (
      this.name === null &&
      this.gender === null &&
      this.specialtyId === null &&
      this.selectedDistrito === null &&
      this.professionalType === null &&
      this.concelhos.length === 0 &&
      this.yearFrom === DEFAULT_YEAR_FROM &&
      this.yearTo === DEFAULT_YEAR_TO
    );
  }

  /**
   * The request for a page under the current filters, as they stand at the call; a chosen
   * district's places wait for the districts' table, which loads with the first district.
   */
  async queryFor(page: number): Promise<ProfessionalsQuery> {
    // The district, its places and the fields below are read before the first await, so a filter
    // changed while the districts' table loads cannot mix into this query.
    const district = this.selectedDistrito;
    const concelhos = this.concelhos;
    const query: ProfessionalsQuery = {
      page,
      name: this.name,
      yearFrom: this.yearFrom,
      yearTo: this.yearTo,
      gender: this.gender,
      sortBy: this.sortBy,
      sortOrder: this.sortOrder,
      specialties: this.specialtyId,
      locations: null,
      mode: this.scope,
      professionalType: this.professionalType,
      branchIds: this.scope === 'branch' ? [...this.selectedBranchIds] : null,
    };
    if (district === null) return query;
    const { locationsFor } = await districtRules();
    return { ...query, locations: locationsFor(district, concelhos) };
  }

  /** Loads a page with the current filters; never rejects (a failed load is `loadState`'s error). */
  async fetchMarketplace(options: { page?: number } = {}): Promise<void> {
    const page = options.page ?? 1;
    // Taking the number before any await makes the latest call the winner. If loads 4 and 5 are
    // both out and 4 answers last, 4 no longer equals loadSequence and its answer is dropped.
    const sequence = ++this.loadSequence;
    // Read now, because the filters may have changed by the time the answer is here.
    const unfiltered = this.noFilterSet;
    this.isLoading = true;
    this.loadState = LoadState.loading;
    this.notifyListeners();
    let answer: PageAnswer;
    try {
      answer = await fetchPage(await this.queryFor(page));
    } catch (error) {
      // A stale failure must not wipe the newer load's list or end its loading state. After
      // disposal nothing may be written or notified either.
      if (sequence !== this.loadSequence || this.isDisposed) return;
      crashReports().recordError(error, { reason: 'marketplace page load' });
      this.professionals = [];
      this.total = 0;
      this.totalPages = 1;
      this.page = page;
      this.loadState = LoadState.failed(error);
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    if (sequence !== this.loadSequence || this.isDisposed) return;
    this.loadState = LoadState.ready;
    const isDev = this.session.user?.isDev === true;
    // The filter touches the list alone; total and totalPages keep the answer's numbers. A page of
    // 20 with one dev record shows 19 to other users, while a total of 57 stays 57.
    this.professionals = isDev ? answer.professionals : answer.professionals.filter((p) => !p.isDev);
    this.total = answer.total ?? this.professionals.length;
    this.totalPages = answer.totalPages ?? 1;
    this.page = answer.page ?? page;
    // The count can grow but not shrink: after an unfiltered 120, a later unfiltered 90 leaves it
    // at 120.
    if (unfiltered) this.unfilteredTotal = Math.max(this.unfilteredTotal, this.total);
    this.isLoading = false;
    this.notifyListeners();
  }

  private reload(): Promise<void> {
    this.page = 1;
    return this.fetchMarketplace();
  }

  /**
   * Pages outside 1 to totalPages are ignored without a request: with 5 pages, 0 and 6 do nothing.
   * The page field itself changes when the answer is applied, not here.
   */
  goToPage(page: number): void {
    if (page < 1 || page > this.totalPages) return;
    void this.fetchMarketplace({ page });
  }

  /**
   * The update flags separate "leave as it is" from "clear". With updateName true and no name, the
   * name becomes null; a name given without its flag is ignored. Years fall back to their defaults
   * instead of null. The reload runs even when no flag is set.
   */
  setFilters(f: {
    name?: string | null;
    updateName?: boolean;
    gender?: string | null;
    updateGender?: boolean;
    yearFrom?: number;
    updateYearFrom?: boolean;
    yearTo?: number;
    updateYearTo?: boolean;
  }): void {
    if (f.updateName === true) this.name = f.name ?? null;
    if (f.updateGender === true) this.gender = f.gender ?? null;
    if (f.updateYearFrom === true) this.yearFrom = f.yearFrom ?? DEFAULT_YEAR_FROM;
    if (f.updateYearTo === true) this.yearTo = f.yearTo ?? DEFAULT_YEAR_TO;
    void this.reload();
  }

  setSorting(sortBy: string, sortOrder: string): void {
    this.sortBy = sortBy;
    this.sortOrder = sortOrder;
    void this.reload();
  }

  setSpecialty(id: number | null): void {
    this.specialtyId = id;
    void this.reload();
  }

  setProfessionalType(type: string | null): void {
    this.professionalType = type;
    void this.reload();
  }

  setLocation(location: string | null): void {
    this.location = location;
    void this.reload();
    this.notifyListeners();
  }

  setDistrito(district: string | null): void {
    this.selectedDistrito = district;
    // The chosen places belong to the previous district and would make no sense under the new one.
    this.concelhos = [];
    this.location = null;
    void this.reload();
    this.notifyListeners();
  }

  toggleConcelho(name: string): void {
    this.concelhos = this.concelhos.includes(name)
      ? this.concelhos.filter((c) => c !== name)
      : [...this.concelhos, name];
    void this.reload();
    this.notifyListeners();
  }

  clearLocation(): void {
    this.selectedDistrito = null;
    this.concelhos = [];
    this.location = null;
    void this.reload();
    this.notifyListeners();
  }

  setBranchFilter(ids: ReadonlySet<string>): void {
    // Copied, so a later edit of the caller's set cannot change the filter without a load.
    this.selectedBranchIds = new Set(ids);
    this.page = 1;
    // During a sync the ids are stored without a request, because setScope and applyPreset send
    // the page load themselves once the branches are settled.
    if (!this.isSyncingBranches) void this.fetchMarketplace();
  }

  setScope(scope: MarketplaceScope): void {
    if (scope !== this.scope) {
      this.scope = scope;
      this.page = 1;
    }
    this.isSyncingBranches = true;
    // The page load waits for the branches so that its query has the default selection.
    // loadCompanyBranches turns a failed request into an empty selection, so the load follows in
    // that case too.
    if (scope === 'branch') {
      void this.loadCompanyBranches().then(() => {
        this.isSyncingBranches = false;
        void this.fetchMarketplace();
      });
      return;
    }
    this.companyBranches = [];
    this.selectedBranchIds = new Set();
    this.branchController.setEntries([]);
    this.isSyncingBranches = false;
    void this.fetchMarketplace();
  }

  /**
   * Replaces the filters and the scope with the preset's and keeps the sorting. The name, the
   * years and the district are reset, since they are not taken from the preset.
   */
  async applyPreset(preset: MarketplacePreset): Promise<void> {
    this.isSyncingBranches = true;
    this.name = null;
    this.yearFrom = DEFAULT_YEAR_FROM;
    this.yearTo = DEFAULT_YEAR_TO;
    this.selectedDistrito = null;
    this.concelhos = [];
    this.gender = preset.gender ?? null;
    this.specialtyId = preset.specialtyId ?? null;
    this.location = preset.location ?? null;
    this.professionalType = preset.professionalType ?? null;
    this.page = 1;
    const usable = this.usableScopes;
    // An unusable preset scope falls back to 'branch', then to the last usable one, 'all'. With
    // ['branch', 'all'] a preset of 'mine' becomes 'branch'; with ['mine', 'all'] a preset of
    // 'branch' becomes 'all'.
    this.scope = usable.includes(preset.scope)
      ? preset.scope
      : usable.includes('branch')
        ? 'branch'
        : (usable[usable.length - 1] ?? 'all');
    if (this.scope === 'branch') {
      await this.loadCompanyBranches();
      // Has to come after the load, which overwrites the selection with the user's own branches. A
      // preset without ids keeps that default.
      if (preset.branchIds && preset.branchIds.size > 0) {
        this.selectedBranchIds = new Set(preset.branchIds);
        this.rebuildBranchItems();
      }
    } else {
      this.companyBranches = [];
      this.selectedBranchIds = new Set();
      this.branchController.clearAll();
    }
    this.isSyncingBranches = false;
    await this.fetchMarketplace();
  }

  /**
   * Returns to the 'all' scope rather than defaultScope and leaves the sorting alone. With fetch
   * false this method starts no load and notifies no listeners, so the caller has to do what
   * follows.
   */
  clearFilters(options: { fetch?: boolean } = {}): void {
    this.name = null;
    this.gender = null;
    this.specialtyId = null;
    this.professionalType = null;
    this.selectedDistrito = null;
    this.location = null;
    this.concelhos = [];
    this.yearFrom = DEFAULT_YEAR_FROM;
    this.yearTo = DEFAULT_YEAR_TO;
    this.page = 1;
    this.scope = 'all';
    this.companyBranches = [];
    this.selectedBranchIds = new Set();
    this.isSyncingBranches = true;
    this.branchController.clearAll();
    this.isSyncingBranches = false;
    if (options.fetch ?? true) void this.fetchMarketplace();
  }

  /** One professional's full profile; null when it cannot be had. */
  async fetchProfessionalById(id: string): Promise<MarketplaceProfessional | null> {
    this.notifyListeners();
    let found: MarketplaceProfessional | null = null;
    try {
      const res = await MarketplaceService.getProfessionalById(id);
      if (res.status !== 200) throw res.refusalError('Loading the professional');
      const data = res.envelopeDataOrNull('Loading the professional');
      if (isJsonObject(data)) {
        found = MarketplaceProfessional.fromApi(data);
        // A profile without companies borrows them from the same person's record in the loaded
        // page. If that person is not on the page, the list stays empty.
        if (found.companies.length === 0) {
          const listed = this.professionals.find((p) => p.id === found?.id);
          if (listed) found = found.copyWith({ companies: listed.companies });
        }
      }
    } catch (error) {
      // the profile page keeps the record it was opened with, which is already on screen
      crashReports().recordError(error, { reason: 'professional profile load' });
      found = null;
    }
    this.notifyListeners();
    return found;
  }

  private rebuildBranchItems(): void {
    this.branchController.setEntries(
      this.companyBranches.map((b) => ({
        label: b.name,
        value: b.id,
        selected: this.selectedBranchIds.has(b.id),
      })),
    );
  }

  private async loadCompanyBranches(): Promise<void> {
    const ids = (this.session.user?.companies ?? []).map((c) => c.id);
    try {
      // Thrown on purpose to reach the catch below, which clears the branches and the selection
      // without sending a request for no companies.
      if (ids.length === 0) throw new Error('no companies');
      const answer = await this.requests.fetchBranchesByCompanyBatch(ids);
      const list = Array.isArray(answer.data) ? (answer.data as unknown[]) : [];
      const seen = new Set<string>();
      const branches: { id: string; name: string }[] = [];
      for (const item of list) {
        if (!isJsonObject(item)) continue;
        const branch: WireJson<CompanyBranchWire> = item;
        // Ids are compared as text, so 7 and "7" count as one branch; the first one in the answer
        // is kept.
        const id = String(branch.id);
        if (seen.has(id)) continue;
        seen.add(id);
        branches.push({ id, name: typeof branch.name === 'string' ? branch.name : '' });
      }
      this.companyBranches = branches;
      // by default every gym the user belongs to is searched
      this.selectedBranchIds = new Set(this.session.allBranches.map((b) => b.id));
    } catch {
      // Without branches the scope has nothing to choose and the search carries no branch ids.
      this.companyBranches = [];
      this.selectedBranchIds = new Set();
    }
    this.rebuildBranchItems();
  }
}
