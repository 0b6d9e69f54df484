import { createContext, useContext } from 'react';

/**
 * How the shell leaves a page: the app's navigator, seen from the route that holds the shell.
 * `src/app/shell/ShellRoute` provides it for every route.
 */
export interface ShellNavigation {
  /** The name of the route that holds the shell; the empty text when it has none. */
  readonly currentRoute: string;
  /** The route is still on the navigator's stack (a late answer must not move a page that left). */
  isLive(): boolean;
  /** Opens `route` by name and removes every route beneath it. */
  openAlone(route: string): void;
  /** Opens `route` by name on top of the current page. */
  push(route: string, args?: unknown): Promise<unknown>;
}

/** Outside a navigator (a test, a harness): nowhere to go. */
export const detachedNavigation: ShellNavigation = {
  currentRoute: '',
  isLive: () => false,
  openAlone: () => undefined,
  push: () => Promise.resolve(undefined),
};

export const ShellNavigationContext = createContext<ShellNavigation>(detachedNavigation);

export function useShellNavigation(): ShellNavigation {
  return useContext(ShellNavigationContext);
}
