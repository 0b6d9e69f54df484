/*
 * Pins down the small lookups that turn outside text into roles and statuses, the labels shown for
 * them, and the age worked out from two dates. The parsing tables mix accepted spellings with
 * values that must fall back to a default: client for a role, active for a status. Label tests
 * replace the translator for their own duration, so they check which key is asked for and not a
 * real translation.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { fillTexts } from '../../lib/texts';
import { ageOn } from '../person/BaseAppPerson';
import { UserRole, capitalize } from './UserRole';
import { ClientStatusExtension } from './UserStatus';

describe('UserRole', () => {
  // The ids do not follow the declaration order (master has id 4 but index 5), so neither number
  // can stand in for the other.
  it('keeps the back end ids and the declaration order', () => {
    expect(UserRole.values.map((r) => [r.name, r.id, r.index])).toEqual([
      ['freemium', 1, 0],
      ['client', 3, 1],
      ['trainer', 2, 2],
      ['nutritionist', 7, 3],
      ['staff', 6, 4],
      ['master', 4, 5],
      ['manager', 5, 6],
    ]);
    expect(UserRole.values.filter((r) => r.isAppStaff).map((r) => r.name)).toEqual([
      'trainer',
      'nutritionist',
      'staff',
      'master',
      'manager',
    ]);
  });

  // Case is ignored but blanks are not: " master" falls back to client. So does the number 4,
  // although it is the id of master, because ids are not read here.
  it.each<[unknown, UserRole]>([
    ['master', UserRole.master],
    ['MASTER', UserRole.master],
    [' master', UserRole.client],
    [4, UserRole.client],
    [null, UserRole.client],
    ['coach', UserRole.client],
  ])('roleFromString(%j) is %s', (value, role) => {
    expect(UserRole.roleFromString(value)).toBe(role);
  });

  // Unlike roleFromString, the link reader also drops surrounding blanks.
  it.each([
    ['  Trainer ', UserRole.trainer],
    ['FREEMIUM', UserRole.freemium],
    ['coach', UserRole.client],
  ])('roleFromLink(%j) is %s', (text, role) => {
    expect(UserRole.roleFromLink(text)).toBe(role);
  });

  it('shows the translated label with an upper-case first letter', () => {
    // What fillTexts returns is handed to onTestFinished and so runs when the test ends, even if
    // an expectation fails.
    onTestFinished(fillTexts({ tr: (key) => (key === 'personal_trainer' ? 'personal trainer' : key) }));
    expect(UserRole.trainer.displayName).toBe('Personal trainer');
    expect(capitalize('')).toBe('');
    expect(String(UserRole.client)).toBe('UserRole.client');
  });
});

describe('ClientStatusExtension', () => {
  // Matching is case-sensitive, so "Lead" becomes active while "lead" stays. Both "walk_in" and
  // "walkIn" are read, and "archived" is another word for inactive.
  it.each([
    ['lead', 'lead'],
    ['Lead', 'active'],
    ['archived', 'inactive'],
    ['inactive', 'inactive'],
    ['sleeper', 'sleeper'],
    ['suspended', 'suspended'],
    ['walk_in', 'walkIn'],
    ['walkIn', 'walkIn'],
    ['whatever', 'active'],
    [null, 'active'],
  ])('fromString(%j) is %s', (text, status) => {
    expect(ClientStatusExtension.fromString(text)).toBe(status);
  });

  it('labels associations and branch statuses with their own keys', () => {
    // Angle brackets mark text that went through the translator. "Lead" comes back without them,
    // so that label is not translated.
    onTestFinished(fillTexts({ tr: (key) => `<${key}>` }));
    expect(ClientStatusExtension.associationLabel('active')).toBe('<premium>');
    expect(ClientStatusExtension.associationLabel('sleeper')).toBe('<inactive>');
    expect(ClientStatusExtension.branchLabel('lead')).toBe('Lead');
    expect(ClientStatusExtension.branchLabel('inactive')).toBe('<archived>');
    expect(ClientStatusExtension.label('active', true)).toBe('<active>');
    expect(ClientStatusExtension.label('active', false)).toBe('<premium>');
    expect(ClientStatusExtension.wireName('walkIn')).toBe('walk_in');
  });
});

describe('ageOn', () => {
  // Takes months from 1, where Date counts them from 0: June is passed as 6 and stored as 5.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

  // Someone born on 29 February is still 17 on 28 February 2018 and turns 18 on 1 March, as 2018
  // has no 29th.
  it.each([
    [day(2000, 6, 15), day(2018, 6, 14), 17],
    [day(2000, 6, 15), day(2018, 6, 15), 18],
    [day(2000, 2, 29), day(2018, 2, 28), 17],
    [day(2000, 2, 29), day(2018, 3, 1), 18],
  ])('born %s, on %s: %i', (birth, today, age) => {
    expect(ageOn(birth, today)).toBe(age);
  });
});
