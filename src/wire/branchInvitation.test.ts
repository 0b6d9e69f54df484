/*
 * Adds people to a branch on a local backend and checks both forms of the answer, told apart by
 * the pending flag. A finished membership carries transferredFrom, while an offer carries
 * invitationId instead.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { BranchService, invitationBody } from '../features/company/BranchService';
import { useLocalBackend } from '../test/localBackend';
import type { InvitationFormWire, InvitationWire } from './branchInvitation';

const ctx = useLocalBackend();

const dataOf = (body: unknown) => (body as { data: InvitationWire }).data;

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe('a person made a member of a branch', () => {
  it('is written by the app in its shape', () => {
    expectTypeOf<ReturnType<typeof invitationBody>>().toEqualTypeOf<InvitationFormWire>();
  });

  it('is answered in its shape, joined at once within the company and offered outside it', async () => {
    await ctx.signIn('manager@demo.test');
    const joined = await BranchService.associateUserToBranch('2', '1', '7', { sourceBranchIds: ['1'] });
    // Branch 1 was named as a source, yet transferredFrom is empty: naming a branch does not by
    // itself take the client out of it.
    expect(dataOf(joined.json())).toEqual({
      userID: 7,
      branchID: 2,
      role: 'client',
      alreadyMember: false,
      pending: false,
      transferredFrom: [],
    } satisfies InvitationWire);
    // the other company's branch manager is offered the client role
    const offered = dataOf((await BranchService.associateUserToBranch('1', '1', '10')).json());
    // The invitation's id is made by the backend, so only its type is fixed; a transferredFrom
    // list here would fail the comparison.
    expect(offered).toEqual({
      userID: 10,
      branchID: 1,
      role: 'client',
      alreadyMember: false,
      pending: true,
      invitationId: expect.any(Number) as number,
    } satisfies InvitationWire);
  });
});
