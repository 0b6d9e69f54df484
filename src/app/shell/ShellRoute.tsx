import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ShellNavigationContext, type ShellNavigation } from '../../core/shell/ShellNavigation';
import { removeAll, useNavigator, useRoute } from '../../core/navigation';

/**
 * Gives the page shell of one route its way out: the route's name, whether it is still on the
 * stack, and the navigator's opening moves.
 */
export function ShellRoute({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  const { route } = useRoute();
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const navigation = useMemo<ShellNavigation>(
    () => ({
      currentRoute: route.settings.name,
      isLive: () => live.current && navigator.routes.some((entry) => entry.key === route.key),
      openAlone: (name) => {
        void navigator.pushNamedAndRemoveUntil(name, removeAll);
      },
      push: (name, args) => navigator.pushNamed(name, args),
    }),
    [navigator, route],
  );
  return <ShellNavigationContext.Provider value={navigation}>{children}</ShellNavigationContext.Provider>;
}
