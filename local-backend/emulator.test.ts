/*
 * Checks that the demo accounts get the same user ids in two separate emulator runs, and that the
 * back end accepts the identity of either run. Each fakeEmulator has its own accounts map, so two
 * instances stand for an emulator that was stopped and started empty. The set-up code reaches them
 * through the global fetch, which is stubbed per run and restored after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoAccountUid, seedEmulatorAccounts } from './emulator';
import { backendUnderTest, call } from './security/harness';

/** The few Auth emulator calls the account set-up makes, over accounts held in memory. */
function fakeEmulator() {
  // Keyed by e-mail. The fake sign-in returns the e-mail as its idToken, so the later token lookup
  // can use the same map.
  const accounts = new Map<string, { localId: string; password: string; emailVerified: boolean }>();
  let made = 0;
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  const fetch = async (input: string | URL, init?: RequestInit) => {
    const path = new URL(input).pathname;
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    const admin = new Headers(init?.headers).get('Authorization') === 'Bearer owner';
    if (path === '/') return json({});
    // Two lookups share this path ending; the owner header sends the set-up's search by e-mail
    // here and leaves the one by token to the branch further down.
    if (path.endsWith('/accounts:lookup') && admin) {
      const account = accounts.get((body.email as string[])[0] ?? '');
      // JSON.stringify drops an undefined field, so an unknown account is answered with no users
      // at all.
      return json({ users: account ? [{ localId: account.localId }] : undefined });
    }
    if (path.endsWith('/accounts') && admin) {
      made += 1;
      // Without a requested id the account gets a random one, so the comparison between runs would
      // fail if the set-up stopped sending its own.
      const localId =
        typeof body.localId === 'string' ? body.localId : `random-${String(made)}-${String(Math.random())}`;
      accounts.set(String(body.email), {
        localId,
        password: String(body.password),
        emailVerified: body.emailVerified === true,
      });
      return json({ localId });
    }
    if (path.endsWith('/accounts:signInWithPassword')) {
      const account = accounts.get(String(body.email));
      if (account?.password !== body.password) return json({ error: { message: 'INVALID_PASSWORD' } }, 400);
      return json({ idToken: String(body.email) });
    }
    if (path.endsWith('/accounts:lookup')) {
      const account = accounts.get(String(body.idToken));
      return json({ users: [{ emailVerified: account?.emailVerified }] });
    }
    // Account updates end here too, so seeding succeeds only if new accounts are ready as created.
    return json({ error: { message: `unexpected ${path}` } }, 404);
  };
  return { accounts, fetch };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the demo accounts in the Auth emulator', () => {
  it('keep their user ids across emulator runs, so a tab left signed in does not lock its person out', async () => {
    const [run1, run2] = [fakeEmulator(), fakeEmulator()];
    const uidsOf = async (run: typeof run1) => {
      vi.stubGlobal('fetch', run.fetch);
      await seedEmulatorAccounts('127.0.0.1:9099', 'demo-gym-platform', 'demo1234');
      return new Map([...run.accounts].map(([email, a]) => [email, a.localId]));
    };
    const first = await uidsOf(run1);
    const second = await uidsOf(run2);
    expect(first.get('master@demo.test')).toBe(demoAccountUid('master@demo.test'));
    expect(second).toEqual(first);
    // Equal sizes mean that no two accounts share an id.
    expect(new Set(first.values()).size).toBe(first.size);
    expect([...run2.accounts.values()].every((a) => a.emailVerified)).toBe(true);

    // the back end of the new run meets the old tab's token first, then the new sign-in's
    const backend = backendUnderTest();
    const uid = second.get('master@demo.test') ?? '';
    // The old identity has to call first: the back end binds a person to the first one it sees, so
    // a differing id would show up as a refused new sign-in.
    const oldTab = await call(
      backend,
      { email: 'master@demo.test', uid: first.get('master@demo.test') ?? '' },
      'GET',
      'user/me_v2',
    );
    expect(oldTab.status).toBe(200);
    const newSignIn = await call(backend, { email: 'master@demo.test', uid }, 'GET', 'user/me_v2');
    expect(newSignIn.status).toBe(200);
  });
});
