import { useCallback, useRef, useState } from 'react';

/**
 * State with a ref that holds the newest value at once, so that an edit made right after another
 * (before React re-rendered) and the actions the page runs later both see the latest values.
 */
export function useSyncedState<T>(
  initial: T,
): [T, (next: T | ((current: T) => T)) => void, { readonly current: T }] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T | ((current: T) => T)) => {
    ref.current = typeof next === 'function' ? (next as (current: T) => T)(ref.current) : next;
    setValue(ref.current);
  }, []);
  return [value, set, ref];
}
