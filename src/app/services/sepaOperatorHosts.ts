import type { SepaOperatorHosts } from '../../core/contracts/sepa/SepaOperatorHosts';

/** The operator console's company list, as the create-mandate dialog reads it; loaded on the first read. */
export const sepaOperatorHosts: SepaOperatorHosts = {
  listCompanies: async (limit, search) =>
    (await import('../../features/operator/QovCompanyService')).QovCompanyService.listCompanies(limit, search),
};
