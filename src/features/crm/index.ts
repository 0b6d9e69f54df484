export { CrmPremiumPage } from './premium/CrmPremiumPage';
export { CrmLeadDetailPage } from './detail/CrmLeadDetailPage';
export { LeadsListPage } from './leads/LeadsListPage';
export { NewLeadButton } from './leads/LeadForm';
