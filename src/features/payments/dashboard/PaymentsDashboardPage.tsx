/*
 * Loads and shows a company's payment figures and payment list, and lets the user register, edit
 * and bulk-invoice payments. Three independent loads feed the page: the full figures, the chart
 * alone and the period's payments, each with its own generation counter so that a late answer
 * cannot replace a newer one. Changing state such as the branch or the period gives the load
 * callbacks a new identity, and the effects then run them. Search, method and uninvoiced filters
 * work on the list already in memory and send no request. Dialogs report back first, and the
 * matching load runs afterwards.
 */
import {
  AlertCircle,
  BarChart3,
  Ban,
  CalendarDays,
  ChevronRight,
  CreditCard,
  Filter,
  Plus,
  Receipt,
  TrendingDown,
  TrendingUp,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { BillingSummaryTotals } from '../../../core/contracts/invoicing/InvoicingRequests';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { DietGradientChip } from '../../../design/controls/DietGradientChip';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { tr, useLocale, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { BulkInvoiceWire } from '../../../wire/paymentForms';
import type { PaymentsChartMonthWire, PaymentsDashboardWire } from '../../../wire/payment';
import { useIsMounted } from '../../../lib/useMounted';
import { describeFailure, quotedFailure } from '../../../ui/errors/describeFailure';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { showAppDateRangePicker } from '../../../ui/pickers/showAppDateRangePicker';
import { METHOD_CODES, methodIcon, methodLabel } from '../labels';
import {
  chartLabel,
  chartTop,
  dmy,
  euroPlain,
  intOf,
  invoiceableIds,
  numberOf,
  toggleSelectAll,
  trendText,
  uninvoicedCount,
  visiblePayments,
  ymd,
  type PaymentJson,
} from '../model/paymentRules';
import { PaymentsService } from '../PaymentsService';
import styles from '../payments.module.css';
import { EditPaymentDialog } from '../history/EditPaymentDialog';
import { RegisterPaymentSheet } from '../register/RegisterPaymentSheet';
import { COLUMN_WEIGHTS, DashboardPaymentRow } from './DashboardPaymentRow';
import { INVOICED, InvoicingSummaryChart, PAYMENTS } from './InvoicingSummaryChart';
import dash from './dashboard.module.css';
import type { ActivePlace } from '../../../core/session/ActivePlace';

export interface PaymentsDashboardPageProps {
  /**
   * Part of the dependencies of both loads, so a new company reloads the figures as well as the
   * payments.
   */
  companyId: number;
  /** Opens the statistics on their billing dashboard. */
  onOpenStatistics: () => void;
}

/**
 * Bad entries are dropped one by one and the rest of the list is kept; anything that is not an
 * array becomes an empty list, so rendering can map over the result without checks.
 */
const listOf = (v: unknown): JsonObject[] => (Array.isArray(v) ? v.filter(isJsonObject) : []);
const objectOf = (v: unknown): JsonObject => (isJsonObject(v) ? v : {});
/**
 * Accepts digits alone: "12" gives 12 and "0" gives 0, while null, "-1" and "1.5" give null. For
 * the branch filter null means all branches.
 */
const intOrNull = (text: string | null | undefined) => (text && /^\d+$/.test(text) ? Number(text) : null);

/**
 * The bulk invoicing's outcome as a message once the call went through: success, also for an
 * answer without counts. An answer that counts failures is read so that a failure is never told
 * as a success: every payment failed gives null (told as the error, the selection stays for
 * another try); some failed gives the counts of both.
 */
export function invoiceOutcome(answer: WireJson<BulkInvoiceWire> | null): string | null {
  const invoiced = intOf(answer?.invoiced);
  const failed = intOf(answer?.failed);
  // Failures are tested before success is reported. With 3 invoiced and 2 failed the message
  // carries both counts; with 0 and 2 the result is null; with 0 and 0 the code falls through to
  // the success text.
  if (failed > 0) return invoiced === 0 ? null : tr('pay_invoice_partial', { args: [invoiced, failed] });
  return tr('pay_invoice_success');
}

/**
 * The company's payments: the month's figures, the clients blocked for non-payment, collections
 * against invoicing by month, and the period's payments with search, filters, selection and
 * bulk invoicing. A branch filter scopes both tabs.
 */
export function PaymentsDashboardPage({ companyId, onOpenStatistics }: PaymentsDashboardPageProps) {
  const t = useTr();
  const locale = useLocale();
  const services = useServices<ActivePlace>();
  const { session } = services;
  useNotifier(session);
  // A function, called again after awaits, because requests, sheets and pickers can outlast the
  // page and state must not be set once it is gone.
  const mounted = useIsMounted();
  const branches = session.activeCompany?.branches ?? [];
  // The session's active branch is read at the first render alone; later the chips on this page
  // decide the filter, and choosing one does not write back to the session.
  const [branchId, setBranchId] = useState<number | null>(() => intOrNull(session.activeBranchId));
  const [tab, setTab] = useState(0);
  // Computed at each render, but the values enter the state below at the first render only, as the
  // starting chart window and payment period.
  const now = new Date();
  // Six calendar months including the current one, up to today. Date rolls negative months into
  // the previous year: opened in February, month 1 - 5 = -4 becomes September of the year before.
  const [chart, setChart] = useState({
    from: new Date(now.getFullYear(), now.getMonth() - 5, 1),
    to: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  });
  // a new chart period reloads the chart alone: the full load reads the period when it runs
  const chartRef = useRef(chart);
  const [chartReloading, setChartReloading] = useState(false);
  // Separate from the counter of the full load, so picking a new chart period does not discard a
  // full load that is still running.
  const chartGen = useRef(0);
  // The whole current month: day 0 of the next month is the last day of this one, whatever its
  // length, and in December month 12 rolls into January before stepping back.
  const [period, setPeriod] = useState({
    from: new Date(now.getFullYear(), now.getMonth(), 1),
    to: new Date(now.getFullYear(), now.getMonth() + 1, 0),
  });
  // Null while a full load runs and after it has failed; figuresError tells the two apart.
  const [figures, setFigures] = useState<{
    totals: WireJson<PaymentsDashboardWire['totals']>;
    chart: WireJson<PaymentsChartMonthWire>[];
    blocked: number;
  } | null>(null);
  // Kept apart from the figures because it arrives after them; as long as it is null the invoicing
  // cells show "-".
  const [summary, setSummary] = useState<BillingSummaryTotals | null>(null);
  const [figuresError, setFiguresError] = useState<unknown>(null);
  // null until a load has ended with an answer; a failed reload keeps the list as it was
  const [payments, setPayments] = useState<PaymentJson[] | null>(null);
  // The count shown beside the period. It comes from the answer and does not follow the search or
  // the filters.
  const [paymentsTotal, setPaymentsTotal] = useState(0);
  const [paymentsLoading, setPaymentsLoading] = useState(false);
  const [paymentsError, setPaymentsError] = useState<unknown>(null);
  const [search, setSearch] = useState('');
  const [method, setMethod] = useState<string | null>(null);
  const [uninvoicedOnly, setUninvoicedOnly] = useState(false);
  // Ids of the ticked payments. Handlers replace the set instead of changing it in place, since
  // React compares state by identity and would not render a mutated set.
  const [selection, setSelection] = useState<Set<number>>(new Set());
  const [invoicing, setInvoicing] = useState(false);
  // answers for an older branch or period are dropped
  const figuresGen = useRef(0);
  // Has its own counter so that a branch change, which restarts the figures, leaves a running
  // payments load valid.
  const paymentsGen = useRef(0);
  // the payments tab takes the branch at each of its loads: a branch change reloads only the figures
  const branchRef = useRef(branchId);
  // Declared ahead of the loading effects: the effects of one component run in order, so a
  // payments load started by the same commit already reads the new branch.
  useEffect(() => {
    branchRef.current = branchId;
  }, [branchId]);

  // Takes the chart period from the ref and not from state, which keeps it out of the
  // dependencies; otherwise every new chart period would also clear and reload the totals and the
  // blocked count.
  const loadAll = useCallback(async () => {
    // Claims the newest generation before any await. If load 1 is still waiting when load 2
    // starts, the counter stands at 2 and the answer or error of load 1 is ignored.
    const mine = ++figuresGen.current;
    setFigures(null);
    setFiguresError(null);
    try {
      // Both requests run side by side and both are needed: if either one rejects, the whole tab
      // goes to its error state.
      const [stats, blocked] = await Promise.all([
        PaymentsService.getDashboardStats(
          companyId,
          branchId,
          ymd(chartRef.current.from),
          ymd(chartRef.current.to),
        ),
        PaymentsService.getBillingList(companyId, branchId, 'blocked'),
      ]);
      if (!mounted() || mine !== figuresGen.current) return;
      // The blocked count is the total from the pagination data, so it does not depend on how many
      // clients the answer lists.
      setFigures({
        totals: objectOf(stats?.totals),
        chart: listOf(stats?.monthly_chart),
        blocked: intOf(objectOf(blocked?.pagination).total),
      });
      // Taken afresh at each load, so a refresh after the month has turned asks for the new month
      // and not for the one in which the page was opened.
      const today = new Date();
      // Deliberately not awaited: the cards appear without waiting for the invoicing totals. A
      // rejection is swallowed by the second handler, so it neither reaches the catch below nor
      // puts the tab into its error state.
      void services.invoicingRequests
        .getBillingSummary({
          companyId,
          dateFrom: ymd(new Date(today.getFullYear(), today.getMonth(), 1)),
          dateTo: ymd(new Date(today.getFullYear(), today.getMonth() + 1, 0)),
          branchId,
        })
        .then(
          (s) => {
            if (mounted() && mine === figuresGen.current) setSummary(s);
          },
          () => undefined,
        );
    } catch (error) {
      if (mounted() && mine === figuresGen.current) setFiguresError(error);
    }
  }, [companyId, branchId, mounted, services.invoicingRequests]);

  // The range comes as an argument because the chart state of the calling render still holds the
  // old period. The same statistics call as in the full load is used, but its totals are ignored.
  const reloadChart = async (range: { from: Date; to: Date }) => {
    const mine = ++chartGen.current;
    setChartReloading(true);
    try {
      const stats = await PaymentsService.getDashboardStats(
        companyId,
        branchId,
        ymd(range.from),
        ymd(range.to),
      );
      // If a full load has cleared the figures meanwhile, null stays null: a chart alone cannot
      // stand in for figures without totals.
      if (mounted() && mine === chartGen.current)
        setFigures((f) => f && { ...f, chart: listOf(stats?.monthly_chart) });
    } catch {
      // the previous chart stays
    }
    // Reached after success and failure alike, as the catch swallows the error. With two quick
    // picks, the first answer leaves the spinner on for the second.
    if (mounted() && mine === chartGen.current) setChartReloading(false);
  };

  // Depends on the company and the period. The branch is read from the ref when the call is made,
  // so a branch change does not give this callback a new identity and does not trigger its effect.
  const loadPayments = useCallback(async () => {
    const mine = ++paymentsGen.current;
    setPaymentsLoading(true);
    setPaymentsError(null);
    try {
      const answer = await PaymentsService.getPayments(companyId, ymd(period.from), ymd(period.to), 500, 0, {
        branchId: branchRef.current,
      });
      // An outdated answer leaves without touching the loading flag, which by now belongs to the
      // newer load.
      if (!mounted() || mine !== paymentsGen.current) return;
      const list = listOf(answer?.payments);
      setPayments(list);
      // The total may arrive as a number or as text: 120 and "120" both give 120. A missing total
      // reads as 0, and text that is not all digits falls back to the number of rows kept.
      const totalText =
        typeof answer?.total === 'number' || typeof answer?.total === 'string' ? String(answer.total) : '0';
      setPaymentsTotal(/^\d+$/.test(totalText) ? Number(totalText) : list.length);
    } catch (error) {
      // The earlier list is left in place. The tab shows the error only when there is no list;
      // otherwise the old rows come back once loading ends.
      if (mounted() && mine === paymentsGen.current) setPaymentsError(error);
    }
    if (mounted() && mine === paymentsGen.current) setPaymentsLoading(false);
  }, [companyId, period, mounted]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new branch or window shows its load at once
    void loadAll();
  }, [loadAll]);
  // both tabs are built with the page, so the payments load when the page opens, whichever tab
  // is shown, and again for a new period; a change of branch does not reload them
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load's start is shown at once
    void loadPayments();
  }, [loadPayments]);

  // each tab's register button reloads what that tab shows
  const register = async (reload: () => Promise<void>) => {
    // The sheet is awaited first and the page checked second, because the page may have gone while
    // the sheet was open. A falsy result from the sheet means no reload.
    if (!(await RegisterPaymentSheet.show(services, { companyId, branchId })) || !mounted()) return;
    void reload();
  };
  const chooseBranch = (next: number | null) => {
    // a tap on the chosen chip loads the figures again as well
    if (next === branchId) void loadAll();
    else setBranchId(next);
  };

  // Visible rows and invoiceable ids are derived from the same filters at each render, so neither
  // can lag behind the list. The uninvoiced count takes the whole list, whatever the search or
  // method.
  const filters = { uninvoicedOnly, method, search };
  const visible = payments ? visiblePayments(payments, filters) : [];
  const eligible = payments ? invoiceableIds(payments, filters) : new Set<number>();
  const uninvoiced = payments ? uninvoicedCount(payments) : 0;

  const invoiceSelected = async () => {
    // Needs at least one ticked payment, one concrete branch, which the call takes as a number,
    // and no run already in progress.
    if (selection.size === 0 || branchId === null || invoicing) return;
    setInvoicing(true);
    try {
      const outcome = invoiceOutcome(
        await PaymentsService.bulkInvoicePayments(companyId, branchId, [...selection]),
      );
      if (!mounted()) return;
      // A null outcome keeps the ticks, so the same payments can be sent again at once. Any other
      // outcome, a partial one included, clears them and reloads the list: 3 invoiced and 2 failed
      // still leaves nothing ticked.
      if (outcome === null) showAppSnackbar(t('pay_invoice_error'));
      else {
        showAppSnackbar(outcome);
        setSelection(new Set());
        void loadPayments();
      }
    } catch {
      // A rejected call ends with the same message as a run in which every payment failed, and the
      // selection is kept here too.
      if (mounted()) showAppSnackbar(t('pay_invoice_error'));
    }
    // Both the try and the catch lead here, so the button is released after a failure as well.
    if (mounted()) setInvoicing(false);
  };

  const editPayment = async (p: PaymentJson) => {
    // Reloads from the server when the dialog returns a truthy result, and does not patch the row
    // in place.
    if ((await EditPaymentDialog.show(companyId, p)) && mounted()) void loadPayments();
  };

  const pickChart = async () => {
    const picked = await showAppDateRangePicker(new Date(2020, 0, 1), chart.from, chart.to, new Date(), {
      language: 'es',
    });
    if (!picked || !mounted()) return;
    // The start moves back to the first of its month, since the chart counts by month; the end
    // stays as picked. 17 March to 20 May becomes 1 March to 20 May.
    const range = { from: new Date(picked.start.getFullYear(), picked.start.getMonth(), 1), to: picked.end };
    // The ref is written at once, while the state shows up only in the next render, so a full load
    // that starts from here on asks for the new period.
    chartRef.current = range;
    setChart(range);
    void reloadChart(range);
  };
  // The last date handed to the picker lies ahead of now, unlike for the chart: 2,678,400,000 ms
  // is 31 days.
  const pickPeriod = async () => {
    const picked = await showAppDateRangePicker(
      new Date(2020, 0, 1),
      period.from,
      period.to,
      new Date(Date.now() + 2_678_400_000),
      {
        title: t('pay_filter_dates'),
      },
    );
    // No load is called here. The new object changes the identity of loadPayments and its effect
    // runs, even if the same dates were picked again.
    if (picked && mounted()) setPeriod({ from: picked.start, to: picked.end });
  };

  const thisMonth = numberOf(figures?.totals.amount_this_month);
  const lastMonth = numberOf(figures?.totals.amount_last_month);
  const trend = trendText(thisMonth, lastMonth);
  // Null is kept distinct from 0, so a missing summary shows "-" and a real zero shows as an
  // amount. The extra red row appears for a positive difference only: payments of 1200 against 900
  // invoiced show 300, while equal sums or more invoiced than paid show no row.
  const gross = summary ? summary.grossTotal : null;
  const top = chartTop(figures?.chart ?? []);

  // The error is tested before the missing figures, because a failed load leaves both: figures are
  // null then too, and the other order would show the spinner for good.
  const dashboardTab = figuresError ? (
    <LoadErrorRetry
      // the dashboard shows the failure's own text
      message={quotedFailure(figuresError, 'payments dashboard')}
      picture={<AlertCircle size={48} color="var(--color-error)" />}
      onRetry={() => void loadAll()}
    />
  ) : !figures ? (
    <LoadingIndicator />
  ) : (
    <div className={dash.cards}>
      <GlassCard variant="inner">
        <div className={styles.header}>
          <h3 className={styles.title}>{t('billing_summary_title')}</h3>
          {trend && (
            <span className={`${styles.badge} ${trend.rising ? dash.rising : dash.falling}`}>
              {trend.rising ? <TrendingUp size={14} aria-hidden /> : <TrendingDown size={14} aria-hidden />}{' '}
              {trend.text}
            </span>
          )}
        </div>
        <table className={`${dash.table} ${dash.summary}`}>
          <colgroup>
            <col style={{ width: '33.3%' }} />
            <col style={{ width: '22.2%' }} />
            <col style={{ width: '22.2%' }} />
            <col style={{ width: '22.2%' }} />
          </colgroup>
          <thead>
            <tr>
              <th />
              <th>{t('billing_net')}</th>
              <th>{t('billing_tax')}</th>
              <th>Total</th>
            </tr>
          </thead>
          <tbody>
            <tr>
              <th scope="row">{t('billing_summary_desc')}</th>
              <td>{summary ? euroPlain(summary.netTotal) : '-'}</td>
              <td>{summary ? euroPlain(summary.taxPayable) : '-'}</td>
              <td>{gross !== null ? euroPlain(gross) : '-'}</td>
            </tr>
            <tr className={dash.bold}>
              <th scope="row">{t('menu_payments')}</th>
              <td />
              <td />
              <td>{euroPlain(thisMonth)}</td>
            </tr>
            {gross !== null && thisMonth - gross > 0 && (
              <tr className={styles.error}>
                <th scope="row">{t('billing_pending')}</th>
                <td />
                <td />
                <td>{euroPlain(thisMonth - gross)}</td>
              </tr>
            )}
          </tbody>
        </table>
      </GlassCard>
      <GlassCard variant="inner">
        <div className={styles.header}>
          <div className={dash.grow}>
            <h3 className={styles.title}>{t('pay_invoicing_summary')}</h3>
            <div className={dash.legend}>
              <span className={dash.dot} style={{ background: PAYMENTS }} aria-hidden />
              {t('pay_chart_payments')}
              <span className={dash.dot} style={{ background: INVOICED }} aria-hidden />
              {t('pay_chart_invoiced')}
            </div>
          </div>
          <div className={dash.period}>
            <span
              className={styles.meta}
            >{`${dmy(chart.from).replace(/\//g, '-')} a ${dmy(chart.to).replace(/\//g, '-')}`}</span>
            <button type="button" className={dash.changeDates} onClick={() => void pickChart()}>
              {t('pay_change_dates')}
            </button>
          </div>
        </div>
        {chartReloading ? (
          <div className={dash.chart}>
            <LoadingIndicator />
          </div>
        ) : figures.chart.length === 0 ? (
          <p className={`${styles.centre} ${styles.muted}`}>{t('pay_chart_no_data')}</p>
        ) : (
          <div className={dash.chart} role="img" aria-label={t('pay_invoicing_summary')}>
            <InvoicingSummaryChart
              top={top}
              points={figures.chart.map((e) => ({
                label: chartLabel(e.month, locale),
                cobros: numberOf(e.cobros),
                facturado: numberOf(e.facturado),
              }))}
            />
          </div>
        )}
      </GlassCard>
      {figures.blocked > 0 && (
        <GlassCard variant="inner">
          <div className={styles.header}>
            <Ban size={18} aria-hidden className={styles.error} />
            <h3 className={styles.title}>{t('pay_clients_with_issues')}</h3>
          </div>
          <div className={dash.blockedTile}>
            <Ban size={20} aria-hidden />
            <div>
              <strong className={dash.blockedCount}>{figures.blocked}</strong>
              <div>{t('pay_blocked')}</div>
            </div>
          </div>
        </GlassCard>
      )}
      <GlassCard variant="inner" onTap={onOpenStatistics} label={t('pay_view_statistics')}>
        <div className={styles.header}>
          <BarChart3 size={18} aria-hidden color="var(--color-primary)" />
          <span className={styles.title}>{t('pay_view_statistics')}</span>
          <ChevronRight size={16} aria-hidden />
        </div>
      </GlassCard>
    </div>
  );

  // The first test matters when no row can be invoiced: 0 === 0 would otherwise show the box as
  // ticked.
  const allTicked = selection.size > 0 && selection.size === eligible.size;
  // Loading wins over everything, then an error without a list, then no list yet, which also
  // covers the first render before the effect has started the load. Only after these can an empty
  // result be told as "no payments".
  const paymentsTab = (
    <div className={dash.cards}>
      <div className={dash.toolbar}>
        <SecondaryButton
          icon={<CalendarDays size={16} aria-hidden />}
          label={`${dmy(period.from)} – ${dmy(period.to)}`}
          onPressed={() => void pickPeriod()}
        />
        {payments && (
          <span
            style={{ color: 'var(--color-primary)' }}
          >{`${String(paymentsTotal)} ${t('pay_tab_payments').toLowerCase()}`}</span>
        )}
        <PrimaryButton
          label={t('pay_register_title')}
          icon={<Plus size={18} aria-hidden />}
          onPressed={() => void register(loadPayments)}
        />
      </div>
      <AppSearchBar hintText={t('search_client')} value={search} onChanged={setSearch} />
      <div className={styles.chips}>
        <button
          type="button"
          className={`${styles.chip} ${dash.uninvoicedChip}`}
          aria-pressed={uninvoicedOnly}
          onClick={() => {
            setUninvoicedOnly(!uninvoicedOnly);
            // The checkboxes exist only while this filter is on, so ticks kept across the switch
            // would stay selected out of sight.
            setSelection(new Set());
          }}
        >
          {uninvoicedOnly ? <Filter size={14} aria-hidden /> : <Receipt size={14} aria-hidden />}
          {uninvoicedOnly ? `${t('pay_uninvoiced')} (${String(uninvoiced)})` : t('pay_uninvoiced')}
          {!uninvoicedOnly && uninvoiced > 0 && <span className={dash.countBadge}>{uninvoiced}</span>}
        </button>
        {METHOD_CODES.map((code) => (
          <DietGradientChip
            key={code}
            label={methodLabel(code)}
            icon={code === 'cartao_mb' ? <CreditCard size={14} aria-hidden /> : methodIcon(code, 14)}
            isActive={method === code}
            onTap={() => {
              // One method at a time: tapping the active chip clears the filter, tapping another
              // replaces it.
              setMethod(method === code ? null : code);
            }}
          />
        ))}
      </div>
      {uninvoicedOnly && (
        <div className={dash.toolbar}>
          <AppCheckbox
            value={allTicked}
            label={t('pay_select_all')}
            onChanged={() => {
              // Works on the ids that pass the current filters, so rows hidden by the search or
              // the method are not among those offered for ticking.
              setSelection(toggleSelectAll(selection, eligible));
            }}
          />
          <span>
            {selection.size === 0 ? t('pay_select_all') : `${String(selection.size)} ${t('pay_selected')}`}
          </span>
          <PrimaryButton
            label={t('pay_invoice_selected')}
            icon={<Receipt size={16} aria-hidden />}
            loading={invoicing}
            onPressed={selection.size === 0 || invoicing ? undefined : () => void invoiceSelected()}
          />
        </div>
      )}
      {paymentsLoading ? (
        <LoadingIndicator />
      ) : !payments && paymentsError ? (
        <LoadErrorRetry
          message={describeFailure(paymentsError, 'payments list')}
          onRetry={() => void loadPayments()}
        />
      ) : !payments ? (
        <LoadingIndicator />
      ) : visible.length === 0 ? (
        <p className={styles.centre}>{t('pay_no_payments')}</p>
      ) : (
        <PullToRefresh onRefresh={loadPayments} label={t('pay_tab_payments')} className={dash.tableScroll}>
          <table className={`${dash.table} ${dash.paymentsTable}`}>
            <colgroup>
              {uninvoicedOnly && <col style={{ width: 32 }} />}
              {COLUMN_WEIGHTS.map((w, i) => (
                <col key={i} style={{ width: `${String((100 * w) / 11)}%` }} />
              ))}
            </colgroup>
            <thead>
              <tr>
                {uninvoicedOnly && <th aria-label={t('pay_select_all')} />}
                <th>{t('client')}</th>
                <th>{t('pay_method')}</th>
                <th>{t('pay_date')}</th>
                <th className={dash.end}>{t('vendus_amount')}</th>
                <th className={dash.end}>{t('status')}</th>
              </tr>
            </thead>
            <tbody>
              {visible.map((p, i) => (
                <DashboardPaymentRow
                  key={typeof p.id === 'number' ? p.id : `row-${String(i)}`}
                  payment={p}
                  selectable={uninvoicedOnly}
                  selection={selection}
                  onSelection={setSelection}
                  onOpen={editPayment}
                />
              ))}
            </tbody>
          </table>
        </PullToRefresh>
      )}
    </div>
  );

  // Both tabs stay in the tree and the toggle merely hides one, so switching neither unmounts a
  // tab nor starts a load. The branch chips appear from two branches on. Pull to refresh wraps the
  // cards only while there are figures; the spinner and the error view stand without it.
  return (
    <section className={dash.page} aria-label={t('menu_payments')}>
      {branches.length >= 2 && (
        <div className={dash.branchRow} role="group" aria-label={t('pay_all_branches')}>
          <button
            type="button"
            className={styles.chip}
            aria-pressed={branchId === null}
            onClick={() => {
              chooseBranch(null);
            }}
          >
            {t('pay_all_branches')}
          </button>
          {branches.map((b) => (
            <button
              key={b.id}
              type="button"
              className={styles.chip}
              aria-pressed={intOrNull(b.id) === branchId}
              onClick={() => {
                // Uses the same conversion as the pressed state above, so the stored number and
                // the branch's text id are compared in one form.
                chooseBranch(intOrNull(b.id));
              }}
            >
              {b.name}
            </button>
          ))}
        </div>
      )}
      <SegmentedToggle
        items={[
          { value: 0, label: t('pay_dashboard_tab') },
          { value: 1, label: t('pay_tab_payments') },
        ]}
        selected={tab}
        onChanged={setTab}
      />
      <div hidden={tab !== 0} className={dash.fabRoom}>
        {figures && !figuresError ? (
          <PullToRefresh onRefresh={loadAll}>{dashboardTab}</PullToRefresh>
        ) : (
          dashboardTab
        )}
        <div className={dash.fab}>
          <PrimaryButton
            label={t('pay_register_title')}
            icon={<Plus size={18} aria-hidden />}
            onPressed={() => void register(loadAll)}
          />
        </div>
      </div>
      <div hidden={tab !== 1}>{paymentsTab}</div>
    </section>
  );
}
