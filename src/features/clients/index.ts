export { ProfessionalAssociation, type ProfessionalAssociationFields } from './ProfessionalAssociation';
