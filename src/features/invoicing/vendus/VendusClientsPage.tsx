/*
 * Lists a company's clients for invoicing and opens a client's detail or a new invoice from a
 * card. The list comes from useSyncedList, whose status tells whether clients still have to be
 * sent to the service; if so, autoSync sends them and replaces the list once it is done. Search,
 * filter and sort work on the list already read and ask the server for nothing. When embedded, the
 * page shows a chosen sub-page in its own place; otherwise it hands over to the navigator.
 */
import {
  ArrowDown,
  ArrowDownAZ,
  ArrowUp,
  ArrowUpDown,
  ChevronDown,
  Edit3,
  History,
  ReceiptText,
} from 'lucide-react';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { DietGradientChip } from '../../../design/controls/DietGradientChip';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import shared from '../../../design/controls/shared.module.css';
import { QovCompanyUser } from '../../../domain/operator/QovCompany';
import { trCount, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomPopupMenuButton } from '../../../ui/controls/CustomPopupMenuButton';
import type { VendusClient } from '../model';
import { VendusService } from '../VendusService';
import { InvoicingFrame, useCompanyArgument, type InvoicingListProps } from './common';
import { VendusClientDetailPage } from './VendusClientDetailPage';
import { VendusCreateInvoicePage } from './VendusCreateInvoicePage';
import { usePageListVirtualizer, VirtualItems } from '../../../ui/lists/VirtualItems';
import { useSyncedList } from './useSyncedList';
import styles from './invoicing.module.css';

/**
 * A client counts as synced when it has a service id; notSynced is the exact opposite, so the two
 * filters split the list without overlap.
 */
export type ClientFilter = 'all' | 'synced' | 'notSynced';
export type ClientSort = 'nameAsc' | 'nameDesc' | 'newest' | 'oldest';

/**
 * Compares UTF-16 code units and not by the rules of a language, so capitals come before small
 * letters: "Zita" sorts ahead of "ana". The result does not depend on the interface language.
 */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
/** Clients without a creation date go last in both date orders. */
const byDate = (a: VendusClient, b: VendusClient, newestFirst: boolean) => {
  const x = a.createdAt?.getTime();
  const y = b.createdAt?.getTime();
  // Settled before the direction is looked at, which is what keeps undated clients at the end both
  // ways. With a dated and b undated the result is -1, with the two swapped it is 1, and two
  // undated clients are equal and keep their order.
  if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
  return newestFirst ? y - x : x - y;
};

/**
 * Whether a client matches the search: "#" and a text look in the client code only; any other
 * text in the name, e-mail, phone and service id.
 */
function matchesSearch(c: VendusClient, search: string): boolean {
  // Trimmed first, so a search of spaces counts as empty and matches everyone. For "#A1" the mark
  // is cut off and "a1" is looked for in the lower-cased code, so "XA12" matches. A lone "#"
  // leaves an empty text, which any client with a code contains, and so lists exactly those.
  const query = search.trim();
  const lower = query.toLowerCase();
  if (lower === '') return true;
  if (query.startsWith('#'))
    return c.clientCode !== null && c.clientCode.toLowerCase().includes(lower.slice(1));
  // Fields that are null are passed over, so a client without a phone can still be found by name.
  return [c.fullName, c.email, c.phoneNumber, c.vendusClientId].some(
    (v) => v !== null && v.toLowerCase().includes(lower),
  );
}

/** The clients shown: matching the search, filtered by synchronisation and sorted. */
export function shownClients(
  all: readonly VendusClient[],
  search: string,
  filter: ClientFilter,
  sort: ClientSort,
): VendusClient[] {
  // The filters produce a new array, so the sort, which works in place, never reorders the list
  // held in state. For 'notSynced' the left side of the comparison is false and matches clients
  // whose service id is null.
  return all
    .filter((c) => filter === 'all' || (filter === 'synced') === (c.vendusClientId !== null))
    .filter((c) => matchesSearch(c, search))
    .sort((a, b) => {
      // A missing name counts as an empty text, so such clients come first from A to Z and last
      // from Z to A.
      if (sort === 'nameAsc') return byText(a.fullName ?? '', b.fullName ?? '');
      // The same comparison with its two sides swapped gives the descending order.
      if (sort === 'nameDesc') return byText(b.fullName ?? '', a.fullName ?? '');
      // The two name orders have returned by now, so anything but 'newest' here means oldest
      // first.
      return byDate(a, b, sort === 'newest');
    });
}

function ClientCard({
  client,
  onHistory,
  onInvoice,
}: {
  client: VendusClient;
  /**
   * Serves two buttons of the card: edit and history both open the client's detail.
   */
  onHistory: () => void;
  onInvoice: () => void;
}) {
  const t = useTr();
  const [open, setOpen] = useState(false);
  // Missing and empty parts are removed before joining, so the dot stands only between two real
  // values; with neither present the line is left out.
  const subtitle = [client.email, client.phoneNumber].filter((v) => (v ?? '') !== '').join(' · ');
  return (
    <GlassCard variant="inner" padding={0}>
      {/* a tap anywhere on the card but on one of its buttons opens or closes it */}
      <div
        style={{ padding: 10 }}
        onClick={(event) => {
          // Clicks on the buttons bubble up to this element. Without the test, a tap on an action
          // would also fold the card. The target may be an icon drawn inside a button, hence
          // closest and the wide Element type, which covers SVG nodes as well.
          if (event.target instanceof Element && event.target.closest('button') === null) setOpen(!open);
        }}
      >
        <button
          type="button"
          className={styles.pickRow}
          style={{ border: 'none' }}
          aria-expanded={open}
          onClick={() => {
            // The surrounding element ignores clicks that come from a button, so the header row
            // has to toggle the card itself. Being a real button, it also makes the card reachable
            // by keyboard.
            setOpen(!open);
          }}
        >
          <span className={styles.cardAvatar} aria-hidden="true">
            {(client.fullName ?? '').charAt(0).toUpperCase() || '?'}
          </span>
          <span className={styles.grow}>
            <span className={styles.oneLine} style={{ display: 'block' }}>
              {client.fullName ?? '–'}
            </span>
            {subtitle !== '' && (
              <span className={`${styles.muted} ${styles.oneLine}`} style={{ display: 'block' }}>
                {subtitle}
              </span>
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
        <div className={styles.cardActions} data-open={open || undefined} aria-hidden={!open} inert={!open}>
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
        </div>
      </div>
    </GlassCard>
  );
}

/** The company's clients as invoicing clients: searched, filtered by synchronisation and sorted. */
export function VendusClientsPage({ embedded = false, companyId, onBack }: InvoicingListProps) {
  const t = useTr();
  const navigator = useNavigator();
  const mounted = useIsMounted();
  const company = useCompanyArgument(companyId);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ClientFilter>('all');
  const [sort, setSort] = useState<ClientSort>('nameAsc');
  const [syncing, setSyncing] = useState(false);
  // Holds the embedded sub-page, or null for the list. The list component stays mounted
  // underneath, so search, filter and sort are as they were when the user comes back.
  const [sub, setSub] = useState<ReactNode>(null);
  // A ref beside the syncing state, because autoSync is memoised and would see an old value of the
  // state; the ref is current at once, while the state drives the notice on screen.
  const syncingRef = useRef(false);

  const autoSync = useCallback(
    async (id: number, setAll: (list: VendusClient[]) => void) => {
      // A call made while a synchronisation is running is dropped, not queued, so no two bulk runs
      // overlap from this page.
      if (syncingRef.current) return;
      syncingRef.current = true;
      setSyncing(true);
      try {
        await VendusService.bulkSyncClients(id);
        if (!mounted()) return;
        // Read again after the bulk run, since the list on screen was fetched before it and would
        // still show the clients as unsynced.
        const list = await VendusService.listClients(id);
        if (mounted()) setAll(list);
      } catch {
        // the list stays as read; the next load tries the synchronisation again
      } finally {
        // Released whatever happened, even after a failure or the early return above, or no later
        // synchronisation could start. The state beside it is touched only while the page is
        // mounted.
        syncingRef.current = false;
        if (mounted()) setSyncing(false);
      }
    },
    [mounted],
  );

  const {
    items: all,
    load,
    waiting,
  } = useSyncedList(
    company,
    (id) => VendusService.listClients(id),
    (id, status, { setItems }) => {
      // Starts when at least one client is new or changed: 2 unsynced and 1 changed make 3 and
      // start it, 0 and 0 do not. It is not awaited, so the list just read stays usable in the
      // meantime.
      if (status.clients.unsynced + status.clients.changed > 0) void autoSync(id, setItems);
    },
  );

  // Filtering and sorting run again only when one of these four values changes, not when the sync
  // notice or a sub-page causes a render.
  const shown = useMemo(() => shownClients(all, search, filter, sort), [all, search, filter, sort]);
  // the cards take the rest of the page and scroll with it; only those in view are drawn
  const rowsBox = useRef<HTMLDivElement | null>(null);
  // The count must be that of the array handed to VirtualItems below, or rows would be missing or
  // point past its end. 64 is the starting guess for a card's height, and 6 more cards are kept
  // ready beyond the visible ones.
  const virtualizer = usePageListVirtualizer({
    count: shown.length,
    list: rowsBox,
    estimate: 64,
    overscan: 6,
  });

  const closeSub = () => {
    setSub(null);
  };
  // Embedded, the invoice page takes this page's place with the client already chosen. The card's
  // client is turned into the type that page expects, with a missing name or e-mail as an empty
  // text. A null company becomes undefined because the prop is optional and does not accept null.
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
  // The client object itself is passed on in both cases, so the detail page shows it without
  // reading it again. Embedded it goes back through closeSub; pushed it gets no onBack and pops
  // itself.
  const openDetail = (c: VendusClient) => {
    if (embedded)
      setSub(
        <VendusClientDetailPage embedded companyId={company ?? undefined} client={c} onBack={closeSub} />,
      );
    else
      void navigator.pushPage({
        label: 'VendusClientDetailPage',
        render: () => <VendusClientDetailPage companyId={company ?? undefined} client={c} />,
      });
  };

  // This return has to stay below the hooks: React needs the same hooks on each render, and
  // returning above them would change their number when a sub-page opens.
  if (sub !== null) return <>{sub}</>;

  let body: ReactNode;
  // Comes before the empty test, since the list is empty while it is being read and the page would
  // otherwise claim there are no clients. The text for an empty result depends on whether a search
  // or filter is narrowing the list.
  if (waiting !== null) body = waiting;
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
      <PullToRefresh onRefresh={load} label={t('qov_invoicing_clients')} withPage>
        <div ref={rowsBox}>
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

  // Each entry is the sort value, the translation key of its label and its icon, in the order of
  // the menu.
  const sorts: [ClientSort, string, ReactNode][] = [
    ['nameAsc', 'vendus_name_az', <ArrowDownAZ size={16} aria-hidden="true" />],
    ['nameDesc', 'vendus_name_za', <ArrowDownAZ size={16} aria-hidden="true" />],
    ['newest', 'vendus_newest', <ArrowDown size={16} aria-hidden="true" />],
    ['oldest', 'vendus_oldest', <ArrowUp size={16} aria-hidden="true" />],
  ];
  // The first element is the filter's value and the second its translation key; for 'all' the two
  // happen to be the same word.
  const filters: [ClientFilter, string][] = [
    ['all', 'all'],
    ['synced', 'vendus_filter_synced'],
    ['notSynced', 'vendus_filter_no_vendus_id'],
  ];
  // The result count is held back while waiting has something to show, so a zero is not announced
  // before the list has been read. The sync notice has the status role, which lets screen readers
  // announce it without moving the focus.
  return (
    <InvoicingFrame
      embedded={embedded}
      title={t('qov_invoicing_clients')}
      onBack={embedded ? onBack : () => navigator.pop()}
    >
      {syncing && (
        <p className={styles.row} role="status">
          <span className={shared.spinner} style={{ width: 14, height: 14 }} aria-hidden="true" />
          <span className={styles.muted}>{t('vendus_clients_syncing')}</span>
        </p>
      )}
      <AppSearchBar compact value={search} hintText={t('vendus_search_client_hint')} onChanged={setSearch} />
      <div className={styles.spread}>
        <div
          className={styles.chipScroller}
          style={{ flex: '1 1 auto', minWidth: 0 }}
          role="group"
          aria-label={t('vendus_filter_synced')}
        >
          {filters.map(([value, key]) => (
            <DietGradientChip
              key={value}
              label={t(key)}
              isActive={filter === value}
              onTap={() => {
                setFilter(value);
              }}
            />
          ))}
        </div>
        <CustomPopupMenuButton<ClientSort>
          label={t('sort_by')}
          icon={<ArrowUpDown size={14} aria-hidden="true" />}
          actions={sorts.map(([value, key, icon]) => ({ value, label: t(key), icon }))}
          onSelected={setSort}
        />
      </div>
      {waiting === null && (
        <p className={styles.muted}>
          {trCount('n_results', shown.length, { namedArgs: { count: String(shown.length) } })}
        </p>
      )}
      {body}
    </InvoicingFrame>
  );
}
