import { useEffect, useState } from 'react';
import type { LazyModule } from './lazyModule';

/**
 * A lazily loaded module for a component: there at once when it is already loaded, else loaded
 * while `wanted` and given on the render after it came. `failed` tells that the load failed; the
 * component may say so, and the module is asked again when it is next wanted.
 */
export function useLazyModule<T>(
  module: LazyModule<T>,
  wanted = true,
): { module: T | null; failed: boolean } {
  const [loaded, setLoaded] = useState<T | null>(() => module.current());
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    module().then(
      (given) => {
        if (live) setLoaded(given);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
      // a failure belongs to the ask that met it: the next ask starts without it
      setFailed(false);
    };
  }, [module, wanted, loaded]);
  return { module: loaded ?? module.current(), failed: failed && !loaded };
}
