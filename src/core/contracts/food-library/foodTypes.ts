import type { FoodLibrary, FoodPortion } from '../../../domain/nutrition/FoodLibrary';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import type { ScopeSessionSource } from '../../../domain/roles/ModelScope';

/** What the library reads of the session holder, which satisfies it. */
export interface FoodLibrarySession extends ScopeSessionSource {
  readonly user: NewAppUser | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The values of a food as the dialog gathers them. */
export interface FoodInput {
  readonly name: string;
  readonly protein: number;
  readonly carbs: number;
  readonly fats: number;
  readonly fiber: number;
  readonly kcals: number;
  readonly portion: FoodPortion;
  readonly imageUrl: string | null;
  readonly isActive: boolean;
}

/** How the food picker behaves on a pick. */
export interface FoodPickerOptions {
  /** Runs for each picked food; with `closeOnSelect` false the sheet stays open for the next one. */
  readonly onFoodSelected?: (food: FoodLibrary) => Promise<void>;
  readonly closeOnSelect?: boolean;
  /** Shown inside the sheet after each pick. */
  readonly selectionMessage?: string;
  readonly title?: string;
}

/** The food library as a picker in a right-hand side sheet. */
export interface FoodPicker {
  /** Opens the library in a side sheet; resolves when it closes, with the food it closed on. */
  open(options?: FoodPickerOptions): Promise<FoodLibrary | undefined>;
}
