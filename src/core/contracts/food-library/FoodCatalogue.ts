import type { Listenable } from '../../../lib/holders';
import type { FoodLibrary, FoodPortion } from '../../../domain/nutrition/FoodLibrary';
import type { ModelScope } from '../../../domain/roles/ModelScope';
import type { FoodInput, FoodLibrarySession } from './foodTypes';
import type { LoadState } from '../../../lib/loadState';

/** The food library of the user in the active branch: pages, filters, portions and writes. */
export interface FoodCatalogue extends Listenable {
  readonly allowedScopes: readonly ModelScope[];
  applyFilters(portion: string | null, scope: ModelScope | null, search: string | null): void;
  clearFilters(options?: { fetch?: boolean }): void;
  /** Adds a food in the library of `scope`; false when refused or not answered. */
  createFood(input: FoodInput, scope: ModelScope): Promise<boolean>;
  /** Removes a food; only a 200 answer counts. */
  deleteFood(id: string): Promise<boolean>;
  /** The portion choices and page 1 without filters, side by side; either failing applies neither. */
  fetchTotalData(): Promise<void>;
  readonly foods: FoodLibrary[];
  /** Whether the user edits the food in place; otherwise the screens offer to save a copy. */
  isFoodEditable(food: FoodLibrary): boolean;
  readonly isInitialLoading: boolean;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  /** The first page of the current query: "error" when it could not be read. */
  readonly load: LoadState;
  /** The next page, appended; ignored while one is on its way or when none is left. */
  loadMore(): Promise<void>;
  readonly portions: FoodPortion[];
  readonly session: FoodLibrarySession;
  readonly total: number;
  /** Changes a food; with a scope it also moves the food there, clearing the old owners. */
  updateFood(id: string, input: FoodInput, scope: ModelScope | null): Promise<boolean>;
}
