import type { SeedMembership, SeedPerson, SeedRoleName } from '../seed/people';
import type { SeedBranch } from '../seed/core';
import type { Store } from '../store';
import { companyState } from './company/state';

interface MembershipIndex {
  /** The length of the list when the index was made: a record added since makes a new one. */
  size: number;
  byPair: Map<string, SeedMembership>;
  byPerson: Map<number, SeedMembership[]>;
}

const indexes = new WeakMap<SeedMembership[], MembershipIndex>();
const pairKey = (personId: number, branchId: number) => `${String(personId)}:${String(branchId)}`;

/**
 * The memberships by (person, branch) and by person, kept beside the list: made again when the
 * list is replaced or grows, so a lookup costs no scan of every member of every branch.
 */
function indexOf(list: SeedMembership[]): MembershipIndex {
  const known = indexes.get(list);
  if (known?.size === list.length) return known;
  const index: MembershipIndex = { size: list.length, byPair: new Map(), byPerson: new Map() };
  for (const m of list) {
    const key = pairKey(m.personId, m.branchId);
    if (!index.byPair.has(key)) index.byPair.set(key, m);
    const own = index.byPerson.get(m.personId);
    if (own) own.push(m);
    else index.byPerson.set(m.personId, [m]);
  }
  indexes.set(list, index);
  return index;
}

/** The person's membership record of the branch, if there is one. */
export function findMembership(store: Store, personId: number, branchId: number): SeedMembership | undefined {
  const list = companyState(store).memberships;
  const hit = indexOf(list).byPair.get(pairKey(personId, branchId));
  // a record whose person or branch was changed in place since: look again the long way
  if (hit && hit.personId === personId && hit.branchId === branchId) return hit;
  const found = list.find((m) => m.personId === personId && m.branchId === branchId);
  if (found) indexes.delete(list);
  return found;
}

/** Every membership record of the person, in the list's order. */
export function membershipsOfPerson(store: Store, personId: number): SeedMembership[] {
  const list = companyState(store).memberships;
  const own = indexOf(list).byPerson.get(personId) ?? [];
  if (own.every((m) => m.personId === personId)) return own;
  indexes.delete(list);
  return list.filter((m) => m.personId === personId);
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
