export * from './model';
export { ExtraPaymentsProvider } from './ExtraPaymentsProvider';
export { PaymentRulesV3Provider } from './PaymentRulesV3Provider';

/** The monthly payment report, loaded on first use. */
export const loadPaymentReportV3Page = () =>
  import('./report/PaymentReportV3Page').then((m) => ({ default: m.PaymentReportV3Page }));

/** The payment rules page with its commission tab, loaded on first use. */
export const loadPaymentRulesV3Page = () =>
  import('./rules/PaymentRulesV3Page').then((m) => ({ default: m.PaymentRulesV3Page }));
