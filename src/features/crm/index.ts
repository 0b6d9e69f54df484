export { CrmPremiumPage } from './pages/CrmPremiumPage';
export { LeadDetailPage } from './detail/LeadDetailPage';
