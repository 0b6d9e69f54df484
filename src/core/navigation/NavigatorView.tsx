import {
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppNavigator, NamedRoute, NavRoute, PushedPage } from './AppNavigator';
import type { HistoryPort } from './historyPort';
import { rootNavigator } from './rootNavigator';
import styles from './NavigatorView.module.css';

const NavigatorContext = createContext<AppNavigator | null>(null);

interface RouteScope {
  readonly route: NavRoute;
  readonly isCurrent: boolean;
}

const RouteContext = createContext<RouteScope | null>(null);

/** The navigator the component is shown in. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() outside a NavigatorView');
  return navigator;
}

/** The navigator the component is shown in, or null outside one (a panel shown on its own). */
export function useMaybeNavigator(): AppNavigator | null {
  return useContext(NavigatorContext);
}

/** The route the component is shown in, and whether it is the top one. */
export function useRoute(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute() outside a route');
  return scope;
}

/** The route the component is shown in, or null outside one. */
export function useMaybeRoute(): RouteScope | null {
  return useContext(RouteContext);
}

function RouteFrame({
  scope,
  initial,
  children,
}: {
  scope: RouteScope;
  /** The route the navigator started with, shown at mount. */
  initial: boolean;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const wasCurrent = useRef<boolean | null>(null);
  // A page pushed on top fades in while it rises into place; the first page, a page that comes
  // back to the top when the one above it leaves, and a route replaced without a transition stand
  // still.
  const [entering, setEntering] = useState(
    () => scope.isCurrent && !initial && !(scope.route.page === undefined && scope.route.animated === false),
  );
  useLayoutEffect(() => {
    const before = wasCurrent.current;
    wasCurrent.current = scope.isCurrent;
    // A page that comes to the top by navigation takes the focus, so keyboard and screen-reader
    // users continue on it; the first page leaves the focus where the browser put it.
    const element = frame.current;
    if (!scope.isCurrent || !element) return;
    const navigatedHere = before === false || (before === null && !initial);
    if (navigatedHere && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
  }, [scope.isCurrent, initial]);
  return (
    <RouteContext.Provider value={scope}>
      <div
        ref={frame}
        className={entering ? `${styles.route ?? ''} ${styles.entering ?? ''}` : styles.route}
        onAnimationEnd={(event) => {
          if (event.target === event.currentTarget) setEntering(false);
        }}
        hidden={!scope.isCurrent}
        tabIndex={-1}
        data-route={scope.route.settings.name}
      >
        {children}
      </div>
    </RouteContext.Provider>
  );
}

function renderPushedPage(page: PushedPage): ReactNode {
  return <Suspense fallback={null}>{page.render()}</Suspense>;
}

/**
 * Shows a navigator's stack: every route stays mounted (so a page keeps what was typed in it
 * while another is on top), only the top one is visible. `renderRoute` shows a named route,
 * `renderPushed` (by default the page alone) a pushed page. With `history`, the stack is
 * mirrored into it; with `root`, the navigator is the one `rootNavigator` hands out.
 */
export function NavigatorView<C>({
  navigator,
  renderRoute,
  renderPushed = renderPushedPage,
  history = null,
  root = false,
}: {
  navigator: AppNavigator<C>;
  renderRoute: (route: NamedRoute<C>) => ReactNode;
  renderPushed?: (page: PushedPage) => ReactNode;
  history?: HistoryPort | null;
  root?: boolean;
}) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      navigator.addListener(onChange);
      return () => {
        navigator.removeListener(onChange);
      };
    },
    [navigator],
  );
  const routes = useSyncExternalStore(subscribe, () => navigator.routes);
  const [firstKey] = useState(routes[0]?.key);

  useEffect(() => {
    const detach = history ? navigator.attachHistory(history) : undefined;
    if (root) rootNavigator.current = navigator;
    return () => {
      detach?.();
      if (root && rootNavigator.current === (navigator as AppNavigator)) rootNavigator.current = null;
    };
  }, [navigator, history, root]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => (
        <RouteFrame
          key={route.key}
          scope={{ route: route, isCurrent: index === routes.length - 1 }}
          initial={route.key === firstKey}
        >
          {route.page ? renderPushed(route.page) : renderRoute(route)}
        </RouteFrame>
      ))}
    </NavigatorContext.Provider>
  );
}
