export { CrmPremiumPage } from './premium/CrmPremiumPage';
export { LeadsListPage } from './leads/LeadsListPage';
export { NewLeadButton } from './leads/LeadForm';
