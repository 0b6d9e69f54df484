import { capitalize } from '../../session/model/UserRole';
import type { RoleLabels } from './roleLabels';

// Until the branch's role catalogue is wired in: the built-in roles' own labels.
const BUILT_IN: RoleLabels = {
  globalRoles: [],
  customRoles: [],
  labelForRole: (role) => role.displayName,
  labelForBranch: (branch) => branch.role.displayName,
  labelForEntry: (entry) => capitalize(entry.displayName),
};

/** The role labels of the active branch, re-rendering the caller when they change. */
export function useRoleLabels(): RoleLabels {
  return BUILT_IN;
}
