import { UserStartStatus, hasRecentCachedSession, type NewAppUserProvider } from '../../features/session';
import { linkPageState } from '../../features/session/accountLinks/LinkSession';
import { removeAll, rootNavigator } from '../../core/navigation';
import { RouteNames } from '../../core/routing/routeNames';
import { fetchAppVersionWithin } from '../../core/version/appVersion';
import { START_VERSION_CHECK_MS, getInitialRoute } from './firstRoute';
import { syncPushToken } from './pushToken';

/** Whether the splash still covers the app: the page under it is not shown yet. */
export const splashCover = { up: true };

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
  const status = await session.checkUserStatus();
  if (status === UserStartStatus.ready) void syncPushToken(session);
  const upToDate = await fetchAppVersionWithin(START_VERSION_CHECK_MS);
  if (!upToDate) {
    const navigator = rootNavigator.current;
    // found while the splash is up, the update opens nothing: the user reaches the home page
    if (background && !splashCover.up && !linkPageState.active && navigator) {
      void navigator.pushNamedAndRemoveUntil(RouteNames.update, removeAll);
    }
    return RouteNames.update;
  }
  // nobody signed in (status 0) gives the public marketplace, which offers the sign-in
  return getInitialRoute(status);
}

/**
 * The adult start-up's first route. A local copy of the user younger than 48 hours opens the
 * home page at once, the status and version being checked in the background; without one the
 * checks decide.
 */
export async function initializeAdultApp(session: NewAppUserProvider): Promise<string> {
  if (!(await hasRecentCachedSession())) return startFirebaseOnesignalUserProvider(session, false);
  // The copy is in the holder before the first route is built, so the guards see the user (else
  // the sign-in rule, finding no user yet, would open the landing page for the home page); and the
  // status check then has no need to load the user a second time.
  await session.loadCachedUserAndPolicies();
  void startFirebaseOnesignalUserProvider(session, true).catch(() => undefined);
  return getInitialRoute(UserStartStatus.ready);
}
