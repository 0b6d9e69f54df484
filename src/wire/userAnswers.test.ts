/*
 * Covers the answers that carry a person and the small account forms, through the app's request
 * functions and direct calls to the local backend. One session runs as the client, reading its own
 * record and saving a code; a second sign-in as another account then reads that client by id and
 * changes a different user's address. The client's address is checked in both sessions, and user
 * 7's change comes last.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { buildSignUpBody } from '../features/auth/signUpBody';
import type { SignUpService } from '../features/auth/SignUpService';
import { getPerson, getUserProfile, updateNutrelCode } from '../features/session/userService/profileRequests';
import { updateUserEmail } from '../features/session/userService/accountRequests';
import { useLocalBackend } from '../test/localBackend';
import type {
  EmailChangedWire,
  FirstProfileFormWire,
  MeWire,
  NutrelCodeWire,
  PersonByIdWire,
} from './userAnswers';

const ctx = useLocalBackend();

/** Every key the signed-in person's answer declares, each once. */
const ME_KEYS = {
  success: true,
  user: true,
  deviceMessage: true,
  isNewAccount: true,
} satisfies Record<keyof MeWire, true>;

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe('the answers that carry a person, and the own account forms', () => {
  it('are written by the app in their shapes', () => {
    // The body the builder returns and the one the save accepts are both held to the same type, so
    // one can be handed to the other unchanged.
    expectTypeOf(buildSignUpBody).returns.toEqualTypeOf<FirstProfileFormWire>();
    expectTypeOf<
      Parameters<typeof SignUpService.saveFirstProfile>[0]
    >().toEqualTypeOf<FirstProfileFormWire>();
  });

  it('are answered in their shapes: the signed-in person, a person by id, a code and an address', async () => {
    await ctx.signIn('client@demo.test');
    const me = (await getUserProfile()).json() as MeWire;
    // None of the four keys is optional in the shape, so "deviceMessage" must be present even when
    // there is no notice and its value is null.
    expect(Object.keys(me).sort()).toEqual(Object.keys(ME_KEYS).sort());
    expect([me.success, me.isNewAccount, me.user.email]).toEqual([true, false, 'client@demo.test']);

    // The code is sent with a space on each side and answered as 'NC-1', so the answer shows the
    // trimmed value and not an echo of the body.
    const saved = await ctx.call('PUT', 'user/nutrel_code', { token: true, body: { nutrel_code: ' NC-1 ' } });
    expect(saved.body.data).toEqual({ nutrel_code: 'NC-1' } satisfies NutrelCodeWire);
    await updateNutrelCode('');

    await ctx.signIn('master@demo.test');
    const byId = await ctx.call('GET', 'user/specific_v2/6?branchID=1', { token: true });
    const user = (byId.body as PersonByIdWire).user;
    // The query names branch 1, so the record must carry the branch standing; "in" tests for the
    // key whatever its value.
    expect([user.email, 'client_status_on_branch' in user]).toEqual(['client@demo.test', true]);
    expect((await getPerson('6', '1'))?.email).toBe('client@demo.test');

    const changed = await ctx.call('PUT', 'user/update_user_email', {
      token: true,
      body: { userID: 7, oldEmail: 'client2@demo.test', newEmail: 'bruno@demo.test' },
    });
    expect(changed.body.data).toEqual({ email: 'bruno@demo.test' } satisfies EmailChangedWire);
    // The same change goes through the app's own function once the address has already moved to
    // the new one; it must still resolve, with no value.
    await expect(updateUserEmail('client2@demo.test', 'bruno@demo.test', '7')).resolves.toBeUndefined();
  });
});
