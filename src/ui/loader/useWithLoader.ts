/*
 * Ties one `WithLoaderMixin` to the life of a component. The loader holds the flag, its
 * notifications trigger the render through `useSyncExternalStore`, and an effect tells it when the
 * component leaves. The returned functions keep their identity between renders, so they can stand
 * in dependency lists.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { WithLoaderMixin } from './WithLoaderMixin';

export interface LoaderHandle {
  readonly isLoading: boolean;
  readonly withLoader: (action: () => Promise<unknown>) => Promise<void>;
  readonly setLoading: (loading: boolean) => void;
}

/** A component's busy state: `withLoader` around back-end calls, `isLoading` in the render. */
export function useWithLoader(): LoaderHandle {
  const [loader] = useState(() => new WithLoaderMixin());
  useEffect(() => {
    // Needed although a new loader starts mounted: Strict Mode runs the cleanup and then the
    // effect again, and without this the loader would ignore every later call.
    loader.setMounted(true);
    return () => {
      loader.setMounted(false);
    };
  }, [loader]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      loader.addListener(onChange);
      return () => {
        loader.removeListener(onChange);
      };
    },
    [loader],
  );
  const isLoading = useSyncExternalStore(subscribe, () => loader.isLoading);
  const withLoader = useCallback((action: () => Promise<unknown>) => loader.withLoader(action), [loader]);
  const setLoading = useCallback(
    (loading: boolean) => {
      loader.setLoading(loading);
    },
    [loader],
  );
  return { isLoading, withLoader, setLoading };
}
