import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { config } from '../config';
import { dismissOpenLayer } from '../lib/dismissOpenLayer';
import { localization, useLocale } from '../i18n';
import { appLinks } from '../platform/appLinks';
import { auth } from '../platform/auth';
import { recordUncaught } from '../platform/crashReports';
import { DeepLinkListener } from './deepLinks/DeepLinkListener';
import { webAppOrigins, type WebLinkOrigin } from './deepLinks/deepLinks';
import { AppMessagesView } from '../core/messages/AppMessagesView';
import {
  AppNavigator,
  BrowserHistory,
  NavigatorView,
  rootNavigator,
  type HistoryPort,
} from '../core/navigation';
import { addressOf, routeFromAddress } from './routing/addressRoute';
import { ServicesProvider } from '../core/services';
import { AppBackground } from '../design/AppBackground';
import {
  BEFORE_POLICIES_ROUTE_NAMES,
  PUBLIC_ROUTE_NAMES,
  generateAuthGuardedRoute,
  type RouteContent,
} from './routing/generateAuthGuardedRoute';
import { RouteNames } from '../core/routing/routeNames';
import { NavigationGuard } from '../ui/navigation/NavigationGuard';
import { appWideServices, servicesOf } from './services/appServices';
import { loadSignedInCode } from './services/signedInCode';
import { NewAppUserRouteSession } from './routing/NewAppUserRouteSession';
import { PushedPageView, RoutePage } from './routing/RoutePage';
import { RouteSessionContext } from '../core/routing/RouteSessionContext';
import { ShellServicesProvider } from '../ui/shell/ShellServicesContext';
import { createAppShellServices } from './shell/appShellServices';
import { ShellRoute } from './shell/ShellRoute';
import { TurnstilePanel } from '../features/access-control/kiosk/TurnstilePanel';
import { AnimatedSplash } from './splash/AnimatedSplash';
import { knownSplashBrightness, resolveSplashBrightness, type Brightness } from './splash/splashBrightness';
import { appHolders, disposeAppHolders } from './startup/appHolders';
import { bootstrap as startBootstrap } from './startup/bootstrap';
import { getInitialRoute } from './startup/firstRoute';
import { ChatbotPanel } from '../features/support';
import { PlanCartOverlay } from '../features/checkout/overlay/PlanCartOverlay';
import { UserStartStatus } from '../features/session';

/**
 * Before the browser's back button (or a back gesture) closes a page: a dialog, sheet or menu open
 * over it is dismissed and the page stays, as the Android back button does; else a page with
 * unsaved edits asks its save, discard or stay question, as the menus' ways out do (loaded with
 * that page).
 */
function mayLeaveOnBack(): boolean | Promise<boolean> {
  if (dismissOpenLayer()) return false;
  if (!NavigationGuard.guardLeave) return true;
  return import('../ui/shell/leavePage').then((shell) => shell.mayLeavePage());
}

/** The splash shows at least this long, so its animation plays through. */
export const SPLASH_MIN_MS = 3200;

declare global {
  interface Window {
    /** A shorter splash minimum a browser test sets before the app's scripts run. */
    __splashMinMs?: number;
  }
}

/** The splash's minimum time: the browser tests' own where a test set one. */
export function splashMinimum(
  set: unknown = typeof window === 'undefined' ? undefined : window.__splashMinMs,
): number {
  return typeof set === 'number' && Number.isFinite(set) && set >= 0 ? set : SPLASH_MIN_MS;
}

/** What tests change of the root: the splash's minimum time, the history the navigator mirrors. */
export const rootSettings: { splashMinMs: number; history: HistoryPort | null } = {
  splashMinMs: splashMinimum(),
  history: null,
};

const basePath = import.meta.env.BASE_URL;

// Not needed for the first screen: loaded beside it.
const OverlayHosts = lazy(() => import('./OverlayHosts'));

function linkOrigins(): WebLinkOrigin[] {
  const origins = webAppOrigins(config.webAppBase);
  // The web build is itself the web app: links to its own address open sections too.
  if (typeof location !== 'undefined') origins.push({ protocol: location.protocol, host: location.host });
  return origins;
}

/**
 * The pages of the sign-in, sign-up and link flows: they carry the flow through the change of
 * user or branch it causes, so they are not made again when it happens.
 */
const FLOW_ROUTE_NAMES: ReadonlySet<string> = new Set([
  ...PUBLIC_ROUTE_NAMES,
  ...BEFORE_POLICIES_ROUTE_NAMES,
  RouteNames.profileCompletion,
  RouteNames.registrationComplete,
  RouteNames.link,
]);

/** The route's page is kept across a change of the session scope. */
function carriesFlow(name: string): boolean {
  return FLOW_ROUTE_NAMES.has(name.split('?')[0] ?? name);
}

/**
 * The root of the app: the animated splash until the first route is known and the minimum time
 * has passed, whichever comes last; then the application. The bootstrap it starts makes the
 * app-wide holders.
 */
export function RootApp() {
  const [brightness, setBrightness] = useState<Brightness>(knownSplashBrightness);
  const [initialRoute, setInitialRoute] = useState<string | null>(null);
  /**
   * The splash's time is over and the first route known at that moment, or the bootstrap has
   * ended after it.
   */
  const [released, setReleased] = useState(false);
  const bootstrap = useRef<{
    route: Promise<string> | null;
    links: DeepLinkListener | null;
    mounted: boolean;
    /** The splash's minimum time has passed. */
    timeUp: boolean;
    /** The first route, once known: set once. */
    first: string | null;
    /** Shows the first route in the mounted root. */
    show: ((route: string) => void) | null;
  }>({ route: null, links: null, mounted: false, timeUp: false, first: null, show: null });

  useEffect(() => {
    const root = new AbortController();
    const isMounted = () => !root.signal.aborted;
    void resolveSplashBrightness().then((value) => {
      if (isMounted()) setBrightness(value);
    });
    const boot = bootstrap.current;
    boot.mounted = true;
    const links = new DeepLinkListener(appLinks(), rootNavigator, linkOrigins);
    boot.links = links;
    links.start(() => boot.first !== null);
    // the minimum time counts from the root's start (the splash's animation from its first draw);
    // when the first route is known by then (the bootstrap is applying the user's language), the
    // application shows at once, else when the bootstrap ends
    const timer = setTimeout(() => {
      boot.timeUp = true;
      if (boot.first !== null) setReleased(true);
    }, rootSettings.splashMinMs);
    boot.show = (route) => {
      boot.first ??= route;
      if (!isMounted()) return;
      setInitialRoute(boot.first);
    };
    // Once per app, also when a development remount runs this effect again.
    boot.route ??= startBootstrap({
      addressRoute: routeFromAddress(addressOf(location, basePath), basePath),
      takePendingDeepLink: () => boot.links?.takePending() ?? null,
      isMounted: () => boot.mounted,
      // the first route is set from here on (a link arriving later is no launching link); the
      // splash stays until the bootstrap ends (the user's language applied) or its time ends
      // after this
      routeKnown: (route) => boot.show?.(route),
    }).catch((error: unknown) => {
      // a start-up that fails (a code chunk that did not load) opens as a failed status check does
      recordUncaught(error);
      return getInitialRoute(UserStartStatus.failed);
    });
    void boot.route.then((route) => {
      boot.show?.(route);
      if (boot.timeUp) setReleased(true);
    });
    return () => {
      root.abort();
      boot.mounted = false;
      clearTimeout(timer);
      links.stop();
      // Torn down, the app takes its holders with it (the session timer apart). A microtask
      // later: a development remount runs this effect again at once, and the app is still there.
      queueMicrotask(() => {
        if (!boot.mounted) disposeAppHolders(true);
      });
    };
  }, []);

  // no holder is handed out and no navigator exists while the splash shows
  return initialRoute === null || !released ? (
    <AnimatedSplash size={280} brightness={brightness} />
  ) : (
    <RootApplication initialRoute={initialRoute} />
  );
}

/**
 * The application: the holders handed to every page, the navigator at the first route, whose
 * every route the route generator builds from the session holder. The services of the session
 * scope are given to every page; a signed-in page is keyed by the scope's user and branch, so a
 * switch of either makes it afresh over the new scope's holders. Made when the splash ends.
 */
function RootApplication({ initialRoute }: { initialRoute: string }) {
  const locale = useLocale();
  const [app] = useState(appHolders);
  // Lives as long as the app, like the holders it reads.
  const [session] = useState(
    () => new NewAppUserRouteSession(app.newAppUserProvider, auth(), app.sessionScopes),
  );
  const scopes = app.sessionScopes;
  const subscribeScope = useCallback(
    (onChange: () => void) => {
      scopes.addListener(onChange);
      return () => {
        scopes.removeListener(onChange);
      };
    },
    [scopes],
  );
  const scope = useSyncExternalStore(subscribeScope, () => scopes.current);
  const [wideServices] = useState(() => appWideServices(app));
  const services = useMemo(() => servicesOf(wideServices, scope), [wideServices, scope]);
  // a scope of a signed-in user: the signed-in code loads, if it has not yet
  useEffect(() => {
    if (scope.userId !== null) void loadSignedInCode().catch(() => undefined);
  }, [scope]);
  const shellServices = useMemo(() => createAppShellServices(app, scope), [app, scope]);
  const [browserHistory] = useState<HistoryPort>(() => rootSettings.history ?? new BrowserHistory());
  const [navigator] = useState(() => {
    const created = new AppNavigator<RouteContent>(
      (settings) => generateAuthGuardedRoute(settings, session),
      {
        basePath,
        mayLeave: mayLeaveOnBack,
      },
    );
    created.start(initialRoute);
    return created;
  });

  // While a page guards unsaved edits, a back move from the app's only page stays in the app
  // until the page's question is answered.
  useEffect(() => {
    const follow = () => {
      navigator.setBackHold(NavigationGuard.guardLeave !== null);
    };
    follow();
    return NavigationGuard.subscribe(follow);
  }, [navigator]);

  // Texts still on their way when the splash ends do not hold it up: the page shows their keys
  // until they come, and is then drawn again with them, not made afresh, so nothing the user
  // typed meanwhile is lost.
  const texts = localization.translations;
  // the signed-in user's scope, for the pieces of the content wrapper only a signed-in user sees
  const signedInScope = scope.userId !== null ? scope.key : null;
  return (
    <ServicesProvider services={services}>
      <RouteSessionContext.Provider value={session}>
        <ShellServicesProvider services={shellServices}>
          <div lang={locale}>
            {/* the content wrapper around the navigator, from the outside in: every route lies on
                the app background (a page shell adds none of its own), under the assistant's
                panel, the kiosk's follower and the floating cart */}
            <AppBackground>
              <ChatbotPanel scopeKey={signedInScope}>
                <TurnstilePanel>
                  <PlanCartOverlay scopeKey={signedInScope}>
                    <NavigatorView
                      navigator={navigator}
                      history={browserHistory}
                      root
                      renderRoute={(route) => (
                        <ShellRoute>
                          <RoutePage
                            key={carriesFlow(route.settings.name) ? 'flow' : scope.key}
                            content={route.content}
                            texts={texts}
                            signedIn={scope.userId !== null && !carriesFlow(route.settings.name)}
                          />
                        </ShellRoute>
                      )}
                      renderPushed={(page) => (
                        <ShellRoute>
                          <PushedPageView key={scope.key} page={page} signedIn={scope.userId !== null} />
                        </ShellRoute>
                      )}
                    />
                  </PlanCartOverlay>
                </TurnstilePanel>
              </ChatbotPanel>
            </AppBackground>
          </div>
          <AppMessagesView />
          <Suspense fallback={null}>
            <OverlayHosts />
          </Suspense>
        </ShellServicesProvider>
      </RouteSessionContext.Provider>
    </ServicesProvider>
  );
}
