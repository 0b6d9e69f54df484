import type { CompanyRequests } from '../../core/contracts/company/CompanyRequests';
import { lazyRequests } from '../../lib/lazyRequests';

/**
 * The company area's requests, whose code loads on the first call (only a signed-in user makes
 * one): the areas' services bring it, so an area's page finds it there.
 */
const areaRequests: CompanyRequests = lazyRequests<CompanyRequests>(() =>
  import('../../features/company/companyRequests').then((m) => m.companyRequests),
);

/** The branch's information texts, the one company read the home makes: the signed-in code brings it. */
const homeRequests = lazyRequests<Pick<CompanyRequests, 'getBranchUserInfo'>>(() =>
  import('../../features/company/BranchUserInfoService').then((m) => ({
    getBranchUserInfo: (branchId: string) => m.BranchUserInfoService.get(branchId),
  })),
);

/** The company area's requests other areas make; each loads its code on its first call. */
export const companyRequests: CompanyRequests = new Proxy(areaRequests, {
  get: (target, name, receiver): unknown =>
    name === 'getBranchUserInfo' ? homeRequests.getBranchUserInfo : Reflect.get(target, name, receiver),
});
