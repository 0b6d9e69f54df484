import { BackendService, type BackendResponse } from '../../backend/BackendService';

/**
 * The price tables of the branch's professionals ("data": a list with "user_receptor_id"). Kept
 * apart from the other payment requests (`PaymentRuleService`, `PaymentReportService`), as the
 * management hub asks for them when it opens.
 */
export function getAllPaymentRates(branchId: string): Promise<BackendResponse> {
  // the last segment names no professional: the back end expects the text "null" there
  return BackendService.getWithAuth(`management/get_all_payment_rates/${encodeURIComponent(branchId)}/null`);
}
