import type { ExtraPayments } from '../../core/contracts/payment-report/ExtraPayments';
import type { PaymentRules } from '../../core/contracts/payment-report/PaymentRules';

declare module '../../core/services' {
  interface AppServices {
    /** The professionals' payment rules, plan commissions, the monthly report and its paid marks. */
    readonly paymentRules: PaymentRules;
    /** The month's extra payments of the branch. */
    readonly extraPayments: ExtraPayments;
  }
}
