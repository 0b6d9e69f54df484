import type { BackendResponse } from '../../backend/BackendService';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { LoadState } from '../../lib/loadState';
import { ModelScopeOwnership, scopeSessionOf, type ModelScope } from '../../domain/roles/ModelScope';
import { FoodLibrary, FoodPortion } from '../../domain/nutrition/FoodLibrary';
import {
  FoodLibraryService,
  type FoodOwnerIds,
  type FoodValues,
} from '../../core/food-library/FoodLibraryService';
import type { FoodLibrarySession, FoodInput } from '../../core/contracts/food-library/foodTypes';
import type { FoodCatalogue } from '../../core/contracts/food-library/FoodCatalogue';
import type { FoodCreatedWire, FoodPageWire, FoodPortionsWire } from '../../wire/food';
import type { WireJson } from '../../wire/json';

/** A refused or unreadable library answer, kept as the load's error. */
export class FoodLibraryRequestError extends Error {
  constructor(readonly response: BackendResponse) {
    super(`Request failed (${String(response.status)})`);
    this.name = 'FoodLibraryRequestError';
  }
}

interface PageAnswer {
  foods: FoodLibrary[];
  total: number;
  page: number;
  hasMore: boolean;
}

function dataObject(res: BackendResponse): JsonObject {
  const data = res.envelopeDataOrNull('Foods') ?? {};
  if (!isJsonObject(data)) throw new TypeError('"data" is no object');
  return data;
}

/** One list page; a food that cannot be read, or counts that are no numbers, refuse the whole page. */
export function readFoodPage(res: BackendResponse, requestedPage = 1): PageAnswer {
  const data: WireJson<FoodPageWire> = dataObject(res);
  const total = data.total ?? 0;
  const page = data.page ?? requestedPage;
  const totalPages = data.totalPages ?? 1;
  if (!Number.isInteger(total) || !Number.isInteger(page))
    throw new TypeError('The page counts are no whole numbers');
  if (typeof totalPages !== 'number') throw new TypeError('"totalPages" is no number');
  const list = data.foods ?? [];
  if (!Array.isArray(list)) throw new TypeError('"foods" is no list');
  const foods = list.map((f) => {
    if (!isJsonObject(f)) throw new TypeError('A food is no object');
    return FoodLibrary.fromJson(f);
  });
  return { foods, total: total as number, page: page as number, hasMore: (page as number) < totalPages };
}

/** The portion choices: "portionOptions", else "portions"; each an object or a plain code. */
export function readPortions(res: BackendResponse): FoodPortion[] {
  const data: WireJson<FoodPortionsWire> = dataObject(res);
  const list = data.portionOptions ?? data.portions ?? [];
  if (!Array.isArray(list)) throw new TypeError('The portions are no list');
  return list.map((p) => FoodPortion.fromJson(p));
}

const byLowerName = (a: FoodLibrary, b: FoodLibrary) => {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

const valuesOf = (v: FoodInput): FoodValues => ({ ...v, portion: v.portion.value });

/**
 * The food library of the session's user in the active branch: the loaded pages (25 foods each,
 * by name), the portion choices, the three list filters, the writes and the rules by which a
 * screen edits a food in place or saves a copy. It lives in the session scope, so a branch switch
 * starts a new, empty one. A failed first page is a load state the page shows with a retry; an
 * answer to a request older than the latest reload is dropped, so a late page of an earlier
 * search never replaces the current one.
 */
export class FoodLibraryProvider extends ChangeNotifier implements FoodCatalogue {
  foods: FoodLibrary[] = [];
  portions: FoodPortion[] = [];
  isLoading = false;
  isInitialLoading = true;
  isLoadingMore = false;
  page = 1;
  total = 0;
  hasMore = true;
  search: string | null = null;
  portionFilter: string | null = null;
  scopeFilter: ModelScope | null = null;
  /** The first page of the current query: "error" when it could not be read. */
  load: LoadState = LoadState.idle;
  private generation = 0;
  /** Counts the first-page reloads: only the newest one ends the reload flag. */
  private foodsRun = 0;

  constructor(readonly session: FoodLibrarySession) {
    super();
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  private get owners(): [string | null, string | null, string | null] {
    const s = this.session;
    return [s.user ? s.activeCompanyId : null, s.user ? s.activeBranchId : null, s.user?.id ?? null];
  }

  get allowedScopes(): readonly ModelScope[] {
    return this.session.allowedScopes;
  }

  private applyFirstPage(answer: PageAnswer): void {
    this.total = answer.total;
    this.page = answer.page;
    this.hasMore = answer.hasMore;
    this.foods = answer.foods;
  }

  /** Page 1 of the current filters. */
  async fetchFoods(): Promise<void> {
    const generation = ++this.generation;
    const run = ++this.foodsRun;
    this.isLoading = true;
    this.page = 1;
    this.load = LoadState.loading;
    this.notify();
    const [companyId, branchId, userId] = this.owners;
    try {
      const res = await FoodLibraryService.getFoodsPaginated(companyId, branchId, 1, userId, {
        search: this.search,
        portion: this.portionFilter,
        scope: this.scopeFilter,
      });
      if (generation === this.generation) {
        if (res.status !== 200) throw new FoodLibraryRequestError(res);
        this.applyFirstPage(readFoodPage(res));
        this.load = LoadState.ready;
      }
    } catch (error) {
      if (generation === this.generation) this.load = LoadState.failed(error);
    }
    // an answer a full load overtook is dropped, yet the reload ends; a newer reload ends itself
    if (run !== this.foodsRun) return;
    this.isLoading = false;
    this.notify();
  }

  /** The portion choices and page 1 without filters, side by side; either failing applies neither. */
  async fetchTotalData(): Promise<void> {
    const generation = ++this.generation;
    this.isInitialLoading = true;
    this.load = LoadState.loading;
    this.notify();
    const [companyId, branchId, userId] = this.owners;
    try {
      const [meta, list] = await Promise.all([
        FoodLibraryService.getFoodMetadata(),
        FoodLibraryService.getFoodsPaginated(companyId, branchId, 1, userId),
      ]);
      if (generation === this.generation) {
        // each answer with status 200 is applied, as long as both could be read
        const portions = meta.status === 200 ? readPortions(meta) : this.portions;
        const answer = list.status === 200 ? readFoodPage(list) : null;
        this.portions = portions;
        if (answer === null) throw new FoodLibraryRequestError(list);
        this.applyFirstPage(answer);
        this.load = LoadState.ready;
      }
    } catch (error) {
      if (generation === this.generation) this.load = LoadState.failed(error);
    }
    this.isInitialLoading = false;
    this.notify();
  }

  /** The next page, appended; ignored while one is on its way or when none is left. */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return;
    const generation = this.generation;
    this.isLoadingMore = true;
    this.notify();
    const [companyId, branchId, userId] = this.owners;
    const next = this.page + 1;
    try {
      const res = await FoodLibraryService.getFoodsPaginated(companyId, branchId, next, userId, {
        search: this.search,
        portion: this.portionFilter,
        scope: this.scopeFilter,
      });
      if (res.status !== 200) throw new FoodLibraryRequestError(res);
      const answer = readFoodPage(res, next);
      if (generation === this.generation) {
        this.page = answer.page;
        this.hasMore = answer.hasMore;
        this.foods = [...this.foods, ...answer.foods];
      }
    } catch {
      // a failed next page shows nothing: the list keeps what it has, and the next scroll asks again
    }
    this.isLoadingMore = false;
    this.notify();
  }

  applyFilters(portion: string | null, scope: ModelScope | null, search: string | null): void {
    this.portionFilter = portion;
    this.scopeFilter = scope;
    this.search = search;
    void this.fetchFoods();
  }

  clearFilters(options: { fetch?: boolean } = {}): void {
    this.search = null;
    this.portionFilter = null;
    this.scopeFilter = null;
    if (options.fetch ?? true) void this.fetchFoods();
  }

  clearData(): void {
    this.foods = [];
    this.portions = [];
    this.page = 1;
    this.total = 0;
    this.hasMore = true;
    this.isLoadingMore = false;
    this.notify();
  }

  private ownersOf(scope: ModelScope): FoodOwnerIds {
    const o = ModelScopeOwnership.resolve(scope, scopeSessionOf(this.session));
    return { userId: o.userId, companyId: o.companyId, branchId: o.branchId };
  }

  /** Adds a food in the library of `scope`; false when refused or not answered. */
  async createFood(input: FoodInput, scope: ModelScope): Promise<boolean> {
    const owners = this.ownersOf(scope);
    try {
      const res = await FoodLibraryService.createFood(valuesOf(input), owners);
      if (res.status !== 200 && res.status !== 201) return false;
      const body = res.json();
      const created: WireJson<FoodCreatedWire> | null = isJsonObject(body) ? body : null;
      const raw = created?.foodId;
      const id = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
      const companies = this.session.user?.companies ?? [];
      const company = companies.find((c) => c.id === owners.companyId) ?? null;
      const branch = companies.flatMap((c) => c.branches).find((b) => b.id === owners.branchId) ?? null;
      const food = new FoodLibrary({
        id,
        ...input,
        ...owners,
        userName: null,
        createdAt: new Date(),
        company,
        branch,
      });
      this.foods = [...this.foods, food].sort(byLowerName);
      this.notify();
      return true;
    } catch {
      // the dialog says the save failed and keeps what was typed
      return false;
    }
  }

  /** Changes a food; with a scope it also moves the food there, clearing the old owners. */
  async updateFood(id: string, input: FoodInput, scope: ModelScope | null): Promise<boolean> {
    const owners = scope === null ? null : this.ownersOf(scope);
    try {
      const res = await FoodLibraryService.updateFood(id, valuesOf(input), owners);
      if (res.status !== 200 && res.status !== 201) return false;
      const index = this.foods.findIndex((f) => f.id === id);
      if (index < 0) return true;
      const old = this.foods[index] as FoodLibrary;
      const moved = new FoodLibrary({
        ...old.copyWith({ ...input, imageUrl: input.imageUrl ?? old.imageUrl }).fields,
        ...(owners ?? {}),
      });
      this.foods = this.foods.map((f, i) => (i === index ? moved : f));
      this.notify();
      return true;
    } catch {
      // reported by the false result
      return false;
    }
  }

  /** Removes a food; only a 200 answer counts. */
  async deleteFood(id: string): Promise<boolean> {
    try {
      const res = await FoodLibraryService.deleteFood(id);
      if (res.status !== 200) return false;
      this.foods = this.foods.filter((f) => f.id !== id);
      this.notify();
      return true;
    } catch {
      // reported by the false result
      return false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Ownership, read from the session at each call

  isPersonalFood(food: FoodLibrary): boolean {
    const user = this.session.user;
    return user !== null && food.userId === user.id;
  }

  isCompanyFood(food: FoodLibrary): boolean {
    const company = this.session.user ? this.session.activeCompanyId : null;
    return company !== null && food.companyId === company && food.branchId === null && food.userId === null;
  }

  isBranchFood(food: FoodLibrary): boolean {
    const branch = this.session.user ? this.session.activeBranchId : null;
    return branch !== null && food.branchId === branch && food.userId === null;
  }

  /** Whether the user edits the food in place; otherwise the screens offer to save a copy. */
  isFoodEditable(food: FoodLibrary): boolean {
    if (!food.isActive) return false;
    if (this.isPersonalFood(food)) return true;
    const level = this.session.activeRoleLevel;
    if (this.isBranchFood(food)) return level >= 4;
    if (this.isCompanyFood(food)) return level >= 4 || this.session.isCompanyMaster;
    if (food.userId !== null || food.branchId !== null || food.companyId !== null) return false;
    return this.session.user?.isDev ?? false;
  }
}
