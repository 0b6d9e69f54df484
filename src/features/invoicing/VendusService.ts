import { BackendService } from '../../backend/BackendService';
import { VendusInvoicePage } from './model/VendusInvoice';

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
}
