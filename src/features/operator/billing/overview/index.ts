export { QovPlanesPage } from './QovPlanesPage';
export { OperatorCompanyBillingInfo, SepaMandateSummary } from './companyBilling';
