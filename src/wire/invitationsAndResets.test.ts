/*
 * Runs three account requests against the local backend and compares each answer with its declared
 * shape. The order matters for the invitation: a manager makes it, another account signs in to
 * list and accept it, and the accept needs the id from that list.
 */
import { describe, expect, it } from 'vitest';
import { SignUpService } from '../features/auth/SignUpService';
import { useLocalBackend } from '../test/localBackend';
import type { InvitationAcceptedWire, PendingInvitationsWire } from './pendingInvitations';
import type { PasswordResetWire } from './passwordReset';
import type { SpecialtiesSavedWire } from './specialty';

const ctx = useLocalBackend();

describe('the answers of the smaller account requests', () => {
  it('are of their shapes: an invitation listed and taken, a reset asked for, specialties saved', async () => {
    await ctx.signIn('manager@demo.test');
    await ctx.call('POST', 'branch/invitation_client/1', { token: true, body: { userID: 9, companyID: 1 } });
    await ctx.signIn('owner3@demo.test');
    const listed = (await ctx.call('GET', 'user/invitations', { token: true })).body
      .data as PendingInvitationsWire;
    const [open] = listed.invitations;
    // The id and the creation time are set by the backend, so both are overwritten with fixed
    // values before comparing. With no invitation listed, "open" is undefined and the comparison
    // fails.
    expect(open && { ...open, id: 0, created_at: 'then' }).toEqual({
      id: 0,
      company_id: 1,
      company_name: 'Atlas Fitness',
      branch_id: 1,
      branch_name: expect.any(String) as string,
      role: 'client',
      invited_by_name: 'Miguel Costa',
      created_at: 'then',
    } satisfies PendingInvitationsWire['invitations'][number]);
    const taken = await ctx.call('POST', `user/invitations/${String(open?.id)}/accept`, { token: true });
    expect(taken.body.data).toEqual({ branchID: 1, role: 'client' } satisfies InvitationAcceptedWire);

    // The app's own request, with spaces around the address, only has to complete; the answer's
    // shape is checked on the direct call below, which sends no token.
    await SignUpService.requestPasswordReset(' client@demo.test ');
    const reset = await ctx.call('POST', 'auth/request-password-reset', {
      body: { email: 'client@demo.test' },
    });
    expect(reset.body.data).toEqual({ requested: true } satisfies PasswordResetWire);

    await ctx.signIn('trainer@demo.test');
    // The same specialty is sent twice and answered once: [1, 1] is saved as [1].
    const saved = await ctx.call('POST', 'specialties/sync_user_specialties', {
      token: true,
      body: { specialtyIDs: [1, 1] },
    });
    expect(saved.body.data).toEqual({ specialtyIDs: [1] } satisfies SpecialtiesSavedWire);
  });
});
