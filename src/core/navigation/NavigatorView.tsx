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

/** Gives what is drawn outside the navigator's view (an app-wide overlay) the navigator it opens pages on. */
export const NavigatorScope = NavigatorContext.Provider;

interface RouteScope {
  readonly route: NavRoute;
  readonly isCurrent: boolean;
  /** False once the route has left the stack: a popped page still drawn while it fades away. */
  readonly isActive: boolean;
}

/** How long a popped page takes to fade downwards out of view (the entrance run backwards). */
const PAGE_EXIT_MS = 300;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The pages still drawn while they leave, after the stack went from `before` to `after`: a pop
 * (the stack cut back to a part of itself) adds the page that was on top; any other change
 * (a push or a replacement) ends every exit at once.
 */
function leavingAfter<T extends { readonly key: string }>(
  before: readonly T[],
  after: readonly T[],
  leaving: readonly T[],
): readonly T[] {
  const popped =
    after.length > 0 &&
    after.length < before.length &&
    after.every((route, index) => before[index]?.key === route.key);
  const top = before.at(-1);
  if (!popped || !top) return leaving.length === 0 ? leaving : [];
  return [...leaving, top];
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
  onLeft,
  children,
}: {
  scope: RouteScope;
  /** The route the navigator started with, shown at mount. */
  initial: boolean;
  /** Called when a leaving page has faded out. */
  onLeft?: (key: string) => void;
  children: ReactNode;
}) {
  const leaving = !scope.isActive;
  const frame = useRef<HTMLDivElement>(null);
  const wasCurrent = useRef<boolean | null>(null);
  // A page pushed on top fades in while it rises into place; the first page, a page that comes
  // back to the top when the one above it leaves, and a route replaced without a transition stand
  // still.
  const [entering, setEntering] = useState(
    () => scope.isCurrent && !initial && scope.route.animated !== false,
  );
  // A popped page fades downwards out of view over the page it uncovered, then goes; it takes no
  // input meanwhile.
  const key = scope.route.key;
  useEffect(() => {
    if (!leaving || !onLeft) return;
    const timer = setTimeout(
      () => {
        onLeft(key);
      },
      prefersReducedMotion() ? 0 : PAGE_EXIT_MS,
    );
    return () => {
      clearTimeout(timer);
    };
  }, [leaving, onLeft, key]);
  useLayoutEffect(() => {
    const before = wasCurrent.current;
    wasCurrent.current = scope.isCurrent;
    // A page that comes to the top by navigation takes the focus on its heading, so keyboard and
    // screen-reader users continue on it; the first page leaves the focus where the browser put it.
    const element = frame.current;
    if (!scope.isCurrent || !element) return;
    const navigatedHere = before === false || (before === null && !initial);
    if (!navigatedHere || element.contains(document.activeElement)) return;
    // the page's frame holds the focus at once; the heading takes it with the helper's code,
    // which loads with the first navigation (the first screen has none)
    element.focus({ preventScroll: true });
    let stop: (() => void) | null = null;
    let gone = false;
    void import('./headingFocus').then(({ focusHeading }) => {
      if (!gone && document.activeElement === element) stop = focusHeading(element);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [scope.isCurrent, initial]);
  return (
    <RouteContext.Provider value={scope}>
      <div
        ref={frame}
        className={
          leaving
            ? `${styles.route ?? ''} ${styles.leaving ?? ''}`
            : entering
              ? `${styles.route ?? ''} ${styles.entering ?? ''}`
              : styles.route
        }
        onAnimationEnd={(event) => {
          if (event.target !== event.currentTarget) return;
          if (leaving) onLeft?.(key);
          else setEntering(false);
        }}
        hidden={!scope.isCurrent && !leaving}
        inert={leaving || undefined}
        aria-hidden={leaving || undefined}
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
 * while another is on top), only the top one is visible, with a popped page above it until it
 * has faded out. `renderRoute` shows a named route,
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
  // The stack as last drawn and the popped pages still fading out above it.
  const [shown, setShown] = useState<{ routes: readonly NavRoute<C>[]; leaving: readonly NavRoute<C>[] }>({
    routes,
    leaving: [],
  });
  let leaving = shown.leaving;
  if (shown.routes !== routes) {
    leaving = leavingAfter(shown.routes, routes, shown.leaving);
    setShown({ routes, leaving });
  }
  const onLeft = useCallback((key: string) => {
    setShown((current) =>
      current.leaving.some((route) => route.key === key)
        ? { ...current, leaving: current.leaving.filter((route) => route.key !== key) }
        : current,
    );
  }, []);

  useEffect(() => (history ? navigator.attachHistory(history) : undefined), [navigator, history]);
  // apart from the history's, so that the navigator becomes the root one later without a new attach
  useEffect(() => {
    if (!root) return;
    rootNavigator.current = navigator;
    return () => {
      if (rootNavigator.current === (navigator as AppNavigator)) rootNavigator.current = null;
    };
  }, [navigator, root]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {[...routes, ...leaving].map((route, index) => (
        <RouteFrame
          key={route.key}
          scope={{ route: route, isCurrent: index === routes.length - 1, isActive: index < routes.length }}
          initial={route.key === firstKey}
          onLeft={onLeft}
        >
          {route.page ? renderPushed(route.page) : renderRoute(route)}
        </RouteFrame>
      ))}
    </NavigatorContext.Provider>
  );
}
