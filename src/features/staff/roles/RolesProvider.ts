import type { BackendResponse } from '../../../backend/BackendService';
import { tr } from '../../../i18n';
import { isJsonObject, textForm, tryDecodeJson } from '../../../lib/json';
import type { Branch, BranchRoleEntry } from '../../../domain/branch/Branch';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import { UserRole } from '../../../domain/roles/UserRole';
import { BranchAnswerHolder, type BranchLoadOptions } from '../branchLoad';
import { BranchRole, CUSTOM_ROLE_TYPE, GLOBAL_ROLE_TYPE } from '../../../domain/roles/BranchRole';
import type { DeleteRoleResult } from '../../../core/contracts/staff/Roles';
import type { Roles } from '../../../core/contracts/staff/Roles';
import { RolesService } from './RolesService';
export type { DeleteRoleResult };

/** The text of a decoded body's "message"; null when it has none. */
function messageOf(body: unknown): string | null {
  return isJsonObject(body) ? textForm(body, 'message') : null;
}

/** The "message" of an answer's body, else `fallback`. */
function messageOr(res: BackendResponse, fallback: string): string {
  return messageOf(tryDecodeJson(res.body)) ?? fallback;
}

const builtInByName = (name: string): UserRole | null =>
  UserRole.values.find((role) => role.name === name) ?? null;

/**
 * The role catalogue of one branch, made by the session scope for its (user, branch) pair (its
 * code, with its requests, comes with the signed-in code), so a sign-out or a branch switch
 * leaves no other branch's names behind. It performs the roles tab's
 * changes and gives every screen the text to show for a role: screens never show a raw role name.
 *
 * A failed read leaves an empty catalogue (the labels fall back to the built-in texts) and is
 * told by `loadState`; it still counts as read, so only a forced load reads again and nothing
 * retries on its own. Loads are not merged: each sends its request, and the latest one's answer
 * is kept.
 */
export class RolesProvider extends BranchAnswerHolder<BranchRole[]> implements Roles {
  /** Whether a read of the branch has ended, well or not, since the holder was made or reset. */
  private readonly reads: { ended: boolean; epoch: number };

  constructor(
    branchId: string | null,
    options: BranchLoadOptions & { read?: (branchId: string) => Promise<BranchRole[]> } = {},
  ) {
    const read = options.read ?? ((id: string) => RolesService.readCatalog(id));
    const reads = { ended: false, epoch: 0 };
    super(
      branchId,
      (id) => {
        const epoch = reads.epoch;
        return read(id).finally(() => {
          if (epoch === reads.epoch) reads.ended = true;
        });
      },
      { retryDelaysMs: [], mergeOverlapping: false, ...options, failureForgetsAnswer: true },
    );
    this.reads = reads;
  }

  /** The catalogue in the back end's order; empty before the first answer and after a failed read. */
  get roles(): readonly BranchRole[] {
    return this.answer ?? [];
  }

  /** The branch whose catalogue was last read, also when that read failed; null before any. */
  get loadedBranchId(): string | null {
    return this.reads.ended ? this.branchId : null;
  }

  /**
   * Reads the branch's catalogue. Unless `force` is set, a branch already read (also one whose
   * read failed) is not read again; a load asked for while another runs sends its own request.
   * Another branch than the holder's is ignored. Never raises.
   */
  load(branchId: string | null, options: { force?: boolean } = {}): Promise<void> {
    const force = options.force ?? false;
    if (!force && branchId !== null && branchId === this.loadedBranchId) return Promise.resolve();
    return this.loads.load(branchId, force);
  }

  override reset(): void {
    this.reads.epoch += 1;
    this.reads.ended = false;
    super.reset();
  }

  /** The branch's own roles, in catalogue order. */
  get customRoles(): BranchRole[] {
    return this.roles.filter((role) => role.type === CUSTOM_ROLE_TYPE);
  }

  /** The platform's roles, highest level first; equal levels keep the catalogue order. */
  get globalRoles(): BranchRole[] {
    return this.roles
      .filter((role) => role.type === GLOBAL_ROLE_TYPE)
      .map((role, index) => ({ role, index }))
      .sort((a, b) => b.role.hierarchyLevel - a.role.hierarchyLevel || a.index - b.index)
      .map(({ role }) => role);
  }

  // ---- changes ---------------------------------------------------------------------------------

  /**
   * Runs a change; on the success status the catalogue is read again before the answer returns.
   * Null on success, else the back end's message or `fallback`. A change aimed at another branch
   * than the holder's is refused: the page that asked belongs to a scope that has gone.
   */
  private async change(
    branchId: string,
    success: number,
    fallback: string,
    send: () => Promise<BackendResponse>,
  ): Promise<string | null> {
    if (branchId !== this.branchId) return fallback;
    let res: BackendResponse;
    try {
      res = await send();
    } catch {
      // the access layer raised instead of answering: the caller shows the fixed text
      return fallback;
    }
    if (res.status !== success) return messageOr(res, fallback);
    await this.load(branchId, { force: true });
    return null;
  }

  /** A global role's branch name and switch; null on success, else the text to show. */
  configureRole(
    branchId: string,
    roleId: number,
    options: { displayName?: string | null; enabled?: boolean | null } = {},
  ): Promise<string | null> {
    return this.change(branchId, 200, tr('roles_error_configure'), () =>
      RolesService.updateRoleConfig(branchId, roleId, options),
    );
  }

  /** A new custom role (a copy of `baseRoleId` when given); only a 201 counts as made. */
  createRole(
    branchId: string,
    name: string,
    hierarchyLevel: number,
    options: { baseRoleId?: number | null; description?: string | null } = {},
  ): Promise<string | null> {
    return this.change(branchId, 201, tr('roles_error_create'), () =>
      RolesService.createRole(branchId, { name, hierarchyLevel, ...options }),
    );
  }

  /** A custom role's name, description (null leaves it out) and level. */
  updateRole(
    branchId: string,
    roleId: number,
    name: string,
    description: string | null,
    hierarchyLevel: number,
  ): Promise<string | null> {
    return this.change(branchId, 200, tr('roles_error_update'), () =>
      RolesService.updateRole(branchId, roleId, { name, description, hierarchyLevel }),
    );
  }

  /** Deletes a role; a 409 hands back the people who still hold it. */
  async deleteRole(branchId: string, roleId: number): Promise<DeleteRoleResult> {
    const fallback = tr('roles_error_delete');
    if (branchId !== this.branchId) return { affectedUsers: null, error: fallback };
    let res: BackendResponse;
    try {
      res = await RolesService.deleteRole(branchId, roleId);
    } catch {
      // the access layer raised instead of answering: the caller shows the fixed text
      return { affectedUsers: null, error: fallback };
    }
    if (res.status === 200) {
      await this.load(branchId, { force: true });
      return { affectedUsers: null, error: null };
    }
    const body = tryDecodeJson(res.body);
    if (!isJsonObject(body)) return { affectedUsers: null, error: fallback };
    const message = messageOf(body);
    if (res.status === 409) {
      return {
        affectedUsers: Array.isArray(body.affected_users) ? body.affected_users : null,
        error: message,
      };
    }
    return { affectedUsers: null, error: message ?? fallback };
  }

  /** Moves the role's holders to `targetRoleId` and deletes the role. */
  deleteRoleWithReassign(branchId: string, roleId: number, targetRoleId: number): Promise<string | null> {
    return this.change(branchId, 200, tr('roles_error_delete'), () =>
      RolesService.deleteRoleWithReassign(branchId, roleId, targetRoleId),
    );
  }

  // ---- labels: synchronous, over whatever catalogue is held --------------------------------------

  /** The branch's name for a built-in role, else the role's translated label. */
  labelForRole(role: UserRole): string {
    const named = this.roles.find(
      (r) => r.type === GLOBAL_ROLE_TYPE && r.name === role.name && r.displayName !== role.name,
    );
    return named ? named.displayName : role.displayName;
  }

  /** A global role standing for a built-in one by its built-in label; any other by its display name. */
  labelFor(role: BranchRole): string {
    const builtIn = role.type === GLOBAL_ROLE_TYPE ? builtInByName(role.name) : null;
    return builtIn ? this.labelForRole(builtIn) : role.displayName;
  }

  /** A role name: the catalogue role of that name, else the built-in role, else the name itself. */
  labelForSlug(name: string): string {
    const role = this.roles.find((r) => r.name === name);
    if (role) return this.labelFor(role);
    const builtIn = builtInByName(name);
    return builtIn ? this.labelForRole(builtIn) : name;
  }

  /** A person's role entry: a custom one by its display name, else its built-in role's label. */
  labelForEntry(entry: BranchRoleEntry): string {
    return entry.isCustom ? entry.displayName : this.labelForRole(entry.role);
  }

  /** A branch of the user: its first role entry, else its built-in role. */
  labelForBranch(branch: Branch): string {
    const first = branch.branchRoles[0];
    return first ? this.labelForEntry(first) : this.labelForRole(branch.role);
  }

  /** The session's active role: its entry when there is one, else the built-in role. */
  labelForActive(entry: BranchRoleEntry | null, role: UserRole): string {
    return entry ? this.labelForEntry(entry) : this.labelForRole(role);
  }

  /** A staff member: a custom role's own name when it has one, else the built-in role's label. */
  labelForProfessional(professional: AppProfessional): string {
    if (professional.roleType === CUSTOM_ROLE_TYPE && professional.roleDisplayName !== '') {
      return professional.roleDisplayName;
    }
    return this.labelForRole(professional.role);
  }
}
