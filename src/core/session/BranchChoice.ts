import type { Listenable } from '../../lib/holders';
import type { Branch } from '../../domain/branch/Branch';

/** The branches the signed-in user may work in, and the switch between them. */
export interface BranchChoice extends Listenable {
  /** All branches of all the user's companies. */
  readonly allBranches: readonly Branch[];
  /** Makes the branch of the company the active one, with the chosen role; never fails. */
  updateActiveCompanyAndBranch(
    branchId: string,
    companyId: string,
    role?: { roleId?: number; roleName?: string },
  ): Promise<void>;
}
