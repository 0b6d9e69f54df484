import type { BackendResponse } from '../../../backend/BackendService';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { LoadState } from '../../../lib/loadState';
import { ModelScopeOwnership, type ModelScope } from '../../../domain/roles/ModelScope';
import { UserRole } from '../../../domain/roles/UserRole';
import { scopeSessionOf } from '../holder/trainingSession';
import type {
  TrainingSession,
  ExerciseValues,
  ExerciseFilters,
  StoredExerciseFilters,
} from '../../../core/contracts/training/trainingTypes';
import {
  ExerciseEquipment,
  ExerciseInfoType,
  ExerciseLibrary,
  Muscle,
} from '../../../domain/training/exerciseLibrary';
import {
  ExerciseLibraryService,
  type ExerciseListFilters,
  type ExerciseOwnerIds,
} from './ExerciseLibraryService';
import type { ExerciseCatalogue } from '../../../core/contracts/training/ExerciseCatalogue';
import type {
  ExerciseCreatedWire,
  ExerciseMetadataWire,
  ExercisePageAnswerWire,
  ExercisePageWire,
} from '../../../wire/exercise';
import type { WireJson } from '../../../wire/json';

const MANAGER_LEVEL = 4;

export interface ExercisePage {
  readonly page: number;
  readonly hasMore: boolean;
  readonly exercises: ExerciseLibrary[];
}

/** Reads a page answer; a "total" or "page" that is no whole number, or a bad record, fails the page. */
export function readExercisePage(res: BackendResponse, requestedPage: number): ExercisePage {
  const body: WireJson<ExercisePageAnswerWire> = res.envelopeBody('Exercise library');
  const data: WireJson<ExercisePageWire> = isJsonObject(body.data) ? body.data : {};
  if (data.total !== undefined && data.total !== null && !Number.isInteger(data.total)) {
    throw new TypeError('The page total is no whole number');
  }
  if (data.page !== undefined && data.page !== null && !Number.isInteger(data.page)) {
    throw new TypeError('The page number is no whole number');
  }
  const page = typeof data.page === 'number' ? data.page : requestedPage;
  const totalPages = typeof data.totalPages === 'number' ? data.totalPages : 1;
  const list = data.exercises ?? [];
  if (!Array.isArray(list)) throw new TypeError('"exercises" is no list');
  return {
    page,
    hasMore: page < totalPages,
    exercises: list.map((e) => ExerciseLibrary.fromJson(asObject(e))),
  };
}

function asObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new TypeError('A record is no object');
  return value;
}

function listOf<T>(
  data: WireJson<ExerciseMetadataWire>,
  key: 'muscles' | 'equipment' | 'infoTypes',
  read: (json: JsonObject) => T,
): T[] {
  const value = data[key] ?? [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is no list`);
  return value.map((v) => read(asObject(v)));
}

/** A list of texts; an element that is no text fails the read. */
function textsOf(data: WireJson<ExerciseMetadataWire>, key: 'materials'): string[] {
  const value = data[key] ?? [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is no list`);
  return value.map((v) => {
    if (typeof v !== 'string') throw new TypeError(`"${key}" holds a value that is no text`);
    return v;
  });
}

const stored = (res: BackendResponse) => res.status === 200 || res.status === 201;

/**
 * The exercise library of the session's user in the active branch: the loaded pages, the
 * reference lists (muscles, equipment, metric kinds, materials) and the stored filters. Loads
 * keep what the lists had on a failure and say so in `loadState`; of two loads, the one asked
 * last wins, and a further page of an older query is dropped. Creating, changing and removing
 * answer whether the back end stored the change and update the lists only then.
 */
export class ExerciseLibraryProvider extends ChangeNotifier implements ExerciseCatalogue {
  exercises: ExerciseLibrary[] = [];
  muscles: Muscle[] = [];
  equipment: ExerciseEquipment[] = [];
  infoTypes: ExerciseInfoType[] = [];
  materials: string[] = [];
  isLoading = false;
  isLoadingTotalData = true;
  isLoadingMore = false;
  currentPage = 1;
  hasMore = true;
  filters: StoredExerciseFilters = {};
  /** Where the last full or first-page load stands. */
  loadState: LoadState = LoadState.idle;
  private rememberedBranch: string | null;
  /** Moves with every new first page; answers of an older query are dropped. */
  private query = 0;
  /** The latest filtered load: only it lowers `isLoading`. */
  private filteredRun = 0;
  /** The latest full load (a branch switch or `clearData` also moves it): only it lowers `isLoadingTotalData`. */
  private totalRun = 0;

  private readonly follow = () => {
    if (this.session.activeBranchId === this.rememberedBranch) return;
    this.rememberedBranch = this.session.activeBranchId;
    this.query += 1;
    this.totalRun += 1;
    this.isLoadingTotalData = true;
    this.emptyLists();
    this.notifyListeners();
  };

  constructor(readonly session: TrainingSession) {
    super();
    this.rememberedBranch = session.activeBranchId;
    session.addListener(this.follow);
  }

  override dispose(): void {
    this.session.removeListener(this.follow);
    super.dispose();
  }

  get allowedScopes(): readonly ModelScope[] {
    return this.session.allowedScopes;
  }

  private get owners(): [string | null, string | null, string | null] {
    return [this.session.activeBranchId, this.session.activeCompanyId, this.session.user?.id ?? null];
  }

  private get sentFilters(): ExerciseListFilters {
    const f = this.filters;
    return {
      search: f.searchQuery,
      mainMuscleId: f.mainMuscleId,
      secondaryMuscleId: f.secondaryMuscleId,
      equipmentId: f.equipmentId,
      scope: f.scope,
      side: f.side,
      material: f.material,
    };
  }

  private emptyLists(): void {
    this.exercises = [];
    this.muscles = [];
    this.equipment = [];
    this.infoTypes = [];
    this.materials = [];
    this.currentPage = 1;
    this.hasMore = true;
  }

  private applyPage(page: ExercisePage): void {
    this.exercises = page.exercises;
    this.currentPage = page.page;
    this.hasMore = page.hasMore;
  }

  /** The filtered first page. */
  async fetchExercises(): Promise<void> {
    const query = ++this.query;
    const run = ++this.filteredRun;
    this.isLoading = true;
    this.currentPage = 1;
    this.loadState = LoadState.loading;
    this.notifyListeners();
    const [branch, company, user] = this.owners;
    try {
      const res = await ExerciseLibraryService.getExercisesPaginated(
        branch,
        company,
        1,
        user,
        this.sentFilters,
      );
      if (query !== this.query) return;
      if (res.status !== 200) throw new Error(`Load failed (status ${res.status})`);
      this.applyPage(readExercisePage(res, 1));
      this.loadState = LoadState.ready;
    } catch (error) {
      if (query === this.query) this.loadState = LoadState.failed(error);
    } finally {
      // a first page asked later (a full load) does not lower the flag of this filtered load
      if (run === this.filteredRun) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** The next page of the current query, appended. */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return;
    const query = this.query;
    const next = this.currentPage + 1;
    this.isLoadingMore = true;
    this.notifyListeners();
    const [branch, company, user] = this.owners;
    try {
      const res = await ExerciseLibraryService.getExercisesPaginated(
        branch,
        company,
        next,
        user,
        this.sentFilters,
      );
      if (res.status === 200 && query === this.query) {
        const page = readExercisePage(res, next);
        this.exercises = [...this.exercises, ...page.exercises];
        this.currentPage = page.page;
        this.hasMore = page.hasMore;
      }
    } catch {
      // a further page that cannot be read leaves the list as it is; scrolling asks again
    } finally {
      this.isLoadingMore = false;
      this.notifyListeners();
    }
  }

  /**
   * The reference lists and the unfiltered first page, side by side. A filtered load asked while
   * this one runs keeps its own page (the first page asked last wins), but the reference lists
   * still arrive and the full-load flag still drops.
   */
  async fetchTotalData(): Promise<void> {
    const query = ++this.query;
    const run = ++this.totalRun;
    this.isLoadingTotalData = true;
    this.loadState = LoadState.loading;
    this.notifyListeners();
    const [branch, company, user] = this.owners;
    try {
      const [meta, first] = await Promise.all([
        ExerciseLibraryService.getExerciseMetadata(branch, company, user),
        ExerciseLibraryService.getExercisesPaginated(branch, company, 1, user),
      ]);
      if (run !== this.totalRun) return;
      // each half that was answered 200 is applied; the other keeps what it had
      let metadata: Pick<this, 'muscles' | 'equipment' | 'infoTypes' | 'materials'> | null = null;
      if (meta.status === 200) {
        const body = meta.envelopeBody('Exercise library');
        const data: WireJson<ExerciseMetadataWire> = isJsonObject(body.data) ? body.data : {};
        metadata = {
          muscles: listOf(data, 'muscles', (j) => Muscle.fromJson(j)),
          equipment: listOf(data, 'equipment', (j) => ExerciseEquipment.fromJson(j)),
          infoTypes: listOf(data, 'infoTypes', (j) => ExerciseInfoType.fromJson(j)),
          materials: textsOf(data, 'materials'),
        };
      }
      const page = first.status === 200 ? readExercisePage(first, 1) : null;
      if (metadata) {
        this.muscles = metadata.muscles;
        this.equipment = metadata.equipment;
        this.infoTypes = metadata.infoTypes;
        this.materials = metadata.materials;
      }
      if (query !== this.query) return;
      if (page) this.applyPage(page);
      this.loadState =
        metadata && page
          ? LoadState.ready
          : LoadState.failed(
              new Error(`Load failed (status ${String(meta.status)}, ${String(first.status)})`),
            );
    } catch (error) {
      if (query === this.query) this.loadState = LoadState.failed(error);
    } finally {
      if (run === this.totalRun) {
        this.isLoadingTotalData = false;
        this.notifyListeners();
      }
    }
  }

  /** Stores the filters (absent ones clear theirs) and reloads the first page. */
  applyFilters(filters: ExerciseFilters): void {
    const { search, ...rest } = filters;
    this.filters = { ...rest, searchQuery: search };
    void this.fetchExercises();
  }

  /** Forgets the search and the muscle and equipment filters; origin, side and material stay. */
  clearFilters(): void {
    this.filters = {
      ...this.filters,
      searchQuery: null,
      mainMuscleId: null,
      secondaryMuscleId: null,
      equipmentId: null,
    };
  }

  clearData(): void {
    this.query += 1;
    this.totalRun += 1;
    this.emptyLists();
    this.isLoadingMore = false;
    this.isLoadingTotalData = true;
    this.notifyListeners();
  }

  isPersonalExercise(e: ExerciseLibrary): boolean {
    const user = this.session.user?.id ?? null;
    return user !== null && e.userId === user;
  }

  isBranchExercise(e: ExerciseLibrary): boolean {
    const branch = this.session.activeBranchId;
    return branch !== null && e.branchId === branch && e.userId === null;
  }

  isCompanyExercise(e: ExerciseLibrary): boolean {
    const company = this.session.activeCompanyId;
    return company !== null && e.companyId === company && e.branchId === null && e.userId === null;
  }

  /** Who may change or remove an exercise (the back end checks the same). */
  isExerciseEditable(e: ExerciseLibrary): boolean {
    if (!e.isActive) return false;
    if (this.isPersonalExercise(e)) return true;
    const level = this.session.activeRoleLevel;
    if (this.isBranchExercise(e)) return level >= MANAGER_LEVEL;
    if (this.isCompanyExercise(e)) {
      return level >= MANAGER_LEVEL || this.session.activeCompanyRole === UserRole.master;
    }
    if (e.companyId !== null || e.branchId !== null || e.userId !== null) return false;
    return this.session.user?.isDev ?? false;
  }

  private ownersFor(scope: ModelScope): ExerciseOwnerIds {
    const o = ModelScopeOwnership.resolve(scope, scopeSessionOf(this.session));
    return { userId: o.userId, companyId: o.companyId, branchId: o.branchId };
  }

  private muscleById(id: string | null | undefined): Muscle | null {
    return id ? (this.muscles.find((m) => m.id === id) ?? null) : null;
  }

  /** Creates an exercise at the scope; true once the back end stored it. */
  async createExercise(values: ExerciseValues & { readonly scope: ModelScope }): Promise<boolean> {
    const owners = this.ownersFor(values.scope);
    let res: BackendResponse;
    try {
      res = await ExerciseLibraryService.createExercise(values, owners);
    } catch {
      // not sent or not answered: nothing was stored
      return false;
    }
    if (!stored(res)) return false;
    const id = readCreatedId(res);
    // the back end has the exercise; a list that cannot show it yet is reloaded by the page
    if (id === null) return true;
    const info1 = values.defaultInfo1TypeId ?? '1';
    const info2 = values.defaultInfo2TypeId ?? '2';
    const company = this.session.user?.companies.find((c) => c.id === owners.companyId) ?? null;
    const branch = this.session.allBranches.find((b) => b.id === owners.branchId) ?? null;
    const created = new ExerciseLibrary(id, values.name, {
      nameEn: values.nameEn,
      videoUrl: values.videoUrl,
      material: values.material ?? null,
      oneSide: values.oneSide,
      mainMuscle: this.muscleById(values.mainMuscleId),
      secondaryMuscle: this.muscleById(values.secondaryMuscleId),
      equipment: values.equipmentId
        ? (this.equipment.find((e) => e.id === values.equipmentId) ?? null)
        : null,
      defaultInfo1TypeId: info1,
      defaultInfo2TypeId: info2,
      infoType1: this.infoTypes.find((t) => t.id === info1),
      infoType2: this.infoTypes.find((t) => t.id === info2),
      userId: owners.userId,
      companyId: owners.companyId,
      branchId: owners.branchId,
      company,
      branch,
      isActive: true,
      createdAt: new Date(),
    });
    this.exercises = [...this.exercises, created].sort((a, b) =>
      a.name.toLowerCase() < b.name.toLowerCase() ? -1 : a.name.toLowerCase() > b.name.toLowerCase() ? 1 : 0,
    );
    this.notifyListeners();
    return true;
  }

  /** Changes an exercise (and moves it when a scope is given); true once the back end stored it. */
  async updateExercise(
    values: ExerciseValues & { readonly exerciseId: string; readonly scope?: ModelScope | null },
  ): Promise<boolean> {
    const owners = values.scope ? this.ownersFor(values.scope) : undefined;
    let res: BackendResponse;
    try {
      res = await ExerciseLibraryService.updateExercise(values.exerciseId, values, owners);
    } catch {
      // not sent or not answered: nothing was stored
      return false;
    }
    if (!stored(res)) return false;
    const at = this.exercises.findIndex((e) => e.id === values.exerciseId);
    if (at < 0) return true;
    const old = this.exercises[at] as ExerciseLibrary;
    const info1 = values.defaultInfo1TypeId ?? old.fields.defaultInfo1TypeId ?? '';
    const info2 = values.defaultInfo2TypeId ?? old.fields.defaultInfo2TypeId ?? '';
    const updated = new ExerciseLibrary(old.id, values.name, {
      ...old.fields,
      nameEn: values.nameEn,
      videoUrl: values.videoUrl,
      oneSide: values.oneSide,
      material: values.material ?? old.fields.material ?? null,
      mainMuscle: values.mainMuscleId
        ? (this.muscleById(values.mainMuscleId) ?? old.mainMuscle)
        : old.mainMuscle,
      secondaryMuscle: values.secondaryMuscleId
        ? (this.muscleById(values.secondaryMuscleId) ?? old.secondaryMuscle)
        : old.secondaryMuscle,
      equipment: values.equipmentId
        ? (this.equipment.find((e) => e.id === values.equipmentId) ?? old.equipment)
        : old.equipment,
      defaultInfo1TypeId: info1,
      defaultInfo2TypeId: info2,
      infoType1: this.infoTypes.find((t) => t.id === info1) ?? old.infoType1,
      infoType2: this.infoTypes.find((t) => t.id === info2) ?? old.infoType2,
      ...(owners ? { userId: owners.userId, companyId: owners.companyId, branchId: owners.branchId } : {}),
      updatedAt: new Date(),
    });
    this.exercises = this.exercises.map((e, i) => (i === at ? updated : e));
    this.notifyListeners();
    return true;
  }

  async deleteExercise(exerciseId: string): Promise<boolean> {
    try {
      const res = await ExerciseLibraryService.deleteExercise(exerciseId);
      if (res.status !== 200) return false;
    } catch {
      // not sent or not answered: nothing was removed
      return false;
    }
    this.exercises = this.exercises.filter((e) => e.id !== exerciseId);
    this.notifyListeners();
    return true;
  }
}

/** The new exercise's id of a create answer; null when the answer does not say it. */
function readCreatedId(res: BackendResponse): string | null {
  try {
    const answer: WireJson<ExerciseCreatedWire> = res.envelopeBody('Exercise library');
    const id = answer.exerciseId;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
  } catch {
    // an answer without a readable body still means the exercise was stored
    return null;
  }
}
