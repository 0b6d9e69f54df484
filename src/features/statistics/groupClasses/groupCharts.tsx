/*
 * Draws three sections of the group classes summary from one `GroupClassesModel`: the occupancy
 * trend, the weekday and hour heat map, and the list of recommendations. Each section reads the
 * model's loosely typed rows through `numToInt`, `numToDouble` and `text`, turns them into display
 * values and gives up its place, heading included, when its list is empty. Only the trend acts on
 * the model: its dropdowns call `setTrend`, and its error view calls `loadTrend` again.
 * Percentages are written with a point in every language, while the trend's axis labels follow the
 * locale.
 */
import { AlertTriangle, ExclamationMark, Grid3x3, Info, Lightbulb, TrendingUp } from 'lucide-react';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useLocale, useTr } from '../../../i18n';
import { TrendLineChart, type ChartLook } from '../../../design/charts/dashboard';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { numToDouble, numToInt, text } from '../model/readers';
import {
  alpha,
  ERROR_COLOR,
  tone,
  GOAL_GREEN,
  groupTrendLabel,
  labelStep,
  occupancyAxisTop,
  WARNING_ORANGE,
  weekdayKey,
} from '../model/rules';
import { StatChartCard } from '../../../design/cards/StatCards';
import { SectionHeader } from '../../../ui/cards/SectionHeader';
import { HeatGrid } from '../HeatGrid';
import styles from '../statistics.module.css';
import type { GroupClassesModel } from './GroupClassesModel';
import { formatNumber, formatPercent } from '../../../i18n/numbers';

/** Grid lines in the outline colour itself; the touched point's line keeps its 40 %. */
const TREND_LOOK: ChartLook = {
  xFont: 11,
  yFont: 11,
  yWidth: 44,
  grid: { color: 'var(--color-outline)', opacity: 1 },
  primaryTip: false,
  animationMs: 0,
};

/** A percentage as these views write it whatever the language: 12.5% (one decimal) or 75%. */
const pctText = (v: number, decimals: number) => formatPercent(v, { digits: 'point', decimals });

/**
 * Each pair is the value handed to the model, then the translation key of its label. The first
 * part is also compared with `model.trendRange`, so changing it alone would leave the dropdown
 * without a label for the current range.
 */
const RANGES: [string, string][] = [
  ['7d', 'range_7_days'],
  ['30d', 'range_30_days'],
  ['90d', 'range_90_days'],
  ['all', 'range_all_time'],
];
/**
 * The same pair layout as `RANGES`. The first part also reaches `groupTrendLabel` as the model's
 * granularity and so takes part in how the axis labels are written.
 */
const GRANULARITIES: [string, string][] = [
  ['day', 'daily'],
  ['week', 'weekly'],
  ['month', 'monthly'],
];

/**
 * A compact choice over value and translation key pairs. It keeps no state: the shown value is
 * `current`, so a choice becomes visible once the model has changed and the parent renders again.
 */
function TrendDropdown({
  options,
  current,
  onChange,
  label,
}: {
  options: [string, string][];
  current: string;
  onChange: (v: string) => void;
  label: string;
}) {
  const t = useTr();
  const labelOf = (key: string) => {
    const found = options.find(([k]) => k === key);
    // A value outside the options gives an empty text instead of an error.
    return found ? t(found[1]) : '';
  };
  return (
    <CustomDropdown<string>
      compact
      items={options.map(([k]) => k)}
      value={current}
      label=""
      ariaLabel={label}
      itemBuilder={labelOf}
      itemText={labelOf}
      onChanged={(v) => {
        // Choosing the value already shown stops here, so it doesn't reach the model's `setTrend`.
        if (v !== current) onChange(v);
      }}
    />
  );
}

/**
 * The hooks run before the early returns, because React needs the same hooks in the same order on
 * every render. The error is tested before the empty list: a failed load that left no points must
 * offer the retry, not make the section disappear.
 */
export function OccupancyTrendChart({ model }: { model: GroupClassesModel }) {
  const t = useTr();
  const locale = useLocale();
  if (model.trendLoad.status === 'error') {
    return (
      <section className={styles.column}>
        <SectionHeader
          title={t('occupancy_trend')}
          icon={<TrendingUp size={18} />}
          info={t('occupancy_trend_evolution_info')}
        />
        <LoadErrorRetry small message={t('error_loading_data')} onRetry={() => void model.loadTrend()} />
      </section>
    );
  }
  if (model.trend.length === 0) return null;
  const points = model.trend.map((item, x) => {
    const y = numToDouble(item.occupancy_pct);
    // The tooltip needs the date alone: "2024-03-04T00:00:00" becomes "2024-03-04", and a bucket
    // without a "T" is kept whole.
    const day = text(item.bucket).split('T')[0] ?? '';
    return {
      x,
      y,
      label: groupTrendLabel(text(item.bucket), model.trendGranularity, locale),
      tooltip: `${day}\n${pctText(y, 1)}`,
    };
  });
  // The leading 0 keeps the maximum from falling below zero and would also stand in for an empty
  // list, where `Math.max` gives -Infinity.
  const top = occupancyAxisTop(Math.max(0, ...points.map((p) => p.y)));
  // A tick every 25 from 0 to the top: 100 gives five ticks and 125 gives six. The top has to be a
  // multiple of 25, or the last tick falls short of the axis end.
  const ticks = Array.from({ length: top / 25 + 1 }, (_, i) => i * 25);
  const references = [{ y: 75, color: GOAL_GREEN, dash: '6 4', label: '75%' }];
  // The 100% line is added only when the axis reaches beyond it. Its label says that such values
  // include the waiting list, which is how occupancy can pass 100.
  if (top > 100)
    references.push({
      y: 100,
      color: WARNING_ORANGE,
      dash: '4 3',
      label: t('above_100_includes_waiting_list'),
    });
  return (
    <section className={styles.column}>
      <SectionHeader
        title={t('occupancy_trend')}
        icon={<TrendingUp size={18} />}
        info={t('occupancy_trend_evolution_info')}
      />
      <StatChartCard
        title={t('occupancy_over_time')}
        subtitle={t('dashed_line_goal_75')}
        height={220}
        trailing={
          <div className={styles.wrap}>
            <TrendDropdown
              options={RANGES}
              current={model.trendRange}
              label={t('range_30_days')}
              onChange={(v) => {
                // Each dropdown passes its own half of the setting and null in the other's place;
                // the one below does the reverse.
                model.setTrend(v, null);
              }}
            />
            <TrendDropdown
              options={GRANULARITIES}
              current={model.trendGranularity}
              label={t('daily')}
              onChange={(v) => {
                model.setTrend(null, v);
              }}
            />
          </div>
        }
        chart={
          <TrendLineChart
            points={points}
            height={220}
            yMax={top}
            yTicks={ticks}
            yFormat={(v) => pctText(Math.trunc(v), 0)}
            labelEvery={labelStep(points.length)}
            dots={points.length < 15}
            references={references}
            look={TREND_LOOK}
            ariaLabel={t('occupancy_over_time')}
          />
        }
      />
    </section>
  );
}

/**
 * Entries are indexed by "weekday:hour", and the grid asks for each cell by the same key. A cell
 * without an entry reads as 0, so it can't be told from a measured 0%. The percentage itself
 * serves as the colour strength, which is why the legend pairs each label with its plain number.
 */
export function OccupancyHeatmap({ model }: { model: GroupClassesModel }) {
  const t = useTr();
  if (model.heatmap.length === 0) return null;
  const values = new Map<string, number>();
  // Both bounds start at the opposite end of the day, so the first entry already pulls them to its
  // own hour.
  let low = 23;
  let high = 0;
  for (const item of model.heatmap) {
    const d = numToInt(item.weekday);
    const h = numToInt(item.hour);
    // Two entries for the same weekday and hour share a key, and the later one wins.
    values.set(`${String(d)}:${String(h)}`, numToDouble(item.avg_occupancy_pct));
    low = Math.min(low, h);
    high = Math.max(high, h);
  }
  // The columns run without gaps from the earliest to the latest hour: entries at 7 and 20 give 14
  // columns, even if nothing lies between them.
  const hours = Array.from({ length: Math.max(0, high - low + 1) }, (_, i) => low + i);
  return (
    <section className={styles.column}>
      <SectionHeader
        title={t('heatmap')}
        icon={<Grid3x3 size={18} />}
        info={t('average_occupancy_by_weekday_hour')}
      />
      <StatChartCard
        title={t('occupancy_day_hour')}
        subtitle={t('darker_higher_occupancy')}
        chart={
          <HeatGrid
            hours={hours}
            cellWidth={28}
            value={(d, h) => values.get(`${String(d)}:${String(h)}`) ?? 0}
            strength={(v) => v}
            tip={(weekday, h, v) =>
              t('occupancy_tooltip', {
                namedArgs: {
                  weekday,
                  hour: String(h),
                  value: formatNumber(v, { digits: 'point', decimals: 1 }),
                },
              })
            }
            legend={[0, 25, 50, 75, 100].map((p) => [pctText(p, 0), p] as const)}
          />
        }
      />
    </section>
  );
}

/**
 * Lists the suggestions in the model's order, without sorting by level. The level decides only the
 * colours and the icon.
 */
export function Recommendations({ model }: { model: GroupClassesModel }) {
  const t = useTr();
  if (model.recommendations.length === 0) return null;
  return (
    <section className={styles.column}>
      <SectionHeader
        title={t('recommendations')}
        icon={<Lightbulb size={18} />}
        info={t('automatic_suggestions_based_on_selected_period')}
      />
      <GlassCard variant="inner" padding={8}>
        <ul className={styles.list}>
          {model.recommendations.map((r, i) => {
            const level = text(r.recommendation_level);
            // "critical" and "high" are matched exactly; a missing or different level takes the
            // tertiary colours. The ink is computed with the same 12 as the tint behind it, so the
            // two belong together when one is changed.
            const look =
              level === 'critical'
                ? { tint: alpha(ERROR_COLOR, 12), ink: tone(ERROR_COLOR, 12) }
                : level === 'high'
                  ? { tint: alpha(WARNING_ORANGE, 12), ink: tone(WARNING_ORANGE, 12) }
                  : { tint: 'var(--color-tertiary-container)', ink: 'var(--color-on-tertiary-container)' };
            // Repeats the level test above, so a new level has to be added in both places.
            const Icon = level === 'critical' ? AlertTriangle : level === 'high' ? ExclamationMark : Info;
            const weekday = weekdayKey(numToInt(r.weekday));
            // With weekday 0 and hour 18 this reads "Yoga · ", the short name of Monday, then
            // "18h". The title also begins the row's key, where the index keeps two suggestions
            // for the same class and time apart.
            const title = `${text(r.modality_name)} · ${weekday ? t(weekday) : '?'} ${String(numToInt(r.hour))}h`;
            return (
              <li
                key={`${title}-${String(i)}`}
                className={styles.row}
                style={{
                  background: look.tint,
                  borderRadius: 10,
                  padding: 8,
                  alignItems: 'flex-start',
                  color: look.ink,
                }}
              >
                <Icon size={18} aria-hidden="true" />
                <div className={styles.grow}>
                  <div style={{ fontWeight: 600 }}>{title}</div>
                  <div style={{ fontSize: '0.85rem' }}>{text(r.recommendation_text)}</div>
                </div>
              </li>
            );
          })}
        </ul>
      </GlassCard>
    </section>
  );
}
