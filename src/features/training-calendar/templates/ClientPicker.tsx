import { useEffect, useState } from 'react';
import type { AppServices } from '../../../core/services';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { PaginatedClientsResponse } from '../../../domain/person/PaginatedClientsResponse';
import styles from './bulk.module.css';

/** At most this many clients take part in one transfer. */
export const MAX_CLIENTS = 50;
const PAGE = 25;

interface Row {
  readonly id: string;
  readonly name: string;
}

/**
 * The active clients of a branch, searchable and paged, with a check box each; at most 50 can
 * be chosen. A failed page shows the error with a retry, never an empty list.
 */
export function ClientPicker({
  branchId,
  requests,
  selected,
  onChanged,
}: {
  branchId: string;
  requests: AppServices['companyRequests'];
  selected: ReadonlySet<string>;
  onChanged: (ids: ReadonlySet<string>) => void;
}) {
  const tr = useTr();
  const mounted = useIsMounted();
  const [search, setSearch] = useState('');
  const [rows, setRows] = useState<readonly Row[]>([]);
  const [page, setPage] = useState(1);
  const [pages, setPages] = useState(1);
  const [query, setQuery] = useState({ search: '', page: 1 });
  const [answered, setAnswered] = useState<{ query: typeof query; state: 'ready' | 'error' } | null>(null);
  const state = answered?.query === query ? answered.state : 'loading';

  useEffect(() => {
    const live = { on: true };
    void (async () => {
      try {
        const res = await requests.getClientsV3(branchId, {
          page: query.page,
          limit: PAGE,
          search: query.search === '' ? undefined : query.search,
          status: 'active',
          sortBy: 'name',
          sortOrder: 'ASC',
        });
        const list = PaginatedClientsResponse.fromBranchApi(res.envelopeBody('Fetching clients'));
        if (!live.on || !mounted()) return;
        const next = list.clients.map((c) => ({ id: c.id, name: c.name }));
        setRows((old) => (query.page === 1 ? next : [...old, ...next.filter((r) => !old.some((o) => o.id === r.id))]));
        setPage(query.page);
        setPages(list.totalPages);
        setAnswered({ query, state: 'ready' });
      } catch {
        // shown as the error with a retry below
        if (live.on && mounted()) setAnswered({ query, state: 'error' });
      }
    })();
    return () => {
      live.on = false;
    };
  }, [branchId, requests, query, mounted]);

  useEffect(() => {
    const timer = setTimeout(() => {
      setQuery((q) => (q.search === search.trim() ? q : { search: search.trim(), page: 1 }));
    }, 300);
    return () => {
      clearTimeout(timer);
    };
  }, [search]);

  const toggle = (id: string, on: boolean) => {
    const next = new Set(selected);
    if (on) {
      if (next.size >= MAX_CLIENTS) return;
      next.add(id);
    } else next.delete(id);
    onChanged(next);
  };

  return (
    <div className={styles.clients}>
      <AppSearchBar hintText={tr('search')} ariaLabel={tr('search')} value={search} onChanged={setSearch} />
      <div className={styles.clientBox}>
        {state === 'error' ? (
          <LoadErrorRetry
            message={tr('error')}
            onRetry={() => {
              setQuery((q) => ({ ...q }));
            }}
          />
        ) : rows.length === 0 && state === 'ready' ? (
          <p className={styles.empty}>{tr('no_results')}</p>
        ) : (
          <ul className={styles.list} aria-label={tr('clients')}>
            {rows.map((r) => (
              <li key={r.id} className={styles.clientRow}>
                <AppCheckbox
                  value={selected.has(r.id)}
                  label={r.name}
                  onChanged={(on) => {
                    toggle(r.id, on);
                  }}
                />
                <span aria-hidden="true">{r.name}</span>
              </li>
            ))}
          </ul>
        )}
        {state === 'loading' && <LoadingWidget />}
        {state === 'ready' && page < pages && (
          <SecondaryButtonSmall
            label={tr('load_more')}
            onPressed={() => {
              setQuery((q) => ({ ...q, page: page + 1 }));
            }}
          />
        )}
      </div>
    </div>
  );
}
