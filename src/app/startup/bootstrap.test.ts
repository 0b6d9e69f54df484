/*
 * Drives the start-up through runBootstrap against a local back end and checks the first route it
 * gives, the requests it sends and the state it leaves behind. A new holder set is made before
 * each test, and the `bootstrap` helper runs the start over it while recording the links taken and
 * what is known when the route is handed over. Sign-in, preferences, faults and spies have to be
 * in place before that helper is called, because the start reads them as it runs. One group covers
 * a stored kid token, which bypasses the adult start; the other covers the order in which update,
 * Stripe return, link and address win, and what goes on in the background.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kid } from '../../domain/person/Kid';
import { localization } from '../../i18n';
import { MemoryPushMessaging, setPushMessaging } from '../../platform/pushMessaging';
import { useLocalBackend } from '../../test/localBackend';
import { disposeAppHolders, type AppHolders, type KidsModeHolder } from './appHolders';
import { KID_TOKEN_KEY } from '../../features/kids/kidTokenStore';
import type { KidsProvider } from '../../features/kids/KidsProvider';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { STRIPE_RETURN_PENDING_KEY, runBootstrap } from './bootstrap';
import { createAppHolders } from './createAppHolders';
import { codeLoad } from '../services/codeLoad';
import { signedInCode } from '../services/signedInCode';
import { SessionAfterSignIn } from './SessionAfterSignIn';
import { TIMER_KEYS } from '../../features/training-session/SessionTimerService';
import { NewAppUserProvider, UserStartStatus } from '../../features/session';
import { holdCachedUserRead } from '../../features/session/testing/heldCopyRead';

const ctx = useLocalBackend();

let app: AppHolders;
let secure: MemorySecureStore;

beforeEach(async () => {
  // Called without keepTimer, so a session timer that an earlier test loaded is disposed with the
  // rest and none is kept for the next set. With no set recorded it returns at once.
  disposeAppHolders();
  secure = new MemorySecureStore();
  setSecureStore(secure);
  setPushMessaging(new MemoryPushMessaging());
  app = createAppHolders();
  // The localization is shared between tests, and some of them end in 'pt'. Starting from 'en' is
  // what makes a later switch visible, as the language step does nothing when the locale already
  // matches.
  await localization.setLocale('en');
  ctx.backend.requests.length = 0;
});

afterEach(() => {
  // signedInCode lives at module level, so a spy left on it, above all the one whose load never
  // settles, would reach into the tests that follow.
  vi.restoreAllMocks();
});

/**
 * Returns without awaiting the start, so a test can look at `known` and `taken` while the start is
 * still held up. It enters at runBootstrap, past the theme, text-size and push installation that
 * `bootstrap` in the tested module does first.
 */
function bootstrap(
  options: {
    address?: string | null;
    pending?: string | null;
    mounted?: boolean;
    kids?: KidsModeHolder;
  } = {},
) {
  let pending = options.pending ?? null;
  const taken: string[] = [];
  /** What the first route's page would find when it is handed over: the route, the language, the user. */
  const known: { route: string; locale: string; user: string | null }[] = [];
  // The spread replaces just kidsProvider; the other holders are the same objects as in `app`, so
  // spies and checks on app.sessionTimer see what this start does.
  const route = runBootstrap(
    options.kids
      ? { ...app, kidsProvider: codeLoad(() => Promise.resolve(options.kids as KidsProvider)) }
      : app,
    {
      addressRoute: options.address ?? null,
      // Hands the link over once: a second call would get null. `taken` records it, which shows
      // whether the start asked for the link at all.
      takePendingDeepLink: () => {
        const value = pending;
        pending = null;
        if (value) taken.push(value);
        return value;
      },
      isMounted: () => options.mounted ?? true,
      // Copies the values at the moment of the call, so a language change that comes later does
      // not alter the record.
      routeKnown: (name) => {
        known.push({
          route: name,
          locale: localization.locale,
          user: app.newAppUserProvider.user?.id ?? null,
        });
      },
    },
  );
  return { route, taken, known };
}

/**
 * The kid appears only once restoreSession has run, and the getter reads the variable afresh.
 * 'none' resolves and leaves null, so kidsRoute stops at its null check; 'fails' rejects and ends
 * in its catch. Both lead to the kids' sign-in by different paths.
 */
function kidsHolder(outcome: 'kid' | 'none' | 'fails'): KidsModeHolder {
  let kid: Kid | null = null;
  return {
    get kid() {
      return kid;
    },
    restoreSession() {
      if (outcome === 'fails') return Promise.reject(new Error('kid token refused'));
      if (outcome === 'kid') kid = Kid.fromJson({ id: 31, full_name: 'Rita Mendes', is_kid: true });
      return Promise.resolve();
    },
  };
}

/** The address an identity token names (the emulator's tokens are unsigned). */
function tokenEmail(authorization: string | null): string | null {
  // The claims are the middle of the token's three dot-separated parts, in base64url. 'Bearer
  // kt-1' has no second part, so it gives null, as a missing header does.
  const payload = authorization?.replace(/^Bearer /, '').split('.')[1];
  if (!payload) return null;
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { email?: string };
  return claims.email ?? null;
}

describe('the bootstrap with a stored kid token', () => {
  it.each([
    { name: "an empty token and the app's holder", token: '', kids: undefined, route: '/kids-login' },
    { name: 'a kid restored', token: 'kt-1', kids: kidsHolder('kid'), route: '/kids-home' },
    { name: 'no kid restored', token: '', kids: kidsHolder('none'), route: '/kids-login' },
    { name: 'a refused kid token', token: 'kt-1', kids: kidsHolder('fails'), route: '/kids-login' },
  ])('opens $route for $name, without the adult start-up', async ({ token, kids, route }) => {
    await ctx.signIn('client@demo.test');
    await ctx.preferences.set(KID_TOKEN_KEY, token);
    // The adult is signed in, with a link and an address waiting, so the kid token has to win over
    // all three. '/Settings' is not a kids' page, so a restored kid lands on '/kids-home'; the
    // link stays untaken because kidsRoute returns before it is asked for.
    const started = bootstrap({ pending: '/Chat', address: '/Settings', ...(kids ? { kids } : {}) });
    await expect(started.route).resolves.toBe(route);
    expect(started.taken).toEqual([]);
    await ctx.settled();
    // a page of another test file still loading may land here, under its own user's token
    const ours = ctx
      .requestsTo()
      .filter((r) => (tokenEmail(r.authorization) ?? 'client@demo.test') === 'client@demo.test');
    // A request whose token names no email falls back to this test's user and is counted, so a
    // stray one without a readable token fails the test too.
    expect(ours).toEqual([]);
  });

  // The first row is the one that proves the address is used, since '/kids-home' is also the
  // fallback. In the last, the rejected restore ends the start before the address is looked at.
  it.each([
    { address: '/kids-group-classes', kids: kidsHolder('kid'), route: '/kids-group-classes' },
    { address: '/kids-home', kids: kidsHolder('kid'), route: '/kids-home' },
    { address: '/kids-group-classes', kids: kidsHolder('fails'), route: '/kids-login' },
  ])(
    'reopens the kids page of the address $address only for a kid still signed in',
    async ({ address, kids, route }) => {
      await ctx.preferences.set(KID_TOKEN_KEY, 'kt-1');
      await expect(bootstrap({ address, kids }).route).resolves.toBe(route);
    },
  );

  it.each([
    { name: 'a signed-in device', signIn: true },
    { name: 'a signed-out device', signIn: false },
  ])(
    'starts restoring the training session timer of $name before it reads the kid token',
    async ({ signIn }) => {
      if (signIn) await ctx.signIn('client@demo.test');
      await ctx.preferences.set(KID_TOKEN_KEY, 'kt-1');
      await ctx.preferences.set(TIMER_KEYS.activeId, 'ws-7');
      const loads = vi.spyOn(app.sessionTimer, 'load');
      const reads = vi.spyOn(ctx.preferences, 'get');
      await expect(bootstrap({ kids: kidsHolder('kid') }).route).resolves.toBe('/kids-home');
      await vi.waitFor(() => {
        expect(app.sessionTimer.loaded()?.activeSessionId).toBe('ws-7');
      });
      expect(loads).toHaveBeenCalledTimes(1);
      // Vitest numbers calls across all its mocks, so the orders of two different spies can be
      // compared. A key that was not read gives index -1 and so 0, which fails the checks below
      // instead of passing unnoticed.
      const order = (key: string) =>
        reads.mock.invocationCallOrder[reads.mock.calls.findIndex(([read]) => read === key)] ?? 0;
      // signed out, the restore's first read comes first; signed in, the timer's code is asked at once
      const restoreStarted = signIn ? (loads.mock.invocationCallOrder[0] ?? 0) : order(TIMER_KEYS.activeId);
      expect(restoreStarted).toBeGreaterThan(0);
      expect(restoreStarted).toBeLessThan(order(KID_TOKEN_KEY));
    },
  );

  it('opens the kids sign-in when the back end refuses the token, which stays until the kid signs in again', async () => {
    await ctx.preferences.set(KID_TOKEN_KEY, 'kid_unknown');
    await expect(bootstrap().route).resolves.toBe('/kids-login');
    // No kids double is passed, so the app's own holder asks the back end. The exact list also
    // shows that no adult request was sent.
    expect(ctx.requestsTo().map((r) => r.path)).toEqual(['kids/me']);
    expect(ctx.preferences.values.get(KID_TOKEN_KEY)).toBe('kid_unknown');
  });

  it('reads the kid token from the preferences store only', async () => {
    await secure.write(KID_TOKEN_KEY, 'kid_in_the_secure_store');
    await bootstrap().route;
    // Nobody is signed in and the preferences hold no kid token yet, so this start takes the adult
    // way. It must be checked before the second start, which does send the request.
    expect(ctx.requestsTo('kids/me')).toEqual([]);
    await ctx.preferences.set(KID_TOKEN_KEY, 'kid_in_the_preferences');
    await bootstrap().route;
    expect(ctx.requestsTo('kids/me').map((r) => r.authorization)).toEqual(['Bearer kid_in_the_preferences']);
  });
});

describe('the bootstrap of an adult', () => {
  // Rows with several candidates fix the order. With Stripe, '/Chat' and '/Settings' all set, the
  // route goes from '/Home' to the management page, then to '/Chat', and the address is not
  // considered. Without the link the management page stays, as it is not among the routes an
  // address may replace.
  it.each([
    { name: 'signed out', signIn: false, stripe: false, pending: null, address: null, route: '/marketplace' },
    {
      name: 'signed out, the address',
      signIn: false,
      stripe: false,
      pending: null,
      address: '/DataPolicy',
      route: '/DataPolicy',
    },
    {
      name: 'signed out, a pending Stripe return',
      signIn: false,
      stripe: true,
      pending: null,
      address: null,
      route: '/marketplace',
    },
    {
      name: 'signed out, a launching link kept',
      signIn: false,
      stripe: false,
      pending: '/Chat',
      address: null,
      route: '/marketplace',
    },
    { name: 'signed in', signIn: true, stripe: false, pending: null, address: null, route: '/Home' },
    {
      name: 'a pending Stripe return',
      signIn: true,
      stripe: true,
      pending: null,
      address: null,
      route: '/Hujdapavgj4753047147',
    },
    {
      name: 'the launching link over Stripe',
      signIn: true,
      stripe: true,
      pending: '/Chat',
      address: '/Settings',
      route: '/Chat',
    },
    {
      name: 'Stripe over the address',
      signIn: true,
      stripe: true,
      pending: null,
      address: '/Settings',
      route: '/Hujdapavgj4753047147',
    },
    {
      name: 'signed in, the address',
      signIn: true,
      stripe: false,
      pending: null,
      address: '/Settings',
      route: '/Settings',
    },
  ])('$name: $route', async ({ signIn, stripe, pending, address, route }) => {
    if (signIn) await ctx.signIn('client@demo.test');
    if (stripe) await ctx.preferences.set(STRIPE_RETURN_PENDING_KEY, 'true');
    const started = bootstrap({ pending, address });
    await expect(started.route).resolves.toBe(route);
    // The link is asked for only in the signed-in branch, so a signed-out start leaves it where it
    // was.
    expect(started.taken).toEqual(signIn && pending ? [pending] : []);
  });

  it('loads the signed-in code only for a signed-in user: at a signed-in start, without holding its first route, else when a sign-in loads the user', async () => {
    const loads = vi.spyOn(signedInCode, 'load');
    await expect(bootstrap().route).resolves.toBe('/marketplace');
    expect(loads).not.toHaveBeenCalled();
    await ctx.signIn('client@demo.test');
    const loadingUser = new SessionAfterSignIn(() => app).loadUser();
    // Checked before loadUser is awaited: the code has to be requested as the user's load begins,
    // not after it.
    expect(loads).toHaveBeenCalled();
    await loadingUser;

    // the first page waits for the code as it draws: the first route does not
    loads.mockClear();
    // This load never settles, so a start that waited for the code would hang here until the test
    // timed out.
    loads.mockReturnValue(new Promise(() => undefined));
    await expect(bootstrap().route).resolves.toBe('/Home');
    expect(loads).toHaveBeenCalled();
  });

  it.each([
    { name: 'signed out, nothing stored', signIn: false, stored: false, made: false, session: null },
    { name: 'signed out, a session stored', signIn: false, stored: true, made: true, session: 'ws-7' },
    { name: 'signed in, nothing stored', signIn: true, stored: false, made: true, session: null },
    { name: 'signed in, a session stored', signIn: true, stored: true, made: true, session: 'ws-7' },
  ])(
    "restores the training session timer at every start ($name), its code loaded only when it is needed; kids mode's holder not made",
    async ({ signIn, stored, made, session }) => {
      if (stored) {
        await ctx.preferences.set(TIMER_KEYS.activeId, 'ws-7');
        await ctx.preferences.set(TIMER_KEYS.accumulated, '90');
      }
      if (signIn) await ctx.signIn('client@demo.test');
      const loads = vi.spyOn(app.sessionTimer, 'load');
      await expect(bootstrap().route).resolves.toBe(signIn ? '/Home' : '/marketplace');
      await ctx.settled();
      // Signed out with nothing stored is the one case that skips the load; being signed in or
      // having a stored session is enough for it.
      expect(loads).toHaveBeenCalledTimes(made ? 1 : 0);
      if (made) {
        await vi.waitFor(() => {
          expect(app.sessionTimer.loaded()).not.toBeNull();
        });
        const timer = app.sessionTimer.loaded();
        // a stored session counts on from its stored seconds
        expect([timer?.activeSessionId, timer?.elapsedSeconds]).toEqual([session, session ? 90 : 0]);
      }
      // Without a kid token the start does not reach kidsRoute, where kids mode's holder is
      // loaded.
      expect(app.kidsProvider.loaded()).toBeNull();
    },
  );

  it('opens the first route without waiting for the training session timer to read its store', async () => {
    await ctx.signIn('client@demo.test');
    // Bound before the spy takes its place; calling ctx.preferences.get inside the mock would call
    // the mock again without end.
    const get = ctx.preferences.get.bind(ctx.preferences);
    vi.spyOn(ctx.preferences, 'get').mockImplementation((key: string) =>
      key === TIMER_KEYS.activeId ? new Promise<string | null>(() => undefined) : get(key),
    );
    await expect(bootstrap().route).resolves.toBe('/Home');
    // Null, not undefined, matters here: the timer has been made, but its read of the active
    // session is still open.
    expect(app.sessionTimer.loaded()?.activeSessionId).toBeNull();
  });

  // The update is not a route an address may replace, but a Stripe return and a link replace
  // whatever route the checks gave.
  it.each([
    { name: 'nothing else', stripe: false, pending: null, route: '/Update' },
    { name: 'a pending Stripe return', stripe: true, pending: null, route: '/Hujdapavgj4753047147' },
    { name: 'a launching link', stripe: true, pending: '/Chat', route: '/Chat' },
  ])('a forced update at the start, with $name, opens $route', async ({ stripe, pending, route }) => {
    await ctx.signIn('client@demo.test');
    if (stripe) await ctx.preferences.set(STRIPE_RETURN_PENDING_KEY, 'true');
    ctx.fault({
      path: 'app/version',
      body: { success: true, data: { app_version: '99.0.0', force_update: true } },
    });
    await expect(bootstrap({ pending }).route).resolves.toBe(route);
  });

  it.each([
    { status: UserStartStatus.policiesPending, route: '/terms-and-plans' },
    { status: UserStartStatus.onboardingPending, route: '/onboarding' },
    // an account without its name yet may still reach its settings by address
    { status: UserStartStatus.profileIncomplete, route: '/Settings' },
  ])('a reload at /Settings opens $route for status $status', async ({ status, route }) => {
    await ctx.signIn('client@demo.test');
    vi.spyOn(app.newAppUserProvider, 'checkUserStatus').mockResolvedValue(status);
    await expect(bootstrap({ address: '/Settings' }).route).resolves.toBe(route);
  });

  it('a reload at a deep address keeps the update the app requires', async () => {
    await ctx.signIn('client@demo.test');
    ctx.fault({
      path: 'app/version',
      body: { success: true, data: { app_version: '99.0.0', force_update: true } },
    });
    await expect(bootstrap({ address: '/Settings' }).route).resolves.toBe('/Update');
  });

  it("loads the user once, hands over the first route, then switches to the user's language", async () => {
    await ctx.signIn('client@demo.test');
    const started = bootstrap();
    await expect(started.route).resolves.toBe('/Home');
    // the page may show before the language is applied: its texts come with it
    expect(started.known).toEqual([{ route: '/Home', locale: 'en', user: '6' }]);
    // The route's promise resolves after the language step, so 'pt' is already set here although
    // the record above was taken in 'en'.
    expect(localization.locale).toBe('pt');
    await ctx.settled();
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(1);
    expect(ctx.requestsTo('app/version')).toHaveLength(1);
  });

  it("hands over the home page of a recent local copy once the copy's user is held, then applies her language", async () => {
    await ctx.signIn('client@demo.test');
    // A second provider fills the local copy, so the app's own holder still has no user and must
    // get it from that copy. The log is then emptied to leave these two loads out of the count
    // below.
    const earlier = new NewAppUserProvider();
    await earlier.fetchNewAppUser();
    await earlier.fetchUserPolicies();
    ctx.backend.requests.length = 0;
    const session = app.newAppUserProvider;
    const copy = holdCachedUserRead(ctx.preferences);
    const started = bootstrap();
    await ctx.settled();
    // no first route while the copy's user is still being read: its page's guards would find nobody
    expect(started.known).toEqual([]);
    expect(localization.locale).toBe('en');
    copy.release();
    const route = await started.route;
    expect([route, session.user?.id, session.hasAcceptedPolicies]).toEqual(['/Home', '6', true]);
    expect(started.known.map((k) => [k.route, k.user])).toEqual([['/Home', '6']]);
    expect(localization.locale).toBe('pt');
    await ctx.settled();
    // the copy is the user of the status check: the one load is the user-scoped one
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(1);
  });

  it('keeps the language when the app is gone before the first route is known', async () => {
    await ctx.signIn('client@demo.test');
    await bootstrap({ mounted: false }).route;
    // The user's language is 'pt', as the tests above show, so 'en' here means the switch was
    // skipped.
    expect(localization.locale).toBe('en');
  });
});
