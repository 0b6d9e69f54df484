import { installDocumentTheme } from '../../design/documentTheme';
import { localization } from '../../i18n';
import { auth } from '../../platform/auth';
import { isNativeApp } from '../../platform/runtime';
import { preferences } from '../../platform/preferences';
import { RouteNames } from '../../core/routing/routeNames';
import { kidTokenStore } from '../../features/kids/kidTokenStore';
import { hasStoredTimerSession } from '../../features/training-session/timerStore';
import { cachedUserLoaded, initializeAdultApp } from './adultApp';
import { loadSignedInCode, whenSignedInCodeArrives } from '../services/signedInCode';
import { installTextScale, type AppHolders, type KidsModeHolder } from './appHolders';
import { createAppHolders } from './createAppHolders';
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
  /** Told the adult's first route once it is decided, before the preferred language applies. */
  readonly routeKnown: (route: string) => void;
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
  // the page the kid was on (a reload of the web build) opens again, as every address of the app
  // reopens its page; any other address, the kids' home
  return addressRoute !== null && KID_PAGES.has(addressRoute) ? addressRoute : RouteNames.kidsHome;
}

async function applyPreferredLanguage(app: AppHolders, isMounted: () => boolean): Promise<void> {
  if (!app.newAppUserProvider.user || !isMounted()) return;
  const locale = await app.newAppUserProvider.resolvePreferredLocale();
  if (isMounted() && locale !== localization.locale) await localization.setLocale(locale);
}

/**
 * Restores the training session timer: the timer is made when its code loads and restores what
 * the store holds as it is made. A signed-in start loads that code (the signed-in pages read the
 * timer); a signed-out one only when a session is stored, as the restore finds nothing else.
 */
async function restoreSessionTimer(app: AppHolders): Promise<void> {
  if (isSignedIn() || (await hasStoredTimerSession())) await app.sessionTimer.load();
}

/**
 * The bootstrap, started once by the root: first it makes the app-wide holder set (from then on
 * the document's theme and text size follow it, and in the browser the push layers the session),
 * then the start-up over it. The splash before it draws with its own brightness only.
 */
export async function bootstrap(options: BootstrapOptions): Promise<string> {
  const app = createAppHolders();
  installDocumentTheme(app.themeProvider);
  installTextScale(app.fontSizeProvider);
  // the device's push layers came with its native forms; the browser's, which only a signed-in
  // user's code reads, come with the signed-in code (installed before that code runs)
  if (!isNativeApp())
    whenSignedInCodeArrives((code) => {
      code.installForegroundPush(app.newAppUserProvider);
    });
  return runBootstrap(app, options);
}

/**
 * The start-up after the holders exist: kids mode when a kid token is stored, else the adult
 * start-up with the user-scoped initialisation started beside it; then, once the user of a
 * recent local copy is in, for a signed-in adult a pending Stripe return or the launching link
 * replaces the route; else the opened address
 * replaces a home or signed-out start (the web build reopens the page it was reloaded at); last,
 * the user's preferred language. Resolves with the first route once that is applied.
 */
export async function runBootstrap(app: AppHolders, options: BootstrapOptions): Promise<string> {
  // first, a session that ran when the app closed goes on counting; not waited for
  void restoreSessionTimer(app).catch(() => undefined);
  if (await kidTokenStore.exists()) return kidsRoute(app, options.addressRoute);

  // A signed-in start loads the signed-in code beside the checks (a later sign-in starts it when
  // the user loads); its first page draws once the code is here.
  if (isSignedIn()) void loadSignedInCode().catch(() => undefined);
  let route = await initializeAdultApp(app.newAppUserProvider);
  void initializeAppProviders(app);
  if (isSignedIn()) {
    void loadSignedInCode().then(
      (code) => {
        code.startPushMessages();
      },
      () => undefined,
    );
  }
  // The first page's guards read the user: with a recent local copy the first route is decided
  // once the copy's user is in (a local read, or the status check's load when the copy fails),
  // else the home page would find nobody and send a signed-in user to the sign-in.
  await cachedUserLoaded(app.newAppUserProvider);
  let linked: string | null = null;
  if (isSignedIn()) {
    if ((await preferences().get(STRIPE_RETURN_PENDING_KEY)) === 'true') route = RouteNames.managementHub;
    linked = options.takePendingDeepLink();
  }
  if (linked !== null) route = linked;
  // the web build's address reopens its page, as every address of the app does
  else if (options.addressRoute !== null && ADDRESS_REPLACEABLE.has(route)) route = options.addressRoute;
  options.routeKnown(route);
  await applyPreferredLanguage(app, options.isMounted);
  return route;
}
