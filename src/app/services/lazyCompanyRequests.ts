import type { CompanyRequests } from '../../core/contracts/company/CompanyRequests';
import { lazyRequests } from '../../lib/lazyRequests';

/**
 * The company area's requests, whose code loads on the first call (only a signed-in user makes
 * one): the signed-in code brings it, so a signed-in start finds it there.
 */
export const companyRequests: CompanyRequests = lazyRequests<CompanyRequests>(() =>
  import('../../features/company/companyRequests').then((m) => m.companyRequests),
);
