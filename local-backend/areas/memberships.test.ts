import { describe, expect, it } from 'vitest';
import { Store } from '../store';
import { companyState } from './company/state';
import { findMembership, membershipOf, membershipsOfPerson } from './memberships';

describe('the membership lookups', () => {
  it('follow records added, replaced or moved in place, as a scan of the list would', () => {
    const store = new Store();
    const state = companyState(store);
    const [first] = state.memberships;
    if (!first) throw new Error('no seeded membership');
    expect(findMembership(store, first.personId, first.branchId)).toBe(first);

    // made when missing, and found from then on
    const made = membershipOf(store, 999_001, first.branchId);
    expect(findMembership(store, 999_001, first.branchId)).toBe(made);
    expect(membershipsOfPerson(store, 999_001)).toEqual([made]);

    // moved to another branch in place (a transfer)
    made.branchId = 999;
    expect(findMembership(store, 999_001, first.branchId)).toBeUndefined();
    expect(findMembership(store, 999_001, 999)).toBe(made);

    // the list replaced by a filtered copy
    state.memberships = state.memberships.filter((m) => m !== made);
    expect(findMembership(store, 999_001, 999)).toBeUndefined();
    expect(membershipsOfPerson(store, 999_001)).toEqual([]);
    expect(membershipsOfPerson(store, first.personId)).toEqual(
      state.memberships.filter((m) => m.personId === first.personId),
    );
  });
});
