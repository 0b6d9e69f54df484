import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { LoadState } from '../../lib/loadState';
import { ExtraPayment, isoDatePart } from './model';
import { PaymentReportService } from '../../core/management/PaymentReportService';
import type { ExtraPaymentInput } from '../../core/contracts/payment-report/paymentReportTypes';
import type { ExtraPayments } from '../../core/contracts/payment-report/ExtraPayments';

/** The extra payments of one month of the branch, newest date first. */
export class ExtraPaymentsProvider extends ChangeNotifier implements ExtraPayments {
  payments: readonly ExtraPayment[] = [];
  /** Where the month's list stands; a failed load keeps the list it had. */
  load: LoadState = LoadState.idle;
  readonly selectedYear: number;
  readonly selectedMonth: number;

  constructor(now: Date = new Date()) {
    super();
    this.selectedYear = now.getFullYear();
    this.selectedMonth = now.getMonth() + 1;
  }

  /** Loads the month's list; a failure is kept in `load` (the saves that call it stay done). */
  async fetchPayments(branchId: string): Promise<void> {
    this.load = LoadState.loading;
    this.notifyListeners();
    try {
      const list = await PaymentReportService.getExtraPayments(
        branchId,
        this.selectedMonth,
        this.selectedYear,
      );
      this.payments = list
        .map((p) => ExtraPayment.fromJson(p))
        .sort((a, b) => (b.date?.getTime() ?? 0) - (a.date?.getTime() ?? 0));
      this.load = LoadState.ready;
    } catch (error) {
      this.load = LoadState.failed(error);
    }
    this.notifyListeners();
  }

  async createPayment(input: ExtraPaymentInput & { professionalId: string }): Promise<ExtraPayment | null> {
    try {
      const saved = await PaymentReportService.createExtraPayment({
        branchID: input.branchId,
        professionalID: input.professionalId,
        description: input.description,
        currencyID: input.currencyId,
        amount: input.amount,
        date: isoDatePart(input.date),
      });
      const payment = ExtraPayment.fromJson(saved);
      await this.fetchPayments(input.branchId);
      return payment;
    } catch {
      // the dialog says the save failed; nothing else to keep
      this.notifyListeners();
      return null;
    }
  }

  async updatePayment(input: ExtraPaymentInput & { paymentId: number }): Promise<ExtraPayment | null> {
    try {
      const saved = await PaymentReportService.updateExtraPayment(
        {
          description: input.description,
          currencyID: input.currencyId,
          amount: input.amount,
          date: isoDatePart(input.date),
        },
        input.paymentId,
      );
      const payment = ExtraPayment.fromJson(saved);
      await this.fetchPayments(input.branchId);
      return payment;
    } catch {
      // the dialog says the save failed; nothing else to keep
      this.notifyListeners();
      return null;
    }
  }

  /** Deletes one extra payment and reloads the month; false only when the request itself failed. */
  async deletePayment(branchId: string, paymentId: number): Promise<boolean> {
    try {
      await PaymentReportService.deleteExtraPayment(paymentId);
    } catch {
      // reported through the result
      this.notifyListeners();
      return false;
    }
    await this.fetchPayments(branchId);
    return true;
  }
}
