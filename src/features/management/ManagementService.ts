import { BackendService, type BackendResponse } from '../../backend/BackendService';

/** The management hub's calls to the back end. Holds no state. */
export class ManagementService {
  /** The price tables of the branch's professionals ("data": a list with "user_receptor_id"). */
  static getAllPaymentRates(branchId: string): Promise<BackendResponse> {
    // the last segment names no professional: the back end expects the text "null" there
    return BackendService.getWithAuth(
      `management/get_all_payment_rates/${encodeURIComponent(branchId)}/null`,
    );
  }
}
