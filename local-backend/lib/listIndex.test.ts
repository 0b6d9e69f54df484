/*
 * Checks that grouped lookups answer as a plain filter would while the list changes beneath them.
 * The index outlives each call, kept per list object and name, so every lookup here depends on the
 * state earlier ones left; the order of the steps is part of each test.
 */
import { describe, expect, it } from 'vitest';
import { forgetIndexes, groupOf, groupsOf, indexSteps } from './listIndex';

interface Row {
  id: number;
  owner: number;
}

const byOwner = (r: Row) => r.owner;
const ownedBy = (list: Row[], owner: number) => groupOf(list, 'owner', byOwner, owner);

describe('a list index', () => {
  it('answers as a scan of the list would while records are pushed, removed and replaced', () => {
    const list: Row[] = [
      { id: 1, owner: 7 },
      { id: 2, owner: 8 },
      { id: 3, owner: 7 },
    ];
    expect(ownedBy(list, 7).map((r) => r.id)).toEqual([1, 3]);
    list.push({ id: 4, owner: 7 }, { id: 5, owner: 9 });
    expect(ownedBy(list, 7).map((r) => r.id)).toEqual([1, 3, 4]);
    expect(ownedBy(list, 9).map((r) => r.id)).toEqual([5]);

    // one taken out and another put in: the same length, but no longer the same records
    list.splice(0, 1);
    // Five records again, so the size alone shows nothing: the fifth is now id 6 where the index
    // last took in id 5, which forces a rebuild.
    list.push({ id: 6, owner: 8 });
    expect(ownedBy(list, 7).map((r) => r.id)).toEqual([3, 4]);
    expect(ownedBy(list, 8).map((r) => r.id)).toEqual([2, 6]);

    // shrunk, and a filtered copy in its place
    list.pop();
    expect(ownedBy(list, 8).map((r) => r.id)).toEqual([2]);
    const kept = list.filter((r) => r.owner !== 7);
    expect(ownedBy(kept, 7)).toEqual([]);
    expect(ownedBy(list, 7).map((r) => r.id)).toEqual([3, 4]);
  });

  it('follows a key changed in place once the index is forgotten', () => {
    const list: Row[] = [
      { id: 1, owner: 7 },
      { id: 2, owner: 8 },
    ];
    expect(ownedBy(list, 8).map((r) => r.id)).toEqual([2]);
    const [first] = list;
    if (first) first.owner = 8;
    // The length and last record are unchanged, so without this call id 1 would stay grouped under
    // owner 7.
    forgetIndexes(list);
    expect(ownedBy(list, 8).map((r) => r.id)).toEqual([1, 2]);
    expect(ownedBy(list, 7)).toEqual([]);
  });

  it('made in steps, answers as a scan would, with records pushed, looked up and taken out between the steps', () => {
    const rows = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({ id: from + i, owner: (from + i) % 7 }));
    const list: Row[] = rows(0, 9000);
    const scan = (owner: number) => list.filter((r) => r.owner === owner).map((r) => r.id);
    const steps = indexSteps(list, 'owner', byOwner);
    steps.next();
    list.push(...rows(9000, 10));
    steps.next();
    // a lookup between the steps takes in the rest; the steps go on from there
    expect(ownedBy(list, 3).map((r) => r.id)).toEqual(scan(3));
    list.push(...rows(9010, 2500));
    // The lookup took in all 9010 records, so this step goes on to 11010 of 11510.
    steps.next();
    // Shifts the later records down by one, so the record at the index's end no longer matches and
    // the next step starts from nothing.
    list.splice(100, 1);
    let taken = 0;
    while (!steps.next().done) taken += 1;
    // Going on from 11010 would take a single step; starting again over 11509 records at 2000 a
    // step takes six.
    expect(taken).toBeGreaterThan(1);
    for (const owner of [0, 3, 6]) expect(ownedBy(list, owner).map((r) => r.id)).toEqual(scan(owner));
    // The total shows that no record was missed or grouped twice.
    expect([...groupsOf(list, 'owner', byOwner).values()].flat()).toHaveLength(list.length);
  });
});
