import type { ModelScope } from '../../../domain/roles/ModelScope';
import { NewDiet, NewDietMeal, NewDietMealOption, NewDietMealOptionFood } from '../model/diets';
import { recordScope } from '../model/diets';

/**
 * The proposed name of a copy: the name with " (copy)" in the user's language, the name alone
 * when it already says copy (so copying a copy does not grow the name), "copy" for no name.
 */
export function duplicateName(name: string | null | undefined, copyWord: string): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return copyWord;
  if (trimmed.toLowerCase().includes(copyWord.toLowerCase())) return trimmed;
  return `${trimmed} (${copyWord})`;
}

// ---------------------------------------------------------------------------------------------
// Reindexing: every whole-diet write numbers meals, options and foods 0, 1, 2 in list order

export const reindexFoods = (foods: readonly NewDietMealOptionFood[]) =>
  foods.map((f, i) => f.copyWith({ orderIndex: i }));

export const reindexOptions = (options: readonly NewDietMealOption[]) =>
  options.map((o, i) => o.copyWith({ orderIndex: i, foods: reindexFoods(o.foods) }));

export const reindexMeals = (meals: readonly NewDietMeal[]) =>
  meals.map((m, i) => m.copyWith({ orderIndex: i, options: reindexOptions(m.options) }));

/** The list with the item at `from` moved to the drop position `to` (a position in the list before the move). */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  const [item] = copy.splice(from, 1);
  if (item === undefined) return copy;
  copy.splice(from < to ? to - 1 : to, 0, item);
  return copy;
}

/** The index writes of a staged reorder of n foods: first n + 10 + i, then i, in list order. */
export function stagedReorderIndexes(n: number): number[] {
  const staged = Array.from({ length: n }, (_, i) => n + 10 + i);
  const final = Array.from({ length: n }, (_, i) => i);
  return [...staged, ...final];
}

/** The order index of a food added to an option: one after the largest, 0 for an empty option. */
export function nextFoodOrderIndex(foods: readonly NewDietMealOptionFood[]): number {
  return foods.length === 0 ? 0 : Math.max(...foods.map((f) => f.orderIndex)) + 1;
}

// ---------------------------------------------------------------------------------------------
// Cloning: new records without ids; the server numbers them when the tree is written

export interface CloneOwners {
  branchId: string | null;
  clientId: string | null;
  companyId: string | null;
  trainerId: string | null;
}

const origin = (source: { id: string | null; templateOriginId: string | null }) =>
  source.id ?? source.templateOriginId;

export function cloneFoodNode(food: NewDietMealOptionFood, orderIndex: number): NewDietMealOptionFood {
  return new NewDietMealOptionFood({
    foodLibraryId: food.foodLibraryId,
    quantity: food.quantity,
    notes: food.notes,
    foodLibrary: food.foodLibrary,
    orderIndex,
  });
}

export function cloneOptionNode(
  source: NewDietMealOption,
  owners: CloneOwners,
  orderIndex: number,
  o: {
    dietMealId?: string | null;
    isActive?: boolean;
    overrideName?: string | null;
    overrideNotes?: string | null;
  } = {},
): NewDietMealOption {
  return new NewDietMealOption({
    dietMealId: o.dietMealId ?? null,
    companyId: owners.companyId ?? source.companyId,
    branchId: owners.branchId ?? source.branchId,
    trainerId: owners.trainerId ?? source.trainerId,
    clientId: owners.clientId ?? source.clientId,
    templateOriginId: origin(source),
    name: o.overrideName ?? source.name,
    notes: o.overrideNotes ?? source.notes,
    isActive: o.isActive ?? source.isActive,
    orderIndex,
    foods: source.foods.map((f, i) => cloneFoodNode(f, i)),
  });
}

export function cloneMealNode(
  source: NewDietMeal,
  owners: CloneOwners,
  orderIndex: number,
  o: {
    dietId?: string | null;
    isActive?: boolean;
    overrideHour?: string | null;
    overrideName?: string | null;
    overrideNotes?: string | null;
  } = {},
): NewDietMeal {
  return new NewDietMeal({
    dietId: o.dietId ?? null,
    companyId: owners.companyId ?? source.companyId,
    branchId: owners.branchId ?? source.branchId,
    trainerId: owners.trainerId ?? source.trainerId,
    clientId: owners.clientId ?? source.clientId,
    templateOriginId: origin(source),
    name: o.overrideName ?? source.name,
    notes: o.overrideNotes ?? source.notes,
    hour: o.overrideHour ?? source.hour,
    isActive: o.isActive ?? source.isActive,
    orderIndex,
    options: source.options.map((opt, i) => cloneOptionNode(opt, owners, i)),
  });
}

// ---------------------------------------------------------------------------------------------
// Lists

export interface DietListFilters {
  readonly scope: ModelScope | null;
  readonly active: boolean | null;
  readonly search: string;
  readonly sortOrder: 'asc' | 'desc';
}

export const NO_DIET_FILTERS: DietListFilters = { scope: null, active: null, search: '', sortOrder: 'asc' };

const joined = (...parts: (string | null | undefined)[]) =>
  parts
    .filter((p): p is string => p !== null && p !== undefined)
    .join(' ')
    .toLowerCase();

/** The diet list as shown: filtered by library, status and search, by name in character-code order. */
export function currentDiets(diets: readonly NewDiet[], f: DietListFilters): NewDiet[] {
  const query = f.search.trim().toLowerCase();
  const kept = diets.filter(
    (d) =>
      (f.scope === null || recordScope(d) === f.scope) &&
      (f.active === null || d.isActive === f.active) &&
      (query === '' || joined(d.name, d.notes).includes(query)),
  );
  const sign = f.sortOrder === 'asc' ? 1 : -1;
  return kept.sort((a, b) => (a.name < b.name ? -sign : a.name > b.name ? sign : 0));
}

/** Meal templates matching the search in name, notes or hour; the loaded order is kept. */
export function searchMeals(meals: readonly NewDietMeal[], search: string): NewDietMeal[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...meals];
  return meals.filter((m) => joined(m.name, m.notes, m.hour).includes(query));
}

/** Option templates matching the search in name or notes. */
export function searchOptions(options: readonly NewDietMealOption[], search: string): NewDietMealOption[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...options];
  return options.filter((o) => joined(o.name, o.notes).includes(query));
}
