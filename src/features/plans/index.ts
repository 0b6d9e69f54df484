export { PlansProvider } from './PlansProvider';
export type { AssignPlanOptions, DiscountChange } from './PlansProvider';

/** The plans page, loaded on first use. */
export const loadPlansPage = () => import('./pages/PlansPage').then((m) => ({ default: m.PlansPage }));
