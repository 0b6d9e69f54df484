import type { Branch, BranchRoleEntry } from '../../../domain/branch/Branch';
import type { Listenable } from '../../../lib/holders';
import type { LoadState } from '../../../lib/loadState';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import type { BranchRole } from '../../../domain/roles/BranchRole';
import type { UserRole } from '../../../domain/roles/UserRole';

/** The active branch's role catalogue and the role labels the app shows. */
export interface Roles extends Listenable {
  /** A person's role entry: a custom one by its display name, else its built-in role's label. */
  labelForEntry(entry: BranchRoleEntry): string;
  /** A branch of the user: its first role entry, else its built-in role. */
  labelForBranch(branch: Branch): string;
  /** A load of the catalogue is on its way. */
  readonly isLoading: boolean;
  /** Where the last load of the catalogue stands. */
  readonly loadState: LoadState;
  /** A global role's branch name and switch; null on success, else the text to show. */
  configureRole(
    branchId: string,
    roleId: number,
    options?: { displayName?: string | null; enabled?: boolean | null },
  ): Promise<string | null>;
  /** A new custom role (a copy of `baseRoleId` when given); only a 201 counts as made. */
  createRole(
    branchId: string,
    name: string,
    hierarchyLevel: number,
    options?: { baseRoleId?: number | null; description?: string | null },
  ): Promise<string | null>;
  /** The branch's own roles, in catalogue order. */
  readonly customRoles: BranchRole[];
  /** Deletes a role; a 409 hands back the people who still hold it. */
  deleteRole(branchId: string, roleId: number): Promise<DeleteRoleResult>;
  /** Moves the role's holders to `targetRoleId` and deletes the role. */
  deleteRoleWithReassign(branchId: string, roleId: number, targetRoleId: number): Promise<string | null>;
  /** The platform's roles, highest level first; equal levels keep the catalogue order. */
  readonly globalRoles: BranchRole[];
  /** A global role standing for a built-in one by its built-in label; any other by its display name. */
  labelFor(role: BranchRole): string;
  /** A staff member: a custom role's own name when it has one, else the built-in role's label. */
  labelForProfessional(professional: AppProfessional): string;
  /** The branch's name for a built-in role, else the role's translated label. */
  labelForRole(role: UserRole): string;
  /** A role name: the catalogue role of that name, else the built-in role, else the name itself. */
  labelForSlug(name: string): string;
  /**
   * Reads the branch's catalogue. Unless `force` is set, a branch already read (also one whose
   * read failed) is not read again; a load asked for while another runs sends its own request.
   * Another branch than the holder's is ignored. Never raises.
   */
  load(branchId: string | null, options?: { force?: boolean }): Promise<void>;
  /** The catalogue in the back end's order; empty before the first answer and after a failed read. */
  readonly roles: readonly BranchRole[];
  /** A custom role's name, description (null leaves it out) and level. */
  updateRole(
    branchId: string,
    roleId: number,
    name: string,
    description: string | null,
    hierarchyLevel: number,
  ): Promise<string | null>;
}

/** What a delete tells: the people who still hold the role (a 409), and an error text. */
export interface DeleteRoleResult {
  readonly affectedUsers: readonly unknown[] | null;
  readonly error: string | null;
}
