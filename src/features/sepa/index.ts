export * from './model';
export { SepaError, SepaService, type SepaContext } from './SepaService';
export { sepaServices } from './sepaServices';

/** The SEPA pages, loaded on first use as one chunk. */
export const loadSepaPages = () => import('./pages');
