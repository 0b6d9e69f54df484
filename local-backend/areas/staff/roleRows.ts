import type { SeedBranch } from '../../seed/core';
import type { SeedPerson, SeedRoleName } from '../../seed/people';
import type { Store } from '../../store';
import { companyState } from '../company';
import { grantBranchRole } from '../memberships';
import { permissionsState } from '../permissions';
import { syncCustomRows, type CustomRole } from './catalogue';

/**
 * A person's roles in a branch, kept together with their staff rows: a built-in role is a role
 * of the person with its staff row (or membership, for a client); one of the branch's own roles
 * is a holding of the role with a staff row of its own.
 */

export function addBuiltInRole(
  store: Store,
  person: SeedPerson,
  branch: SeedBranch,
  role: SeedRoleName,
): void {
  grantBranchRole(store, person, branch, role);
}

export function removeBuiltInRole(
  store: Store,
  person: SeedPerson,
  branch: SeedBranch,
  role: SeedRoleName,
): void {
  const state = companyState(store);
  state.staffRows = state.staffRows.filter(
    (r) =>
      !(
        r.personId === person.id &&
        r.branchId === branch.id &&
        r.role === role &&
        r.customRoleId === undefined
      ),
  );
  person.roles = person.roles.filter((r) => !(r.branchId === branch.id && r.role === role));
}

export function addCustomRole(store: Store, person: SeedPerson, branch: SeedBranch, role: CustomRole): void {
  const state = permissionsState(store);
  const held = state.holdings.some(
    (h) => h.personId === person.id && h.branchId === branch.id && h.roleId === role.id,
  );
  if (!held) state.holdings.push({ personId: person.id, branchId: branch.id, roleId: role.id });
  syncCustomRows(store, branch.id);
}

export function removeCustomRole(
  store: Store,
  person: SeedPerson,
  branch: SeedBranch,
  role: CustomRole,
): void {
  const state = permissionsState(store);
  state.holdings = state.holdings.filter(
    (h) => !(h.personId === person.id && h.branchId === branch.id && h.roleId === role.id),
  );
  syncCustomRows(store, branch.id);
}

/** Whether the person belongs to the company: a role there, or one of a branch's own roles. */
export function belongsToCompanyStaff(store: Store, person: SeedPerson, companyId: number): boolean {
  if (person.roles.some((r) => r.companyId === companyId)) return true;
  const branches = new Set(store.branches.filter((b) => b.companyId === companyId).map((b) => b.id));
  return permissionsState(store).holdings.some((h) => h.personId === person.id && branches.has(h.branchId));
}
