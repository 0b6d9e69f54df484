import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * True while the component is on screen: results that arrive after it left are dropped. It is
 * true from the moment the component is drawn, so that a tap in the instant after it appears
 * (before the browser's next frame runs the passive effects) is not taken for one after it left.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
  }, []);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  return mounted;
}

/**
 * Asks whether the component is still on screen. A function rather than a ref, so that a check
 * after an await is read afresh (a ref's value would stay narrowed from the check before it).
 */
export function useIsMounted(): () => boolean {
  const mounted = useMountedRef();
  const [isMounted] = useState(() => () => mounted.current);
  return isMounted;
}

/** A ref that always holds the latest value, for actions registered once and run later. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
