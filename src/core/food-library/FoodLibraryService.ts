import { BackendService, type BackendResponse } from '../../backend/BackendService';
import type { FoodFormWire, FoodSaveFormWire } from '../../wire/food';
import type { ModelScope } from '../../domain/roles/ModelScope';
import type { FoodInput } from '../contracts/food-library/foodTypes';

/** The fixed page size of the library list. */
export const FOOD_PAGE_SIZE = '25';

export interface FoodOwnerIds {
  readonly userId: string | null;
  readonly companyId: string | null;
  readonly branchId: string | null;
}

/** The values a create or update request carries: the dialog's, the portion as its code. */
export type FoodValues = Omit<FoodInput, 'portion'> & { readonly portion: string };

export interface FoodListFilters {
  readonly search?: string | null;
  readonly portion?: string | null;
  readonly scope?: ModelScope | null;
  /** The page size in place of the library's 25 (the conversion's food search reads 50). */
  readonly limit?: number;
}

const given = (value: string | null | undefined): value is string => value !== undefined && value !== null;
const filled = (value: string | null | undefined): value is string => given(value) && value !== '';

/** The query of one list page, in the order the back end documents; an empty search or portion is left out. */
export function foodListQuery(
  companyId: string | null,
  branchId: string | null,
  page: number,
  userId: string | null,
  filters: FoodListFilters = {},
): Record<string, string> {
  const query: Record<string, string> = {
    page: String(page),
    limit: filters.limit === undefined ? FOOD_PAGE_SIZE : String(filters.limit),
  };
  if (filled(filters.search)) query.search = filters.search;
  if (filled(filters.portion)) query.portion = filters.portion;
  if (given(companyId)) query.companyId = companyId;
  if (given(branchId)) query.branchId = branchId;
  if (given(userId)) query.userId = userId;
  if (given(filters.scope)) query.scope = filters.scope;
  query.sortBy = 'name';
  query.sortOrder = 'asc';
  return query;
}

function valuesJson(v: FoodValues): FoodFormWire {
  return {
    name: v.name,
    protein: v.protein,
    carbs: v.carbs,
    fats: v.fats,
    fiber: v.fiber,
    kcals: v.kcals,
    portion: v.portion,
  };
}

/** The create body: the values, then each owner id that is given, then the active flag. */
export function createFoodBody(v: FoodValues, owners: FoodOwnerIds): FoodSaveFormWire {
  const body: FoodSaveFormWire = valuesJson(v);
  if (v.imageUrl !== null) body.imageUrl = v.imageUrl;
  if (owners.companyId !== null) body.companyId = owners.companyId;
  if (owners.branchId !== null) body.branchId = owners.branchId;
  if (owners.userId !== null) body.userId = owners.userId;
  body.isActive = v.isActive;
  return body;
}

/**
 * The update body. With owners (a move to another library) all three owner keys go, null where
 * the new library has none, so the owners of the old library are cleared; without, none goes.
 */
export function updateFoodBody(v: FoodValues, owners: FoodOwnerIds | null): FoodSaveFormWire {
  const body: FoodSaveFormWire = valuesJson(v);
  if (v.imageUrl !== null) body.imageUrl = v.imageUrl;
  body.isActive = v.isActive;
  if (owners) {
    body.userId = owners.userId;
    body.companyId = owners.companyId;
    body.branchId = owners.branchId;
  }
  return body;
}

/** The food library requests; each answers the raw response, which the holder judges. */
export const FoodLibraryService = {
  getFoodsPaginated(
    companyId: string | null,
    branchId: string | null,
    page: number,
    userId: string | null,
    filters: FoodListFilters = {},
  ): Promise<BackendResponse> {
    return BackendService.getWithAuth('food_library/v2', {
      queryParams: foodListQuery(companyId, branchId, page, userId, filters),
    });
  },

  getFoodMetadata(): Promise<BackendResponse> {
    return BackendService.getWithAuth('food_library/v2/metadata');
  },

  /** Raises the back end's refusal (the POST does); answers the 2xx response. */
  createFood(values: FoodValues, owners: FoodOwnerIds): Promise<BackendResponse> {
    return BackendService.postWithAuth(createFoodBody(values, owners), 'food_library/create');
  },

  updateFood(id: string, values: FoodValues, owners: FoodOwnerIds | null): Promise<BackendResponse> {
    return BackendService.putWithAuth(
      updateFoodBody(values, owners),
      `food_library/update/${encodeURIComponent(id)}`,
    );
  },

  deleteFood(id: string): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`food_library/delete/${encodeURIComponent(id)}`);
  },
};
