import type { AppLinksPlatform } from '../../platform/appLinks';
import type { NavigatorKey } from '../../core/navigation';
import { resolveDeepLinkRoute, type WebLinkOrigin } from './deepLinks';

/**
 * Turns incoming links into routes. The launching link, while the first route is still being
 * decided, is kept as the pending route for the bootstrap; every later link is pushed on the
 * root navigator, or dropped while there is none (the splash is showing).
 */
export class DeepLinkListener {
  /** The launching link's route, until the bootstrap takes it. */
  pendingDeepLinkRoute: string | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly platform: AppLinksPlatform,
    private readonly navigatorKey: NavigatorKey,
    private readonly origins: () => readonly WebLinkOrigin[],
  ) {}

  /** Starts listening; `initialRouteKnown` tells whether the first route has been decided. */
  start(initialRouteKnown: () => boolean): void {
    this.unsubscribe?.();
    this.unsubscribe = this.platform.onLink((link) => {
      this.open(resolveDeepLinkRoute(link, this.origins()));
    });
    void this.platform.getInitialLink().then(
      (link) => {
        const route = link === null ? null : resolveDeepLinkRoute(link, this.origins());
        if (route === null) return;
        if (!initialRouteKnown()) this.pendingDeepLinkRoute = route;
        else this.open(route);
      },
      () => undefined,
    );
  }

  /** The pending route, cleared. */
  takePending(): string | null {
    const route = this.pendingDeepLinkRoute;
    this.pendingDeepLinkRoute = null;
    return route;
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private open(route: string | null): void {
    if (route === null) return;
    void this.navigatorKey.current?.pushNamed(route);
  }
}
