export { ProfessionalAssociation, type ProfessionalAssociationFields } from './ProfessionalAssociation';
export { BulkActivationEntry, BulkActivationResult } from './BulkActivationResult';
export type { EmailUpdateResult } from './UpdateEmailDialog';
/** The e-mail change dialog (`showUpdateEmailDialog`), loaded on first use. */
export const loadUpdateEmailDialog = () => import('./UpdateEmailDialog');
