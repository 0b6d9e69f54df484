export { PlansProvider } from './PlansProvider';

/** The plans page, loaded on first use. */
export const loadPlansPage = () => import('./catalogue/PlansPage').then((m) => ({ default: m.PlansPage }));
