/*
 * Follows an e-mail through its three steps on a local backend: checked for a holder, given to a
 * client, or settled by merging that client into the holder's account. The check's raw answer is
 * also passed to the dialog's reader, which ties the wire shape to what the screen decides. In the
 * second block the order counts, because client 7 first receives an address and is then the source
 * of the merge.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { assignEmailBody, BranchService, mergeClientBody } from '../features/company/BranchService';
import { readCheck } from '../features/clients/list/DefineEmailDialog';
import { useLocalBackend } from '../test/localBackend';
import type {
  ClientMergeFormWire,
  ClientMergedWire,
  EmailAssignFormWire,
  EmailAssignedWire,
  EmailCheckWire,
  MergeTargetInBranchWire,
} from './branchEmail';
import type { ClientWire } from './client';

const ctx = useLocalBackend();

/**
 * Unwraps the answer by a cast alone, with no check at run time, so the callers compare keys and
 * values themselves.
 */
const dataOf = <T>(body: unknown) => (body as { data: T }).data;

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe('an e-mail checked before a client is given it', () => {
  it('is answered whole in its shape and read by the e-mail dialog as answered', async () => {
    await ctx.signIn('staff@demo.test');
    const check = async (email: string) => (await BranchService.checkEmailAvailability(email)).json();
    // Nobody holds this address, so both holder fields are null rather than left out.
    expect(await check('Nobody@Demo.test')).toEqual({
      success: true,
      available: true,
      mergeable: false,
      orphanFirebase: false,
      userId: null,
      fullName: null,
    } satisfies EmailCheckWire);
    const held = (await check('client@demo.test')) as EmailCheckWire;
    expect(held).toMatchObject({ available: false, mergeable: true, userId: 6, fullName: 'Carla Mendes' });
    // The holder, 6, is another account than the 7 passed in, so the result is a merge offer; the
    // numeric id becomes text.
    expect(readCheck(held, '7')).toEqual({ kind: 'mergeable', userId: '6', name: 'Carla Mendes' });
  });
});

describe('an e-mail given to a client, or the client merged into its holder', () => {
  it('is written by the app in its shapes', () => {
    expectTypeOf<ReturnType<typeof assignEmailBody>>().toEqualTypeOf<EmailAssignFormWire>();
    expectTypeOf<ReturnType<typeof mergeClientBody>>().toEqualTypeOf<ClientMergeFormWire>();
  });

  it('is answered in its shapes: the client with the e-mail, a refusal to confirm, the merged account', async () => {
    await ctx.signIn('manager@demo.test');
    const assigned = dataOf<EmailAssignedWire>(
      (await BranchService.assignEmailToClient('1', ' Bruno@Mail.test', '7')).json(),
    );
    expect(Object.keys(assigned)).toEqual(['client']);
    expect(assigned.client).toMatchObject({ id: 7, email: 'bruno@mail.test' } satisfies Partial<ClientWire>);

    // With false for the confirmation, merging 7 into 6 stops at a 409, because 6 is already in
    // branch 1.
    const refused = await BranchService.mergeClientAccounts('1', false, '7', '6');
    expect(refused.status).toBe(409);
    expect(refused.json()).toEqual({
      success: false,
      code: 'E_TARGET_ALREADY_IN_BRANCH',
      message: 'Target account is already in this branch',
    } satisfies MergeTargetInBranchWire);
    // The same pair sent again with true goes through, and the answer carries the target's id, 6,
    // not the source's.
    const merged = dataOf<ClientMergedWire>(
      (await BranchService.mergeClientAccounts('1', true, '7', '6')).json(),
    );
    // Sorted, so the order of the keys in the answer does not matter.
    expect(Object.keys(merged).sort()).toEqual(['client', 'targetUserID']);
    expect(merged).toMatchObject({ targetUserID: 6, client: { id: 6 } });
  });
});
