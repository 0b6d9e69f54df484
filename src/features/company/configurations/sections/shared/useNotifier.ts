/*
 * Ties a component to a notifier by using a count of notifications as the store's snapshot.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../../../lib/ChangeNotifier';

const versions = new WeakMap<ChangeNotifier, number>();

/** Re-renders the component on each notification of a notifier it owns. */
export function useNotifier(notifier: ChangeNotifier): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        // The count must change before onChange runs, because React compares snapshots then and
        // skips the render when they are equal.
        versions.set(notifier, (versions.get(notifier) ?? 0) + 1);
        onChange();
      };
      notifier.addListener(listener);
      return () => {
        notifier.removeListener(listener);
      };
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => versions.get(notifier) ?? 0);
}
