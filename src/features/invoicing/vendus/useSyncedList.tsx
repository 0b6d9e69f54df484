import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import type { VendusSyncStatus } from '../model';
import { VendusService } from '../VendusService';
import { failureText } from '../failureText';

/** A company's records in the invoicing service, as a page shows them while they load and after. */
export interface SyncedList<T> {
  items: T[];
  /** Reads the list again with the synchronisation's counts. */
  load: () => Promise<void>;
  /** The loading view, or the failure with its retry; null once the list is in. */
  waiting: ReactNode;
}

/** What `afterLoad` may do with the list: read it again whole, or put in one read on its own. */
export interface SyncedListControls<T> {
  reload: () => Promise<void>;
  setItems: (items: T[]) => void;
}

/**
 * Reads the company's records with `read`, together with the synchronisation's counts, once the
 * page has drawn. `afterLoad` sees the counts of each answer and may start a synchronisation
 * that reads the list again. Without a company nothing is asked and the loading view stays.
 */
export function useSyncedList<T>(
  company: number | null,
  read: (company: number) => Promise<T[]>,
  afterLoad: (company: number, status: VendusSyncStatus, list: SyncedListControls<T>) => void,
): SyncedList<T> {
  const t = useTr();
  const mounted = useIsMounted();
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const calls = useRef({ read, afterLoad });
  useEffect(() => {
    calls.current = { read, afterLoad };
  });

  const load = useCallback(
    async function run(): Promise<void> {
      if (company === null) return;
      setLoading(true);
      setError(null);
      try {
        const [list, status] = await Promise.all([
          calls.current.read(company),
          VendusService.getSyncStatus(company),
        ]);
        if (!mounted()) return;
        setItems(list);
        setLoading(false);
        calls.current.afterLoad(company, status, { reload: run, setItems });
      } catch (failure) {
        if (!mounted()) return;
        setError(failureText(failure));
        setLoading(false);
      }
    },
    [company, mounted],
  );

  useEffect(() => {
    const handle = setTimeout(() => void load(), 0);
    return () => {
      clearTimeout(handle);
    };
  }, [load]);

  let waiting: ReactNode = null;
  if (loading) waiting = <LoadingWidget />;
  else if (error !== null)
    waiting = (
      <LoadErrorRetry message={error} onRetry={() => void load()} retryLabel={t('vendus_retry')} primary />
    );
  return { items, load, waiting };
}
