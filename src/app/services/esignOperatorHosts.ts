import type { EsignOperatorHosts } from '../../features/esign/services';
import { QovInvoiceService } from '../../features/operator/billing/QovInvoiceService';
import { QovUserService } from '../../features/operator/QovUserService';

/** The operator console's invoicing clients and users, as the e-signature send page reads them. */
export const esignOperatorHosts: EsignOperatorHosts = {
  listVendusClients: (search) => QovInvoiceService.listVendusClients(search),
  listUsers: (companyIds, search) => QovUserService.listUsers(companyIds, search),
};
