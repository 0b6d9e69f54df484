/** The area's pages, each a lazy chunk of its own. */
export const loadNewDietPage = () => import('./pages/NewDietPage').then((m) => ({ default: m.NewDietPage }));
export const loadNewDietLogPage = () => import('./pages/NewDietLogPage').then((m) => ({ default: m.NewDietLogPage }));
export const loadNewDietCalculationPage = () =>
  import('./pages/NewDietCalculationPage').then((m) => ({ default: m.NewDietCalculationPage }));
export const loadNewDietTemplatesPage = () =>
  import('./pages/NewDietTemplatesPage').then((m) => ({ default: m.NewDietTemplatesPage }));
