import { useEffect, useMemo, useState } from 'react';
import { config } from '../config';
import { ControlsHost } from '../design/controls/ControlsHost';
import { useLocale } from '../i18n';
import { appLinks } from '../platform/appLinks';
import { AppOverlayHost } from '../ui/overlays/AppOverlayHost';
import { auth } from '../platform/auth';
import { DeepLinkListener } from './deepLinks/DeepLinkListener';
import { webAppOrigins, type WebLinkOrigin } from './deepLinks/deepLinks';
import { AppMessagesView } from './messages/AppMessagesView';
import { AppNavigator, BrowserHistory, NavigatorView, rootNavigator, type HistoryPort } from './navigation';
import { routeFromAddress } from './routing/addressRoute';
import { AuthRouteSession } from './routing/AuthRouteSession';
import { generateAuthGuardedRoute, type RouteContent } from './routing/generateAuthGuardedRoute';
import { RoutePage } from './routing/RoutePage';
import type { RouteSession } from './routing/RouteSession';
import { RouteSessionContext } from './routing/RouteSessionContext';
import { AnimatedSplash } from './splash/AnimatedSplash';
import { resolveSplashBrightness, type Brightness } from './splash/splashBrightness';
import { decideFirstRoute, signedOutStartup } from './startup/firstRoute';

/** The splash shows at least this long, so its animation plays through. */
export const SPLASH_MIN_MS = 3200;

const basePath = import.meta.env.BASE_URL;

function linkOrigins(): WebLinkOrigin[] {
  const origins = webAppOrigins(config.webAppBase);
  // The web build is itself the web app: links to its own address open sections too.
  if (typeof location !== 'undefined') origins.push({ protocol: location.protocol, host: location.host });
  return origins;
}

/**
 * The root of the app: the animated splash until the first route is known and the minimum time
 * has passed, then the navigator, whose every route the route generator builds from the session.
 */
export function RootApp({
  splashMinMs = SPLASH_MIN_MS,
  history,
  adultStartup = signedOutStartup,
}: {
  splashMinMs?: number;
  history?: HistoryPort;
  adultStartup?: () => Promise<string>;
}) {
  const locale = useLocale();
  const [session] = useState<RouteSession>(() => new AuthRouteSession(auth()));
  const [brightness, setBrightness] = useState<Brightness>('dark');
  const [initialRoute, setInitialRoute] = useState<string | null>(null);
  const [splashDone, setSplashDone] = useState(false);
  const [browserHistory] = useState<HistoryPort>(() => history ?? new BrowserHistory());

  useEffect(() => {
    const root = new AbortController();
    void resolveSplashBrightness().then((value) => {
      if (!root.signal.aborted) setBrightness(value);
    });
    const timer = setTimeout(() => {
      setSplashDone(true);
    }, splashMinMs);

    const links = new DeepLinkListener(appLinks(), rootNavigator, linkOrigins);
    let initialKnown = false;
    links.start(() => initialKnown);
    void decideFirstRoute({
      adultStartup,
      addressRoute: routeFromAddress(`${location.pathname}${location.search}`, basePath),
      isSignedIn: () => session.isSignedIn,
      takePendingDeepLink: () => links.takePending(),
    }).then((route) => {
      initialKnown = true;
      if (!root.signal.aborted) setInitialRoute(route);
    });
    return () => {
      root.abort();
      clearTimeout(timer);
      links.stop();
    };
  }, [splashMinMs, adultStartup, session]);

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

  if (!navigator || !splashDone) return <AnimatedSplash size={280} brightness={brightness} />;
  return (
    <RouteSessionContext.Provider value={session}>
      <div lang={locale}>
        <NavigatorView
          navigator={navigator}
          history={browserHistory}
          root
          renderRoute={(route) => <RoutePage content={route.content} session={session} />}
        />
      </div>
      <AppMessagesView />
      {/* the kit's dialogs and the design controls' toast and sheets, above every page */}
      <AppOverlayHost />
      <ControlsHost />
    </RouteSessionContext.Provider>
  );
}
