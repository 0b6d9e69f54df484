import type { SeedMembership, SeedPerson, SeedRoleName } from '../seed/people';
import type { SeedBranch } from '../seed/core';
import type { Store } from '../store';
import { companyState } from './company';

/** The person's membership record of the branch, made (active, without code) when missing. */
export function membershipOf(store: Store, personId: number, branchId: number): SeedMembership {
  const state = companyState(store);
  let membership = state.memberships.find((m) => m.personId === personId && m.branchId === branchId);
  if (!membership) {
    membership = {
      personId,
      branchId,
      status: 'active',
      clientCode: null,
      billingStatus: null,
      joinedAt: new Date().toISOString(),
    };
    state.memberships.push(membership);
  }
  return membership;
}

/** Whether the person holds any role in the company. */
export const belongsToCompany = (person: SeedPerson, companyId: number) =>
  person.roles.some((r) => r.companyId === companyId);

/**
 * Gives the person the role in the branch, with a membership for a client role or a staff row
 * for any other; answers whether the person held the role there already.
 */
export function grantBranchRole(
  store: Store,
  person: SeedPerson,
  branch: SeedBranch,
  role: SeedRoleName,
): boolean {
  const already = person.roles.some((r) => r.branchId === branch.id && r.role === role);
  if (!already) person.roles.push({ companyId: branch.companyId, branchId: branch.id, role });
  const state = companyState(store);
  if (role === 'client') membershipOf(store, person.id, branch.id);
  else if (
    !state.staffRows.some(
      (r) =>
        r.personId === person.id &&
        r.branchId === branch.id &&
        r.role === role &&
        r.customRoleId === undefined,
    )
  ) {
    state.staffRows.push({
      rowId: store.nextId(),
      personId: person.id,
      branchId: branch.id,
      role,
      acceptClients: false,
      acceptClasses: false,
      acceptRoomInstruction: false,
      userStatus: 'active',
    });
  }
  return already;
}
