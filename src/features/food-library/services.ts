import type { FoodLibraryProvider } from './FoodLibraryProvider';
import type { FoodPicker } from './foodPicker';

declare module '../../core/services' {
  interface AppServices {
    /** The food library of the user in the active branch: pages, filters, portions and writes. */
    readonly foodLibrary: FoodLibraryProvider;
    /** The food library as a picker in a right-hand side sheet. */
    readonly foodPicker: FoodPicker;
  }
}
