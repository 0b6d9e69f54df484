import { readIntOrNull, readStringOrNull, type JsonObject } from '../../lib/json';
import type { Branch, BranchRoleEntry } from '../branch/Branch';
import type { Company } from '../company/Company';
import type { NewAppUser } from './NewAppUser';
import { UserRole } from '../roles/UserRole';
import { PERSONAL_AREA } from './personalArea';

/**
 * The active company, branch and role of a user, read from the user's own setting
 * "active_company_branch". Pure functions of the user record, so the session holder's getters and
 * their tests share one reading.
 */

/** The value of "active_company_branch"; null without a user or without the setting. */
export function activeChoice(user: NewAppUser | null): JsonObject | null {
  return user?.appSettings.getJson() ?? null;
}

export function activeCompanyOf(user: NewAppUser | null): Company | null {
  const companyId = user?.appSettings.activeCompanyId ?? null;
  if (!user || companyId === null) return null;
  return user.companies.find((c) => c.id === companyId) ?? null;
}

export function activeBranchOf(user: NewAppUser | null): Branch | null {
  const company = activeCompanyOf(user);
  const branchId = user?.appSettings.activeBranchId ?? null;
  if (!company || branchId === null) return null;
  return company.branches.find((b) => b.id === branchId) ?? null;
}

export function isPersonalAreaOf(user: NewAppUser | null): boolean {
  return readStringOrNull(activeChoice(user), 'companyId') === PERSONAL_AREA;
}

/** The stored "roleName", as text. */
export function activeRoleNameOf(user: NewAppUser | null): string | null {
  return readStringOrNull(activeChoice(user), 'roleName');
}

/** The stored "roleId": an integer, or the text of one. */
export function activeRoleIdOf(user: NewAppUser | null): number | null {
  const choice = activeChoice(user);
  const raw = choice?.roleId;
  if (typeof raw === 'number') return Number.isInteger(raw) ? raw : null;
  if (typeof raw === 'string') return /^\s*[+-]?\d+\s*$/.test(raw) ? readIntOrNull(choice, 'roleId') : null;
  return null;
}

export function isValidCompanyBranchContext(
  user: NewAppUser | null,
  branchId: string | null | undefined,
  companyId: string | null | undefined,
): boolean {
  if (!user || branchId == null || companyId == null) return false;
  const company = user.companies.find((c) => c.id === companyId);
  return company?.branches.some((b) => b.id === branchId) ?? false;
}

/** The active branch's role entry for the stored role id, else the stored name, else its first one. */
export function activeBranchRoleEntryOf(user: NewAppUser | null): BranchRoleEntry | null {
  const branch = activeBranchOf(user);
  if (!branch) return null;
  const roleId = activeRoleIdOf(user);
  if (roleId !== null) {
    const byId = branch.branchRoles.find((entry) => (entry.roleId ?? entry.role.id) === roleId);
    if (byId) return byId;
  }
  const roleName = activeRoleNameOf(user);
  if (roleName !== null) {
    const byName = branch.branchRoles.find((entry) => entry.roleName === roleName);
    if (byName) return byName;
  }
  return branch.branchRoles[0] ?? null;
}

/**
 * The session's role in the active branch. A stored "roleName" decides (the back end accepts only
 * a role the person holds there, so the setting never grants one); without it, freemium without an
 * active branch; a staff role wins over the branch's client mark.
 */
export function activeRoleOf(user: NewAppUser | null): UserRole {
  // Any stored value decides, whatever its kind: one that is no role name gives client.
  const roleName = activeChoice(user)?.roleName;
  if (roleName != null) return UserRole.roleFromString(roleName);
  const branch = activeBranchOf(user);
  if (!branch) return UserRole.freemium;
  if (branch.isClient && !branch.role.isAppStaff) return UserRole.client;
  return branch.role;
}

/** The role entry's level when it carries one above 0, else the level of the session's role. */
export function activeRoleLevelOf(user: NewAppUser | null): number {
  const entry = activeBranchRoleEntryOf(user);
  if (entry && entry.roleLevel > 0) return entry.roleLevel;
  return activeRoleOf(user).level;
}

/** The user's role in the active company; freemium without one. */
export function activeCompanyRoleOf(user: NewAppUser | null): UserRole {
  return activeCompanyOf(user)?.role ?? UserRole.freemium;
}

/**
 * The base-role test of the predicates: the role entry's base role when there is an entry,
 * else whether the session's role is the one named.
 */
export function hasBaseRole(user: NewAppUser | null, baseRoleName: string): boolean {
  const entry = activeBranchRoleEntryOf(user);
  if (entry) return entry.baseRoleName === baseRoleName;
  return activeRoleOf(user).name === baseRoleName;
}
