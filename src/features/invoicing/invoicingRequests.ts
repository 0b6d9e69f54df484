/*
 * Passes each request of the contract on to the VendusService method of the same name, with its
 * arguments unchanged and its result returned as it comes.
 */
import type { InvoicingRequests } from '../../core/contracts/invoicing/InvoicingRequests';
import { VendusService } from './VendusService';

/** The invoicing area's requests other areas make. */
export const invoicingRequests: InvoicingRequests = {
  // Each arrow looks its method up on VendusService at the time of the call and keeps
  // VendusService as `this`.
  getInvoices: (companyId, options) => VendusService.getInvoices(companyId, options),
  getClientInvoices: (companyId, userId) => VendusService.getClientInvoices(companyId, userId),
  bulkCreateInvoicesPeriod: (args) => VendusService.bulkCreateInvoicesPeriod(args),
  syncClient: (args) => VendusService.syncClient(args),
  getBillingSummary: (args) => VendusService.getBillingSummary(args),
  setAutoInvoiceOnSepa: (companyId, enabled) => VendusService.setAutoInvoiceOnSepa(companyId, enabled),
};
