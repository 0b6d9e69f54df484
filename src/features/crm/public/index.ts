export { PublicDynamicLeadFormPage } from './PublicDynamicLeadFormPage';
export { PublicLeadFormPage } from './PublicLeadFormPage';
