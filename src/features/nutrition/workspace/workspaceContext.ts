import type { ModelScope, ScopeSession } from '../../../domain/roles/ModelScope';
import type { NutritionSession } from '../../../core/contracts/nutrition/nutritionTypes';
import type { NewDiet } from '../model/diets';
import type { FoodLibrary } from '../../../domain/nutrition/FoodLibrary';
import type { Nutrition } from '../../../core/contracts/nutrition/Nutrition';

/** What the food library offers the workspace through the services. */
export interface WorkspaceFoods {
  readonly foodCount: number;
  fetchTotalData(): Promise<void>;
  /** The library in a side sheet that stays open; resolves when the user closes it. */
  openPersistentPicker(onFood: (food: FoodLibrary) => Promise<void>): Promise<void>;
}

/** What every workspace operation reads and calls: the holders, the view's helpers and state setters. */
export interface WorkspaceContext {
  readonly holder: Nutrition;
  readonly session: NutritionSession;
  readonly scopeSession: ScopeSession;
  readonly isTemplatesMode: boolean;
  /** The client in view (client mode); none in templates mode. */
  readonly clientId: string | null;
  readonly foods: WorkspaceFoods;
  t(key: string): string;
  isMounted(): boolean;
  /** Runs the back-end part of an operation under the busy flag; skipped once the page is gone. */
  withLoader(action: () => Promise<unknown>): Promise<void>;
  showMessage(key: string, isError?: boolean): void;
  markExpanded(mealKey: string): void;
  /** The diet list as shown (filters and order applied). */
  currentDiets(): NewDiet[];
  ensureSelectedDiet(): Promise<void>;
  ensureSelectedTemplateItem(): Promise<void>;
  defaultScope(): ModelScope;
}

/** The library proposed for a new template: the user's default, else the first allowed; none without any. */
export function templateDefaultScope(
  preferred: ModelScope | null,
  allowed: readonly ModelScope[],
): ModelScope | null {
  return preferred ?? allowed[0] ?? null;
}

/** The library proposed for new items: the user's default, else the first allowed, else personal. */
export function defaultWorkspaceScope(
  preferred: ModelScope | null,
  allowed: readonly ModelScope[],
): ModelScope {
  return preferred ?? allowed[0] ?? 'personal';
}
