import type { EsignOperatorHosts } from '../../features/esign/services';

/** The send page lists up to this many of a target company's users at once. */
const SIGNER_CANDIDATES_PAGE_SIZE = 50;

/**
 * The operator console's invoicing clients and users, as the e-signature send page reads them;
 * the operator code loads on the first read.
 */
export const esignOperatorHosts: EsignOperatorHosts = {
  listVendusClients: async (search) =>
    (await import('../../features/operator/billing/QovInvoiceService')).QovInvoiceService.listVendusClients(
      search,
    ),
  listUsers: async (companyIds, search) =>
    (await import('../../features/operator/QovUserService')).QovUserService.listUsers(companyIds, search, {
      limit: SIGNER_CANDIDATES_PAGE_SIZE,
    }),
};
