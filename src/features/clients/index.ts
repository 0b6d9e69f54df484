export * from './model';
export type { EmailUpdateResult } from './UpdateEmailDialog';
/** The e-mail change dialog (`showUpdateEmailDialog`), loaded on first use. */
export const loadUpdateEmailDialog = () => import('./UpdateEmailDialog');
