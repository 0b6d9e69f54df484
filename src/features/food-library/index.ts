/** The area's page, a lazy chunk of its own. */
export const loadFoodLibraryPage = () => import('./FoodLibraryPage').then((m) => ({ default: m.FoodLibraryPage }));
export { foodPicker } from './foodPicker';
