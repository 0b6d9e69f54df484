export { PlansProvider } from './PlansProvider';

/** The plans page, loaded on first use. */
export const loadPlansPage = () => import('./pages/PlansPage').then((m) => ({ default: m.PlansPage }));
