export {
  DEFAULT_RULES_FILTER,
  PaymentRuleTier,
  PaymentRuleV3,
  PaymentRulesV3Filter,
  RULE_CATEGORIES,
  type PaymentRuleV3Fields,
  type TimeUnit,
} from '../../../domain/payment-report/PaymentRuleV3';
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
  shownCurrencyOf,
} from '../../../domain/payment-report/PaymentReport';
export { CommissionTier, PlanCommissionConfig } from '../../../domain/payment-report/PlanCommission';
export { isoDatePart, localDay } from '../../../domain/payment-report/lenient';
