import type { Listenable } from '../../../lib/holders';

/** The operator's move of the session into a company it joined or a branch it opened. */
export interface ActiveBranchSwitch extends Listenable {
  /** Makes the branch of the company the active one, with the chosen role; never fails. */
  updateActiveCompanyAndBranch(
    branchId: string,
    companyId: string,
    role?: { roleId?: number; roleName?: string },
  ): Promise<void>;
}
