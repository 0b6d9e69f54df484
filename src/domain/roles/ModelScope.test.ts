/*
 * Checks the scope helpers in both directions: from owner identifiers to a scope, and from a scope
 * plus a session to its texts and owner identifiers, as well as the default scope a session leads
 * to. The sessions come from scopeSession, whose defaults act as a trainer with an active branch
 * and company; a row overrides just the members it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultScopeForUser,
  ModelScopeOwnership,
  ModelScopeX,
  ScopeOwnership,
  scopeFromOwnership,
} from './ModelScope';
import { scopeSession } from './testing/scopeFixtures';

describe('scopeFromOwnership', () => {
  // The narrowest owner decides: a branch wins over its company, and a branch of blanks counts as
  // absent, so the company is used.
  it.each([
    ['branch and company', ['7', '1', {}], 'branch'],
    ['a blank branch and a company', ['  ', '1', {}], 'company'],
    ['an owner only', [null, null, { ownerId: 'u-1' }], 'personal'],
    ['a trainer only', [null, '', { trainerId: 'u-2' }], 'personal'],
    ['a personal id only', [undefined, undefined, { personalId: 'u-3' }], 'personal'],
    ['nothing', [null, null, {}], 'public'],
  ] as const)('%s', (_, [branch, company, owners], expected) => {
    expect(scopeFromOwnership(branch, company, owners)).toBe(expected);
  });
});

describe('labels and descriptions', () => {
  it.each([
    ['personal', scopeSession(), 'personal'],
    ['branch', scopeSession(), 'Atlas Centro'],
    ['branch', scopeSession({ activeBranch: null }), 'gym'],
    ['company', scopeSession(), 'Atlas company'],
    ['company', scopeSession({ activeCompany: null }), 'company'],
    ['public', scopeSession(), 'global_library'],
  ] as const)('label of %s', (scope, session, expected) => {
    // With a name, a company label joins it to the translated word; without one the word stands
    // alone, as "gym" does for a branch.
    expect(ModelScopeX.label(scope, session)).toBe(expected);
  });

  it('describes the owner of each scope', () => {
    const branch = { name: 'Atlas Norte' };
    const company = { name: 'Atlas' };
    expect(ModelScopeX.description('branch', branch, company)).toBe('Atlas • Atlas Norte');
    expect(ModelScopeX.description('branch', branch)).toBe('Atlas Norte');
    expect(ModelScopeX.description('branch')).toBe('gym');
    expect(ModelScopeX.description('company', null, company)).toBe('Atlas');
    expect(ModelScopeX.description('company')).toBe('company');
    expect(ModelScopeX.toText('public')).toBe('ModelScope.public');
  });
});

describe('ModelScopeOwnership.resolve', () => {
  it.each([
    ['personal', new ScopeOwnership('u-12')],
    ['branch', new ScopeOwnership(null, '1', '1')],
    ['company', new ScopeOwnership(null, null, '1')],
    ['public', new ScopeOwnership()],
  ] as const)('%s', (scope, expected) => {
    // A branch item carries its company's identifier too, while a personal item carries the user's
    // alone. The unused identifiers must be null, because isPublic compares with null.
    expect(ModelScopeOwnership.resolve(scope, scopeSession())).toEqual(expected);
  });

  it('carries no identifier at all for a public item', () => {
    expect(ModelScopeOwnership.resolve('public', scopeSession()).isPublic).toBe(true);
  });
});

describe('defaultScopeForUser', () => {
  it.each([
    ['a client', scopeSession({ activeRoleLevel: 1 }), null],
    ['a trainer', scopeSession(), 'personal'],
    ['a manager', scopeSession({ isManager: true, activeRoleLevel: 4 }), 'branch'],
    ['a master', scopeSession({ isMaster: true, activeRoleLevel: 5 }), 'company'],
    [
      'the company master on a client branch role',
      scopeSession({ isActiveCompanyMaster: true, activeRoleLevel: 1 }),
      'company',
    ],
  ] as const)('%s', (_, session, expected) => {
    // The order of checks in defaultScopeForUser matters for the last row: role level 1 alone
    // gives null, but the company master check comes first and gives company.
    expect(defaultScopeForUser(session)).toBe(expected);
  });
});
