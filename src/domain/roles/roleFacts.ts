import { ZELMI_COMPANY_ID } from '../../lib/knownCompanies';
import type { RoleFacts } from './roleRules';
import {
  activeBranchRoleEntryOf,
  activeCompanyOf,
  activeCompanyRoleOf,
  activeRoleLevelOf,
  activeRoleOf,
} from '../person/activeSession';
import type { Branch } from '../branch/Branch';
import type { NewAppUser } from '../person/NewAppUser';
import { UserRole } from './UserRole';
import type { HeldLevels } from './actingLevels';

/** The facts of the user's active role that the role rules read, from the record alone. */
export function roleFactsOf(user: NewAppUser | null): RoleFacts {
  const entry = activeBranchRoleEntryOf(user);
  const zelmi = user?.companies.find((c) => c.id === ZELMI_COMPANY_ID);
  return {
    level: activeRoleLevelOf(user),
    baseRole: entry ? entry.baseRoleName : activeRoleOf(user).name,
    companyRole: activeCompanyRoleOf(user).name,
    companyId: activeCompanyOf(user)?.id ?? null,
    zelmiTrainer: zelmi?.branches.some((b) => b.role === UserRole.trainer) ?? false,
  };
}

/**
 * The levels the user holds where the acting table looks: in the active branch, and in the
 * active company itself, the lower of the company role and the role held in each of its branches
 * (none where the user holds no role; as the back end counts it: a manager of one branch is no
 * manager of the company). Given another branch of the active company, the branch's level is the
 * highest role held there, as the back end counts a branch where no role of the user is active.
 */
export function heldLevelsOf(user: NewAppUser | null, otherBranch?: Branch): HeldLevels {
  const company = activeCompanyOf(user);
  const levels = [activeCompanyRoleOf(user).level, ...(company?.branches.map((b) => b.role.level) ?? [])];
  // a branch of the company where the user holds no role holds the company level at none
  const everyBranch = company !== null && company.branches.length >= company.branchCount;
  return {
    company: everyBranch ? Math.min(...levels) : 0,
    branch: otherBranch ? otherBranch.highestRoleLevel : activeRoleLevelOf(user),
    operator: user?.isDev ?? false,
  };
}
