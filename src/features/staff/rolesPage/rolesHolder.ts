import type { Listener } from '../../../lib/ChangeNotifier';
import type { BranchRole } from '../model/BranchRole';

/** The outcome of a delete: the users that still hold the role, or why it failed; neither after a success. */
export interface DeleteRoleOutcome {
  readonly affectedUsers?: readonly unknown[] | null;
  readonly error?: string | null;
}

/**
 * What the roles tab and its dialogs use of the branch's role catalogue. Each change answers null
 * on success (the catalogue has been loaded again by then) or the text of its failure.
 */
export interface RolesHolder {
  readonly roles: readonly BranchRole[];
  readonly isLoading: boolean;
  readonly globalRoles: readonly BranchRole[];
  readonly customRoles: readonly BranchRole[];
  load(branchId: string, options?: { force?: boolean }): Promise<void>;
  configureRole(
    branchId: string,
    roleId: number,
    options: { displayName?: string; enabled?: boolean },
  ): Promise<string | null>;
  createRole(
    branchId: string,
    name: string,
    hierarchyLevel: number,
    options: { baseRoleId?: number; description?: string },
  ): Promise<string | null>;
  updateRole(
    branchId: string,
    roleId: number,
    name: string,
    description: string | undefined,
    hierarchyLevel: number,
  ): Promise<string | null>;
  deleteRole(branchId: string, roleId: number): Promise<DeleteRoleOutcome>;
  deleteRoleWithReassign(branchId: string, roleId: number, targetRoleId: number): Promise<string | null>;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}
