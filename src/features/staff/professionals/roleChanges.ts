import type { BackendResponse } from '../../../backend/BackendService';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import { UserRole } from '../../../domain/roles/UserRole';
import type { RoleLabels } from './roleLabels';
import type { StaffRequests } from '../../../core/contracts/staff/StaffRequests';

/**
 * Role ids of one id space: a built-in role by its global id (freemium 1, trainer 2, client 3,
 * master 4, manager 5, staff 6, nutritionist 7), one of the branch's own roles by its catalogue
 * id. Where an id is named, a built-in role with that id comes first.
 */

/** The ids of the roles the member holds in the branch, or their one built-in role's. */
export function currentRoleIds(member: AppProfessional): number[] {
  if (member.branchRoles.length === 0) return [member.role.id];
  return [...new Set(member.branchRoles.map((entry) => entry.id))];
}

/** The built-in roles the dialog offers, in this order; the staff roles only to managers and above. */
export function offeredBuiltInRoles(level: number): UserRole[] {
  const all = [
    UserRole.freemium,
    UserRole.client,
    UserRole.trainer,
    UserRole.nutritionist,
    UserRole.staff,
    UserRole.master,
    UserRole.manager,
  ];
  return level >= 4 ? all : [UserRole.freemium, UserRole.client];
}

export interface RoleOption {
  readonly label: string;
  readonly value: number;
}

export function roleOptions(level: number, roles: RoleLabels): RoleOption[] {
  return [
    ...offeredBuiltInRoles(level).map((role) => ({ label: roles.labelForRole(role), value: role.id })),
    ...roles.customRoles.map((role) => ({ label: role.displayName, value: role.id })),
  ];
}

/** The summary line: the names of the chosen ids that the dialog offers, in the order chosen. */
export function selectedNames(selected: readonly number[], options: readonly RoleOption[]): string {
  return selected.flatMap((id) => options.find((o) => o.value === id)?.label ?? []).join(', ');
}

/** The name of any role id, for the failure report. */
export function resolveRoleName(id: number, roles: RoleLabels): string {
  const builtIn = UserRole.fromId(id);
  if (builtIn) return roles.labelForRole(builtIn);
  return roles.customRoles.find((r) => r.id === id)?.displayName ?? `Role #${String(id)}`;
}

export interface RoleDiff {
  readonly toAdd: readonly number[];
  readonly toRemove: readonly number[];
}

export function roleDiff(current: readonly number[], selected: readonly number[]): RoleDiff {
  return {
    toAdd: selected.filter((id) => !current.includes(id)),
    toRemove: current.filter((id) => !selected.includes(id)),
  };
}

/**
 * Sends one request per role, additions first; each succeeds or fails on its own and a failure
 * never stops the others. Resolves with the failures, each as the role's name and the back end's answer.
 */
export async function applyRoleDiff(
  requests: Pick<StaffRequests, 'addBranchRole' | 'removeBranchRole'>,
  userId: number,
  branchId: number,
  diff: RoleDiff,
  roles: RoleLabels,
): Promise<string[]> {
  const failures: string[] = [];
  const run = async (id: number, send: () => Promise<BackendResponse>) => {
    try {
      const res = await send();
      // a refusal reads as the answer's body, a raised error as its own text
      if (res.status >= 400) failures.push(`${resolveRoleName(id, roles)}: ${res.body}`);
    } catch (error) {
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the error's own text form
      failures.push(`${resolveRoleName(id, roles)}: ${String(error)}`);
    }
  };
  for (const id of diff.toAdd) await run(id, () => requests.addBranchRole(userId, branchId, id));
  for (const id of diff.toRemove) await run(id, () => requests.removeBranchRole(userId, branchId, id));
  return failures;
}
