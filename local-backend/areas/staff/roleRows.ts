import type { SeedBranch, SeedPerson, SeedRoleName } from '../../seed/core';
import type { Store } from '../../store';
import { companyState } from '../company';
import { grantBranchRole } from '../memberships';
import type { CustomRole } from './catalogue';

/**
 * A person's roles in a branch, kept together with their staff rows: a built-in role is a role
 * of the person with its staff row (or membership, for a client); one of the branch's own roles
 * is a staff row of its own, standing on its base role.
 */

function dropBaseRoleIfUnused(store: Store, person: SeedPerson, branch: SeedBranch, role: SeedRoleName): void {
  const rows = companyState(store).staffRows;
  if (rows.some((r) => r.personId === person.id && r.branchId === branch.id && r.role === role)) return;
  person.roles = person.roles.filter((r) => !(r.branchId === branch.id && r.role === role));
}

export function addBuiltInRole(store: Store, person: SeedPerson, branch: SeedBranch, role: SeedRoleName): void {
  grantBranchRole(store, person, branch, role);
}

export function removeBuiltInRole(store: Store, person: SeedPerson, branch: SeedBranch, role: SeedRoleName): void {
  const state = companyState(store);
  state.staffRows = state.staffRows.filter(
    (r) => !(r.personId === person.id && r.branchId === branch.id && r.role === role && r.customRole === undefined),
  );
  if (role === 'client' || role === 'freemium') {
    person.roles = person.roles.filter((r) => !(r.branchId === branch.id && r.role === role));
  } else {
    dropBaseRoleIfUnused(store, person, branch, role);
  }
}

export function addCustomRole(store: Store, person: SeedPerson, branch: SeedBranch, role: CustomRole): void {
  const state = companyState(store);
  const held = state.staffRows.some(
    (r) => r.personId === person.id && r.branchId === branch.id && r.customRole === role.name,
  );
  if (held) return;
  if (!person.roles.some((r) => r.branchId === branch.id && r.role === role.baseRole)) {
    person.roles.push({ companyId: branch.companyId, branchId: branch.id, role: role.baseRole });
  }
  state.staffRows.push({
    rowId: store.nextId(),
    personId: person.id,
    branchId: branch.id,
    role: role.baseRole,
    acceptClients: false,
    acceptClasses: false,
    acceptRoomInstruction: false,
    userStatus: 'active',
    customRole: role.name,
  });
}

export function removeCustomRole(store: Store, person: SeedPerson, branch: SeedBranch, role: CustomRole): void {
  const state = companyState(store);
  state.staffRows = state.staffRows.filter(
    (r) => !(r.personId === person.id && r.branchId === branch.id && r.customRole === role.name),
  );
  dropBaseRoleIfUnused(store, person, branch, role.baseRole);
}
