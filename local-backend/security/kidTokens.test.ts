/*
 * Checks when a kid's token and password sign-in stop working. Tokens come from issueToken or from
 * the login route and are shown to /ecv_v1/kids/me, which answers 200 while they hold and 401
 * afterwards. Each 401 follows a 200 for the same request, so the refusal is due to what the test
 * changed in between: the clock, the store or the identity provider's account. The last two tests
 * take a kid's address to the adult side, where it must not become or take over a user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { issueToken, kidsState, KID_TOKEN_LIFETIME_MS } from '../areas/kids/state';
import { createBackend, type LocalBackend } from '../app';
import { PROJECT, backendUnderTest, call, tokenFor, uidOf } from './harness';

/**
 * Goes to the app directly because call() would put /api_v1 before the path and make a token of
 * its own from an e-mail.
 */
const me = (backend: LocalBackend, token: string) =>
  backend.app.request('/ecv_v1/kids/me', { headers: { Authorization: `Bearer ${token}` } });

function kidWithGuardian(backend: LocalBackend) {
  const kid = kidsState(backend.store).kids.find((k) => k.guardianIds.length > 0);
  if (!kid) throw new Error('the seed holds a kid with a guardian');
  return kid;
}

describe('a kid token', () => {
  // Runs even when a check fails, so a fixed clock cannot leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ends 30 days after its issue', async () => {
    // Only Date is replaced. Real timers keep running, so pending requests still complete, and the
    // time stands still between the setSystemTime calls.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T10:00:00Z') });
    const backend = backendUnderTest();
    const token = issueToken(backend.store, kidWithGuardian(backend));
    // One minute before the end the token still holds. The next step adds that minute and lands
    // exactly on issue time plus lifetime, so the last instant is already outside.
    vi.setSystemTime(Date.now() + KID_TOKEN_LIFETIME_MS - 60_000);
    expect((await me(backend, token)).status).toBe(200);
    vi.setSystemTime(Date.now() + 60_000);
    expect((await me(backend, token)).status).toBe(401);
  });

  it.each([
    [
      'the kid’s account is deleted',
      (b: LocalBackend, kidId: number) => {
        const state = kidsState(b.store);
        state.kids = state.kids.filter((k) => k.id !== kidId);
      },
    ],
    [
      'the guardian’s link ends',
      (b: LocalBackend, kidId: number) => {
        const kid = kidsState(b.store).kids.find((k) => k.id === kidId);
        // Drops the first guardian and keeps any others.
        if (kid) kid.guardianIds = kid.guardianIds.slice(1);
      },
    ],
    [
      'the guardian is no longer a user',
      (b: LocalBackend, kidId: number) => {
        const guardian = kidsState(b.store).kids.find((k) => k.id === kidId)?.guardianIds[0];
        // The kid still lists the guardian's id, but no person stands behind it any more. Checking
        // the link alone would miss this case.
        b.store.people.splice(
          b.store.people.findIndex((p) => p.id === guardian),
          1,
        );
      },
    ],
  ])('ends when %s', async (_case, end) => {
    const backend = backendUnderTest();
    const kid = kidWithGuardian(backend);
    const token = issueToken(backend.store, kid);
    expect((await me(backend, token)).status).toBe(200);
    // The token was issued before the change and its time has not run out, so the 401 requires the
    // kid and guardian to be looked up again when the token is used.
    end(backend, kid.id);
    expect((await me(backend, token)).status).toBe(401);
  });
});

describe('a kid’s own password account', () => {
  /** A back end whose identity provider holds every account but those ended by the test. */
  function backendWithAccounts() {
    const ended = new Set<string>();
    const backend = createBackend({
      projectId: PROJECT,
      // Reads the set at each question, so a uid added by end() counts as inactive from the next
      // request on.
      accountActive: (uid) => Promise.resolve(!ended.has(uid)),
    });
    const kid = kidsState(backend.store).kids.find((k) => k.passwordEmail);
    if (!kid?.passwordEmail) throw new Error('the seed holds a kid who signs in with a password');
    // The token's uid is uidOf of the kid's address, the same value end() adds to the set. If the
    // two were built differently, end() would have no effect on this account.
    const signIn = () =>
      backend.app.request('/ecv_v1/kids/login/firebase', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          userID: kid.externalUserId,
          firebaseToken: tokenFor(kid.passwordEmail ?? ''),
        }),
      });
    return { backend, signIn, end: () => ended.add(uidOf(kid.passwordEmail ?? '')) };
  }

  it('signs in no more once the identity provider has disabled or deleted it', async () => {
    const { signIn, end } = backendWithAccounts();
    expect((await signIn()).status).toBe(200);
    end();
    expect((await signIn()).status).toBe(401);
  });

  it('takes the kid token got with it along when it ends', async () => {
    const { backend, signIn, end } = backendWithAccounts();
    const { data } = (await (await signIn()).json()) as { data: { token: string } };
    expect((await me(backend, data.token)).status).toBe(200);
    // Touches neither the kid's record nor the token, so the 401 shows that the account is asked
    // about on use of the token, not just at sign-in.
    end();
    expect((await me(backend, data.token)).status).toBe(401);
  });

  it('does not become a platform user on the adult side', async () => {
    const backend = backendUnderTest();
    const kid = kidsState(backend.store).kids.find((k) => k.passwordEmail);
    const email = kid?.passwordEmail ?? '';
    // Stops the test if the seed has no such kid; with an empty address the checks below would
    // prove nothing.
    expect(email).not.toBe('');
    // This uid is not the one uidOf would make, so only the address connects the caller with the
    // kid.
    const answer = await call(backend, { email, uid: 'uid-kid-account' }, 'GET', 'user/me_v2');
    expect(answer.status).not.toBe(200);
    expect(backend.store.people.some((p) => p.email === email)).toBe(false);
  });

  it('is not taken for a member the desk added with its address', async () => {
    const backend = backendUnderTest();
    const email = kidsState(backend.store).kids.find((k) => k.passwordEmail)?.passwordEmail ?? '';
    const added = await call(backend, 'staff@demo.test', 'POST', 'user/auto_insert_user', {
      body: {
        name: 'Tomás Adulto',
        email,
        phoneNumber: '+351912000001',
        hcID: '',
        branchID: '1',
        isActive: true,
        gender: 'M',
        birthDate: '1990-05-04',
        role: 'client',
      },
    });
    expect(added.status, JSON.stringify(added.body)).toBe(200);
    const member = (added.body.data as { user: { id: number } }).user.id;
    const answer = await call(backend, { email, uid: 'uid-kid-account' }, 'GET', 'user/me_v2');
    expect(answer.status).not.toBe(200);
    // A verified address normally takes over a member the desk added. Here the address is also a
    // kid's, so the member must stay unbound.
    expect(backend.store.uids.has(member)).toBe(false);
  });
});
