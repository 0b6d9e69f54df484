import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listener } from '../../../lib/ChangeNotifier';

interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/**
 * Re-renders on every notification of `source` (a mutable holder: the snapshot is a counter);
 * answers the number of notifications seen, for effects that must run after each one.
 */
export function useNotifications(source: Listenable): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current += 1;
        onChange();
      };
      source.addListener(listener);
      return () => {
        source.removeListener(listener);
      };
    },
    [source],
  );
  return useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
}
