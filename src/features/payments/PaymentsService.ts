import { BackendService } from '../../backend/BackendService';
import { isJsonObject, type JsonObject } from '../../lib/json';

function dataOf200(status: number, body: unknown): JsonObject | null {
  if (status !== 200 || !isJsonObject(body)) return null;
  return isJsonObject(body.data) ? body.data : null;
}

/** The client-payments area of the back end. */
export class PaymentsService {
  /**
   * The company's invoicing configuration ("invoicing_mode": "auto" or "manual"); null for an
   * answer other than 200. A failed request raises.
   */
  static async getInvoicingConfig(companyId: number): Promise<JsonObject | null> {
    const res = await BackendService.getWithAuth(`client-payments/invoicing-config/${String(companyId)}`);
    return dataOf200(res.status, res.json());
  }

  /** The stored configuration, or null when the back end did not accept the change. A failed request raises. */
  static async updateInvoicingConfig(companyId: number, mode: string): Promise<JsonObject | null> {
    const res = await BackendService.patchWithAuth(
      { invoicing_mode: mode },
      `client-payments/invoicing-config/${String(companyId)}`,
    );
    return dataOf200(res.status, res.json());
  }
}
