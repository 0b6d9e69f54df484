/*
 * Turns catalogue reads and form values into requests and passes them to `BackendService`'s
 * authenticated calls. Filters and optional form values go through one null-or-undefined check, so
 * an absent value leaves no key behind. Owner ids are treated the same way, except in an update,
 * which sends all three together or none. Nothing is kept between calls, so they may come in any
 * order, and a failed request is not caught here.
 */
import { BackendService, type BackendResponse, type QueryParams } from '../../../backend/BackendService';
import type { ExerciseFormWire } from '../../../wire/exercise';
import type { ExerciseValues } from '../../../core/contracts/training/trainingTypes';

/** The fixed page size of the catalogue list. */
export const EXERCISE_PAGE_SIZE = '50';

/** The filters a catalogue page is asked with; each is sent only when given. */
export interface ExerciseListFilters {
  /**
   * Null, undefined and the empty text all mean no search.
   */
  readonly search?: string | null;
  readonly mainMuscleId?: string | null;
  readonly secondaryMuscleId?: string | null;
  readonly equipmentId?: string | null;
  readonly scope?: string | null;
  /** The interface text of "unilateral" or "bilateral", as the side filter shows it. */
  readonly side?: string | null;
  readonly material?: string | null;
}

/**
 * Null means that this kind of owner does not apply. A create leaves such an id out, while an
 * update that moves an exercise sends the null.
 */
export interface ExerciseOwnerIds {
  readonly userId: string | null;
  readonly companyId: string | null;
  readonly branchId: string | null;
}

/**
 * Lets the empty text through, which is why the search needs its own test for ''. As a type guard
 * it also narrows the value to a string for the assignments that follow.
 */
const given = (value: string | null | undefined): value is string => value !== undefined && value !== null;

/** The catalogue list's query: page and size, the given filters and owners, a fixed sort. */
export function exerciseListQuery(
  branchId: string | null,
  companyId: string | null,
  page: number,
  userId: string | null,
  filters: ExerciseListFilters = {},
): QueryParams {
  const query: Record<string, string> = { page: String(page), limit: EXERCISE_PAGE_SIZE };
  if (given(filters.search) && filters.search !== '') query.search = filters.search;
  if (given(filters.mainMuscleId)) query.mainMuscleId = filters.mainMuscleId;
  if (given(filters.secondaryMuscleId)) query.secondaryMuscleId = filters.secondaryMuscleId;
  if (given(filters.equipmentId)) query.equipmentId = filters.equipmentId;
  if (given(companyId)) query.companyId = companyId;
  if (given(branchId)) query.branchId = branchId;
  if (given(userId)) query.userId = userId;
  if (given(filters.scope)) query.scope = filters.scope;
  if (given(filters.side)) query.side = filters.side;
  if (given(filters.material)) query.material = filters.material;
  // Each page is asked for separately, so the sort must be the same on all of them; otherwise page
  // 2 could repeat or skip records of page 1.
  query.sortBy = 'name';
  query.sortOrder = 'asc';
  return query;
}

/**
 * Writes into the body it is handed. A null value adds no key, so an update with `equipmentId:
 * null` does not mention equipment, and the provider likewise keeps the old one in its list.
 * Material is left to the callers.
 */
function optional(body: ExerciseFormWire, values: ExerciseValues): void {
  const keys = [
    'mainMuscleId',
    'secondaryMuscleId',
    'equipmentId',
    'defaultInfo1TypeId',
    'defaultInfo2TypeId',
  ] as const;
  for (const key of keys) if (given(values[key])) body[key] = values[key];
}

/**
 * The back-end client of the "exercise_library" paths. Each call answers the raw response; the
 * holder judges the status and decodes the body. Ids go into paths encoded.
 */
export const ExerciseLibraryService = {
  getExercisesPaginated(
    branchId: string | null,
    companyId: string | null,
    page: number,
    userId: string | null,
    filters: ExerciseListFilters = {},
  ): Promise<BackendResponse> {
    return BackendService.getWithAuth('exercise_library/v2', {
      queryParams: exerciseListQuery(branchId, companyId, page, userId, filters),
    });
  },

  getExerciseMetadata(
    branchId: string | null,
    companyId: string | null,
    userId: string | null,
  ): Promise<BackendResponse> {
    // Stays empty when no owner is known; the request is sent all the same.
    const query: Record<string, string> = {};
    if (given(companyId)) query.companyId = companyId;
    if (given(branchId)) query.branchId = branchId;
    if (given(userId)) query.userId = userId;
    return BackendService.getWithAuth('exercise_library/v2/metadata', { queryParams: query });
  },

  createExercise(values: ExerciseValues, owners: Partial<ExerciseOwnerIds>): Promise<BackendResponse> {
    const body: ExerciseFormWire = { name: values.name, nameEn: values.nameEn, videoUrl: values.videoUrl };
    optional(body, values);
    // Only the owners the scope resolved to are named; with a null `branchId` the body has no such
    // key.
    if (given(owners.companyId)) body.companyId = owners.companyId;
    if (given(owners.branchId)) body.branchId = owners.branchId;
    if (given(owners.userId)) body.userId = owners.userId;
    if (given(values.material)) body.material = values.material;
    body.isActive = true;
    body.oneSide = values.oneSide;
    return BackendService.postWithAuth(body, 'exercise_library/create');
  },

  updateExercise(
    exerciseId: string,
    values: ExerciseValues,
    owners?: ExerciseOwnerIds,
  ): Promise<BackendResponse> {
    const body: ExerciseFormWire = { name: values.name, nameEn: values.nameEn, videoUrl: values.videoUrl };
    optional(body, values);
    if (given(values.material)) body.material = values.material;
    body.oneSide = values.oneSide;
    // Nulls are sent on purpose: moving a personal exercise to a branch must carry `userId: null`
    // beside the new ids. Without `owners` the body says nothing about ownership.
    if (owners)
      Object.assign(body, { userId: owners.userId, companyId: owners.companyId, branchId: owners.branchId });
    // Encoding keeps the id a single segment: '2?x=1' becomes '2%3Fx%3D1' and cannot start a query
    // string.
    return BackendService.putWithAuth(body, `exercise_library/update/${encodeURIComponent(exerciseId)}`);
  },

  deleteExercise(exerciseId: string): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`exercise_library/delete/${encodeURIComponent(exerciseId)}`);
  },
};
