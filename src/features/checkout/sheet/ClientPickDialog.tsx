/*
 * Lets a user search a branch's active clients by name and answers the one chosen, or null when
 * the dialog closes without a choice. Typed text settles into a query object, each new query
 * object starts one request, and the rows that come back carry the query that asked for them, so
 * rendering can tell current rows from outdated ones. The promise of `pickClient` settles with the
 * value the dialog closes with.
 */
import { useEffect, useState } from 'react';
import type { AppServices } from '../../../core/services';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { PaginatedClientsResponse } from '../../../domain/person/PaginatedClientsResponse';
import styles from './checkout.module.css';

export interface PickedClient {
  readonly id: string;
  readonly name: string;
  readonly pictureUrl: string | null;
}

type Requests = AppServices['companyRequests'];

/** One active client of the branch, searched by name; a failed search shows a retry. */
function ClientPick({ title, branchId, requests }: { title: string; branchId: string; requests: Requests }) {
  const t = useTr();
  const close = useOverlayClose<PickedClient>();
  const [search, setSearch] = useState('');
  // `attempt` makes a retry a different query: the text stays the same, but the new object runs
  // the request effect again.
  const [query, setQuery] = useState({ text: '', attempt: 0 });
  const [rows, setRows] = useState<{ query: typeof query; list: PickedClient[] | 'error' } | null>(null);
  const [chosen, setChosen] = useState<PickedClient | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => {
      // Typing a space after "Ana" trims to the same text, so the old object is kept and nothing
      // is fetched again.
      setQuery((q) => (q.text === search.trim() ? q : { text: search.trim(), attempt: 0 }));
    }, 300);
    return () => {
      clearTimeout(timer);
    };
  }, [search]);

  useEffect(() => {
    // One flag for each run of the effect: once a newer query or an unmount turns it off, a late
    // answer or failure is dropped instead of replacing newer rows.
    const live = { on: true };
    void (async () => {
      try {
        const res = await requests.getClientsV3(branchId, {
          page: 1,
          limit: 25,
          search: query.text === '' ? undefined : query.text,
          status: 'active',
          sortBy: 'name',
          sortOrder: 'ASC',
        });
        // Parsing sits inside the try, so an answer that cannot be read ends in the same retry as
        // a failed request.
        const list = PaginatedClientsResponse.fromBranchApi(res.envelopeBody('Fetching clients')).clients;
        if (live.on) setRows({ query, list: list.map((c) => ({ id: c.id, name: c.name, pictureUrl: c.profilePictureUrl })) });
      } catch {
        // shown as the error with a retry below
        if (live.on) setRows({ query, list: 'error' });
      }
    })();
    return () => {
      live.on = false;
    };
  }, [branchId, requests, query]);

  // Compared by identity: rows of an earlier query count as not loaded, which shows the spinner as
  // soon as the query changes.
  const list = rows?.query === query ? rows.list : null;
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} showCloseButton />}
      content={
        <div className={styles.picker}>
          <AppSearchBar hintText={t('search')} ariaLabel={t('search')} value={search} onChanged={setSearch} />
          {list === 'error' ? (
            <LoadErrorRetry message={t('error')} onRetry={() => { setQuery((q) => ({ ...q, attempt: q.attempt + 1 })); }} />
          ) : list === null ? (
            <LoadingWidget />
          ) : list.length === 0 ? (
            <p className={styles.hint}>{t('no_results')}</p>
          ) : (
            <ul className={styles.pickList} aria-label={t('clients')}>
              {list.map((c) => (
                <li key={c.id}>
                  <button type="button" className={styles.pickRow} aria-pressed={chosen?.id === c.id} onClick={() => { setChosen(c); }}>
                    {c.name}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="select" onPressed={chosen ? () => { close(chosen); } : undefined}>
          {t('select')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Closing without a choice gives undefined, which becomes null here.
 */
export async function pickClient(title: string, branchId: string, requests: Requests): Promise<PickedClient | null> {
  return (await showGradientDialog<PickedClient>(() => <ClientPick title={title} branchId={branchId} requests={requests} />)) ?? null;
}
