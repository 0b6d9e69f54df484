import { ZELMI_COMPANY_ID } from '../../lib/knownCompanies';
import type { RoleFacts } from './roleRules';
import {
  activeBranchRoleEntryOf,
  activeCompanyOf,
  activeCompanyRoleOf,
  activeRoleLevelOf,
  activeRoleOf,
} from '../person/activeSession';
import type { NewAppUser } from '../person/NewAppUser';
import { UserRole } from './UserRole';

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
