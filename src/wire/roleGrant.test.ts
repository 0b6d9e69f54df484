/*
 * Exercises the ways a role in a branch changes: given and removed by a manager, taken by the user
 * with or without a link, and set by an operator. Requests go through the app's own functions
 * where possible, and BackendService is called directly where the raw answer is to be checked. The
 * tests sign in as the account each step needs, and rolesIn reads the backend's store to confirm
 * what was really kept.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { BackendService } from '../backend/BackendService';
import { QovUserService } from '../features/operator/QovUserService';
import { AccountLinkService, userRoleBody } from '../features/session/accountLinks/AccountLinkService';
import { updateUserRole } from '../features/session/userService/accountRequests';
import { addBranchRole, removeBranchRole } from '../features/session/userService/peopleRequests';
import { useLocalBackend } from '../test/localBackend';
import type { UserRoleFormWire, UserRoleTakenWire } from './accountLink';
import type { BranchRoleFormWire, OperatorBranchRoleFormWire, OperatorBranchRoleWire } from './roleGrant';

const ctx = useLocalBackend();

/**
 * Gives undefined for an unknown person but an empty list for a known one without roles in that
 * branch, so the two cases stay distinct in a failure.
 */
const rolesIn = (userId: number, branchId: number) =>
  ctx.backend.store
    .personById(userId)
    ?.roles.filter((r) => r.branchId === branchId)
    .map((r) => r.role);

describe('a role given in a branch', () => {
  it('is given and taken in its form, and answered as given', async () => {
    await ctx.signIn('manager@demo.test');
    const given: BranchRoleFormWire = { userID: 7, branchID: 2, roleID: 3 };
    // The order matters: the removal takes back the role just given. Both calls answer the same
    // body, so one expectation serves them.
    for (const send of [addBranchRole, removeBranchRole]) {
      const res = await send(7, 2, 3);
      expect([res.status, res.envelopeDataOrNull('Role')]).toEqual([200, given]);
    }
  });
});

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe('a role taken by the user through a link, or set by an operator', () => {
  it('is written by the app in its form', () => {
    expectTypeOf<ReturnType<typeof userRoleBody>>().toEqualTypeOf<UserRoleFormWire>();
    // The null argument must leave no key holding null in the body; toEqual would overlook only an
    // undefined one.
    expect(userRoleBody('1', null, 'trainer', 'f'.repeat(32))).toEqual({
      role: 'trainer',
      branchID: '1',
      linkToken: 'f'.repeat(32),
    } satisfies UserRoleFormWire);
  });

  it('is taken with and without a link and answered in its shape', async () => {
    await ctx.signIn('manager@demo.test');
    const token = await AccountLinkService.createLink('1', 'trainer');
    // The link is created in the manager's session, so the account must be switched before the
    // role is taken with it.
    await ctx.signIn('client2@demo.test');
    const taken = await BackendService.putWithAuth(
      userRoleBody('2', null, 'freemium'),
      'user/update_user_role',
    );
    // The branch was sent as the text '2' and is answered as the number 2.
    expect(taken.envelopeDataOrNull('Role')).toEqual({
      role: 'freemium',
      branchID: 2,
    } satisfies UserRoleTakenWire);
    await AccountLinkService.updateUserRole('1', null, 'trainer', token);
    expect(rolesIn(7, 1)).toContain('trainer');
    // The same call without a token must be refused for the manager role, whereas 'freemium' above
    // needed no link.
    await expect(updateUserRole('1', null, 'manager')).rejects.toThrow();
  });

  it("is set by an operator in the user's place and answered in its shape", async () => {
    await ctx.signIn('operator@demo.test');
    await QovUserService.updateBranchRole('7', 1, 'staff');
    // Equality, not toContain: the operator's role replaces whatever the person held in the
    // branch, so exactly one remains.
    expect(rolesIn(7, 1)).toEqual(['staff']);
    const res = await BackendService.putWithAuth(
      { branchID: 1, role: 'client' } satisfies OperatorBranchRoleFormWire,
      'qov/users/7/branch-role',
    );
    expect(res.envelopeDataOrNull('Role')).toEqual({
      id: 7,
      branchID: 1,
      role: 'client',
    } satisfies OperatorBranchRoleWire);
  });
});
