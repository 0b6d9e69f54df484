export { CrmPremiumPage } from './pages/CrmPremiumPage';
export { CrmLeadDetailPage } from './detail/CrmLeadDetailPage';
export { LeadsListPage } from './leads/LeadsListPage';
export { NewLeadButton } from './leads/LeadForm';
