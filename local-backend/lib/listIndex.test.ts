import { describe, expect, it } from 'vitest';
import { forgetIndexes, groupOf } from './listIndex';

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
    forgetIndexes(list);
    expect(ownedBy(list, 8).map((r) => r.id)).toEqual([1, 2]);
    expect(ownedBy(list, 7)).toEqual([]);
  });
});
