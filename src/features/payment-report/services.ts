import type { ExtraPaymentsProvider } from './ExtraPaymentsProvider';
import type { PaymentRulesV3Provider } from './PaymentRulesV3Provider';

declare module '../../core/services' {
  interface AppServices {
    /** The professionals' payment rules, plan commissions, the monthly report and its paid marks. */
    readonly paymentRules: PaymentRulesV3Provider;
    /** The month's extra payments of the branch. */
    readonly extraPayments: ExtraPaymentsProvider;
  }
}
