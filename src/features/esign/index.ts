export * from './model';
export { EsignService, BlockedEmailsException } from './EsignService';

/** The area's pages, loaded on first use as one chunk. */
export const loadEsignPages = () => import('./pages');
