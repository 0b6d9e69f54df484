export { ProfessionalAssociation, type ProfessionalAssociationFields } from './ProfessionalAssociation';
export { BulkActivationEntry, BulkActivationResult } from './BulkActivationResult';
