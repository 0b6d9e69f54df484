export { QovPlanesPage } from './QovPlanesPage';
export { QovCompanyBillingInfo, SepaMandateSummary } from './companyBilling';
