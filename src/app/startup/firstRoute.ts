import { RouteNames } from '../routing/routeNames';
import { fetchAppVersionWithin } from '../version/appVersion';

/** The first route for each user status (0 no user, 1 no policy, 2 onboarding, 3 complete, 4 no name). */
export const userRoutes: readonly string[] = [
  RouteNames.marketplace,
  RouteNames.termsAndPlans,
  RouteNames.onboarding,
  RouteNames.home,
  RouteNames.signup,
];

/** The route of a user status; the first entry for an unknown status (such as a failed check). */
export function getInitialRoute(status: number): string {
  return userRoutes[status] ?? (userRoutes[0] as string);
}

/** The start-up version check gives up (and counts the app as up to date) after this long. */
export const START_VERSION_CHECK_MS = 3000;

/**
 * The adult start-up while no session holder is wired in: nobody has a user record, so the app
 * starts on the start page, or on the update screen when the back end forces a newer version.
 */
export async function signedOutStartup(): Promise<string> {
  return (await fetchAppVersionWithin(START_VERSION_CHECK_MS)) ? RouteNames.start : RouteNames.update;
}

/**
 * The first route: the adult start-up's, replaced by the route of the address the app was opened
 * at, and for a signed-in user by the route of the link that launched the app. A forced update is
 * never bypassed.
 */
export async function decideFirstRoute(options: {
  adultStartup: () => Promise<string>;
  addressRoute: string | null;
  isSignedIn: () => boolean;
  takePendingDeepLink: () => string | null;
}): Promise<string> {
  const route = await options.adultStartup();
  if (route === RouteNames.update) return route;
  const pending = options.isSignedIn() ? options.takePendingDeepLink() : null;
  return pending ?? options.addressRoute ?? route;
}
