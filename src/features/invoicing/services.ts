import type { VendusInvoice, VendusInvoicePage } from '../../domain/invoicing/VendusInvoice';

/** The invoicing area's requests other areas make. */
export interface InvoicingRequests {
  /** One page of the company's invoices, of one user when given; any status but 200 fails. */
  getInvoices(
    companyId: number,
    options: { limit: number; page: number; userId?: number },
  ): Promise<VendusInvoicePage>;
  /** Every invoice of one user in the company; any status but 200 fails. */
  getClientInvoices(companyId: number, userId: number): Promise<VendusInvoice[]>;
}

declare module '../../core/services' {
  interface AppServices {
    readonly invoicingRequests: InvoicingRequests;
  }
}
