import type { FoodCatalogue } from '../../core/contracts/food-library/FoodCatalogue';
import type { FoodPicker } from '../../core/contracts/food-library/foodTypes';

declare module '../../core/services' {
  interface AppServices {
    /** The food library of the user in the active branch: pages, filters, portions and writes. */
    readonly foodLibrary: FoodCatalogue;
    /** The food library as a picker in a right-hand side sheet. */
    readonly foodPicker: FoodPicker;
  }
}
