/*
 * Offers other areas a few payment requests, each passed on to PaymentsService with its arguments
 * in the same order.
 */
import { PaymentsService } from './PaymentsService';
import type { PaymentsRequests } from '../../core/contracts/payments/PaymentServices';

/** The client-payments area's requests other areas make. */
export const paymentsRequests: PaymentsRequests = {
  // The call goes through an arrow, so PaymentsService stays the receiver of its own method.
  getInvoicingConfig: (companyId) => PaymentsService.getInvoicingConfig(companyId),
  updateInvoicingConfig: (companyId, mode) => PaymentsService.updateInvoicingConfig(companyId, mode),
  getClientBillingCycles: (clientUserId) => PaymentsService.getClientBillingCycles(clientUserId),
  getPayments: (companyId, dateFrom, dateTo, limit, offset, options) =>
    PaymentsService.getPayments(companyId, dateFrom, dateTo, limit, offset, options),
};
