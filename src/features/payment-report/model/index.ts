export {
  DEFAULT_RULES_FILTER,
  PaymentRuleTier,
  PaymentRuleV3,
  PaymentRulesV3Filter,
  RULE_CATEGORIES,
  type PaymentRuleV3Fields,
  type TimeUnit,
} from './PaymentRuleV3';
export {
  AppointmentDetailV3,
  EXTRA_CURRENCIES,
  ExtraPayment,
  ExtraPaymentV3,
  PaymentReportV3Result,
  PlanCommissionRecord,
  RuleBreakdownV3,
  TierInfo,
  TrainerReportV3,
  currencyCodeOf,
  currencyIdOf,
} from './PaymentReport';
export { CommissionTier, PlanCommissionConfig } from './PlanCommission';
export { localDay } from './lenient';
