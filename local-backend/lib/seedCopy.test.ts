/*
 * Checks the seed copier two ways: its result must equal what structuredClone gives for the same
 * value, and changing a copy at each nested level must leave the source untouched.
 */
import { describe, expect, it } from 'vitest';
import { seedClientPeople, seedClientSettingsOf } from '../seed/clients';
import { copyOfSeed } from './seedCopy';

describe('copies of the seed', () => {
  it.each([
    [
      'a person with roles',
      { id: 1, roles: [{ role: 'client', branchId: 2 }], companyRoles: { 1: 'manager' } },
    ],
    ['fields that are null or left undefined', { a: null, b: undefined, c: [null, undefined, 0, '', false] }],
    ['nested lists', [[1, [2, [3]]], []]],
    [
      'a date and a map inside plain data',
      { at: new Date('2027-01-02T03:04:05Z'), byKey: new Map([['k', { v: 1 }]]) },
    ],
    ['the seeded people', seedClientPeople],
    ['the seeded settings', seedClientPeople.map(seedClientSettingsOf)],
  ])('copies %s as structuredClone does', (_, value) => {
    // Strict equality also tells a key holding undefined from a missing one, so a copy of the row
    // with b: undefined that dropped b would fail here, where toEqual would pass.
    expect(copyOfSeed(value)).toStrictEqual(structuredClone(value));
  });

  it('shares nothing with the seed: a change to the copy leaves the seed as it was', () => {
    const seed = { roles: [{ role: 'client', branchId: 2 }], at: new Date(0), json: { ids: [1] } };
    const copy = copyOfSeed(seed);
    const [first] = copy.roles;
    if (first) first.branchId = 9;
    copy.roles.push({ role: 'trainer', branchId: 1 });
    // setTime changes the Date in place, so a shared one would make seed.at read 5 instead of 0.
    copy.at.setTime(5);
    copy.json.ids.push(2);
    expect(seed).toStrictEqual({
      roles: [{ role: 'client', branchId: 2 }],
      at: new Date(0),
      json: { ids: [1] },
    });
  });
});
