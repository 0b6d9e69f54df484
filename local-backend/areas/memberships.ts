import type { SeedMembership, SeedPerson, SeedRoleName } from '../seed/people';
import type { SeedBranch } from '../seed/core';
import type { Store } from '../store';
import { forgetIndexes, groupOf, indexSteps } from '../lib/listIndex';
import type { Steps } from '../lib/steps';
import { companyState } from './company/state';

const pairKey = (personId: number, branchId: number) => `${String(personId)}:${String(branchId)}`;
const pairOf = (m: SeedMembership) => pairKey(m.personId, m.branchId);
const personOf = (m: SeedMembership) => m.personId;

// The memberships by (person, branch) and by person come from indexes kept beside the list, so
// a lookup costs no scan of every member of every branch. A record changed in place since is
// caught by checking the hit, and then looked for the long way.

/** The person's membership record of the branch, if there is one. */
export function findMembership(store: Store, personId: number, branchId: number): SeedMembership | undefined {
  const list = companyState(store).memberships;
  const hit = groupOf(list, 'membership.pair', pairOf, pairKey(personId, branchId))[0];
  if (hit && hit.personId === personId && hit.branchId === branchId) return hit;
  const found = list.find((m) => m.personId === personId && m.branchId === branchId);
  if (found) forgetIndexes(list);
  return found;
}

/** Every membership record of the person, in the list's order. */
export function membershipsOfPerson(store: Store, personId: number): SeedMembership[] {
  const list = companyState(store).memberships;
  const own = groupOf(list, 'membership.person', personOf, personId);
  if (own.every((m) => m.personId === personId)) return [...own];
  forgetIndexes(list);
  return list.filter((m) => m.personId === personId);
}

/** The indexes `findMembership` and `membershipsOfPerson` read, made a few thousand records a step. */
export function* membershipIndexSteps(store: Store): Steps<void> {
  const list = companyState(store).memberships;
  yield* indexSteps(list, 'membership.pair', pairOf);
  yield* indexSteps(list, 'membership.person', personOf);
}

/** The person's membership record of the branch, made (active, without code) when missing. */
export function membershipOf(store: Store, personId: number, branchId: number): SeedMembership {
  const state = companyState(store);
  let membership = findMembership(store, personId, branchId);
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
