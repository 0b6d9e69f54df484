/*
 * Draws a trainer's figures for a chosen period as two cards of rows, where a row with a month
 * history opens a bar chart below itself. TrainerModel holds the shared state: period, figures,
 * trends, and the id of the one selected row. TrainerDashboard loads it, turns its raw figures
 * into MetricRow records with ready-made texts, and redraws when it notifies. Each Row compares
 * its id with the selection and reports taps back to the model, so opening one row closes another.
 * The chart comes from TrendBars, which builds its bars with trendBarPoints.
 */
import {
  ArrowUpDown,
  ChartColumnBig,
  ChartNoAxesCombined,
  ClipboardList,
  CreditCard,
  Dumbbell,
  Euro,
  PhoneIncoming,
  ShoppingBag,
  Timer,
  TrendingUp,
  Trophy,
  UserX,
  Users,
} from 'lucide-react';
import { useEffect, type ReactNode } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useTr } from '../../../i18n';
import { useNotifier, useOwnedHolder } from '../../../lib/holders';
import { BarsChart, type BarPoint } from '../../../design/charts/dashboard';
import { numToDouble, numToInt } from '../model/readers';
import type { WireJson } from '../../../wire/json';
import type { TrainerTrendWire } from '../../../wire/statistics';
import { alpha, GOAL_GREEN, monthTail, MUTED_GREY, WARNING_ORANGE } from '../model/rules';
import { EmptyState } from '../cards';
import { SectionHeader } from '../../../ui/cards/SectionHeader';
import { DashboardBody } from '../DashboardFrame';
import { PeriodToggle } from '../billing/PeriodToggle';
import { TrainerModel } from '../billing/BillingModel';
import styles from '../statistics.module.css';
import { formatMoney, formatNumber, formatPercent } from '../../../i18n/numbers';

/** The dashboard writes its decimals with a point and no grouping, in every language (12.5%, 7.5). */
const POINT_ONE = { digits: 'point', decimals: 1 } as const;

const PERIODS: [string, string][] = [
  ['today', 'today'],
  ['week', 'week'],
  ['month', 'month'],
];

/**
 * The value is already formatted, so Row only prints it. The id is both the React key and what the
 * model stores as its selection, so it has to be unique across both cards: two rows sharing one
 * would open together.
 */
interface MetricRow {
  id: string;
  label: string;
  value: string;
  icon: ReactNode;
  color: string;
  /**
   * Names the history to chart, which can differ from the id: leadsNotContacted charts leads. With
   * null the row stays plain whatever the trends hold.
   */
  trendKey: TrainerTrendKey | null;
}

/** A figure of the months' history that a row charts. */
export type TrainerTrendKey = Exclude<keyof TrainerTrendWire, 'month'>;

/** The bars of one figure over the months of the period, with their labels and tooltips. */
export function trendBarPoints(
  trends: readonly WireJson<TrainerTrendWire>[],
  trendKey: TrainerTrendKey,
): BarPoint[] {
  // Only revenue is written with two decimals in the tooltip; the other figures are counts and get
  // none.
  const revenue = trendKey === 'revenue';
  // A bar's x is the entry's place in the list, not its date: the bars follow the order of the
  // trends, and a month absent from them leaves no gap.
  return trends.map((entry, x) => {
    // A missing or unreadable figure becomes 0, so the month keeps its place with an empty bar.
    const y = numToDouble(entry[trendKey]);
    const label = monthTail(entry.month);
    // For example, month '2025-03' with revenue 12.5 gives height 12.5, label '03' and a tooltip
    // of '03' over '12.50'; with sales 7 the second line is '7'.
    return {
      x,
      y,
      label,
      tooltip: `${label}\n${formatNumber(y, { digits: 'point', decimals: revenue ? 2 : 0 })}`,
      color: 'var(--color-primary)',
    };
  });
}

/** A left-axis mark: the whole part, with "€" attached for the revenue. */
export const trendAxisLabel = (v: number, trendKey: string) =>
  trendKey === 'revenue'
    ? formatMoney(Math.trunc(v), { decimals: 0, position: 'attached' })
    : String(Math.trunc(v));

/** The bars of one figure over the months of the period. */
export function TrendBars({
  trends,
  trendKey,
}: {
  trends: readonly WireJson<TrainerTrendWire>[];
  trendKey: TrainerTrendKey;
}) {
  // Row already opens no chart without trends; this covers a direct use of the component with an
  // empty list.
  if (trends.length === 0) return null;
  // Up to eight months get bars 16 wide; from the ninth on they shrink to 10 to fit the same card.
  return (
    <GlassCard variant="inner" padding={8}>
      <BarsChart
        bars={trendBarPoints(trends, trendKey)}
        height={180}
        barSize={trends.length <= 8 ? 16 : 10}
        showYAxis
        gridOpacity={1}
        animationMs={150}
        yFormat={(v) => trendAxisLabel(v, trendKey)}
        ariaLabel={trendKey}
      />
    </GlassCard>
  );
}

/**
 * The mark of a row that opens a chart: the bar chart, with its bars filled while the row's chart is
 * open. Only the bars are filled: filling the whole glyph would also fill the corner its axes make.
 */
function ChartMark({ filled }: { filled: boolean }) {
  // The two rects are drawn as children inside the icon's own SVG, so their numbers are in its
  // coordinates and must match the outlines of its bars. When not filled, undefined drops the data
  // attribute instead of writing "false".
  return (
    <ChartColumnBig size={18} data-filled={filled || undefined}>
      {filled && (
        <>
          <rect x="15" y="5" width="4" height="12" rx="1" fill="currentColor" />
          <rect x="7" y="8" width="4" height="9" rx="1" fill="currentColor" />
        </>
      )}
    </ChartColumnBig>
  );
}

function Row({ row, model }: { row: MetricRow; model: TrainerModel }) {
  const selected = model.selectedMetric === row.id;
  // Both are needed: a figure that has a history, and at least one month of it in the current
  // answer. Otherwise the row shows no mark, takes no taps and opens no chart, even if it is
  // selected.
  const chartable = row.trendKey !== null && model.trends.length > 0;
  // The mark's span keeps its 20 px when it is empty, so the badges and labels of plain and
  // chartable rows line up.
  const content = (
    <div className={styles.row}>
      <span
        style={{ width: 20, display: 'inline-flex', color: selected ? 'var(--color-primary)' : MUTED_GREY }}
        aria-hidden="true"
      >
        {chartable && <ChartMark filled={selected} />}
      </span>
      <span
        className={styles.badge}
        style={{ background: alpha(row.color, 10), color: row.color }}
        aria-hidden="true"
      >
        {row.icon}
      </span>
      <span className={`${styles.ellipsis} ${styles.grow}`}>{row.label}</span>
      <span style={{ color: 'var(--color-primary)' }}>{row.value}</span>
    </div>
  );
  // Tap, pressed state and label are given or left out together, so a plain row is not presented
  // as a toggle. The trendKey test repeated before the chart narrows the type for TrendBars, which
  // takes no null.
  return (
    <>
      <GlassCard
        variant={selected ? 'selected' : 'inner'}
        padding={10}
        onTap={
          chartable
            ? () => {
                // The model decides what a tap means: the open row's id closes it, another id
                // moves the selection there.
                model.toggleMetric(row.id);
              }
            : undefined
        }
        pressed={chartable ? selected : undefined}
        label={chartable ? row.label : undefined}
      >
        {content}
      </GlassCard>
      {selected && chartable && row.trendKey !== null && (
        <TrendBars trends={model.trends} trendKey={row.trendKey} />
      )}
    </>
  );
}

/** A professional's results and coaching figures for the period; a row with history opens its chart. */
export function TrainerDashboard({ companyId }: { companyId: string | null }) {
  const t = useTr();
  const model = useOwnedHolder(() => new TrainerModel(companyId));
  useNotifier(model);
  // Runs after the first draw and again only if the model is replaced; later period changes go
  // through the model's choose.
  useEffect(() => {
    void model.loadData();
  }, [model]);
  // This return has to stay below the hooks, since React needs the same hooks called in the same
  // order on every render.
  if (model.noCompany) return <EmptyState icon={<Trophy size={18} />} text={t('no_company_selected')} />;
  const r = model.results;
  const s = model.stats;
  // Counts go through numToInt, which cuts 3.9 to 3 and gives 0 for a missing figure, so rows can
  // be built from an empty answer too.
  const results: MetricRow[] = [
    {
      id: 'subscriptions',
      label: t('trainer_subscriptions'),
      value: String(numToInt(r.subscriptions)),
      icon: <CreditCard size={18} />,
      color: GOAL_GREEN,
      trendKey: 'subscriptions',
    },
    {
      id: 'sales',
      label: t('trainer_sales'),
      value: String(numToInt(r.sales)),
      icon: <ShoppingBag size={18} />,
      color: '#3B82F6',
      trendKey: 'sales',
    },
    {
      id: 'revenue',
      label: t('trainer_revenue'),
      value: formatMoney(numToDouble(r.revenue), { position: 'after' }),
      icon: <Euro size={18} />,
      color: 'var(--color-tertiary)',
      trendKey: 'revenue',
    },
  ];
  // The conversion figures arrive as percentages, not fractions: 12.345 is written 12.3% and 50 is
  // written 50.0%. Leads not contacted shows two figures in one text, such as '4 / 20'.
  const stats: MetricRow[] = [
    {
      id: 'leadsNotContacted',
      label: t('trainer_leads_not_contacted'),
      value: `${String(numToInt(s.leadsNotContacted))} / ${String(numToInt(s.leadsTotal))}`,
      icon: <UserX size={18} />,
      color: 'var(--color-error)',
      trendKey: 'leads',
    },
    {
      id: 'leadsContacted',
      label: t('trainer_leads_contacted'),
      value: String(numToInt(s.leadsContacted)),
      icon: <PhoneIncoming size={18} />,
      color: '#3B82F6',
      trendKey: 'leadsContacted',
    },
    {
      id: 'evaluations',
      label: t('trainer_evaluations'),
      value: String(numToInt(s.evaluations)),
      icon: <Dumbbell size={18} />,
      color: 'var(--color-primary)',
      trendKey: 'evaluations',
    },
    {
      id: 'activeWorkouts',
      label: t('trainer_active_workouts'),
      value: String(numToInt(s.activeWorkouts)),
      icon: <ClipboardList size={18} />,
      color: '#3949AB',
      trendKey: null,
    },
    {
      id: 'activeClients',
      label: t('trainer_active_clients'),
      value: String(numToInt(s.activeClients)),
      icon: <Users size={18} />,
      color: GOAL_GREEN,
      trendKey: null,
    },
    {
      id: 'conversionLeads',
      label: t('trainer_conversion_leads'),
      value: formatPercent(numToDouble(s.conversionLeads), POINT_ONE),
      icon: <TrendingUp size={18} />,
      color: WARNING_ORANGE,
      trendKey: null,
    },
    {
      id: 'conversionEvals',
      label: t('trainer_conversion_evals'),
      value: formatPercent(numToDouble(s.conversionEvals), POINT_ONE),
      icon: <ArrowUpDown size={18} />,
      color: '#5E35B1',
      trendKey: null,
    },
    {
      id: 'retention',
      label: t('trainer_retention'),
      value: t('trainer_months_value', {
        namedArgs: { value: formatNumber(numToDouble(s.avgRetentionMonths), POINT_ONE) },
      }),
      icon: <Timer size={18} />,
      color: '#3B82F6',
      trendKey: null,
    },
  ];
  // The user sees one fixed translated message for any error; the model's own error only decides
  // whether it appears. Retrying runs the same load as the first opening.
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
          model.choose(p, c);
        }}
      />
      <GlassCard variant="outer" padding={12}>
        <div className={styles.column}>
          <SectionHeader title={t('trainer_results')} icon={<Trophy size={18} />} />
          {results.map((row) => (
            <Row key={row.id} row={row} model={model} />
          ))}
        </div>
      </GlassCard>
      <GlassCard variant="outer" padding={12}>
        <div className={styles.column}>
          <SectionHeader title={t('trainer_statistics')} icon={<ChartNoAxesCombined size={18} />} />
          {stats.map((row) => (
            <Row key={row.id} row={row} model={model} />
          ))}
        </div>
      </GlassCard>
    </DashboardBody>
  );
}
