import { UserStartStatus, hasRecentCachedSession, type NewAppUserProvider } from '../../features/session';
import { linkPageState } from '../../features/session/accountLinks/LinkSession';
import { removeAll, rootNavigator } from '../../core/navigation';
import { RouteNames } from '../../core/routing/routeNames';
import { fetchAppVersionWithin } from '../../core/version/appVersion';
import { START_VERSION_CHECK_MS, getInitialRoute } from './firstRoute';
import { syncPushToken } from './pushToken';

/** The status check under way of each session holder's start: the user it loads is in once it ends. */
const statusChecks = new WeakMap<NewAppUserProvider, Promise<unknown>>();

/**
 * The status check, then the version check (at most 3 s; running out counts as up to date), and
 * the first route they give. In the background a required update opens the
 * update screen over whatever page is showing, unless an account link is being handled or the
 * splash is still up.
 */
export async function startFirebaseOnesignalUserProvider(
  session: NewAppUserProvider,
  background: boolean,
): Promise<string> {
  const checking = session.checkUserStatus();
  statusChecks.set(session, checking);
  const status = await checking;
  if (status === UserStartStatus.ready) void syncPushToken(session);
  const upToDate = await fetchAppVersionWithin(START_VERSION_CHECK_MS);
  if (!upToDate) {
    const navigator = rootNavigator.current;
    // found while the splash is up (no navigator yet), the update opens nothing: the user
    // reaches the home page
    if (background && !linkPageState.active && navigator) {
      void navigator.pushNamedAndRemoveUntil(RouteNames.update, removeAll);
    }
    return RouteNames.update;
  }
  // nobody signed in (status 0) gives the public marketplace, which offers the sign-in
  return getInitialRoute(status);
}

/** The user the start-up's fast path is bringing in, by session holder: its local copy, or the status check's load. */
const startUsers = new WeakMap<NewAppUserProvider, Promise<void>>();

/**
 * Settles once the user that the start-up's fast path began to bring in is in the session holder
 * (at once when it began none, or with no holder): its local copy, or, when the copy failed to load, the user the
 * status check loads in its place. It never fails. What must find the user from the first moment
 * (the first route's guards) waits for it: the fast path does not.
 */
export function cachedUserLoaded(session: NewAppUserProvider | undefined): Promise<void> {
  return (session && startUsers.get(session)) ?? Promise.resolve();
}

const settledAnyway = () => undefined;

/**
 * The adult start-up's first route. A local copy of the user younger than 48 hours opens the
 * home page at once, with the copy's load and the status and version checks started beside it in
 * the background; without one the checks decide.
 */
export async function initializeAdultApp(session: NewAppUserProvider): Promise<string> {
  if (!(await hasRecentCachedSession())) return startFirebaseOnesignalUserProvider(session, false);
  const cached = session.loadCachedUserAndPolicies();
  // beside the copy's load: the status check reads the user the copy brings in, or, when the copy
  // fails to load (its code, the theme's write), loads the user itself
  void startFirebaseOnesignalUserProvider(session, true).catch(settledAnyway);
  // the user is in once the status check has loaded it, not the version check after it
  startUsers.set(session, cached.catch(() => statusChecks.get(session)).then(settledAnyway, settledAnyway));
  return getInitialRoute(UserStartStatus.ready);
}
