import { tr } from '../../i18n';
import type { FoodLibrary } from '../../domain/nutrition/FoodLibrary';
import type { FoodPicker } from '../../core/contracts/food-library/foodTypes';

/**
 * The picker the app offers: the library page in its sheet form, loaded with the sheet on first
 * use (the areas' services, which every area page loads, carry neither).
 */
export const foodPicker: FoodPicker = {
  async open(options = {}) {
    const [{ FoodLibraryView }, { AppSideSheet }] = await Promise.all([
      import('./FoodLibraryPage'),
      import('../../ui/overlays/AppSideSheet'),
    ]);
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
