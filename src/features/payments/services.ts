import type { PaymentDialogs, PaymentsRequests } from '../../core/contracts/payments/PaymentServices';

declare module '../../core/services' {
  interface AppServices {
    readonly paymentsRequests: PaymentsRequests;
    readonly paymentDialogs: PaymentDialogs;
  }
}
