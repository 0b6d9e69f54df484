import type { Branch, BranchRoleEntry } from '../../../domain/branch/Branch';
import type { UserRole } from '../../../domain/roles/UserRole';
import type { RoleCatalogueView } from './professionalsRules';

/** What the staff screens read of the branch's role catalogue: its roles and every role's label. */
export interface RoleLabels extends RoleCatalogueView {
  labelForRole(role: UserRole): string;
  /** The label of the user's role in a branch (its role entries', else the built-in role's). */
  labelForBranch(branch: Branch): string;
  labelForEntry(entry: BranchRoleEntry): string;
}
