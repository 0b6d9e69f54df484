/*
 * Draws a company's billing screen from a BillingModel that it owns. The model is loaded in an
 * effect after mounting and notifies on each change, which renders the component again with the
 * model's current fields. Wire values pass through the readers before any arithmetic or
 * formatting, and the small components here receive plain numbers. The period toggle and the retry
 * both lead back to the model's loadData. Without a company only an empty state is shown.
 */
import {
  ArrowDown,
  ArrowRight,
  ArrowUp,
  CheckCircle2,
  Clock,
  FileText,
  LineChart,
  Receipt,
  StickyNote,
  TrendingUp,
  Users,
  Wallet,
  BarChart3,
} from 'lucide-react';
import { useEffect } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useScreenWidth } from '../../../design/scale';
import { useElementSize } from '../../../design/schedule/useElementSize';
import type { ChartLook } from '../../../design/charts/dashboard';
import { useTr } from '../../../i18n';
import { useNotifier, useOwnedHolder } from '../../../lib/holders';
import { TrendLineChart } from '../../../design/charts/dashboard';
import { numToDouble, numToInt, text } from '../model/readers';
import type { WireJson } from '../../../wire/json';
import type { BillingForecastWire, BillingTrendPointWire } from '../../../wire/statistics';
import {
  alpha,
  amountText,
  billingAxis,
  comparison,
  ERROR_COLOR,
  GOAL_GREEN,
  monthTail,
  tone,
  WARNING_ORANGE,
} from '../model/rules';
import { EmptyState } from '../cards';
import { StatCard, StatChartCard } from '../../../design/cards/StatCards';
import { SectionHeader } from '../../../ui/cards/SectionHeader';
import { DashboardBody } from '../DashboardFrame';
import styles from '../statistics.module.css';
import { BillingModel } from './BillingModel';
import { PeriodToggle } from './PeriodToggle';
import { formatMoney, formatPercent } from '../../../i18n/numbers';

/** The trend chart: lines in the outline colour, the touched point marked in the primary colour, changes over 150 ms. */
const TREND_LOOK: ChartLook = {
  xFont: 11,
  yFont: 11,
  yWidth: 48,
  grid: { color: 'var(--color-outline)', opacity: 1 },
  primaryTip: false,
  animationMs: 150,
  cursorOpacity: 1,
};

/** The trend's points: each month's net, its label, and the chart's plain tooltip, the value alone. */
export const trendPoints = (trend: readonly WireJson<BillingTrendPointWire>[]) =>
  trend.map((m, x) => {
    // The net may be a number or numeric text; "4000" becomes 4000 here, so the axis and the
    // tooltip work with a real number.
    const y = numToDouble(m.net);
    // The position is the index in the list, so months are evenly spaced in the order received,
    // and a gap in the months leaves no gap in the chart. The month "2025-03" gets the label "03".
    return { x, y, label: monthTail(m.month), tooltip: String(y) };
  });

/**
 * Pairs of period value and translation key. The values are handed to the model unchanged, and
 * "12m" has to stay among them because BillingModel starts with it. The "custom" segment is added
 * by PeriodToggle.
 */
const PERIODS: [string, string][] = [
  ['1m', 'period_1m'],
  ['3m', 'period_3m'],
  ['6m', 'period_6m'],
  ['12m', 'period_12m'],
];

/**
 * One line of a forecast card: the reference amount and how far the forecast lies from it. A
 * forecast of 225 against 200 shows an up arrow and 12.5% in green; against 300 it shows a down
 * arrow and 25.0% in the error colour. Callers pass only references above 0, as a percentage
 * change from 0 has no meaning.
 */
function Comparison({ label, reference, forecast }: { label: string; reference: number; forecast: number }) {
  const { changePct, rising } = comparison(reference, forecast);
  // The same colour feeds the pill's pale background and its text. The direction is carried by
  // colour and arrow alone, since the percentage is printed without its sign.
  const color = rising ? GOAL_GREEN : ERROR_COLOR;
  return (
    <div className={styles.spread}>
      <span className={styles.muted}>{label}</span>
      <span className={styles.row}>
        <span>{amountText(reference)}</span>
        <span className={styles.pill} style={{ background: alpha(color, 10), color: tone(color, 10) }}>
          {rising ? <ArrowUp size={12} aria-hidden="true" /> : <ArrowDown size={12} aria-hidden="true" />}
          {formatPercent(Math.abs(changePct), { digits: 'point', decimals: 1 })}
        </span>
      </span>
    </div>
  );
}

/**
 * Shows how much of a period has passed, the amount so far, the forecast, and any comparisons. The
 * month and the year share it, so it knows nothing about which period it draws.
 */
function ForecastCard({
  title,
  elapsed,
  total,
  current,
  forecast,
  comparisons,
}: {
  title: string;
  elapsed: number;
  total: number;
  current: number;
  forecast: number;
  /**
   * Pairs of translated label and reference amount, drawn in this order. The label is also the
   * React key, so it must be unique within a card. An empty list removes the divider too.
   */
  comparisons: [string, number][];
}) {
  const t = useTr();
  // A share from 0 to 1: 10 of 31 days gives about 0.32, announced as 32 and drawn as a bar of
  // about 32.26%. The test on total avoids a division by zero, and the cap keeps the bar inside
  // its track if elapsed exceeds total.
  const progress = total > 0 ? Math.min(1, elapsed / total) : 0;
  return (
    <GlassCard variant="inner" padding={12}>
      <div className={styles.column}>
        <div className={styles.spread}>
          <h4 className={styles.title}>{title}</h4>
          <span
            className={styles.pill}
            style={{
              background: 'var(--color-primary-container)',
              color: 'var(--color-primary)',
            }}
          >
            {t('day_progress', { namedArgs: { elapsed, total } })}
          </span>
        </div>
        <div
          className={styles.track}
          style={{ background: 'var(--color-outline)', flex: 'none' }}
          role="progressbar"
          aria-label={t('day_progress', { namedArgs: { elapsed, total } })}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <div
            className={styles.fill}
            style={{ width: `${String(progress * 100)}%`, background: 'var(--color-primary)' }}
          />
        </div>
        <div className={styles.spread}>
          <div>
            <div className={styles.muted}>{t('current_amount')}</div>
            <div className={styles.big}>{amountText(current)}</div>
          </div>
          <ArrowRight size={18} aria-hidden="true" style={{ color: '#9CA3AF' }} />
          <div style={{ textAlign: 'right' }}>
            <div className={styles.muted}>{t('forecast_amount')}</div>
            <div className={styles.big} style={{ color: 'var(--color-primary)' }}>
              {amountText(forecast)}
            </div>
          </div>
        </div>
        {comparisons.length > 0 && (
          <hr className={styles.divider} style={{ borderTopColor: 'var(--color-outline)' }} />
        )}
        {comparisons.map(([label, reference]) => (
          <Comparison key={label} label={label} reference={reference} forecast={forecast} />
        ))}
      </div>
    </GlassCard>
  );
}

/**
 * Builds the month and year cards from the raw forecast. The hook runs before the early return, so
 * the order of hooks stays the same when the forecast goes from empty to filled.
 */
function Forecast({ f }: { f: WireJson<BillingForecastWire> }) {
  const t = useTr();
  // The model stores an empty object until the first load and when the answer has no data, so this
  // hides the whole section instead of showing cards without figures.
  if (Object.keys(f).length === 0) return null;
  // Reads one forecast field as a number, so that the checks below compare numbers even if the
  // wire sent text.
  const n = (k: keyof BillingForecastWire) => numToDouble(f[k]);
  // Previous month first, then the same month last year; the card keeps this order. Each is left
  // out unless its reference is above 0, so totals of 200 and 0 leave one line.
  const monthComparisons: [string, number][] = [];
  if (n('lastMonthTotal') > 0) monthComparisons.push([t('previous_month_label'), n('lastMonthTotal')]);
  if (n('sameMonthLastYear') > 0) monthComparisons.push([t('same_month_last_year'), n('sameMonthLastYear')]);
  // The year card follows the same rule with a single reference: last year's total of 0 gives an
  // empty list, and so no divider and no comparison. Days are read as whole numbers because they
  // are printed in the progress text.
  return (
    <div className={styles.column}>
      <SectionHeader title={t('forecast')} icon={<BarChart3 size={18} />} />
      <ForecastCard
        title={t('this_month')}
        elapsed={numToInt(f.monthDaysElapsed)}
        total={numToInt(f.monthDaysTotal)}
        current={n('monthToDate')}
        forecast={n('monthForecast')}
        comparisons={monthComparisons}
      />
      <ForecastCard
        title={t('this_year')}
        elapsed={numToInt(f.yearDaysElapsed)}
        total={numToInt(f.yearDaysTotal)}
        current={n('yearToDate')}
        forecast={n('yearForecast')}
        comparisons={n('lastYearTotal') > 0 ? [[t('previous_year_label'), n('lastYearTotal')]] : []}
      />
    </div>
  );
}

/** A company's invoicing: forecast, totals, the net of each month and the top clients. */
export function BillingDashboard({ companyId }: { companyId: string | null }) {
  // All hooks of this component stand above the return for a missing company; moving one below it
  // would change the number of hooks between renders.
  const t = useTr();
  // the grid and the chart follow the width they are given, the screen's until it is measured
  const screenWidth = useScreenWidth();
  // The size is null until the element has been measured, and the chart's element exists only
  // while there are points. Both uses below therefore fall back to the screen width.
  const [gridRef, gridSize] = useElementSize();
  const [chartRef, chartSize] = useElementSize();
  // The model has to survive re-renders, as it holds the loaded data, the chosen period and the
  // count of runs that tells old answers from new ones.
  const model = useOwnedHolder(() => new BillingModel(companyId));
  // The model changes its own fields in place, which React can't notice; this subscription is what
  // makes a change visible.
  useNotifier(model);
  // Loading starts after the first render, which already shows the loading state because the model
  // begins with isLoading set. The promise can be ignored, since loadData turns a failed fetch
  // into the model's error field.
  useEffect(() => {
    void model.loadData();
  }, [model]);
  // Comes before the loading state, so a dashboard without a company shows this text from its
  // first render.
  if (model.noCompany) return <EmptyState icon={<Receipt size={18} />} text={t('no_company_selected')} />;
  const o = model.overview;
  // Before the first answer the overview is an empty object, so this and the following lines must
  // cope with absent fields while loading.
  const invoiced = numToDouble(o.totalInvoiced);
  const credits = numToDouble(o.totalCreditNotes);
  const points = trendPoints(model.trend);
  // The axis is derived from the plotted values on each render, so its limits and ticks move with
  // the trend. It is also computed for an empty trend, when the chart itself is not drawn.
  const axis = billingAxis(points.map((p) => p.y));
  // Any failure shows one translated text; the model's own message only decides whether there is
  // an error. In the summary, the net total is worked out here as invoiced minus credit notes, so
  // 1000 and 150 give 850. The grid turns wide above 600 px, and the chart drops from 220 to 180
  // px in height below 400 px. Axis amounts are cut to whole numbers, not rounded: 1999.9 is
  // labelled as 1999.
  return (
    <DashboardBody
      loading={model.isLoading}
      error={model.error === null ? null : t('error_loading_data')}
      onRetry={() => model.loadData()}
    >
      <PeriodToggle
        items={PERIODS}
        period={model.period}
        custom={model.custom}
        onChoose={(p, c) => {
          // For a fixed period c is undefined, which makes the model keep its last custom range.
          model.choose(p, c);
        }}
      />
      <GlassCard variant="outer" padding={12}>
        <Forecast f={model.forecast} />
      </GlassCard>
      <GlassCard variant="outer" padding={12}>
        <div className={styles.column}>
          <SectionHeader title={t('summary')} icon={<Receipt size={18} />} />
          <div
            ref={gridRef}
            className={(gridSize?.width ?? screenWidth) > 600 ? styles.statGridWide : styles.statGrid}
          >
            <StatCard
              label={t('total_invoiced')}
              value={amountText(invoiced)}
              icon={<TrendingUp size={18} />}
              color={GOAL_GREEN}
            />
            <StatCard
              label={t('credit_notes')}
              value={amountText(credits)}
              icon={<StickyNote size={18} />}
              color={WARNING_ORANGE}
            />
            <StatCard
              label={t('net_total')}
              value={amountText(invoiced - credits)}
              icon={<Wallet size={18} />}
            />
            <StatCard
              label={t('invoices_count')}
              value={String(numToInt(o.invoiceCount))}
              icon={<FileText size={18} />}
            />
            <StatCard
              label={t('paid_count')}
              value={String(numToInt(o.paidCount))}
              icon={<CheckCircle2 size={18} />}
              color={GOAL_GREEN}
            />
            <StatCard
              label={t('pending_count')}
              value={String(numToInt(o.pendingCount))}
              icon={<Clock size={18} />}
              color={WARNING_ORANGE}
            />
          </div>
        </div>
      </GlassCard>
      <GlassCard variant="outer" padding={12}>
        {points.length > 0 && (
          <div ref={chartRef} className={styles.column}>
            <SectionHeader title={t('monthly_evolution')} icon={<LineChart size={18} />} />
            <StatChartCard
              title={t('monthly_evolution')}
              chart={
                <TrendLineChart
                  points={points}
                  height={(chartSize?.width ?? screenWidth) < 400 ? 180 : 220}
                  yMin={axis.min}
                  yMax={axis.max}
                  yTicks={axis.ticks}
                  yFormat={(v) => formatMoney(Math.trunc(v), { decimals: 0, position: 'after' })}
                  dots
                  look={TREND_LOOK}
                  ariaLabel={t('monthly_evolution')}
                />
              }
            />
          </div>
        )}
      </GlassCard>
      <GlassCard variant="outer" padding={12}>
        {model.topClients.length > 0 && (
          <div className={styles.column}>
            <SectionHeader title={t('top_clients')} icon={<Users size={18} />} />
            <GlassCard variant="inner" padding={8}>
              <ol className={`${styles.list} ${styles.divided}`} aria-label={t('top_clients')}>
                {model.topClients.map((c, i) => {
                  // Read as a whole number first, because a count sent as "1" must also pick the
                  // singular label below. A count of 0 takes the plural one.
                  const count = numToInt(c.invoiceCount);
                  // The index is part of the key, so clients without an id, or with the same id
                  // twice, still get distinct keys. Only a missing or null name becomes the
                  // "unknown" text; an empty name stays empty.
                  return (
                    <li key={`${text(c.clientId)}-${String(i)}`} className={styles.row}>
                      <span
                        className={styles.badge}
                        style={{
                          borderRadius: '50%',
                          width: 32,
                          height: 32,
                          background: 'var(--color-primary-container)',
                          color: 'var(--color-primary)',
                        }}
                      >
                        {i + 1}
                      </span>
                      <div className={styles.grow}>
                        <div className={styles.ellipsis} style={{ fontWeight: 600 }}>
                          {c.clientName === undefined || c.clientName === null
                            ? t('unknown_client')
                            : text(c.clientName)}
                        </div>
                        <div className={styles.hint}>
                          {t(count === 1 ? 'invoice_count_label' : 'invoices_count_label', {
                            namedArgs: { count },
                          })}
                        </div>
                      </div>
                      <span style={{ fontWeight: 700, color: 'var(--color-primary)' }}>
                        {amountText(numToDouble(c.totalInvoiced))}
                      </span>
                    </li>
                  );
                })}
              </ol>
            </GlassCard>
          </div>
        )}
      </GlassCard>
    </DashboardBody>
  );
}
