import type { InvoicingPeriodIssuedWire } from '../../../wire/invoicing';
import type { WireJson } from '../../../wire/json';
import type { VendusInvoice, VendusInvoicePage } from '../../../domain/invoicing/VendusInvoice';

/** The totals of a period's billing summary: net, VAT payable and gross, in euros. */
export interface BillingSummaryTotals {
  readonly netTotal: number;
  readonly taxPayable: number;
  readonly grossTotal: number;
}

/** The invoicing area's requests other areas make. */
export interface InvoicingRequests {
  /** One page of the company's invoices, of one user when given; any status but 200 fails. */
  getInvoices(
    companyId: number,
    options: { limit: number; page: number; userId?: number },
  ): Promise<VendusInvoicePage>;
  /** Every invoice of one user in the company; any status but 200 fails. */
  getClientInvoices(companyId: number, userId: number): Promise<VendusInvoice[]>;
  /**
   * Issues the invoices of a period ("yyyy-MM-dd" to "yyyy-MM-dd") in one go; answers the counts
   * "created" and "failed".
   */
  bulkCreateInvoicesPeriod(args: {
    branchId?: number;
    companyId: number;
    from: string;
    to: string;
  }): Promise<WireJson<InvoicingPeriodIssuedWire>>;
  /** Creates or updates the person's client in the invoicing service; any status but 200 fails. */
  syncClient(args: {
    companyId: number;
    email: string;
    fiscalId: string;
    name: string;
    userId: number;
  }): Promise<unknown>;
  /**
   * The VAT and billing summary of a period ("yyyy-MM-dd" to "yyyy-MM-dd"), of one branch when
   * given; any status but 200 fails.
   */
  getBillingSummary(args: {
    branchId?: number | null;
    companyId: number;
    dateFrom: string;
    dateTo: string;
  }): Promise<BillingSummaryTotals>;
  /** Switches the automatic invoice of SEPA collections; answers the value now held; any status but 200 fails. */
  setAutoInvoiceOnSepa(companyId: number, enabled: boolean): Promise<boolean>;
}
