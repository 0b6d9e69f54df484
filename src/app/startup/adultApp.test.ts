/*
 * Runs the adult start-up against the local back end and compares the route it resolves to with
 * the requests it made. Without a usable cached user, the status and version checks finish before
 * the route is given. With one, /Home comes back at once and those checks go on in the background,
 * while cachedUserLoaded tells when the session has its user. The current navigator and the link
 * page flag are shared state that decides whether a late update screen may open, so they are reset
 * around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeLocalIsoDate } from '../../lib/isoDate';
import { usersState } from '../../../local-backend/areas/users';
import {
  CACHED_POLICIES_KEY,
  CACHED_USER_KEY,
  CACHED_USER_TIMESTAMP_KEY,
  NewAppUserProvider,
  UserStartStatus,
} from '../../features/session';
import { linkPageState } from '../../features/session/accountLinks';
import { MemoryPushMessaging, setPushMessaging } from '../../platform/pushMessaging';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { runAt } from '../../test/clock';
import { useLocalBackend } from '../../test/localBackend';
import { AppNavigator, rootNavigator } from '../../core/navigation';
import { cachedUserLoaded, initializeAdultApp } from './adultApp';
import { START_VERSION_CHECK_MS } from './firstRoute';
import { holdCachedUserRead } from '../../features/session/testing/heldCopyRead';

// a day far from a clock change, so a copy's age in hours reads the same in every time zone
runAt('2026-06-10T10:00');
const ctx = useLocalBackend();

const HOUR = 60 * 60 * 1000;
const CLIENT = 'client@demo.test'; // Carla, id 6

let session: NewAppUserProvider;

// The new session holds no user in memory, so a user found in it later came from the cached copy
// or the back end during the test. A null navigator is the state while the splash still shows.
beforeEach(() => {
  setSecureStore(new MemorySecureStore());
  setPushMessaging(new MemoryPushMessaging());
  session = new NewAppUserProvider();
  rootNavigator.current = null;
  linkPageState.active = false;
});

afterEach(() => {
  rootNavigator.current = null;
  linkPageState.active = false;
});

const forceUpdate = () => {
  ctx.fault({
    path: 'app/version',
    body: { success: true, data: { app_version: '99.0.0', force_update: true } },
  });
};

/** Leaves Carla's local copy behind, as an earlier run of the app would, aged as asked. */
async function cacheOfCarla(ageMs: number, drop: string | null = null): Promise<void> {
  await ctx.signIn(CLIENT);
  // A separate provider writes the copy, which leaves the session under test empty, as after a
  // restart of the app.
  const earlier = new NewAppUserProvider();
  await earlier.fetchNewAppUser();
  await earlier.fetchUserPolicies();
  // Has to follow the two loads, since it replaces the time they stored with the wanted one. A
  // negative age puts the timestamp in the future: -1 hour gives 11:00 on a clock at 10:00.
  await ctx.preferences.set(CACHED_USER_TIMESTAMP_KEY, writeLocalIsoDate(new Date(Date.now() - ageMs)));
  if (drop) await ctx.preferences.remove(drop);
  // Forgets the requests made while preparing the copy, so the tests count only those of the start
  // itself.
  ctx.backend.requests.length = 0;
}

/** Carla has withdrawn her policy acceptance on the back end: her status is 1 now. */
function withoutPolicies(): void {
  // Changes only the back end. Called after cacheOfCarla, it leaves a local copy that still has
  // the acceptance, and the route then shows which of the two was believed.
  const state = usersState(ctx.backend.store);
  state.policies = state.policies.filter((p) => p.personId !== 6);
}

describe('the first route of the adult start-up', () => {
  it.each([
    [UserStartStatus.signedOut, '/marketplace'],
    [UserStartStatus.policiesPending, '/terms-and-plans'],
    [UserStartStatus.onboardingPending, '/onboarding'],
    [UserStartStatus.ready, '/Home'],
    [UserStartStatus.profileIncomplete, '/signup'],
    [UserStartStatus.failed, '/marketplace'],
  ])('status %i of a signed-in user opens %s', async (status, route) => {
    await ctx.signIn(CLIENT);
    // The status is stubbed so that each row tests only the mapping from status to route, without
    // bringing the back end into that state.
    vi.spyOn(session, 'checkUserStatus').mockResolvedValue(status);
    await expect(initializeAdultApp(session)).resolves.toBe(route);
  });

  it('opens the public marketplace when nobody is signed in', async () => {
    await expect(initializeAdultApp(session)).resolves.toBe('/marketplace');
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(0);
  });

  // The forced update wins over both routes that would otherwise be given, /Home for the client
  // and /marketplace for the visitor.
  it.each([
    ['a signed-in client', true],
    ['nobody signed in', false],
  ])('opens the update screen for %s when the back end forces a newer version', async (_name, signIn) => {
    if (signIn) await ctx.signIn(CLIENT);
    forceUpdate();
    await expect(initializeAdultApp(session)).resolves.toBe('/Update');
  });

  it('checks the version once the status is known', async () => {
    await ctx.signIn(CLIENT);
    // The delay gives a version check started beside the user load time to overtake it, which the
    // order of the requests below would reveal.
    ctx.fault({ path: 'user/me_v2', delayMs: 150 });
    const route = initializeAdultApp(session);
    await expect(route).resolves.toBe('/Home');
    const paths = ctx.backend.requests.map((r) => r.path);
    expect(paths.indexOf('app/version')).toBeGreaterThan(paths.indexOf('user/get_policies/6'));
    expect(paths.indexOf('user/get_policies/6')).toBeGreaterThan(paths.indexOf('user/me_v2'));
  });

  it('saves the push token of a ready user', async () => {
    setPushMessaging(new MemoryPushMessaging('device-token-1'));
    await ctx.signIn(CLIENT);
    await initializeAdultApp(session);
    // Polled because the start-up gives its route without waiting for the token to be saved.
    await expect
      .poll(() => usersState(ctx.backend.store).pushTokens.map((t) => [t.personId, t.token]))
      .toEqual([[6, 'device-token-1']]);
  });
});

describe('the cached user at start-up', () => {
  // /Home means the copy was used and /terms-and-plans that the back end was asked, since only the
  // back end knows of the withdrawal. The age limit is exclusive: 47 hours passes, 48 does not. A
  // timestamp an hour ahead is accepted, and a copy lacking either the user or the policies is not
  // used.
  it.each([
    { name: '47 hours old', ageMs: 47 * HOUR, drop: null, route: '/Home' },
    { name: 'from the future', ageMs: -HOUR, drop: null, route: '/Home' },
    { name: '48 hours old', ageMs: 48 * HOUR, drop: null, route: '/terms-and-plans' },
    { name: 'without its policies', ageMs: 47 * HOUR, drop: CACHED_POLICIES_KEY, route: '/terms-and-plans' },
    { name: 'without the user', ageMs: 47 * HOUR, drop: CACHED_USER_KEY, route: '/terms-and-plans' },
  ])('$name opens $route', async ({ ageMs, drop, route }) => {
    await cacheOfCarla(ageMs, drop);
    withoutPolicies();
    await expect(initializeAdultApp(session)).resolves.toBe(route);
  });

  it('is not trusted with a timestamp that does not parse', async () => {
    await cacheOfCarla(HOUR);
    // The copy is complete and one hour old, so the unreadable timestamp is the only reason left
    // to refuse it.
    await ctx.preferences.set(CACHED_USER_TIMESTAMP_KEY, 'yesterday');
    withoutPolicies();
    await expect(initializeAdultApp(session)).resolves.toBe('/terms-and-plans');
  });

  it('opens the home page at once and starts the status check beside the copy loading, its user read joining that load', async () => {
    await cacheOfCarla(HOUR);
    const copy = holdCachedUserRead(ctx.preferences);
    const status = vi.spyOn(session, 'checkUserStatus');
    await expect(initializeAdultApp(session)).resolves.toBe('/Home');
    // Checked while the copy is still held back, which shows that the status check does not wait
    // for the copy before starting.
    expect(status).toHaveBeenCalledTimes(1);
    // Gives background work the chance to send a request, so that the empty request list below
    // means something.
    await ctx.settled();
    expect(copy.userReads()).toBe(2);
    expect(session.user).toBeNull();
    // the status check waits for the copy's user: nothing is asked of the back end meanwhile
    expect(ctx.requestsTo()).toEqual([]);

    copy.release();
    await cachedUserLoaded(session);
    expect(session.user?.id).toBe('6');
    expect(session.hasAcceptedPolicies).toBe(true);
    // The home page is already open, yet the background checks still ask the back end for the
    // policies and the version.
    await expect.poll(() => ctx.requestsTo('user/get_policies/6').length).toBe(1);
    await expect.poll(() => ctx.requestsTo('app/version').length).toBe(1);
    // the copy is the user the status check reads: no second load of it
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(0);
  });

  it('runs the checks when the copy fails to load: the status check loads the user, whom the first route then finds', async () => {
    await cacheOfCarla(HOUR);
    // Only the loading is made to fail; the stored entries stay intact and recent, so the route is
    // still /Home.
    vi.spyOn(session, 'loadCachedUserAndPolicies').mockRejectedValue(
      new Error('Failed to fetch dynamically imported module'),
    );
    await expect(initializeAdultApp(session)).resolves.toBe('/Home');
    // The failed load does not reach the caller: the wait ends normally, with the user supplied by
    // the status check.
    await expect(cachedUserLoaded(session)).resolves.toBeUndefined();
    expect(session.user?.id).toBe('6');
    expect(session.hasAcceptedPolicies).toBe(true);
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(1);
    await expect.poll(() => ctx.requestsTo('app/version').length).toBe(1);
  });

  it("holds the first page for the status check's user when the copy fails to load, not for the version check after it", async () => {
    await cacheOfCarla(HOUR);
    vi.spyOn(session, 'loadCachedUserAndPolicies').mockRejectedValue(
      new Error('Failed to fetch dynamically imported module'),
    );
    const version: { answer?: () => void } = {};
    // The promise executor runs synchronously, so version.answer is set before the start-up
    // begins. Until it is called, the version request stays unanswered.
    ctx.fault({ path: 'app/version', until: new Promise<void>((resolve) => (version.answer = resolve)) });
    try {
      await expect(initializeAdultApp(session)).resolves.toBe('/Home');
      const started = performance.now();
      await cachedUserLoaded(session);
      expect(session.user?.id).toBe('6');
      // the version check, still waiting for its answer, would end only at its 3 s limit
      expect(performance.now() - started).toBeLessThan(START_VERSION_CHECK_MS / 2);
      await expect.poll(() => ctx.requestsTo('app/version').length).toBe(1);
    } finally {
      // Runs even when an expectation above fails, so the held request is not left waiting after
      // the test.
      version.answer?.();
    }
  });

  it.each([
    // the splash has no navigator
    { name: 'while the splash shows', navigator: false, linkPage: false, opened: false },
    { name: 'over the page the user reached', navigator: true, linkPage: false, opened: true },
    { name: 'not while an account link is handled', navigator: true, linkPage: true, opened: false },
  ])('a required update found in the background opens the update screen $name', async (row) => {
    await cacheOfCarla(HOUR);
    forceUpdate();
    // The navigator exists in all rows but becomes the root one only where the row says so; its
    // stack stays at /Home unless the start-up replaces it.
    const navigator = new AppNavigator((settings) => ({ settings, content: null }));
    navigator.start('/Home');
    if (row.navigator) rootNavigator.current = navigator;
    // Set before the start, like the navigator, because the version check runs in the background
    // and may find the update at any moment after it.
    linkPageState.active = row.linkPage;
    await expect(initializeAdultApp(session)).resolves.toBe('/Home');
    // The version is requested in all three rows, so they differ only in what is done with the
    // answer.
    await expect.poll(() => ctx.requestsTo('app/version').length).toBe(1);
    const names = () => navigator.routes.map((r) => r.settings.name);
    // the answer is read after the request: the update screen comes as soon as it is, however
    // long that takes on a busy machine; where none may come, a while passes without one
    if (row.opened) await expect.poll(names).toEqual(['/Update']);
    await ctx.settled();
    expect(names()).toEqual(row.opened ? ['/Update'] : ['/Home']);
  });
});
