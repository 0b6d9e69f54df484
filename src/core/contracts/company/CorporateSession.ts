import type { SignedInUser } from '../../session/SignedInUser';
import type { ActivePlace } from '../../session/ActivePlace';
import type { ActiveRole } from '../../session/ActiveRole';
import type { BranchChoice } from '../../session/BranchChoice';
import type { BranchProfile } from './BranchProfile';

export type { BranchProfileFields } from './BranchProfile';

/**
 * The part of the session the corporate page reads and asks of; `updateBranchInfo` must tell
 * whether the back end took the details.
 */
export type CorporateSession = Pick<SignedInUser, 'user' | 'isLoading' | 'addListener' | 'removeListener'> &
  Pick<
    ActivePlace,
    'activeCompany' | 'activeBranch' | 'activeCompanyId' | 'activeBranchId' | 'isQovCorporateGym'
  > &
  Pick<BranchChoice, 'allBranches'> &
  Pick<ActiveRole, 'activeRoleLevel'> &
  BranchProfile;
