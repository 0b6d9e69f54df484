/*
 * Lists one company's fiscal documents in pages, with filtering, sorting, a pending total and CSV
 * export. Status, date range and search text go to VendusService with each page request, while
 * document type and sort order work only on the rows already loaded. Handlers write a filter to
 * the query ref and to React state, then start a load, which replaces the list from page one;
 * scrolling near the end appends further pages. A shared generation counter lets a newer load
 * discard answers still on their way. Detail and creation views either replace the list in place
 * when embedded or open as routes, and the list reloads afterwards.
 */
import { ArrowDown, ArrowUp, CalendarDays, Hourglass, ReceiptText, RefreshCw, X } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { AppIcons } from '../../../design/AppIcons';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { useIsWideScreen } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { scrollingElementOf, scrollParentOf } from '../../../lib/scrollMotion';
import { useIsMounted } from '../../../lib/useMounted';
import { files } from '../../../platform/files';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { showAppDateRangePicker } from '../../../ui/pickers/showAppDateRangePicker';
import type { VendusInvoice } from '../../../domain/invoicing/VendusInvoice';
import { failureText } from '../failureText';
import { VendusService } from '../VendusService';
import {
  BLUE,
  Chip,
  dmy,
  ERROR,
  euro,
  GREEN,
  intArg,
  InvoicingFrame,
  isPending,
  ORANGE,
  useRouteArgument,
  ymd,
} from './common';
import { VendusCreateInvoicePage } from './VendusCreateInvoicePage';
import { VendusInvoiceDetailPage } from './VendusInvoiceDetailPage';
import styles from './invoicing.module.css';
import { INVOICING_INK } from './statusInk';
import { formatNumber } from '../../../i18n/numbers';

/**
 * Sent as the limit of each request, so page 2 starts after the first 20 documents. Changing it
 * also changes how much one scroll to the end adds.
 */
const PAGE_SIZE = 20;
/** How near the list's end a scroll asks for the next page. */
export const NEXT_INVOICES_MARGIN_PX = 200;
/**
 * There is no member for showing everything: that choice is null in state, 'all' in the toggle and
 * undefined in the request.
 */
export type StatusFilter = 'paid' | 'pending' | 'cancelled';
/**
 * Each code is compared exactly with an invoice's documentType, and its lower-case form completes
 * a translation key: FT needs vendus_doc_type_ft. A new code therefore needs its translation too.
 */
const DOC_TYPES = ['FT', 'FR', 'FS', 'NC', 'RG'] as const;
type SortKey = 'code' | 'date' | 'clientCode' | 'client' | 'amount' | 'status';
/**
 * Pairs a sort key with the translation key of its heading. The order here is the order of the
 * header buttons and has to match the order of the spans inside each row, which are written out by
 * hand.
 */
const COLUMNS: [SortKey, string][] = [
  ['code', 'vendus_doc_code'],
  ['date', 'vendus_issue_date'],
  ['clientCode', 'vendus_client_code'],
  ['client', 'client'],
  ['amount', 'vendus_amount'],
  ['status', 'status'],
];

/**
 * Ranks paid 0, pending 1 and cancelled 2. Cancelled is tested first, so a document flagged both
 * paid and cancelled ranks 2. Credit notes get no rank of their own, although their chip differs.
 */
const statusOrder = (inv: VendusInvoice) => (inv.isCancelled ? 2 : inv.isPaid ? 0 : 1);
/**
 * Stands in for a missing issue date when sorting: such a document is placed as if issued on 1
 * January 2000, so it comes before recent ones in ascending order and after them in descending
 * order.
 */
const OLD = new Date(2000, 0, 1).getTime();
/**
 * Compares by character code, not by language or numeric value: 'FT 10' sorts before 'FT 9', and
 * capitals sort before small letters.
 */
const textCompare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The Record type makes the compiler demand a comparator for every SortKey. All of them are
 * written for ascending order; shownInvoices reverses the sign for descending.
 */
const COMPARE: Record<SortKey, (a: VendusInvoice, b: VendusInvoice) => number> = {
  // Missing text counts as empty, so documents without a number come first in ascending order.
  code: (a, b) => textCompare(a.documentNumber ?? '', b.documentNumber ?? ''),
  date: (a, b) => (a.issuedAt?.getTime() ?? OLD) - (b.issuedAt?.getTime() ?? OLD),
  clientCode: (a, b) => textCompare(a.clientCode ?? '', b.clientCode ?? ''),
  // Names are lower-cased first because textCompare would otherwise put every capital before every
  // small letter, with 'Zé' ahead of 'ana'.
  client: (a, b) => textCompare((a.clientName ?? '').toLowerCase(), (b.clientName ?? '').toLowerCase()),
  amount: (a, b) => a.amountGross - b.amountGross,
  status: (a, b) => statusOrder(a) - statusOrder(b),
};

/** The rows shown: the loaded documents of the type, matching the search, in the chosen order. */
export function shownInvoices(
  loaded: readonly VendusInvoice[],
  docType: string | null,
  search: string,
  sortKey: SortKey,
  ascending: boolean,
): VendusInvoice[] {
  // The text is lower-cased but not trimmed, so a leading or trailing space has to match as well.
  const query = search.toLowerCase();
  // filter returns a new array, so the sort that follows in place never reorders the loaded state.
  // Both filters must hold: with type FT and the text 'ana', an FR document for Ana is left out.
  return loaded
    .filter((inv) => docType === null || inv.documentType === docType)
    .filter(
      (inv) =>
        query === '' ||
        (inv.clientName ?? '').toLowerCase().includes(query) ||
        (inv.documentNumber ?? '').toLowerCase().includes(query),
    )
    .sort((a, b) => (ascending ? 1 : -1) * COMPARE[sortKey](a, b));
}

/** The CSV file's name: the company and the day of the export. */
export const csvFileName = (companyId: number, today: Date) =>
  `faturas_${String(companyId)}_${ymd(today)}.csv`;

/**
 * The order of the tests decides the chip: a credit note shows as one even if it is also cancelled
 * or paid, and cancelled wins over paid. Whatever matches none of the three counts as pending.
 */
export function ListStatusChip({ invoice }: { invoice: VendusInvoice }) {
  const t = useTr();
  if (invoice.isCreditNote) return <Chip color={BLUE}>{t('vendus_status_credit_note_short')}</Chip>;
  if (invoice.isCancelled) return <Chip color={ERROR}>{t('vendus_status_annulled')}</Chip>;
  if (invoice.isPaid) return <Chip color={GREEN}>{t('vendus_status_paid')}</Chip>;
  return <Chip color={ORANGE}>{t('vendus_status_pending')}</Chip>;
}

/** A company's fiscal documents, page by page, narrowed, sorted and exported. */
export function VendusInvoicesPage({
  embedded = false,
  companyId,
  userId,
  onBack,
}: {
  embedded?: boolean;
  companyId?: number;
  userId?: number;
  onBack?: () => void;
}) {
  const t = useTr();
  const navigator = useNavigator();
  const mounted = useIsMounted();
  const argCompany = intArg(useRouteArgument('companyID'));
  const argUser = intArg(useRouteArgument('userID'));
  // The prop wins over the route argument. When neither gives a company, load returns before
  // touching any state, so the page stays on its initial loading view.
  const company = companyId ?? argCompany;
  const user = userId ?? argUser ?? undefined;
  const [loaded, setLoaded] = useState<VendusInvoice[]>([]);
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [total, setTotal] = useState(0);
  // Starts true so that the first render shows the loading view instead of the empty-list message,
  // before the first request has even begun.
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Status, range and search exist twice: this state drives what is drawn, the query ref drives
  // what is requested. A handler that changes one has to write both, or the controls and the list
  // disagree. The document type has no copy in the ref because no request uses it.
  const [status, setStatus] = useState<StatusFilter | null>(null);
  const [docType, setDocType] = useState<string | null>(null);
  const [range, setRange] = useState<{ from: Date; to: Date } | null>(null);
  const [search, setSearch] = useState('');
  const [sortKey, setSortKey] = useState<SortKey>('date');
  const [ascending, setAscending] = useState(false);
  const [exporting, setExporting] = useState(false);
  // Holds the detail or creation view while the page is embedded; null means the list itself is
  // shown.
  const [sub, setSub] = useState<ReactNode>(null);
  const wide = useIsWideScreen();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Number of the latest load. load raises it, loadMore only reads it, and an answer whose number
  // is no longer current is thrown away.
  const generation = useRef(0);
  // what a load sends: the filters as they are when it starts, also from a timer or a callback
  const query = useRef<{
    status: StatusFilter | null;
    range: { from: Date; to: Date } | null;
    search: string;
  }>({
    status: null,
    range: null,
    search: '',
  });

  // Reads the ref at call time, so its identity depends on the user alone. That keeps load
  // unchanged when a filter changes, and it is why the filter handlers call load themselves
  // instead of relying on the effect below. Unset filters become undefined, not null or empty
  // text.
  const filters = useCallback(
    (pageNo: number) => {
      const q = query.current;
      return {
        limit: PAGE_SIZE,
        page: pageNo,
        userId: user,
        status: q.status ?? undefined,
        search: q.search === '' ? undefined : q.search,
        dateFrom: q.range ? ymd(q.range.from) : undefined,
        dateTo: q.range ? ymd(q.range.to) : undefined,
      };
    },
    [user],
  );

  // Starts the list again from page one with the current filters. The old rows, page number and
  // error are cleared before the request, so the loading view replaces them at once.
  const load = useCallback(async () => {
    if (company === null) return;
    // If load 4 is still waiting when a status change starts load 5, the answer to 4 finds 4 !== 5
    // and changes nothing, however late it arrives.
    const run = ++generation.current;
    setLoading(true);
    setError(null);
    setLoaded([]);
    setPage(1);
    try {
      const result = await VendusService.getInvoices(company, filters(1));
      if (!mounted() || run !== generation.current) return;
      setLoaded([...result.invoices]);
      setTotalPages(result.totalPages);
      setTotal(result.total);
    } catch (failure) {
      if (mounted() && run === generation.current) setError(failureText(failure));
    } finally {
      // Only the latest run may end the loading state; an overtaken one would hide the indicator
      // while the newer request is still open.
      if (mounted() && run === generation.current) setLoading(false);
    }
  }, [company, filters, mounted]);

  const loadMore = useCallback(async () => {
    // Nothing is asked past the last page: with page 3 of 3 the call returns here. It also returns
    // during a full load, which is about to replace the list.
    if (company === null || loadingMore || loading || page >= totalPages) return;
    // Taken without raising it, since a further page belongs to the current list. If the filters
    // are reloaded meanwhile, the number differs and the page is dropped instead of being appended
    // to another list.
    const run = generation.current;
    setLoadingMore(true);
    try {
      const next = await VendusService.getInvoices(company, filters(page + 1));
      if (!mounted() || run !== generation.current) return;
      setLoaded((list) => [...list, ...next.invoices]);
      // Moves on only after success, so a failed request leaves the page number where it was. The
      // total of pages is taken again from the answer, as it may have changed since the first
      // page.
      setPage(page + 1);
      setTotalPages(next.totalPages);
    } catch {
      // the same page is asked again at the next scroll to the end
    } finally {
      // Cleared without comparing generations: a page dropped because of a newer load must still
      // release this flag, or loadMore would return early from then on.
      if (mounted()) setLoadingMore(false);
    }
  }, [company, filters, loading, loadingMore, mounted, page, totalPages]);

  // the first page once the page is shown (again for another company or client)
  useEffect(() => {
    // The zero delay puts the load after the effect has finished, which lets the cleanup cancel it
    // if the effect is undone or run again before it starts.
    const handle = setTimeout(() => void load(), 0);
    return () => {
      clearTimeout(handle);
    };
  }, [load]);

  // a scroll that comes within 200 px of the list's end asks for the next page; a failed page
  // waits for a later scroll
  const [list, setList] = useState<HTMLUListElement | null>(null);
  // The list element is state, not a plain ref, because the ul comes and goes with the loading
  // view; each new element runs this effect again and gets its own listener. It also runs again
  // when loadMore changes, so the listener works with the current page number.
  useEffect(() => {
    if (!list) return undefined;
    const scroller = scrollParentOf(list);
    const onScroll = () => {
      const el = scrollingElementOf(scroller);
      // With a content height of 2000, a visible height of 800 and the margin of 200, the next
      // page is asked from a scroll position of 1000 onwards.
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - NEXT_INVOICES_MARGIN_PX) void loadMore();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [loadMore, list]);

  // the rows follow the text at once; the back end is asked 400 ms after the last keystroke
  const onSearch = (text: string) => {
    // The ref is written at once and the request waits, so whichever load runs next, from this
    // timer or from another control, already sends the new text.
    query.current.search = text;
    setSearch(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void load(), 400);
  };
  // Cancels a waiting search when the page goes away, so that no request starts for it afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const rows = useMemo(
    () => shownInvoices(loaded, docType, search, sortKey, ascending),
    [loaded, docType, search, sortKey, ascending],
  );
  // Counted over the loaded pages, not over the whole server result and not over the narrowed
  // rows: choosing a document type or typing leaves the count alone until a load brings other
  // documents.
  const pending = loaded.filter(isPending);
  const pendingTotal = pending.reduce((s, inv) => s + inv.amountGross, 0);

  // Given to the embedded views as their way back. The reload picks up what was changed there and
  // starts from page one, while filters and sorting stay as they were.
  const back = () => {
    setSub(null);
    void load();
  };
  const goToDetail = (invoice: VendusInvoice) => {
    // Embedded, the view takes this page's place through sub; otherwise it is a route, and the
    // reload follows once the promise from pushNamed is fulfilled.
    if (embedded)
      setSub(
        <VendusInvoiceDetailPage embedded companyId={company ?? undefined} invoice={invoice} onBack={back} />,
      );
    else
      void navigator
        .pushNamed(RouteNames.vendusInvoiceDetail, { invoice, companyID: company })
        .then(() => void load());
  };
  const goToCreate = () => {
    if (embedded) setSub(<VendusCreateInvoicePage embedded companyId={company ?? undefined} onBack={back} />);
    else
      void navigator
        .pushNamed(RouteNames.vendusCreateInvoice, { companyID: company })
        .then(() => void load());
  };

  const exportCsv = async () => {
    if (company === null) return;
    setExporting(true);
    try {
      // Takes the range and status from the ref, as a load does. The search text, the document
      // type and the sort order are not part of this call, so the file can hold other rows than
      // the screen.
      const { range: dates, status: state } = query.current;
      const csv = await VendusService.exportInvoicesCsv(company, {
        dateFrom: dates ? ymd(dates.from) : undefined,
        dateTo: dates ? ymd(dates.to) : undefined,
        status: state ?? undefined,
      });
      // a browser saves into its downloads, so the file's name is all there is to tell
      const name = csvFileName(company, new Date());
      await files().save(new Blob([csv], { type: 'text/csv;charset=utf-8' }), name);
      if (mounted()) showAppSnackbar(t('vendus_csv_exported', { namedArgs: { path: name } }));
    } catch (failure) {
      if (mounted())
        showAppSnackbar(t('vendus_export_error', { namedArgs: { error: failureText(failure) } }), {
          error: true,
        });
    } finally {
      if (mounted()) setExporting(false);
    }
  };

  const pickRange = async () => {
    const now = new Date();
    const picked = await showAppDateRangePicker(
      new Date(2020, 0, 1),
      range?.from,
      range?.to,
      new Date(now.getFullYear() + 1, 0, 1),
    );
    // Leaving the picker without a choice keeps the current range and causes no request.
    if (!picked || !mounted()) return;
    const next = { from: picked.start, to: picked.end };
    query.current.range = next;
    setRange(next);
    void load();
  };
  const chooseStatus = (value: StatusFilter | null) => {
    // Has to come before load, which reads the ref immediately, before React has rendered the new
    // state.
    query.current.status = value;
    setStatus(value);
    void load();
  };
  // a search already waiting still runs, with the emptied text
  const clearFilters = () => {
    // Replaces all requested filters together, so the single load below sees none of the old
    // values. The sort key and direction are kept.
    query.current = { status: null, range: null, search: '' };
    setStatus(null);
    setDocType(null);
    setRange(null);
    setSearch('');
    void load();
  };
  const onSort = (key: SortKey) => {
    // The same column again turns the order round, another column starts ascending. From the
    // initial date descending, a click on the amount gives amounts ascending and a second click
    // descending.
    if (key === sortKey) setAscending(!ascending);
    else {
      setSortKey(key);
      setAscending(true);
    }
  };

  // Must stay below all the hooks, since React needs the same hooks on each render. The component
  // stays mounted behind the sub view, which is how its filters and sorting survive.
  if (embedded && sub !== null) return <>{sub}</>;

  // Decides whether the clear button appears. Search text alone does not bring it up, although
  // clearing empties the search as well.
  const anyFilter = status !== null || docType !== null || range !== null;
  const rangeLabel = range
    ? `${dmy(range.from)} – ${dmy(range.to)}`
    : `${t('vendus_date_from')} – ${t('vendus_date_to')}`;
  let body: ReactNode;
  // The order matters: an error wins over loading, and loading over the empty message, which would
  // otherwise flash during each reload because load empties the list first. The empty message also
  // appears when documents are loaded but none passes the type or search filter.
  if (error !== null)
    body = (
      <LoadErrorRetry
        message={error}
        onRetry={() => void load()}
        retryLabel={t('vendus_retry')}
        emphasised
        icon={<RefreshCw size={18} aria-hidden="true" />}
      />
    );
  else if (loading) body = <LoadingWidget />;
  else if (rows.length === 0)
    body = (
      <div className={styles.section} style={{ alignItems: 'center', padding: 24 }}>
        <span className={styles.emptyTile} aria-hidden="true">
          <ReceiptText size={28} />
        </span>
        <p className={styles.title}>{t('vendus_no_invoices_found')}</p>
        <p className={styles.centredHint}>{t('vendus_create_first_invoice_hint')}</p>
      </div>
    );
  else
    body = (
      <div className={styles.section}>
        <GlassCard variant="inner" padding={8}>
          <div className={styles.table} role="group" aria-label={t('vendus_sort_by')}>
            {COLUMNS.map(([key, label]) => (
              <button
                key={key}
                type="button"
                className={styles.headerButton}
                aria-pressed={sortKey === key}
                data-sort={sortKey === key ? (ascending ? 'ascending' : 'descending') : undefined}
                onClick={() => {
                  onSort(key);
                }}
              >
                {t(label)}
                {sortKey === key &&
                  (ascending ? (
                    <ArrowUp size={12} aria-hidden="true" />
                  ) : (
                    <ArrowDown size={12} aria-hidden="true" />
                  ))}
              </button>
            ))}
          </div>
        </GlassCard>
        <ul ref={setList} className={styles.list} aria-label={t('vendus_invoices')}>
          {rows.map((inv) => (
            <li key={inv.id}>
              <GlassCard variant="inner" padding={10}>
                <button
                  type="button"
                  className={styles.rowButton}
                  onClick={() => {
                    goToDetail(inv);
                  }}
                >
                  <span className={styles.strong}>{inv.documentNumber ?? '–'}</span>
                  <span>{inv.displayDate}</span>
                  <span className={styles.muted}>{inv.clientCode ?? '–'}</span>
                  <span>{inv.clientName ?? t('vendus_no_client')}</span>
                  <span>{euro(inv.amountGross)}</span>
                  <span>
                    <ListStatusChip invoice={inv} />
                  </span>
                </button>
              </GlassCard>
            </li>
          ))}
          <li aria-hidden={!loadingMore}>{loadingMore && <LoadingIndicator />}</li>
        </ul>
      </div>
    );

  // Export and refresh lose their handler while their own work runs. The pending banner appears
  // only with no status chosen, and the line of counts gives the matching rows during a search,
  // otherwise the loaded documents against the server's total, such as 20 of 57.
  return (
    <InvoicingFrame
      embedded={embedded}
      title={t('vendus_invoices')}
      onBack={onBack}
      showBack={onBack !== undefined}
      actions={
        <div className={styles.row}>
          <SecondaryButton
            label={t('vendus_export_csv')}
            icon={exporting ? <LoadingIndicator size={14} /> : AppIcons.download()}
            iconOnly={!wide}
            onPressed={exporting ? undefined : () => void exportCsv()}
          />
          <SecondaryButton
            label={t('vendus_refresh')}
            icon={<RefreshCw size={16} aria-hidden="true" />}
            iconOnly={!wide}
            onPressed={loading ? undefined : () => void load()}
          />
          <PrimaryButton
            label={t('vendus_new_invoice_short')}
            icon={AppIcons.adicionar()}
            onPressed={goToCreate}
          />
        </div>
      }
    >
      <SegmentedToggle<StatusFilter | 'all'>
        ariaLabel={t('status')}
        items={[
          { value: 'all', label: t('vendus_filter_all') },
          { value: 'paid', label: t('vendus_filter_paid') },
          { value: 'pending', label: t('vendus_filter_pending') },
          { value: 'cancelled', label: t('vendus_filter_cancelled') },
        ]}
        selected={status ?? 'all'}
        onChanged={(v) => {
          chooseStatus(v === 'all' ? null : v);
        }}
      />
      <div className={styles.row}>
        <SegmentedToggle<string>
          ariaLabel={t('vendus_document_type_label')}
          items={[
            { value: 'all', label: t('vendus_filter_all') },
            ...DOC_TYPES.map((code) => ({ value: code, label: t(`vendus_doc_type_${code.toLowerCase()}`) })),
          ]}
          selected={docType ?? 'all'}
          onChanged={(v) => {
            // No load here: the type only narrows the rows already fetched, through shownInvoices.
            setDocType(v === 'all' ? null : v);
          }}
        />
        <SecondaryButtonSmall
          label={rangeLabel}
          icon={<CalendarDays size={16} aria-hidden="true" />}
          onPressed={() => void pickRange()}
        />
        {anyFilter && (
          <SecondaryButtonSmall
            label={t('vendus_clear_filters')}
            ariaLabel={t('vendus_clear_filters')}
            compact
            icon={<X size={16} aria-hidden="true" />}
            onPressed={clearFilters}
          />
        )}
      </div>
      <AppSearchBar value={search} hintText={t('vendus_search_invoices_hint')} onChanged={onSearch} />
      {!loading && status === null && pending.length > 0 && (
        <GlassCard variant="inner" padding={10}>
          <p className={styles.row} role="status">
            <Hourglass size={16} aria-hidden="true" style={{ color: INVOICING_INK.orangeIcon }} />
            <span style={{ color: INVOICING_INK.orange }}>
              {t('vendus_pending_banner', {
                namedArgs: {
                  count: pending.length,
                  total: formatNumber(pendingTotal, { digits: 'point', decimals: 2 }),
                },
              })}
            </span>
          </p>
        </GlassCard>
      )}
      {!loading && loaded.length > 0 && (
        <p className={styles.small}>
          {search !== ''
            ? t('vendus_result_count', { namedArgs: { count: rows.length } })
            : t('vendus_invoices_of_total', { namedArgs: { loaded: loaded.length, total } })}
        </p>
      )}
      {body}
    </InvoicingFrame>
  );
}
