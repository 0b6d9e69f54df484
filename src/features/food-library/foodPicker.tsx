import { AppSideSheet } from '../../ui/overlays/AppSideSheet';
import { tr } from '../../i18n';
import type { FoodLibrary } from '../../domain/nutrition/FoodLibrary';

export interface FoodPickerOptions {
  /** Runs for each picked food; with `closeOnSelect` false the sheet stays open for the next one. */
  readonly onFoodSelected?: (food: FoodLibrary) => Promise<void>;
  readonly closeOnSelect?: boolean;
  /** Shown inside the sheet after each pick. */
  readonly selectionMessage?: string;
  readonly title?: string;
}

export interface FoodPicker {
  /** Opens the library in a side sheet; resolves when it closes, with the food it closed on. */
  open(options?: FoodPickerOptions): Promise<FoodLibrary | undefined>;
}

/** The picker the app offers: the library page in its sheet form, loaded on first use. */
export const foodPicker: FoodPicker = {
  async open(options = {}) {
    const { FoodLibraryView } = await import('./FoodLibraryPage');
    return AppSideSheet.right<FoodLibrary>(
      (close) => (
        <FoodLibraryView
          selectionMode
          inSheet
          title={options.title}
          onFoodSelected={options.onFoodSelected}
          closeOnSelect={options.closeOnSelect ?? true}
          selectionMessage={options.selectionMessage}
          onClose={close}
        />
      ),
      { label: options.title ?? tr('foods_library') },
    );
  },
};
