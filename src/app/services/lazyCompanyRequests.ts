import type { CompanyRequests } from '../../features/company/services';
import { lazyRequests } from '../../lib/lazyRequests';

/**
 * The company area's requests, whose code loads on the first call (only a signed-in user makes
 * one): the signed-in code brings it, so a signed-in start finds it there.
 */
export const companyRequests: CompanyRequests = lazyRequests(
  () => import('../../features/company/companyRequests').then((m) => m.companyRequests),
  [
    'getBranch',
    'updateBranch',
    'fetchBranchesByCompany',
    'getClientsByCompany',
    'fetchBranchesByCompanyBatch',
    'getStaff',
    'associateUserToBranch',
    'getClientsV3',
    'getClientsCompanyScope',
    'getClientSettings',
    'getAttendanceSettings',
    'getGroupClassRules',
    'getSessionRules',
    'updateBranchStatus',
    'getBranchUserInfo',
    'readClientSuspensions',
    'readClientAbsenceLog',
    'liftSuspension',
  ],
);
