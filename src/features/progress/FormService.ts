import type { BackendResponse } from '../../backend/BackendService';
import { BackendService } from '../../backend/BackendService';

/** Evaluation-form requests; reads answer the raw response for the caller to decode. */
export class FormService {
  static getResponsesByClient(
    clientId: string,
    options: { branchId?: string } = {},
  ): Promise<BackendResponse> {
    const query = options.branchId !== undefined ? `?branchId=${encodeURIComponent(options.branchId)}` : '';
    return BackendService.getWithAuth(
      `form/get_respond_forms_by_client/${encodeURIComponent(clientId)}${query}`,
    );
  }
}
