import { useCallback, useEffect, useRef, useState } from 'react';
import { crashReports } from '../../../platform/crashReports';

export type CrmLoad<T> =
  | { readonly status: 'loading'; readonly data: T | null }
  | { readonly status: 'ready'; readonly data: T }
  | { readonly status: 'error'; readonly data: T | null; readonly error: unknown };

/**
 * Loads a page's data when it first shows and on `reload`; a failure is a state the page shows
 * with a retry, never an empty list. Only the latest load's answer is kept, and none once the
 * page has left. `keep` leaves the shown data in place while a reload runs; `clear` drops it, so
 * that the page shows the spinner alone until the answer.
 */
export function useCrmLoad<T>(load: () => Promise<T>, reason: string) {
  const [state, setState] = useState<CrmLoad<T>>({ status: 'loading', data: null });
  const generation = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(
    async (options: { keep?: boolean; clear?: boolean } = {}) => {
      generation.current += 1;
      const mine = generation.current;
      setState((s) =>
        options.clear
          ? { status: 'loading', data: null }
          : options.keep && s.data !== null
            ? s
            : { status: 'loading', data: s.data },
      );
      try {
        const data = await loadRef.current();
        if (mine === generation.current) setState({ status: 'ready', data });
      } catch (error) {
        crashReports().recordError(error, { reason });
        if (mine === generation.current) setState((s) => ({ status: 'error', data: s.data, error }));
      }
    },
    [reason],
  );

  useEffect(() => {
    void reload();
    return () => {
      // answers that arrive after the page left are dropped
      generation.current += 1;
    };
  }, [reload]);

  const set = useCallback((update: (data: T) => T) => {
    setState((s) => (s.status === 'ready' ? { status: 'ready', data: update(s.data) } : s));
  }, []);

  return { state, reload, set };
}
