// On the route table's path, so it holds only types and loaders: each page loads on first use.
export type { NewDietProvider } from './NewDietProvider';

/** The diet pages: "/NewDiet", "/NewDietLog", "/NewDietCalculation", "/NewDietTemplates". */
export const dietPages = {
  NewDietPage: () => import('./diets/NewDietPage').then((m) => ({ default: m.NewDietPage })),
  NewDietLogPage: () => import('./diets/NewDietLogPage').then((m) => ({ default: m.NewDietLogPage })),
  NewDietCalculationPage: () =>
    import('./calculator/NewDietCalculationPanel').then((m) => ({ default: m.NewDietCalculationPage })),
  NewDietTemplatesPage: () =>
    import('./diets/NewDietTemplatesPage').then((m) => ({ default: m.NewDietTemplatesPage })),
};
