export { getDefaultTaxForCountry, getTaxOptionsForCountry, taxRateOf, type TaxOption } from './taxes';
export { gridColumns, planExtras } from './pricing';
