import { RouteNames } from '../../core/routing/routeNames';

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
