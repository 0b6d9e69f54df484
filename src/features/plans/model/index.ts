export { getDefaultTaxForCountry, getTaxOptionsForCountry, taxRateOf, type TaxOption } from './taxes';
export { formatAmount, gridColumns, planExtras } from './pricing';
