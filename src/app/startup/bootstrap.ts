import { localization } from '../../i18n';
import { auth } from '../../platform/auth';
import { preferences } from '../../platform/preferences';
import { RouteNames } from '../../core/routing/routeNames';
import { kidTokenStore } from '../../features/kids/kidTokenStore';
import { initializeAdultApp } from './adultApp';
import { loadSignedInCode } from '../services/signedInCode';
import type { AppHolders, KidsModeHolder } from './appHolders';
import { initializeAppProviders } from './userProviders';

/** Set while a Stripe set-up of the management page is waiting for the user's return. */
export const STRIPE_RETURN_PENDING_KEY = 'stripe_return_pending';

export interface BootstrapOptions {
  /** The route of the address the app was opened at (the web build's own address), or null. */
  readonly addressRoute: string | null;
  /** The route of the link that launched the app, taken once. */
  readonly takePendingDeepLink: () => string | null;
  /** Whether the app is still shown; the language step is skipped when it is not. */
  readonly isMounted: () => boolean;
}

function isSignedIn(): boolean {
  try {
    return auth().currentUser() !== null;
  } catch {
    return false;
  }
}

/**
 * The first routes an opened address may replace: the home page, the signed-out start and the
 * sign-up resume (an account whose name is still missing may open its settings, to delete
 * itself among others). An update the app requires, the policies and the onboarding come first,
 * and a pending Stripe return opens the management page, whatever address the page was reloaded
 * at.
 */
const ADDRESS_REPLACEABLE: ReadonlySet<string> = new Set([
  RouteNames.home,
  RouteNames.marketplace,
  RouteNames.signup,
]);

/** The kids' pages an address reopens for a kid who is still signed in. */
const KID_PAGES: ReadonlySet<string> = new Set([RouteNames.kidsHome, RouteNames.kidsGroupClasses]);

async function kidsRoute(app: AppHolders, addressRoute: string | null): Promise<string> {
  let kids: KidsModeHolder;
  try {
    kids = await app.kidsProvider.load();
    await kids.restoreSession();
  } catch {
    // kids mode's code did not load, a rejected kid token or no network: the kid signs in again
    return RouteNames.kidsLogin;
  }
  if (!kids.kid) return RouteNames.kidsLogin;
  // the page the kid was on (a reload of the web build) opens again; any other address, the kids' home
  return addressRoute !== null && KID_PAGES.has(addressRoute) ? addressRoute : RouteNames.kidsHome;
}

async function applyPreferredLanguage(app: AppHolders, isMounted: () => boolean): Promise<void> {
  if (!app.newAppUserProvider.user || !isMounted()) return;
  const locale = await app.newAppUserProvider.resolvePreferredLocale();
  if (isMounted() && locale !== localization.locale) await localization.setLocale(locale);
}

/**
 * The start-up after the holders exist: kids mode when a kid token is stored, else the adult
 * start-up with the user-scoped initialisation started beside it; then, for a signed-in adult,
 * a pending Stripe return or the launching link replaces the route; else the opened address
 * replaces a home or signed-out start (the web build reopens the page it was reloaded at); last,
 * the user's preferred language. Resolves with the first route.
 */
export async function runBootstrap(app: AppHolders, options: BootstrapOptions): Promise<string> {
  // The training session timer, which restores a session that ran when the app closed, starts
  // first; its code comes with the signed-in code, so a signed-out start restores it at sign-in
  // (a signed-out device has no session of its own to count on, and the start stays light).
  const timer = isSignedIn() ? app.sessionTimer.load().catch(() => null) : null;
  if (await kidTokenStore.exists()) return kidsRoute(app, options.addressRoute);

  // A signed-in start loads the signed-in code beside the checks and waits for it before its
  // first route (a later sign-in starts it when the user loads).
  const signedInCode = isSignedIn() ? loadSignedInCode() : null;
  let route = await initializeAdultApp(app.newAppUserProvider);
  void initializeAppProviders(app);
  if (isSignedIn()) {
    void (signedInCode ?? loadSignedInCode()).then(
      (code) => {
        code.startPushMessages();
      },
      () => undefined,
    );
  }
  let linked: string | null = null;
  if (isSignedIn()) {
    if ((await preferences().get(STRIPE_RETURN_PENDING_KEY)) === 'true') route = RouteNames.managementHub;
    linked = options.takePendingDeepLink();
  }
  if (linked !== null) route = linked;
  else if (options.addressRoute !== null && ADDRESS_REPLACEABLE.has(route)) route = options.addressRoute;
  // The route is handed over only after the language: its page is made at once under the splash,
  // and a page that takes a text once would keep the other language's.
  await applyPreferredLanguage(app, options.isMounted);
  // a failed load is tried again when the first signed-in page draws
  if (signedInCode) await Promise.all([signedInCode, timer]).catch(() => undefined);
  return route;
}
