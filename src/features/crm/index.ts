export { CrmPremiumPage } from './pages/CrmPremiumPage';
export { LeadDetailPage } from './detail/LeadDetailPage';
export { LeadsListPage } from './leads/LeadsListPage';
export { NewLeadButton } from './leads/LeadForm';
