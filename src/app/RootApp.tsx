import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { config } from '../config';
import { useLocale } from '../i18n';
import { appLinks } from '../platform/appLinks';
import { auth } from '../platform/auth';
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
import { routeFromAddress } from './routing/addressRoute';
import { generateAuthGuardedRoute, type RouteContent } from './routing/generateAuthGuardedRoute';
import { NewAppUserRouteSession } from './routing/NewAppUserRouteSession';
import { RoutePage } from './routing/RoutePage';
import { RouteSessionContext } from '../core/routing/RouteSessionContext';
import { ShellServicesProvider } from '../design/shell/ShellServicesContext';
import { createAppShellServices } from './shell/appShellServices';
import { ShellRoute } from './shell/ShellRoute';
import { AnimatedSplash } from './splash/AnimatedSplash';
import { resolveSplashBrightness, type Brightness } from './splash/splashBrightness';
import type { AppHolders } from './startup/appHolders';
import { runBootstrap } from './startup/bootstrap';
import { createAppHolders } from './startup/createAppHolders';

/** The splash shows at least this long, so its animation plays through. */
export const SPLASH_MIN_MS = 3200;

const basePath = import.meta.env.BASE_URL;
const ready = Promise.resolve();

// Not needed for the first screen: loaded beside it.
const OverlayHosts = lazy(() => import('./OverlayHosts'));

function linkOrigins(): WebLinkOrigin[] {
  const origins = webAppOrigins(config.webAppBase);
  // The web build is itself the web app: links to its own address open sections too.
  if (typeof location !== 'undefined') origins.push({ protocol: location.protocol, host: location.host });
  return origins;
}

/**
 * The root of the app: the animated splash until the first route is known, the texts are loaded
 * and the minimum time has passed, then the navigator, whose every route the route generator
 * builds from the session holder.
 */
export function RootApp({
  app: givenApp,
  splashMinMs = SPLASH_MIN_MS,
  history,
  textsReady = ready,
}: {
  app?: AppHolders;
  splashMinMs?: number;
  history?: HistoryPort;
  /** Settles when the start language's texts are loaded (they load beside the bootstrap). */
  textsReady?: Promise<void>;
}) {
  const locale = useLocale();
  const [app] = useState<AppHolders>(() => givenApp ?? createAppHolders());
  // Lives as long as the app, like the holders it reads.
  const [session] = useState(() => new NewAppUserRouteSession(app.newAppUserProvider, auth()));
  const [shellServices] = useState(() => createAppShellServices(app));
  const [brightness, setBrightness] = useState<Brightness>('dark');
  const [initialRoute, setInitialRoute] = useState<string | null>(null);
  const [splashDone, setSplashDone] = useState(false);
  const [textsLoaded, setTextsLoaded] = useState(false);
  const [browserHistory] = useState<HistoryPort>(() => history ?? new BrowserHistory());
  const bootstrap = useRef<{
    route: Promise<string> | null;
    links: DeepLinkListener | null;
    mounted: boolean;
    initialKnown: boolean;
  }>({ route: null, links: null, mounted: false, initialKnown: false });

  useEffect(() => {
    const root = new AbortController();
    const isMounted = () => !root.signal.aborted;
    void resolveSplashBrightness().then((value) => {
      if (isMounted()) setBrightness(value);
    });
    const timer = setTimeout(() => {
      setSplashDone(true);
    }, splashMinMs);
    const whenTextsLoaded = () => {
      if (isMounted()) setTextsLoaded(true);
    };
    textsReady.then(whenTextsLoaded, whenTextsLoaded);

    const boot = bootstrap.current;
    boot.mounted = true;
    const links = new DeepLinkListener(appLinks(), rootNavigator, linkOrigins);
    boot.links = links;
    links.start(() => boot.initialKnown);
    // Once per app, also when a development remount runs this effect again.
    boot.route ??= runBootstrap(app, {
      addressRoute: routeFromAddress(`${location.pathname}${location.search}`, basePath),
      takePendingDeepLink: () => boot.links?.takePending() ?? null,
      isMounted: () => boot.mounted,
    });
    void boot.route.then((route) => {
      boot.initialKnown = true;
      if (isMounted()) setInitialRoute(route);
    });
    return () => {
      root.abort();
      boot.mounted = false;
      clearTimeout(timer);
      links.stop();
    };
  }, [splashMinMs, app, textsReady]);

  const navigator = useMemo(() => {
    if (initialRoute === null) return null;
    const created = new AppNavigator<RouteContent>(
      (settings) => generateAuthGuardedRoute(settings, session),
      {
        basePath,
      },
    );
    created.start(initialRoute);
    return created;
  }, [initialRoute, session]);

  if (!navigator || !splashDone || !textsLoaded) {
    return <AnimatedSplash size={280} brightness={brightness} />;
  }
  return (
    <RouteSessionContext.Provider value={session}>
      <ShellServicesProvider services={shellServices}>
        <div lang={locale}>
          <NavigatorView
            navigator={navigator}
            history={browserHistory}
            root
            renderRoute={(route) => (
              <ShellRoute>
                <RoutePage content={route.content} session={session} />
              </ShellRoute>
            )}
          />
        </div>
        <AppMessagesView />
        <Suspense fallback={null}>
          <OverlayHosts />
        </Suspense>
      </ShellServicesProvider>
    </RouteSessionContext.Provider>
  );
}
