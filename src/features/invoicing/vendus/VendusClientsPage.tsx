import { ChevronDown, Edit3, History, Loader2, ReceiptText } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { QovCompanyUser } from '../../../domain/operator/QovCompany';
import { trCount, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import type { VendusClient } from '../model';
import { VendusService } from '../VendusService';
import { failureText, intArg, InvoicingFrame, useRouteArgument } from './common';
import { VendusClientDetailPage } from './VendusClientDetailPage';
import { VendusCreateInvoicePage } from './VendusCreateInvoicePage';
import { useListVirtualizer, VirtualItems } from '../../../ui/lists/VirtualItems';
import styles from './invoicing.module.css';

export type ClientFilter = 'all' | 'synced' | 'notSynced';
export type ClientSort = 'nameAsc' | 'nameDesc' | 'newest' | 'oldest';

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
/** Clients without a creation date go last in both date orders. */
const byDate = (a: VendusClient, b: VendusClient, newestFirst: boolean) => {
  const x = a.createdAt?.getTime();
  const y = b.createdAt?.getTime();
  if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
  return newestFirst ? y - x : x - y;
};

/** The clients shown: matching the search in name, e-mail, phone, code or service id, filtered and sorted. */
export function shownClients(
  all: readonly VendusClient[],
  search: string,
  filter: ClientFilter,
  sort: ClientSort,
): VendusClient[] {
  const q = search.trim().toLowerCase();
  return all
    .filter((c) => filter === 'all' || (filter === 'synced') === (c.vendusClientId !== null))
    .filter(
      (c) =>
        q === '' ||
        [c.fullName, c.email, c.phoneNumber, c.clientCode, c.vendusClientId].some((v) =>
          (v ?? '').toLowerCase().includes(q),
        ),
    )
    .sort((a, b) => {
      if (sort === 'nameAsc') return byText(a.fullName ?? '', b.fullName ?? '');
      if (sort === 'nameDesc') return byText(b.fullName ?? '', a.fullName ?? '');
      return byDate(a, b, sort === 'newest');
    });
}

function ClientCard({
  client,
  onHistory,
  onInvoice,
}: {
  client: VendusClient;
  onHistory: () => void;
  onInvoice: () => void;
}) {
  const t = useTr();
  const [open, setOpen] = useState(false);
  const subtitle = [client.email, client.phoneNumber].filter((v) => (v ?? '') !== '').join(' · ');
  return (
    <GlassCard variant="inner" padding={10}>
      <button
        type="button"
        className={styles.pickRow}
        style={{ border: 'none' }}
        aria-expanded={open}
        onClick={() => {
          setOpen(!open);
        }}
      >
        <span className={styles.badge} aria-hidden="true">
          {(client.fullName ?? '').charAt(0).toUpperCase() || '?'}
        </span>
        <span className={styles.grow}>
          <strong>{client.fullName ?? '–'}</strong>
          {subtitle !== '' && (
            <>
              <br />
              <span className={styles.muted}>{subtitle}</span>
            </>
          )}
        </span>
        {client.vendusClientId !== null && (
          <span className={styles.muted}>{`ID ${client.vendusClientId}`}</span>
        )}
        <ChevronDown
          size={18}
          aria-hidden="true"
          style={{ transform: open ? 'rotate(180deg)' : undefined, transition: 'transform 200ms' }}
        />
      </button>
      {open && (
        <div className={styles.row}>
          <SecondaryButtonSmall
            label={t('edit')}
            icon={<Edit3 size={14} aria-hidden="true" />}
            onPressed={onHistory}
          />
          <SecondaryButtonSmall
            label={t('vendus_invoice_action')}
            icon={<ReceiptText size={14} aria-hidden="true" />}
            onPressed={onInvoice}
          />
          <SecondaryButtonSmall
            label={t('vendus_history')}
            icon={<History size={14} aria-hidden="true" />}
            onPressed={onHistory}
          />
        </div>
      )}
    </GlassCard>
  );
}

/** The company's clients as invoicing clients: searched, filtered by synchronisation and sorted. */
export function VendusClientsPage({
  embedded = false,
  companyId,
  onBack,
}: {
  embedded?: boolean;
  companyId?: number;
  onBack?: () => void;
}) {
  const t = useTr();
  const navigator = useNavigator();
  const mounted = useIsMounted();
  const argCompany = intArg(useRouteArgument('companyID'));
  const company = companyId ?? argCompany;
  const [all, setAll] = useState<VendusClient[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ClientFilter>('all');
  const [sort, setSort] = useState<ClientSort>('nameAsc');
  const [syncing, setSyncing] = useState(false);
  const [sub, setSub] = useState<ReactNode>(null);
  const syncingRef = useRef(false);

  const autoSync = useCallback(async () => {
    if (company === null || syncingRef.current) return;
    syncingRef.current = true;
    setSyncing(true);
    try {
      await VendusService.bulkSyncClients(company);
      if (!mounted()) return;
      const list = await VendusService.listClients(company);
      if (mounted()) setAll(list);
    } catch {
      // the list stays as read; the next load tries the synchronisation again
    } finally {
      syncingRef.current = false;
      if (mounted()) setSyncing(false);
    }
  }, [company, mounted]);

  const load = useCallback(async () => {
    if (company === null) return;
    setLoading(true);
    setError(null);
    try {
      const [list, status] = await Promise.all([
        VendusService.listClients(company),
        VendusService.getSyncStatus(company),
      ]);
      if (!mounted()) return;
      setAll(list);
      setLoading(false);
      if (status.clients.unsynced + status.clients.changed > 0) void autoSync();
    } catch (failure) {
      if (mounted()) {
        setError(failureText(failure));
        setLoading(false);
      }
    }
  }, [company, mounted, autoSync]);

  useEffect(() => {
    const handle = setTimeout(() => void load(), 0);
    return () => {
      clearTimeout(handle);
    };
  }, [load]);

  const shown = useMemo(() => shownClients(all, search, filter, sort), [all, search, filter, sort]);
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useListVirtualizer({ count: shown.length, scroller, estimate: 64, overscan: 6 });

  const closeSub = () => {
    setSub(null);
  };
  const openInvoice = (c: VendusClient) => {
    if (embedded)
      setSub(
        <VendusCreateInvoicePage
          embedded
          companyId={company ?? undefined}
          onBack={closeSub}
          initialClient={new QovCompanyUser(c.userId, c.fullName ?? '', c.email ?? '', '', 0)}
        />,
      );
    else void navigator.pushNamed(RouteNames.vendusCreateInvoice, { companyID: company });
  };
  const openDetail = (c: VendusClient) => {
    setSub(<VendusClientDetailPage embedded companyId={company ?? undefined} client={c} onBack={closeSub} />);
  };

  if (sub !== null) return <>{sub}</>;

  let body: ReactNode;
  if (loading) body = <LoadingWidget />;
  else if (error !== null)
    body = <LoadErrorRetry message={error} onRetry={() => void load()} retryLabel={t('vendus_retry')} />;
  else if (shown.length === 0)
    body = (
      <p className={styles.muted} style={{ textAlign: 'center' }}>
        {search !== '' || filter !== 'all'
          ? t('vendus_clients_no_filter_results')
          : t('vendus_clients_none_synced')}
      </p>
    );
  else
    body = (
      <PullToRefresh onRefresh={load}>
        <div ref={scroller} className={styles.scroll} style={{ maxHeight: '65vh' }}>
          <VirtualItems
            virtualizer={virtualizer}
            items={shown}
            ariaLabel={t('qov_invoicing_clients')}
            gap={4}
            keyOf={(c) => c.id}
            card={(c) => (
              <ClientCard
                client={c}
                onHistory={() => {
                  openDetail(c);
                }}
                onInvoice={() => {
                  openInvoice(c);
                }}
              />
            )}
          />
        </div>
      </PullToRefresh>
    );

  const sorts: [ClientSort, string][] = [
    ['nameAsc', 'vendus_name_az'],
    ['nameDesc', 'vendus_name_za'],
    ['newest', 'vendus_newest'],
    ['oldest', 'vendus_oldest'],
  ];
  return (
    <InvoicingFrame
      embedded={embedded}
      title={t('qov_invoicing_clients')}
      onBack={embedded ? onBack : () => navigator.pop()}
    >
      {syncing && (
        <p className={styles.row} role="status">
          <Loader2 size={14} aria-hidden="true" />
          <span className={styles.muted}>{t('vendus_clients_syncing')}</span>
        </p>
      )}
      <AppSearchBar compact value={search} hintText={t('vendus_search_client_hint')} onChanged={setSearch} />
      <div className={styles.spread}>
        <SegmentedToggle<ClientFilter>
          ariaLabel={t('vendus_filter_synced')}
          items={[
            { value: 'all', label: t('all') },
            { value: 'synced', label: t('vendus_filter_synced') },
            { value: 'notSynced', label: t('vendus_filter_no_vendus_id') },
          ]}
          selected={filter}
          onChanged={setFilter}
        />
        <CustomDropdown<ClientSort>
          label={t('sort_by')}
          items={sorts.map(([value]) => value)}
          value={sort}
          itemText={(v) => t(sorts.find(([s]) => s === v)?.[1] ?? '')}
          itemBuilder={(v) => t(sorts.find(([s]) => s === v)?.[1] ?? '')}
          onChanged={setSort}
          compact
        />
      </div>
      {!loading && error === null && (
        <p className={styles.muted}>
          {trCount('n_results', shown.length, { namedArgs: { count: String(shown.length) } })}
        </p>
      )}
      {body}
    </InvoicingFrame>
  );
}
