import { BackendService } from '../../backend/BackendService';
import { isJsonObject, readEach, readList } from '../../lib/json';
import { VendusInvoice, VendusInvoicePage } from './model/VendusInvoice';

/** The company's electronic invoicing; only what the profile pages read so far. */
export class VendusService {
  /** One page of the company's invoices, optionally of one user; any status but 200 fails. */
  static async getInvoices(
    companyId: number,
    options: { limit: number; page: number; userId?: number },
  ): Promise<VendusInvoicePage> {
    const queryParams: Record<string, string> = {
      page: String(options.page),
      limit: String(options.limit),
    };
    if (options.userId !== undefined) queryParams.userID = String(options.userId);
    const res = await BackendService.getWithAuth(`vendus/invoices/${String(companyId)}`, { queryParams });
    if (res.status !== 200) throw new Error(`Failed to load invoices: ${String(res.status)}`);
    return VendusInvoicePage.fromJson(res.json());
  }

  // ---- a client's invoices -------------------------------------------------------------------

  /** Every invoice of one user in the company; any status but 200 fails. */
  static async getClientInvoices(companyId: number, userId: number): Promise<VendusInvoice[]> {
    const res = await BackendService.getWithAuth(`vendus/invoices/${String(companyId)}/${String(userId)}`);
    if (res.status !== 200) throw new Error(`Failed to load client invoices: ${String(res.status)}`);
    const body = res.json();
    return readEach(readList(isJsonObject(body) ? body : null, 'data'), (item) => VendusInvoice.fromJson(item));
  }
}
