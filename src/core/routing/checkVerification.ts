import { auth as currentAuth, isAuthError, type AuthPlatform } from '../../platform/auth';
import { removeAll, type AppNavigator } from '../navigation';
import { RouteNames } from './routeNames';
import type { RouteSession } from './RouteSession';

function signedInAuth(): AuthPlatform | null {
  try {
    return currentAuth();
  } catch {
    return null;
  }
}

/**
 * The page-level guard of pages that need a complete session: without a signed-in user or
 * user record the whole stack becomes the start page; without an accepted policy, the
 * policy page. Nothing happens when the page is gone before the check ends.
 */
export async function checkVerification(options: {
  session: RouteSession;
  navigator: AppNavigator;
  isMounted: () => boolean;
  auth?: AuthPlatform | null;
}): Promise<void> {
  const auth = options.auth === undefined ? signedInAuth() : options.auth;
  const user = auth?.currentUser() ?? null;
  if (auth && user) {
    try {
      await auth.reloadUser();
    } catch (error) {
      if (!isAuthError(error)) throw error;
    }
  }
  if (!options.isMounted()) return;
  if (!user || !options.session.hasUser) {
    void options.navigator.pushNamedAndRemoveUntil(RouteNames.start, removeAll);
  } else if (!options.session.hasAcceptedPolicies) {
    void options.navigator.pushNamedAndRemoveUntil(RouteNames.termsAndPlans, removeAll);
  }
}
