/*
 * Shows the operator's issued documents and ties filters, paging, import and the create form
 * together. The filter states are joined into one object for useInvoiceList, which gives back the
 * loaded documents with reload and loadMore; the search then narrows them locally, and a
 * virtualizer renders the rows around the visible part. Scrolling near the end calls loadMore,
 * while refresh, retry, a successful import, a new credit note and the return from the form go
 * through reload. The form is rendered in place of the list by the same component, so filters and
 * search are still set afterwards.
 */
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import {
  ArrowLeft,
  Building2,
  Calendar,
  Plus,
  ReceiptText,
  RefreshCw,
  RefreshCcw,
  Search,
  X,
} from 'lucide-react';
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { showAppSnackbar } from '../../../../design/controls/AppToastController';
import { useLazyMenu } from '../../../../design/controls/popupLibrary';
import menuStyles from '../../../../design/controls/SmallControls.module.css';
import { CustomTextField } from '../../../../design/controls/CustomTextField';
import { LoadingIndicator } from '../../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../../design/controls/SecondaryButton';
import { useTr } from '../../../../i18n';
import { useIsMounted } from '../../../../lib/useMounted';
import { showAppDatePicker } from '../../../../ui/pickers/showAppDatePicker';
import { CustomScaffold } from '../../../../ui/shell/CustomScaffold';
import { LoadErrorRetry } from '../../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../../ui/loader/LoadingWidget';
import type { QovCompanyItem } from '../../../../domain/operator/QovUser';
import { QovUserService } from '../../QovUserService';
import { failureText } from '../../operatorFailures';
import { safeInt } from '../model';
import { QovInvoiceService } from '../QovInvoiceService';
import { InvoiceCard } from './InvoiceCard';
import { STATUS_CHIPS, chipDay, filterDay, searchInvoices, type StatusFilter } from './invoiceListRules';
import { useInvoiceList } from './useInvoiceList';
import styles from './invoiceList.module.css';

/**
 * The form's code is fetched when it is first shown. lazy() expects a default export, so the named
 * one is wrapped as such.
 */
const QovCreateInvoiceView = lazy(() =>
  import('../create/QovCreateInvoiceView').then((m) => ({ default: m.QovCreateInvoiceView })),
);

export interface QovInvoiceListPageProps {
  onBack: () => void;
  /** The returns view: it opens on the annulled documents and issues no new invoice. */
  returnsOnly: boolean;
}

/** How near the end of the list (in pixels) scrolling asks for the next page. */
export const NEXT_PAGE_DISTANCE = 200;
/**
 * The size the virtualizer assumes before the list is measured, and when the measured height is 0.
 */
const SCREENFUL = { width: 1024, height: 800 };
/**
 * The earliest day the pickers offer, 1 January 2020; months count from 0.
 */
const FIRST_DAY = new Date(2020, 0, 1);
/**
 * The menu's id for no company filter; as a string it cannot clash with a numeric company id. It
 * is turned back into null on selection.
 */
const ALL = 'all' as const;

/**
 * The documents the operator issued, page by page as the list scrolls: filtered on the server by
 * status, company and issue dates, and locally by a search text; imports documents issued at the
 * invoicing service directly and issues credit notes.
 */
export function QovInvoiceListPage({ onBack, returnsOnly }: QovInvoiceListPageProps) {
  const t = useTr();
  const mounted = useIsMounted();
  // The prop only sets the starting value: clearing the filters in the returns view leads to all
  // documents, while its title stays.
  const [status, setStatus] = useState<StatusFilter>(returnsOnly ? 'A' : null);
  const [companyId, setCompanyId] = useState<number | null>(null);
  const [dateFrom, setDateFrom] = useState<Date | null>(null);
  const [dateTo, setDateTo] = useState<Date | null>(null);
  const [search, setSearch] = useState('');
  const [companies, setCompanies] = useState<readonly QovCompanyItem[]>([]);
  const [syncing, setSyncing] = useState(false);
  const [creating, setCreating] = useState(false);
  // The object stays the same until one of the four filters changes, so typing a search or
  // receiving a page does not look like a new filter to the hook.
  const filters = useMemo(
    () => ({
      targetCompanyId: companyId,
      status,
      dateFrom: dateFrom ? filterDay(dateFrom) : null,
      dateTo: dateTo ? filterDay(dateTo) : null,
    }),
    [companyId, status, dateFrom, dateTo],
  );
  const { state, reload, loadMore } = useInvoiceList(filters);
  // Searches only the pages loaded so far; a match further down appears once its page has been
  // fetched.
  const shown = useMemo(() => searchInvoices(state.invoices, search), [state.invoices, search]);
  // One moment for all cards of this render.
  const now = new Date();

  useEffect(() => {
    QovUserService.listAllCompanies()
      .then((list) => {
        if (mounted()) setCompanies(list);
      })
      // without the companies the company filter stays hidden
      .catch(() => undefined);
  }, [mounted]);

  const sync = async () => {
    // From here until the end of the call the import button has no onPressed, so a second import
    // cannot be started from it.
    setSyncing(true);
    try {
      const answer = await QovInvoiceService.syncDocuments();
      if (!mounted()) return;
      const imported = safeInt(answer.imported);
      // The list is fetched again only when something came in; otherwise the toast is the whole
      // result.
      if (imported > 0) {
        showAppSnackbar(t('qov_sync_imported', { args: [imported] }));
        void reload();
      } else showAppSnackbar(t('qov_sync_none'));
    } catch (error) {
      if (mounted()) showAppSnackbar(t('qov_sync_error', { args: [failureText(error)] }));
    } finally {
      if (mounted()) setSyncing(false);
    }
  };

  const pickDate = async (current: Date | null, set: (d: Date) => void) => {
    // The last day offered is 1 January of the coming year, so in 2024 it would be 1 January 2025.
    const lastDay = new Date(new Date().getFullYear() + 1, 0, 1);
    const picked = await showAppDatePicker(FIRST_DAY, current ?? new Date(), lastDay);
    // undefined means the picker was cancelled, and the date stays as it was.
    if (picked !== undefined && mounted()) set(picked);
  };
  // the same value again still reloads: a chip tap always asks the server afresh
  const setAndReload = <T,>(set: (v: T) => void, before: T, value: T) => {
    set(value);
    // A different value changes the filters object, which already brings a new load, so reloading
    // then too would ask twice. An equal value changes nothing and needs this call.
    if (before === value) void reload();
  };

  const scroller = useRef<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    count: shown.length + (state.loadingMore ? 1 : 0),
    getScrollElement: () => scroller.current,
    // A first guess in pixels for each row, replaced by its real height once measureElement has
    // seen it.
    estimateSize: () => 104,
    overscan: 6,
    initialRect: SCREENFUL,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        // A height of 0 would leave no room for rows, so a screenful is assumed instead. For
        // example 0 × 0 becomes 1024 × 800, and a width of 390 with height 0 becomes 390 × 800.
        cb(rect.height > 0 ? rect : { width: rect.width || SCREENFUL.width, height: SCREENFUL.height });
      }),
  });
  const onScroll = () => {
    const node = scroller.current;
    if (!node) return;
    // What is left below the visible part. Several scroll events can fall within the distance, so
    // this may call loadMore repeatedly and counts on it to ignore calls while a page is on its
    // way.
    if (node.scrollHeight - node.scrollTop - node.clientHeight <= NEXT_PAGE_DISTANCE) void loadMore();
  };

  // This return has to stay below the hooks, which React needs to run in the same order whether
  // the form or the list is shown.
  if (creating)
    return (
      <Suspense fallback={<LoadingWidget />}>
        <QovCreateInvoiceView
          companies={companies}
          onBack={() => {
            setCreating(false);
            // Reloads on each way back, whether or not an invoice was issued in the form.
            void reload();
          }}
        />
      </Suspense>
    );

  // The search is no part of this: it is local, and the clear button leaves it alone.
  const filtered = status !== null || companyId !== null || dateFrom !== null || dateTo !== null;
  // A chosen company that the list does not hold reads "...", so the chip does not claim that all
  // companies are shown.
  const companyName = companyId === null ? null : (companies.find((c) => c.id === companyId)?.name ?? '...');
  const title = t(returnsOnly ? 'qov_invoicing_returns' : 'qov_invoicing_invoices');

  let body: ReactNode;
  // The order matters: an unfinished or failed load can also have no documents, so both are ruled
  // out before the empty message may appear.
  if (state.loading) body = <LoadingWidget />;
  else if (state.error !== null)
    body = (
      <LoadErrorRetry
        message={state.error}
        onRetry={() => void reload()}
        retryLabel={t('try_again')}
        emphasised
        icon={<RefreshCw size={18} />}
      />
    );
  else if (shown.length === 0)
    body = (
      <div className={styles.empty}>
        <ReceiptText size={80} aria-hidden="true" className={styles.emptyIcon} />
        <p className={styles.muted}>{t('qov_invoicing_no_invoices')}</p>
      </div>
    );
  else
    body = (
      <div ref={scroller} className={styles.scroll} onScroll={onScroll} data-testid="invoice-scroll">
        <div
          role="list"
          aria-label={title}
          style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            // While a page loads, the count is one higher than the documents. With 20 shown, index
            // 20 finds nothing and becomes the loading row.
            const invoice = shown[item.index];
            // measureElement reads data-index to know which row it has measured, so the attribute
            // and the ref belong together. Rows are placed by their offset inside a box as high as
            // the whole list.
            return (
              <div
                key={invoice ? `${String(invoice.id)}-${String(item.index)}` : 'more'}
                role="listitem"
                data-index={item.index}
                ref={virtualizer.measureElement}
                className={styles.row}
                style={{ transform: `translateY(${String(item.start)}px)` }}
              >
                {invoice ? (
                  <InvoiceCard invoice={invoice} now={now} onChanged={() => void reload()} />
                ) : (
                  <LoadingWidget />
                )}
              </div>
            );
          })}
        </div>
      </div>
    );

  // Refresh has no onPressed during a load. data-loading is left out when false, because the value
  // turns into undefined.
  const page = (
    <section className={styles.page} aria-labelledby="qov-invoice-list-title">
      <div className={styles.header}>
        <button type="button" className={styles.iconButton} onClick={onBack} aria-label={t('back')}>
          <ArrowLeft size={20} aria-hidden="true" />
        </button>
        <h2 id="qov-invoice-list-title" className={styles.title}>
          {title}
        </h2>
        <SecondaryButtonSmall
          label={t('refresh')}
          icon={<RefreshCw size={16} />}
          {...(state.loading ? {} : { onPressed: () => void reload() })}
        />
        <SecondaryButtonSmall
          label={t('qov_sync_vendus')}
          icon={
            syncing ? (
              <span className={styles.spinner}>
                <LoadingIndicator />
              </span>
            ) : (
              <RefreshCcw size={16} />
            )
          }
          {...(syncing ? {} : { onPressed: () => void sync() })}
        />
      </div>

      <div className={styles.filters}>
        <div className={styles.chipRow} role="group" aria-label={t('status')}>
          {STATUS_CHIPS.map((chip) => (
            <button
              key={chip.label}
              type="button"
              className={styles.chip}
              aria-pressed={status === chip.value}
              onClick={() => {
                // Tapping the chip that is already pressed keeps the filter and fetches the list
                // again.
                setAndReload(setStatus, status, chip.value);
              }}
            >
              {t(chip.label)}
            </button>
          ))}
          {companies.length > 0 && (
            <CompanyChip
              label={companyName ?? t('qov_invoicing_all_companies')}
              entries={[
                [ALL, t('vendus_filter_all')],
                ...companies.map((c): [number, string] => [c.id, c.name]),
              ]}
              onSelect={(id) => {
                setAndReload(setCompanyId, companyId, id === ALL ? null : id);
              }}
            />
          )}
        </div>
        <div className={styles.chipRow}>
          <DateChip
            label={dateFrom ? chipDay(dateFrom) : t('vendus_date_from')}
            set={dateFrom !== null}
            onPressed={() => void pickDate(dateFrom, setDateFrom)}
          />
          <DateChip
            label={dateTo ? chipDay(dateTo) : t('vendus_date_to')}
            set={dateTo !== null}
            onPressed={() => void pickDate(dateTo, setDateTo)}
          />
          {filtered && (
            <button
              type="button"
              className={styles.chip}
              onClick={() => {
                // React applies the four changes in one render, so the filters object changes once
                // and not four times.
                setStatus(null);
                setCompanyId(null);
                setDateFrom(null);
                setDateTo(null);
              }}
            >
              <X size={14} aria-hidden="true" />
              {t('vendus_clear_filters')}
            </button>
          )}
        </div>
      </div>

      <CustomTextField
        label={t('qov_invoicing_search_hint')}
        showLabel
        value={search}
        onChanged={setSearch}
        prefix={<Search size={18} aria-hidden="true" />}
      />
      {!state.loading && state.invoices.length > 0 && (
        <p className={styles.small} aria-live="polite">
          {`${String(shown.length)} ${t('qov_invoicing_of')} ${String(state.invoices.length)} ${t('qov_invoicing_invoices').toLowerCase()}`}
        </p>
      )}
      <div className={styles.body} data-loading={state.loading || undefined}>
        {body}
      </div>
    </section>
  );
  return (
    <CustomScaffold
      body={page}
      // the returns view issues no new invoice
      floatingButton={
        returnsOnly ? undefined : (
          <PrimaryButton
            label={t('qov_invoicing_new_invoice')}
            icon={<Plus size={18} />}
            onPressed={() => {
              // Replaces the whole page, this button included, with the form.
              setCreating(true);
            }}
          />
        )
      }
    />
  );
}

/** The company filter: a chip whose menu offers every company, "all" first. */
function CompanyChip({
  label,
  entries,
  onSelect,
}: {
  label: string;
  /**
   * Pairs of id and text in the order the menu shows them; the id is also the item's key, so it
   * must not occur twice.
   */
  entries: readonly (readonly [number | typeof ALL, string])[];
  onSelect: (id: number | typeof ALL) => void;
}) {
  // The menu library is missing until it has loaded. The open state is held by the hook and handed
  // to the menu, not kept inside it.
  const { library: Menu, fallbackTrigger, onContentFocus, triggerRef, open, setOpen } = useLazyMenu();
  const content = (
    <>
      <Building2 size={14} aria-hidden="true" />
      {label}
    </>
  );
  // the menu's code loads as the pointer or the focus comes to the chip
  if (!Menu) {
    // The same class and content as the real trigger, so the chip does not change its look when
    // the menu's code arrives.
    return (
      <button className={styles.chip} {...fallbackTrigger}>
        {content}
      </button>
    );
  }
  return (
    <Menu.Root open={open} onOpenChange={setOpen}>
      <Menu.Trigger ref={triggerRef} className={styles.chip}>
        {content}
      </Menu.Trigger>
      <Menu.Portal>
        <Menu.Content
          className={menuStyles.menu}
          sideOffset={4}
          align="start"
          collisionPadding={8}
          onFocus={onContentFocus}
        >
          {entries.map(([id, text]) => (
            <Menu.Item
              key={id}
              className={menuStyles.menuItem}
              onSelect={() => {
                // Hands up the id, not the text, so companies of the same name stay distinct.
                onSelect(id);
              }}
            >
              {text}
            </Menu.Item>
          ))}
        </Menu.Content>
      </Menu.Portal>
    </Menu.Root>
  );
}

/**
 * A date filter's chip: the label is the chosen day or the prompt, and data-set lets the style
 * sheet tell them apart. It can only pick a day; removing one is left to the clear button.
 */
function DateChip({ label, set, onPressed }: { label: string; set: boolean; onPressed: () => void }) {
  return (
    <button type="button" className={styles.chip} data-set={set} onClick={onPressed}>
      <Calendar size={14} aria-hidden="true" />
      {label}
    </button>
  );
}
