import type { Listenable } from '../../../lib/holders';
import type { ExtraPaymentInput } from './paymentReportTypes';
import type { ExtraPayment } from '../../../domain/payment-report/PaymentReport';

/** The month's extra payments of the branch. */
export interface ExtraPayments extends Listenable {
  createPayment(input: ExtraPaymentInput & { professionalId: string }): Promise<ExtraPayment | null>;
  /** Deletes one extra payment and reloads the month; false only when the request itself failed. */
  deletePayment(branchId: string, paymentId: number): Promise<boolean>;
  updatePayment(input: ExtraPaymentInput & { paymentId: number }): Promise<ExtraPayment | null>;
}
