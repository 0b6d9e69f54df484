import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Listener } from '../../lib/ChangeNotifier';
import { defaultShellServices, type ShellServices, type ShellSession } from '../../core/shell/ShellSession';

const ShellServicesContext = createContext<ShellServices>(defaultShellServices);

/** Hands the session and the other services to every shell piece below it. */
export function ShellServicesProvider({
  services,
  children,
}: {
  services: ShellServices;
  children: ReactNode;
}) {
  return <ShellServicesContext.Provider value={services}>{children}</ShellServicesContext.Provider>;
}

/** The services, without listening to any of them. */
export function useShellServices(): ShellServices {
  return useContext(ShellServicesContext);
}

interface Listenable {
  addListener?(listener: Listener): void;
  removeListener?(listener: Listener): void;
}

/**
 * Re-renders the component whenever `source` notifies. The sources are mutable holders, so the
 * snapshot is a counter of their notifications, not the holder itself.
 */
export function useListen(source: Listenable | null | undefined): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!source?.addListener) return () => undefined;
      const listener = () => {
        version.current += 1;
        onChange();
      };
      source.addListener(listener);
      return () => {
        source.removeListener?.(listener);
      };
    },
    [source],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
}

/** The session; the component re-renders on each of its notifications. */
export function useShellSession(): ShellSession {
  const { session } = useShellServices();
  useListen(session);
  return session;
}
