export {
  SessionCredit,
  UNLIMITED_CREDITS,
  availableCreditsForType,
  availablePtCredits,
  hasUnlimitedAccess,
  hasUnlimitedAccessForType,
  soonestExpiringCredit,
} from './SessionCredit';
export { ClientPlanAssignment } from './ClientPlanAssignment';
export { AssignmentBillingCycles, AssignmentProfessional, BillingCycle, BillingCycleDisplayStatus } from './billing';
export {
  BILLING_INTERVALS,
  BranchPlan,
  PlanCoupon,
  PlanProduct,
  PlanProductItem,
  PlanRule,
  allPlansOption,
  noPlanOption,
  type PlanType,
} from './records';
export {
  RULE_TYPES,
  defaultCreditGroup,
  defaultRuleValue,
  isPackOnly,
  ruleDescription,
  ruleDescriptionKey,
  ruleLabel,
  ruleLabelKey,
  ruleTypeFromApi,
  type RuleType,
} from './ruleTypes';
export { getDefaultTaxForCountry, getTaxOptionsForCountry, taxRateOf, type TaxOption } from './taxes';
export {
  decimalInput,
  digitsInput,
  feeInCents,
  formatAmount,
  fromCents,
  parseAmount,
  priceWithTax,
  priceWithoutTax,
  toCents,
} from './money';
export { formatDateTime, parseDateTime, type DateTimeValue } from './readers';
export { gridColumns, planExtras } from './pricing';
