import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '../../../lib/useMounted';
import { failureText } from '../operatorFailures';

/** The list before any answer, the same array on every render. */
export const NONE: readonly never[] = [];

export interface LatestList<T> {
  /** The latest answer; null until the first one arrives. */
  readonly items: readonly T[] | null;
  readonly loading: boolean;
  /** The text of the latest read's failure, or null. */
  readonly error: string | null;
  /** Reads the list again; a reload does not wait for the one before it. */
  readonly load: () => Promise<void>;
}

/**
 * A list a page reads as it opens (after its first frame) and again on demand. Only the answer
 * to the latest read is applied, so a slower earlier answer never replaces a newer list. `read`
 * is the same function on every render (a module-level one), or each render reads again.
 */
export function useLatestList<T>(read: () => Promise<readonly T[]>): LatestList<T> {
  const mounted = useIsMounted();
  const [items, setItems] = useState<readonly T[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);

  const load = useCallback(async () => {
    const mine = ++latest.current;
    setLoading(true);
    setError(null);
    try {
      const answer = await read();
      if (!mounted() || mine !== latest.current) return;
      setItems(answer);
      setLoading(false);
    } catch (failure) {
      if (!mounted() || mine !== latest.current) return;
      setError(failureText(failure));
      setLoading(false);
    }
  }, [mounted, read]);

  useEffect(() => {
    const handle = setTimeout(() => void load(), 0);
    return () => {
      clearTimeout(handle);
    };
  }, [load]);

  return { items, loading, error, load };
}
