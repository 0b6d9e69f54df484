/*
 * Shows one month of a company's expected and received revenue and lets the user find, select and
 * act on the client plans behind it. A load for the chosen company, branch and month fills one
 * piece of state with the summary and the rows; the status, search and sort choices then derive
 * the visible rows from it on each render, without another request. Those visible rows feed the
 * table, the counts, select-all and the actions hook. Selection is kept as assignment ids and
 * shared with the hook, which also receives the load function. Each load takes a number, and an
 * answer whose number is no longer the latest is ignored.
 */
import {
  ArrowDown,
  ArrowUp,
  Banknote,
  BellRing,
  Circle,
  CircleCheck,
  Euro,
  FilterX,
  Timer,
  User,
  ChevronLeft,
  ChevronRight,
  CircleX,
  CreditCard,
  Download,
  EventAvailable,
  Sheet,
  X,
} from './icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { GeneratedRouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { CustomPopupMenuButton } from '../../../ui/controls/CustomPopupMenuButton';
import { DietGradientChip } from '../../../design/controls/DietGradientChip';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { quotedFailure } from '../../../ui/errors/describeFailure';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { euroGrouped, intOf, numberOf } from '../model/paymentRules';
import {
  allVisibleSelected,
  applyRevenueFilters,
  assignmentIdOf,
  isMaxMonth,
  revenueProgress,
  selectAllVisible,
  shiftMonthYear,
  tapSort,
  type MonthYear,
  type RevenueSortKey,
  type RevenueRowJson,
  type RevenueStatusFilter,
} from '../model/revenueRules';
import type { WireJson } from '../../../wire/json';
import type { RevenueSummaryWire } from '../../../wire/payment';
import { PaymentsService } from '../PaymentsService';
import styles from '../payments.module.css';
import rev from './revenue.module.css';
import { useRevenueActions } from './useRevenueActions';
import { PARTIAL, SEGMENT_COLOURS, statusDot } from './revenueLooks';
import { useDateLocale } from '../../../i18n/dateLocale';
import { GlassCard } from '../../../design/controls/GlassCard';
import { monthLabel } from '../../../design/controls/MonthNavigator';
import { PAY_INK } from '../tones';
import { usePageListVirtualizer } from '../../../ui/lists/VirtualItems';
import { RevenueRow } from './RevenueRow';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * Each pair is a translation key, which also serves as the React key, and the filter its chip
 * sets. Null stands for no status filter, so the first chip is the active one when the page opens.
 */
const STATUS_CHIPS: [string, RevenueStatusFilter][] = [
  ['revmap_all', null],
  ['revmap_unpaid', 'unpaid'],
  ['revmap_partial', 'partial'],
  ['revmap_paid', 'paid'],
  ['revmap_overdue', 'overdue'],
];
/**
 * The sort menu's entries in display order: sort key, translation key, icon. The icons carry a key
 * because they are elements written inside an array literal.
 */
const SORTS: [RevenueSortKey, string, ReactNode][] = [
  ['status', 'sort_by_status', <Circle key="status" size={14} aria-hidden />],
  ['name', 'sort_by_name', <User key="name" size={14} aria-hidden />],
  ['amount', 'sort_by_amount', <Euro key="amount" size={14} aria-hidden />],
  ['method', 'sort_by_method', <CreditCard key="method" size={14} aria-hidden />],
  ['overdue', 'sort_by_overdue', <Timer key="overdue" size={14} aria-hidden />],
];
/**
 * Builds the translation key for the menu button, so 'amount' gives 'sort_by_amount'. Anything
 * outside the four listed keys falls back to the status label.
 */
const sortLabelKey = (key: RevenueSortKey) =>
  key === 'name' || key === 'amount' || key === 'method' || key === 'overdue'
    ? `sort_by_${key}`
    : 'sort_by_status';

/** A row's height before it is measured, its gap to the next one included. */
const ROW_ESTIMATE = 46;
/** The rows whose combined plans are shown are known by their assignment and place. */
const rowKey = (row: RevenueRowJson, index: number) => `${String(assignmentIdOf(row))}-${String(index)}`;

/**
 * Pads to at least two digits: 7 becomes "07", 12 stays "12".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Formats in the device's local time as day/month/year hour:minute. getMonth counts from 0, hence
 * the +1: 5 March 2024 at 9:07 gives "05/03/2024 09:07".
 */
const stamp = (d: Date) =>
  `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${String(d.getFullYear())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
/**
 * Turns an unchecked value into a list of objects. Null, a missing value or any other non-array
 * gives an empty list, and entries that are not objects are dropped one by one, so a bad entry
 * does not lose the rest.
 */
const listOf = (v: unknown): JsonObject[] => (Array.isArray(v) ? v.filter(isJsonObject) : []);

export { exportFileName } from './useRevenueActions';

/**
 * The month's expected against received revenue, one row per client plan: filters, search,
 * sort, selection with bulk actions, row actions and the CSV and XLSX exports.
 */
export function RevenueMapPage({ companyId }: { companyId: number }) {
  const t = useTr();
  const dateLocale = useDateLocale();
  const services = useServices<ActivePlace>();
  const { session } = services;
  useNotifier(session);
  const mounted = useIsMounted();
  // The session holds the branch as text. Digits alone become a number, so "12" gives 12; a
  // missing id, an empty one or one with any other character gives null, and null is then what the
  // request and the actions hook receive.
  const branchId = /^\d+$/.test(session.activeBranchId ?? '') ? Number(session.activeBranchId) : null;
  // Read again on each render, while the month state below takes it as a starting value once. A
  // page opened on 31 May and drawn again on 1 June still shows May, but no longer counts it as
  // the current month, so the link back to the current one appears.
  const now = new Date();
  // Months count from 1 here, unlike Date's 0 to 11; every conversion to or from a Date has to add
  // or subtract 1.
  const [month, setMonth] = useState<MonthYear>({ month: now.getMonth() + 1, year: now.getFullYear() });
  // the last answer's summary and rows: a failed load keeps them
  const [data, setData] = useState<{
    summary: WireJson<RevenueSummaryWire>;
    rows: RevenueRowJson[];
  } | null>(null);
  // Starts true so the first paint, which comes before the effect has started a load, shows the
  // indicator and not an empty result.
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<unknown>(null);
  const [status, setStatus] = useState<RevenueStatusFilter>(null);
  const [search, setSearch] = useState('');
  // Kept apart from the status and search states, and merged with them into one view object before
  // filtering.
  const [sort, setSort] = useState<{ sortKey: RevenueSortKey; ascending: boolean }>({
    sortKey: 'status',
    ascending: true,
  });
  // Assignment ids, not row positions, so filtering or sorting does not change which plans are
  // selected. An id can stay in here while its row is hidden by a filter, and the selection bar
  // still counts it.
  const [selection, setSelection] = useState<number[]>([]);
  const navigator = useNavigator();
  // the rows whose combined plans are shown, by their row key
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // an answer for a month or branch no longer shown is dropped
  const generation = useRef(0);

  // Used by the effect below, by the retry button, by pull-to-refresh and by the actions hook. Its
  // identity changes with the company, branch or month, and that change is what makes the effect
  // fetch again, so the month buttons need only set the month. Any new value the request depends
  // on must join the dependency list.
  const load = useCallback(async () => {
    // Two quick taps on the month arrow show why this is needed: the first load holds 1 and the
    // second 2, so when the first answer arrives late, 1 no longer equals the counter and the
    // answer is ignored.
    const mine = ++generation.current;
    setLoading(true);
    setFailure(null);
    try {
      const answer = await PaymentsService.getRevenueMap(companyId, branchId, month.month, month.year);
      // Returning here also skips the final setLoading, which leaves the indicator in the hands of
      // the newer load still running.
      if (!mounted() || mine !== generation.current) return;
      // A missing or null summary is accepted and later read as an empty object. One that is
      // present but has the wrong shape is thrown, so the catch below turns it into the retry view
      // instead of a page of misleading zeros. The rows get the same treatment.
      if (answer && answer.summary != null && !isJsonObject(answer.summary))
        throw new TypeError('Unreadable summary');
      if (answer && answer.clients != null && !Array.isArray(answer.clients))
        throw new TypeError('Unreadable rows');
      // Summary and rows are set together, so the figures and the table come from the same answer.
      // No answer at all gives an empty summary and no rows.
      setData({
        summary: isJsonObject(answer?.summary) ? answer.summary : {},
        rows: listOf(answer?.clients),
      });
    } catch (error) {
      // The error of an outdated load is dropped like its answer; otherwise a slow failure for one
      // month could replace the good rows of the next.
      if (mounted() && mine === generation.current) setFailure(error);
    }
    // Placed after the catch so that success and failure both end the loading state. The check is
    // repeated because the catch path arrives here even for an outdated load.
    if (mounted() && mine === generation.current) setLoading(false);
  }, [companyId, branchId, month, mounted]);

  // another branch chosen loads its month too: the row actions send the branch now chosen, which
  // must not act on rows of the one before
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new month shows its load at once
    void load();
  }, [load]);

  // The search box keeps the text exactly as typed; the trimmed, lower-case form goes to the
  // filter, so " Anna " is searched as "anna" and spaces alone count as no text.
  const view = { status, search: search.trim().toLowerCase(), ...sort };
  // Derived on each render and not stored, so it cannot drift from the rows or the choices. The
  // table, the shown count, select-all and the actions hook all work from this same list and
  // order.
  const visible = data ? applyRevenueFilters(data.rows, view) : [];
  // the rows are drawn a screenful at a time, as their area scrolls
  const rowsBox = useRef<HTMLDivElement | null>(null);
  // The count follows the filtered rows, not the loaded ones. The estimate stands in until a row
  // is drawn and measured through measureElement, which matters because an expanded row can be
  // taller than the rest.
  const virtualizer = usePageListVirtualizer({
    count: visible.length,
    list: rowsBox,
    estimate: ROW_ESTIMATE,
    overscan: 6,
  });
  // The element that scrolls, handed to PullToRefresh as its scrollRef. It is distinct from
  // rowsBox, the inner block that is as tall as the whole list.
  const rowsArea = useRef<HTMLDivElement | null>(null);
  // Repeats the conditions under which the table is drawn. Filling a ref does not cause a render
  // or rerun an effect, so this flag tells the effect below when the scroll area has appeared or
  // gone. Keep it in step with the branches that choose the list.
  const rowsShown = !loading && !failure && data !== null && visible.length > 0;
  useEffect(() => {
    const area = rowsArea.current;
    // Nothing to watch without the table, and environments lacking ResizeObserver go without the
    // scroll correction instead of throwing.
    if (!rowsShown || !area || typeof ResizeObserver === 'undefined') return;
    let height = area.clientHeight;
    const watch = new ResizeObserver(() => {
      // With an area going from 600 to 544 pixels this is 56, and the scroll position moves down
      // by 56, which keeps the same rows at the bottom edge. When the area grows the result is
      // negative and just the remembered height changes.
      const shrunk = height - area.clientHeight;
      height = area.clientHeight;
      // the selection bar takes its room from the rows' area: the rows at its foot stay in view
      if (shrunk > 0) area.scrollTop += shrunk;
    });
    // An observer also reports once when it starts watching; the height has not changed by then,
    // so that first call moves nothing.
    watch.observe(area);
    return () => {
      watch.disconnect();
    };
  }, [rowsShown]);
  const current = month.month === now.getMonth() + 1 && month.year === now.getFullYear();
  // At the latest month allowed, the next-month button is dimmed and gets no handler.
  const atMax = isMaxMonth(month, now);

  // The hook receives the branch, month, visible rows and selection of this render. Row actions
  // are called with their row and most bulk actions with a copy of the selected ids; bulkRegister
  // takes no argument because the hook already has both the selection and the rows.
  const { register, remind, changeMethod, deactivate, rowActions, bulkRegister, activate, exportMonth } =
    useRevenueActions({ companyId, branchId, month, visible, selection, setSelection, load, mounted });

  const toggleAll = () => {
    // When every visible row is selected, this empties the whole selection, including ids a filter
    // is hiding. Otherwise it hands the current selection and the visible rows to
    // selectAllVisible.
    setSelection(allVisibleSelected(selection, visible) ? [] : selectAllVisible(selection, visible));
  };

  // Builds one sortable column heading. Several columns share a key: client and plan both sort by
  // name, and price, paid and difference by amount, so the arrow and aria-sort show on all
  // headings of the active key together.
  const header = (key: RevenueSortKey, label: string, centred = false) => {
    const active = sort.sortKey === key;
    return (
      <span
        role="columnheader"
        className={centred ? rev.centred : undefined}
        aria-sort={active ? (sort.ascending ? 'ascending' : 'descending') : undefined}
      >
        <button
          type="button"
          className={rev.sortButton}
          data-active={active}
          onClick={() => {
            // tapSort works out the next sort from the current view and the tapped key. It is
            // given a copy, so the view this render is using stays untouched.
            setSort(tapSort({ ...view }, key));
          }}
        >
          <span className={rev.headerLabel}>{t(label)}</span>
          {active &&
            (sort.ascending ? <ArrowUp size={12} aria-hidden /> : <ArrowDown size={12} aria-hidden />)}
        </button>
      </span>
    );
  };

  // Date counts months from 0, so month 3 of 2024 is passed as 2; the first day is used because
  // every month has one.
  const monthTitle = monthLabel(new Date(month.year, month.month - 1, 1), dateLocale);
  // before any answer (a first load that failed) the banner reads an empty summary
  const summary: WireJson<RevenueSummaryWire> = data?.summary ?? {};
  const expected = numberOf(summary.expected_revenue);
  const received = numberOf(summary.received_revenue);
  const progress = revenueProgress(expected, received);
  // Rounded for display, while the colour thresholds at 50 and 100 read the unrounded percent. The
  // length of this text also places the label: "50" has two digits, so it sits 4 × 2 + 8 = 16
  // pixels left of the end of the fill, and "100" sits 20 pixels left.
  const percentText = String(Math.round(progress.percent));

  // The order of the branches matters. A finished failure comes first, so the retry view wins even
  // when older rows are still held. Loading comes next, so a retry or a pull-to-refresh replaces
  // the table with the indicator, and testing data there lets the later branches read it. Last, no
  // visible rows means either a filter that hides them all or a month that has none.
  let list;
  if (!loading && failure)
    list = (
      <LoadErrorRetry message={quotedFailure(failure, 'revenue map')} primary onRetry={() => void load()} />
    );
  else if (loading || !data) list = <LoadingIndicator />;
  else if (visible.length > 0)
    list = (
      <PullToRefresh onRefresh={load} label={t('revmap_title')} className={rev.listArea} scrollRef={rowsArea}>
        <div className={rev.tableScroll}>
          <div
            role="table"
            aria-label={t('revmap_title')}
            aria-rowcount={visible.length + 1}
            className={rev.table}
          >
            <div role="rowgroup">
              <div role="row" aria-rowindex={1} className={`${rev.columns} ${rev.header}`}>
                <span role="columnheader" aria-label={t('billing_cycles_select_all')} />
                <span role="columnheader" aria-label={t('status')} />
                {header('name', 'revmap_col_client')}
                {header('name', 'revmap_col_plan')}
                {header('amount', 'revmap_col_price', true)}
                {header('amount', 'revmap_col_paid', true)}
                {header('amount', 'revmap_col_diff', true)}
                {header('method', 'revmap_col_method', true)}
                <span role="columnheader" aria-label={t('revmap_register_payment')} />
                {header('overdue', 'revmap_col_days', true)}
                <span role="columnheader" aria-label={t('revmap_row_actions')} />
              </div>
            </div>
            <div
              role="rowgroup"
              ref={rowsBox}
              style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
            >
              {virtualizer.getVirtualItems().map((item) => {
                // The index is the row's place in the filtered list. Screen readers count the
                // heading as row 1, so index 0 is announced as row 2; with 30 visible rows the
                // table reports 31 and the last row is number 31.
                const row = visible[item.index];
                // Covers an item whose index has no row in the current list; the lookup then gives
                // undefined and nothing is drawn for it.
                if (!row) return null;
                // Assignment 42 at index 3 gives "42-3". The position keeps two rows with the same
                // assignment id apart, both as React keys and in the expanded set.
                const key = rowKey(row, item.index);
                return (
                  <div
                    key={key}
                    data-index={item.index}
                    ref={virtualizer.measureElement}
                    className={rev.virtualRow}
                    style={{ transform: `translateY(${String(item.start)}px)` }}
                  >
                    <RevenueRow
                      row={row}
                      rowIndex={item.index + 2}
                      selected={selection.includes(assignmentIdOf(row))}
                      expanded={expanded.has(key)}
                      onToggleExpanded={() => {
                        // Copied first, because React skips the update when it is handed the same
                        // Set again.
                        const next = new Set(expanded);
                        // delete returns true when the key was there, which closes the row; false
                        // means it was closed, so the key is added.
                        if (!next.delete(key)) next.add(key);
                        setExpanded(next);
                      }}
                      onToggleSelected={() => {
                        // Adds or removes this id by building a new array, keeping the order in
                        // which the others were selected.
                        const id = assignmentIdOf(row);
                        setSelection(
                          selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id],
                        );
                      }}
                      onOpenProfile={(clientId) =>
                        void navigator.pushNamed(GeneratedRouteNames.clientProfile, {
                          clientId: String(clientId),
                          initialTab: 1,
                        })
                      }
                      onRegister={() => void register(row)}
                      onActions={() => void rowActions(row)}
                    />
                  </div>
                );
              })}
            </div>
          </div>
        </div>
      </PullToRefresh>
    );
  else if (data.rows.length > 0)
    list = (
      <div className={styles.centre}>
        <FilterX size={48} aria-hidden color="var(--color-outline)" />
        <p>{t('revmap_empty_filter')}</p>
      </div>
    );
  else
    list = (
      <div className={styles.centre}>
        <CircleCheck size={48} aria-hidden color="#22C55E" />
        <p>{t('revmap_all_paid')}</p>
        <p style={{ color: PAY_INK.outline }}>{stamp(new Date())}</p>
      </div>
    );

  // The month bar, search, chips and toolbar stay in place during a load; the summary and the list
  // each swap to an indicator. The selection bar comes last and is present just while something is
  // selected.
  return (
    <section className={rev.page} aria-label={t('revmap_title')} data-own-scroll="">
      <div className={rev.monthBar}>
        <IconActionButton
          icon={<ChevronLeft size={20} aria-hidden />}
          tooltip={t('previous_month')}
          onPressed={() => {
            setMonth(shiftMonthYear(month, -1));
          }}
        />
        <div className={rev.monthTitle}>
          <h2>{monthTitle}</h2>
          {current ? (
            <span style={{ color: PAY_INK.outline }}>{t('revmap_current_month')}</span>
          ) : (
            <button
              type="button"
              className={rev.linkButton}
              onClick={() => {
                setMonth({ month: now.getMonth() + 1, year: now.getFullYear() });
              }}
            >
              {t('revmap_go_to_current')}
            </button>
          )}
        </div>
        <IconActionButton
          icon={
            <ChevronRight
              size={20}
              aria-hidden
              color={atMax ? 'color-mix(in srgb, var(--color-outline) 30%, transparent)' : undefined}
            />
          }
          tooltip={t('next_month')}
          onPressed={
            atMax
              ? undefined
              : () => {
                  setMonth(shiftMonthYear(month, 1));
                }
          }
        />
      </div>
      {loading ? (
        <LoadingIndicator />
      ) : (
        <GlassCard variant="inner" padding={10} className={rev.summary}>
          <div className={rev.figures}>
            <span>
              {t('revmap_expected')}
              <strong>{euroGrouped(expected)}</strong>
            </span>
            <span>
              {t('revmap_received')}
              <strong
                className={expected <= received ? undefined : styles.error}
                style={expected <= received ? { color: PAY_INK.green } : undefined}
              >
                {euroGrouped(received)}
              </strong>
            </span>
            <span style={{ textAlign: 'end' }}>
              {t('revmap_difference')}
              <strong style={{ color: expected - received <= 0 ? '#43A047' : 'var(--color-error)' }}>
                {euroGrouped(expected - received)}
              </strong>
            </span>
          </div>
          <div className={rev.progress}>
            <strong
              className={rev.percent}
              style={{
                color:
                  progress.percent >= 100
                    ? '#43A047'
                    : progress.percent >= 50
                      ? '#F57C00'
                      : 'var(--color-error)',
                // travels with the end of the filled part, kept inside the bar
                left: `clamp(0px, calc(${String(progress.ratio * 100)}% - ${String(4 * percentText.length + 8)}px), calc(100% - 40px))`,
              }}
            >
              {`${percentText}%`}
            </strong>
            <div
              className={rev.bar}
              role="meter"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(progress.ratio * 100)}
              aria-label={t('revmap_received')}
            >
              {progress.segments.map((segment, i) => (
                <span
                  key={i}
                  style={{ flexGrow: segment.weight, background: SEGMENT_COLOURS[segment.tone] }}
                />
              ))}
            </div>
          </div>
          <div className={rev.dots}>
            {statusDot('var(--color-error)', intOf(summary.unpaid_count), t('revmap_unpaid'))}
            {statusDot(PARTIAL, intOf(summary.partial_count), t('revmap_partial'))}
            {statusDot('#22C55E', intOf(summary.paid_count), t('revmap_paid'))}
            <span className={`${styles.muted} ${styles.meta}`}>
              {`${String(intOf(summary.assignments_total))} ${t('revmap_plans')}`}
            </span>
          </div>
        </GlassCard>
      )}
      <AppSearchBar compact hintText={t('revmap_search_hint')} value={search} onChanged={setSearch} />
      <div className={styles.chips} role="group" aria-label={t('status')}>
        {STATUS_CHIPS.map(([key, value]) => (
          <DietGradientChip
            key={key}
            label={t(key)}
            isActive={status === value}
            onTap={() => {
              // Filters the rows already loaded. The selection is left as it is, so choosing
              // another status does not deselect plans that drop out of sight.
              setStatus(value);
            }}
          />
        ))}
      </div>
      <div className={rev.toolbar}>
        <span>{t('revmap_showing', { args: [visible.length] })}</span>
        {visible.length > 0 && (
          <span className={rev.selectAll}>
            <AppCheckbox
              size={20}
              value={allVisibleSelected(selection, visible)}
              labelledBy="revmap-select-all"
              onChanged={toggleAll}
            />
            <span id="revmap-select-all" onClick={toggleAll}>
              {t('billing_cycles_select_all')}
            </span>
          </span>
        )}
        <span className={rev.spacer} />
        <SecondaryButtonSmall
          label="Excel"
          icon={<Sheet size={16} aria-hidden color="#22C55E" />}
          onPressed={() => void exportMonth('xlsx')}
        />
        <SecondaryButtonSmall
          label="CSV"
          icon={<Download size={16} aria-hidden color="#3B82F6" />}
          onPressed={() => void exportMonth('csv')}
        />
        <SecondaryButtonSmall
          label={t('revmap_financial_activation')}
          icon={<EventAvailable size={16} aria-hidden />}
          onPressed={() => void activate()}
        />
        <CustomPopupMenuButton<RevenueSortKey>
          compact={false}
          label={t(sortLabelKey(sort.sortKey))}
          icon={sort.ascending ? <ArrowUp size={14} aria-hidden /> : <ArrowDown size={14} aria-hidden />}
          actions={SORTS.map(([value, label, icon]) => ({ value, label: t(label), icon }))}
          onSelected={(value) => {
            // Changes the key and keeps the current direction; the column headings leave that
            // decision to tapSort.
            setSort({ ...sort, sortKey: value });
          }}
        />
      </div>
      {list}
      {selection.length > 0 && (
        <div className={rev.selectionBar} role="region" aria-label={t('pay_selected')}>
          <IconActionButton
            icon={<X size={18} aria-hidden />}
            tooltip={t('cancel')}
            onPressed={() => {
              // Emptying the selection also removes this bar. The rows' area then grows back, and
              // the resize watcher records the new height without scrolling.
              setSelection([]);
            }}
          />
          <strong>{selection.length}</strong>
          <span className={rev.spacer} />
          <SecondaryButtonSmall
            label={t('revmap_bulk_register')}
            icon={<Banknote size={16} aria-hidden color="#22C55E" />}
            onPressed={() => void bulkRegister()}
          />
          <SecondaryButtonSmall
            label={t('revmap_send_reminder')}
            icon={<BellRing size={16} aria-hidden />}
            onPressed={() => void remind([...selection])}
          />
          <SecondaryButtonSmall
            label={t('revmap_change_method')}
            icon={<CreditCard size={16} aria-hidden />}
            onPressed={() => void changeMethod([...selection])}
          />
          <SecondaryButtonSmall
            label={t('revmap_deactivate_plan')}
            icon={<CircleX size={16} aria-hidden color="var(--color-error)" />}
            style={{ foreground: 'var(--color-error)' }}
            onPressed={() => void deactivate([...selection])}
          />
        </div>
      )}
    </section>
  );
}
