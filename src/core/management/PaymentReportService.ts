import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { segment } from './paths';
import type {
  ExtraPaymentFormWire,
  ExtraPaymentUpdateFormWire,
  PaymentReportFormWire,
  PaymentStatusFormWire,
} from '../../wire/paymentReport';

/**
 * What the professionals are paid for a month: the payment report with its export and paid
 * marks, and the month's extra payments. Holds no state.
 */
export class PaymentReportService {
  static getPaymentReportV3(
    branchId: string,
    companyId: string,
    month: number,
    preview: boolean,
    receptorId: string | null,
    year: number,
  ): Promise<BackendResponse> {
    const body: PaymentReportFormWire = {
      year,
      month,
      ...(receptorId !== null && { receptorID: receptorId }),
      ...(preview && { preview: true }),
    };
    return BackendService.postWithAuth(
      body,
      `management/payment_report_v3/${segment(branchId)}/${segment(companyId)}`,
    );
  }

  /** The file's bytes; null for any answer but 200 and for any failure. */
  static async exportPaymentReportV3(
    branchId: string,
    companyId: string,
    format: 'pdf' | 'xlsx',
    month: number,
    preview: boolean,
    receptorId: string | null,
    year: number,
  ): Promise<Uint8Array | null> {
    const params: Record<string, string> = { year: String(year), month: String(month), format };
    if (preview) params.preview = '1';
    if (receptorId !== null) params.receptorID = receptorId;
    try {
      const res = await BackendService.getBytesWithAuth(
        `management/payment_report_export_v3/${segment(branchId)}/${segment(companyId)}`,
        { queryParams: params },
      );
      return res.status === 200 ? res.bytes : null;
    } catch {
      // the page has one outcome for every failure of an export: nothing to save
      return null;
    }
  }

  /** True exactly when the back end answered 200. */
  static async updatePaymentStatus(
    branchId: string,
    month: number,
    status: 'paid' | 'pending',
    userId: string,
    year: number,
  ): Promise<boolean> {
    try {
      const body: PaymentStatusFormWire = { year, month, status };
      const res = await BackendService.putWithAuth(
        body,
        `management/payment_status/${segment(branchId)}/${segment(userId)}`,
      );
      return res.status === 200;
    } catch {
      // the report flips the mark back on any refusal; a failure is one
      return false;
    }
  }

  /** The month's extra payments of the branch ("data" list). */
  static async getExtraPayments(branchId: string, month: number, year: number): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(`management/get_all_payment_extras/${segment(branchId)}`, {
      queryParams: { year: String(year), month: String(month) },
    });
    const list = res.envelopeData('Extra payments');
    if (!Array.isArray(list)) throw new Error('Invalid server response');
    return list as unknown[];
  }

  // the saves read "data" only from a 2xx answer, so a refused save is never shown as stored
  static async createExtraPayment(body: ExtraPaymentFormWire): Promise<JsonObject> {
    const res = await BackendService.postWithAuth(body, 'management/payment_extra');
    const saved = res.envelopeData('Create');
    if (!isJsonObject(saved)) throw new Error('Invalid server response');
    return saved;
  }

  static async updateExtraPayment(body: ExtraPaymentUpdateFormWire, paymentId: number): Promise<JsonObject> {
    const res = await BackendService.putWithAuth(body, `management/payment_extra/${segment(paymentId)}`);
    const saved = res.envelopeData('Update');
    if (!isJsonObject(saved)) throw new Error('Invalid server response');
    return saved;
  }

  /** The answer is not looked at: the month is reloaded after it whatever it says. */
  static async deleteExtraPayment(paymentId: number): Promise<void> {
    await BackendService.deleteWithAuth(`management/payment_extra/${segment(paymentId)}`);
  }
}
