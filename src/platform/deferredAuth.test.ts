/*
 * Tests an auth platform that puts off loading the SDK: it answers as signed out, or from a stored
 * session, until something needs the SDK, and then forwards to what was loaded. The class tests
 * hand it a load function that gives a memory platform and count its calls. The `startAuth` tests
 * go through the mocked `./firebaseAuth` module instead, where `made` shows whether and how the
 * SDK platform was built. What lies in browser storage decides which way `startAuth` goes, so
 * storage and `made` are emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAuthError, type AuthPlatform, type AuthUser } from './auth';
import {
  DeferredAuthPlatform,
  STORED_SESSION_SDK_DELAY_MS,
  accountLookup,
  type AccountLookup,
} from './deferredAuth';
import { MemoryAuthPlatform } from './testing/memoryAuth';
import { storedUserKey, type StoredAuthUser } from './storedAuthSession';

/** Stands in for the SDK's platform: each one made is kept, with whether it was awaited ready. */
const made = vi.hoisted(() => [] as { options: unknown; emulatorUrl: string | null; ready: boolean }[]);

// Vitest moves this call above the imports, so the factory can't use the imported
// `MemoryAuthPlatform` and imports it itself; `made` is usable here because it is hoisted too.
vi.mock('./firebaseAuth', async () => {
  const { MemoryAuthPlatform: Memory } = await import('./testing/memoryAuth');
  class FirebaseAuthPlatform extends Memory {
    private readonly entry: (typeof made)[number];
    constructor(options: unknown, emulatorUrl: string | null) {
      super('demo');
      this.entry = { options, emulatorUrl, ready: false };
      // The list holds the same object as the instance, so a later `ready()` shows up in what the
      // tests compare.
      made.push(this.entry);
      this.addAccount('ana@example.com', 'secret1');
    }
    ready(): Promise<void> {
      this.entry.ready = true;
      return Promise.resolve();
    }
  }
  return { FirebaseAuthPlatform };
});

/**
 * `loads` is handed out as a function because a plain number would stay at the 0 it had when this
 * returned.
 */
function deferred(): { platform: DeferredAuthPlatform; real: MemoryAuthPlatform; loads: () => number } {
  const real = new MemoryAuthPlatform('demo');
  real.addAccount('ana@example.com', 'secret1');
  let loads = 0;
  const platform = new DeferredAuthPlatform(() => {
    loads += 1;
    return Promise.resolve(real);
  });
  return { platform, real, loads: () => loads };
}

afterEach(() => {
  // Emptied in place: the mocked class holds on to this very array.
  made.length = 0;
  localStorage.clear();
  sessionStorage.clear();
});

describe('DeferredAuthPlatform', () => {
  it('answers signed out without loading, then loads on a sign-in, forwards it and tells the listeners', async () => {
    const { platform, loads } = deferred();
    const seen: (string | null)[] = [];
    platform.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    const gone: (string | null)[] = [];
    const unsubscribeGone = platform.onAuthStateChanged((user) => gone.push(user?.uid ?? null));
    // Removed right after its first call, so `gone` must stay at `[null]` through the sign-in and
    // sign-out that follow.
    unsubscribeGone();

    expect(platform.currentUser()).toBeNull();
    // nobody is signed in: signing out has nothing to close
    await platform.signOut();
    expect(loads()).toBe(0);
    expect(seen).toEqual([null]);

    const user = await platform.signInWithEmailAndPassword('ana@example.com', 'secret1');
    expect(loads()).toBe(1);
    expect(user.email).toBe('ana@example.com');
    expect(platform.currentUser()?.uid).toBe(user.uid);
    // the loaded platform's first call back (still signed out) is not passed on twice
    expect(seen).toEqual([null, user.uid]);

    // later calls and listeners go to the loaded platform
    const late: (string | null)[] = [];
    platform.onAuthStateChanged((next) => late.push(next?.uid ?? null));
    await platform.signOut();
    expect(seen).toEqual([null, user.uid, null]);
    // Subscribing after the load reports the present user at once, hence the uid first; the `null`
    // is the sign-out.
    expect(late).toEqual([user.uid, null]);
    expect(gone).toEqual([null]);
    expect(loads()).toBe(1);
  });

  it('loads once for calls made together and keeps the SDK answers, errors included', async () => {
    const { platform, real, loads } = deferred();
    const [reset, failed] = await Promise.all([
      platform.sendPasswordResetEmail('ana@example.com'),
      platform.signInWithEmailAndPassword('ana@example.com', 'wrong').catch((error: unknown) => error),
    ]);
    expect(reset).toBeUndefined();
    expect(real.resetMails).toEqual(['ana@example.com']);
    expect(isAuthError(failed, 'wrong-password')).toBe(true);
    // Both calls start before the load has resolved, so they have to share one pending load; a
    // second one would make this 2.
    expect(loads()).toBe(1);
  });

  it('loads ahead when prepared, and the sign-in then uses what was loaded', async () => {
    const { platform, loads } = deferred();
    platform.prepare();
    // Nothing is awaited in between: `prepare` has to start the load before it returns.
    expect(loads()).toBe(1);
    await platform.signInWithEmailAndPassword('ana@example.com', 'secret1');
    expect(loads()).toBe(1);
    expect(platform.currentUser()?.email).toBe('ana@example.com');
  });

  it('tries the load again after one failed', async () => {
    const real = new MemoryAuthPlatform('demo');
    // The first load rejects and the next resolves. If the failed promise were kept, the second
    // reset mail would fail with `offline` as well and the load would be called once, not twice.
    const load = vi
      .fn<() => Promise<AuthPlatform>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real);
    const platform = new DeferredAuthPlatform(load);
    await expect(platform.sendPasswordResetEmail('ana@example.com')).rejects.toThrow('offline');
    await platform.sendPasswordResetEmail('ana@example.com');
    expect(load).toHaveBeenCalledTimes(2);
    expect(real.resetMails).toEqual(['ana@example.com']);
  });
});

describe('DeferredAuthPlatform with a stored session', () => {
  // The expiry counts from now: 60 * 60_000 ms is an hour and passes as valid, 60_000 ms is a
  // minute and counts as near the end. The uid has to match the one the memory platform gives this
  // address, or the silent handover would look like a change of user.
  const stored = (expiresInMs: number): StoredAuthUser => ({
    uid: 'uid-ana-example-com',
    email: 'ana@example.com',
    displayName: 'Ana',
    emailVerified: true,
    accessToken: 'stored-token',
    expirationTime: Date.now() + expiresInMs,
  });

  /** The SDK as it restores the stored session: Ana signed in. */
  async function restoring() {
    const real = new MemoryAuthPlatform('demo');
    real.addAccount('ana@example.com', 'secret1');
    // Signed in before the handover, so that the loaded platform reports a user from its first
    // call back.
    await real.signInWithEmailAndPassword('ana@example.com', 'secret1');
    return { real, load: vi.fn<() => Promise<AuthPlatform>>(() => Promise.resolve(real)) };
  }

  it('is signed in with the stored user and token without loading, then hands over to the SDK silently', async () => {
    const { real, load } = await restoring();
    const platform = new DeferredAuthPlatform(load, stored(60 * 60_000));
    const seen: (string | null)[] = [];
    platform.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    // Kept across the handover on purpose: the same user object first answers the stored token and
    // later has to ask the SDK.
    const user = platform.currentUser();
    expect([user?.uid, user?.email, user?.displayName, user?.emailVerified]).toEqual([
      'uid-ana-example-com',
      'ana@example.com',
      'Ana',
      true,
    ]);
    expect(await user?.getIdToken()).toBe('stored-token');
    expect(load).not.toHaveBeenCalled();
    expect(seen).toEqual(['uid-ana-example-com']);

    platform.prepare();
    // `prepare` returns before the load has finished, so the test polls until the platform has
    // been taken over.
    await vi.waitFor(() => {
      expect(platform.isLoaded()).toBe(true);
    });
    // the SDK found the same user: nobody hears of a change, and tokens now come from the SDK
    expect(seen).toEqual(['uid-ana-example-com']);
    expect(await user?.getIdToken()).not.toBe('stored-token');
    // One entry shows that the earlier, stored token was answered without the SDK; a call without
    // an argument arrives as `false`.
    expect(real.tokenRequests).toEqual([false]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Either condition alone is enough: the first row forces a refresh though the token has an hour
  // left, the second forces nothing but has a minute left.
  it.each([
    ['a forced refresh', 60 * 60_000, true],
    ['a token near its end', 60_000, false],
  ])('loads the SDK for %s and answers its token', async (_, expiresInMs, force) => {
    const { real, load } = await restoring();
    const platform = new DeferredAuthPlatform(load, stored(expiresInMs));
    const token = await platform.currentUser()?.getIdToken(force);
    expect(token).not.toBe('stored-token');
    expect(real.tokenRequests).toEqual([force]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('signs out through the SDK and tells the listeners; a token is then refused', async () => {
    const { real, load } = await restoring();
    const platform = new DeferredAuthPlatform(load, stored(60 * 60_000));
    const seen: (string | null)[] = [];
    platform.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    const user = platform.currentUser();
    // Unlike signing out with nobody signed in, this has to load the SDK, since the session to
    // close is the SDK's own; the check on `real` proves that it got there.
    await platform.signOut();
    expect(real.currentUser()).toBeNull();
    expect(platform.currentUser()).toBeNull();
    expect(seen).toEqual(['uid-ana-example-com', null]);
    // The user object from before the sign-out must not go on giving out its stored token,
    // although that is good for another hour.
    const refused: unknown = await user?.getIdToken().catch((error: unknown) => error);
    expect(isAuthError(refused, 'no-current-user')).toBe(true);
  });

  it('reloads the stored user from the identity service without loading, and leaves a refusal to the SDK', async () => {
    const { real, load } = await restoring();
    const reloads = vi.spyOn(real, 'reloadUser');
    // Three answers, used in order by the three reloads below: a changed account, a network
    // failure, and `null`, which stands for a refusal.
    const lookUp = vi
      .fn<AccountLookup>()
      .mockResolvedValueOnce({ email: 'ana@example.com', displayName: 'Ana Sousa', emailVerified: false })
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(null);
    const platform = new DeferredAuthPlatform(load, stored(60 * 60_000), lookUp);
    await platform.reloadUser();
    expect(lookUp).toHaveBeenCalledWith('stored-token');
    // The stored user began as `Ana` with a verified address, so both values can only come from
    // the lookup.
    expect([platform.currentUser()?.displayName, platform.currentUser()?.emailVerified]).toEqual([
      'Ana Sousa',
      false,
    ]);
    expect(load).not.toHaveBeenCalled();

    const offline: unknown = await platform.reloadUser().catch((error: unknown) => error);
    // Being offline is no refusal: the caller gets a network error and the SDK stays unloaded.
    expect(isAuthError(offline, 'network-request-failed')).toBe(true);
    expect(load).not.toHaveBeenCalled();

    // refused: the SDK loads, takes in the newer account first, and reloads as asked
    await platform.reloadUser();
    expect(load).toHaveBeenCalledTimes(1);
    expect(reloads).toHaveBeenCalledTimes(2);
  });

  it('passes on the end of the session when the SDK restores nobody', async () => {
    // No account is added and nobody signs in, so the SDK's first answer is `null`. That differs
    // from the stored user, so the listeners must hear it, unlike in the silent handover.
    const real = new MemoryAuthPlatform('demo');
    const platform = new DeferredAuthPlatform(() => Promise.resolve(real), stored(60 * 60_000));
    const seen: (string | null)[] = [];
    platform.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    platform.prepare();
    await vi.waitFor(() => {
      expect(seen).toEqual(['uid-ana-example-com', null]);
    });
    expect(platform.currentUser()).toBeNull();
  });
});

describe('startAuth', () => {
  // the window outlives this file: the listeners a start adds to the document go with each test
  const added: [string, EventListenerOrEventListenerObject][] = [];
  beforeEach(() => {
    // Bound before the spy goes in: calling `document.addEventListener` from inside the mock would
    // call the mock again without end.
    const add = document.addEventListener.bind(document);
    vi.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
      added.push([type, listener]);
      add(type, listener, options);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // `splice(0)` hands over the recorded listeners and empties the list in one step, so the next
    // test starts with none.
    for (const [type, listener] of added.splice(0)) document.removeEventListener(type, listener);
  });

  it('without a stored session loads the SDK only at the first sign-in', async () => {
    const { startAuth } = await import('./deferredAuth');
    const platform = await startAuth({ apiKey: 'key-1' }, null);
    expect(platform.currentUser()).toBeNull();
    expect(made).toHaveLength(0);

    const users: (AuthUser | null)[] = [];
    platform.onAuthStateChanged((user) => users.push(user));
    await platform.signInWithEmailAndPassword('ana@example.com', 'secret1');
    // `ready: true` shows that the loaded platform was asked to get ready as well as built.
    expect(made).toEqual([{ options: { apiKey: 'key-1' }, emulatorUrl: null, ready: true }]);
    expect(users.map((user) => user?.email ?? null)).toEqual([null, 'ana@example.com']);
  });

  it('loads the SDK when the tab shows again after a sign-in stored a session elsewhere', async () => {
    const { startAuth } = await import('./deferredAuth');
    await startAuth({ apiKey: 'key-1' }, null);
    document.dispatchEvent(new Event('visibilitychange'));
    // Gives a load that was wrongly started time to reach `made`; checked at once, the empty list
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(made).toHaveLength(0);

    // Plays the sign-in of another tab. A window gets no `storage` event for its own writes, so
    // the load below has to come from the visibility event.
    localStorage.setItem(storedUserKey('key-1'), JSON.stringify({ uid: 'u1' }));
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => {
      expect(made).toHaveLength(1);
    });
  });

  it.each([
    ['localStorage', () => localStorage],
    ['sessionStorage', () => sessionStorage],
  ])('with a session stored in %s gives the SDK platform, ready', async (_, storage) => {
    // This record has a uid but no token, so there is nothing to start signed in with, and
    // `startAuth` answers with the SDK platform itself.
    storage().setItem(storedUserKey('key-1'), JSON.stringify({ uid: 'u1' }));
    const { startAuth } = await import('./deferredAuth');
    const platform = await startAuth({ apiKey: 'key-1' }, 'http://127.0.0.1:9099');
    expect(platform).not.toBeInstanceOf(DeferredAuthPlatform);
    expect(made).toEqual([
      { options: { apiKey: 'key-1' }, emulatorUrl: 'http://127.0.0.1:9099', ready: true },
    ]);
  });

  // The full record, with the token and its expiry nested under `stsTokenManager`; the time left
  // decides between starting at once and waiting for the SDK.
  const storedRecord = (expiresInMs: number) =>
    JSON.stringify({
      uid: 'u1',
      email: 'ana@example.com',
      emailVerified: true,
      stsTokenManager: {
        accessToken: 'stored-token',
        refreshToken: 'r',
        expirationTime: Date.now() + expiresInMs,
      },
    });

  it('with a stored user whose token is valid starts signed in at once, and loads the SDK a little later', async () => {
    // Faked before `startAuth`, so that its delay runs on the fake clock. `Date` stays real, since
    // the record's expiry is worked out from it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      localStorage.setItem(storedUserKey('key-1'), storedRecord(60 * 60_000));
      const { startAuth } = await import('./deferredAuth');
      const platform = await startAuth({ apiKey: 'key-1' }, null);
      expect(platform.currentUser()?.uid).toBe('u1');
      expect(await platform.currentUser()?.getIdToken()).toBe('stored-token');
      expect(made).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(STORED_SESSION_SDK_DELAY_MS);
      // Advancing the clock merely starts the load; the module import and `ready()` finish some
      // turns later.
      await vi.waitFor(() => {
        expect(made).toEqual([{ options: { apiKey: 'key-1' }, emulatorUrl: null, ready: true }]);
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it('with a stored token near its end loads the SDK at the start, which refreshes it', async () => {
    localStorage.setItem(storedUserKey('key-1'), storedRecord(60_000));
    const { startAuth } = await import('./deferredAuth');
    const platform = await startAuth({ apiKey: 'key-1' }, null);
    expect(platform).not.toBeInstanceOf(DeferredAuthPlatform);
    expect(made).toHaveLength(1);
  });

  it('with a stored token near its end whose SDK does not load starts signed out, reports it, and tries the SDK again at the first call', async () => {
    localStorage.setItem(storedUserKey('key-1'), storedRecord(60_000));
    // Earlier tests may have left `./firebaseAuth` and `./deferredAuth` in the module cache.
    // `doMock` isn't hoisted and affects later imports alone, so the modules have to be imported
    // afresh after it.
    vi.resetModules();
    let failures = 1;
    vi.doMock('./firebaseAuth', async () => {
      // With `failures` at 1 the first import throws and leaves 0; the next one finds 0 and gets a
      // working class.
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      const { MemoryAuthPlatform: Memory } = await import('./testing/memoryAuth');
      class FirebaseAuthPlatform extends Memory {
        constructor() {
          super('demo');
          this.addAccount('ana@example.com', 'secret1');
        }
        ready(): Promise<void> {
          return Promise.resolve();
        }
      }
      return { FirebaseAuthPlatform };
    });
    try {
      const { startAuth } = await import('./deferredAuth');
      // Imported after the reset, so this is the same module instance the fresh `./deferredAuth`
      // reports to; a spy on an older instance would record nothing.
      const crash = await import('./crashReports');
      const reported: unknown[] = [];
      vi.spyOn(crash, 'recordUncaught').mockImplementation((error) => reported.push(error));
      // Resolves in spite of the failed import: the app can start, signed out, and the error goes
      // to crash reporting.
      const platform = await startAuth({ apiKey: 'key-1' }, null);
      expect(platform.currentUser()).toBeNull();
      expect(reported).toHaveLength(1);
      const user = await platform.signInWithEmailAndPassword('ana@example.com', 'secret1');
      expect(user.email).toBe('ana@example.com');
    } finally {
      // In `finally`, so that a failed check doesn't leave the throwing mock to the tests that
      // follow.
      vi.doUnmock('./firebaseAuth');
      vi.resetModules();
    }
  });

  it("reports an SDK that could not be fetched as the identity service's network failure", async () => {
    vi.resetModules();
    vi.doMock('./firebaseAuth', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      const { startAuth } = await import('./deferredAuth');
      // the module graph is new: its error class is the one to check against
      const fresh = await import('./auth');
      // With nothing stored no load is tried here, so the start succeeds and the failure first
      // shows at the sign-in.
      const platform = await startAuth({ apiKey: 'key-1' }, null);
      const error: unknown = await platform
        .signInWithEmailAndPassword('ana@example.com', 'secret1')
        .catch((e: unknown) => e);
      expect(fresh.isAuthError(error, 'network-request-failed')).toBe(true);
    } finally {
      vi.doUnmock('./firebaseAuth');
      vi.resetModules();
    }
  });
});

describe('accountLookup', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The first account has no name, which must read as `null` and not `undefined`. A disabled
  // account comes with status 200, so the status alone can't tell a refusal.
  it.each([
    [
      'the account of the token',
      new Response(
        JSON.stringify({ users: [{ localId: 'u1', email: 'ana@example.com', emailVerified: true }] }),
      ),
      { email: 'ana@example.com', displayName: null, emailVerified: true },
    ],
    [
      'nothing for a refusal',
      new Response(JSON.stringify({ error: { message: 'USER_NOT_FOUND' } }), { status: 400 }),
      null,
    ],
    [
      'nothing for a disabled account',
      new Response(JSON.stringify({ users: [{ localId: 'u1', disabled: true }] })),
      null,
    ],
    ['nothing for an answer without one user', new Response(JSON.stringify({ users: [] })), null],
  ])('asks the emulator for the token and reads %s', async (_, answer, expected) => {
    const fetched = vi.fn<typeof fetch>().mockResolvedValue(answer);
    vi.stubGlobal('fetch', fetched);
    // The space in the key and the slash at the end of the base address are deliberate: the key
    // must come out as `key%201`, and the path must not begin with two slashes.
    expect(await accountLookup('key 1', 'http://127.0.0.1:9099/')('token-1')).toEqual(expected);
    const [url, init] = fetched.mock.calls[0] ?? [];
    expect(url).toBe('http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1/accounts:lookup?key=key%201');
    expect(init?.body).toBe(JSON.stringify({ idToken: 'token-1' }));
  });
});
