/*
 * Draws the visit statistics of one branch: a period filter, three tabs, and below them a trend
 * line, a heat grid and a donut of visit lengths. One GymTrafficModel, owned by the dashboard,
 * holds the period and the loaded data; the chart components get it as a prop and turn its rows
 * into points, cells, slices or bars. The filter bar and the branchId prop write to the model, the
 * model reloads and notifies, and the dashboard redraws. The middle tab leaves this layout and
 * hands the same period and dates to GymTrafficUsersSection, which has a model of its own.
 */
import {
  CalendarDays,
  Clock,
  Grid3x3,
  Grid3x3Off,
  LayoutDashboard,
  LineChart,
  PersonStanding,
  Repeat,
  Timer,
  Users,
} from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useOptionalServices } from '../../../core/services';
import { argbToCss } from '../../../design/colors';
import { readableShade } from '../../../design/readableShade';
import { useBrightness } from '../../../design/documentTheme';
import { useElementSize } from '../../../design/schedule/useElementSize';
import { colorSchemeFor, type Argb } from '../../../design/tokens';
import { useTr } from '../../../i18n';
import { useNotifier, useOwnedHolder } from '../../../lib/holders';
import { BarsChart, DonutChart, TrendLineChart } from '../../../design/charts/dashboard';
import { numToDouble, numToInt, text } from '../model/readers';
import { alpha, dayMonthLabel, labelStep, tone, WARNING_ORANGE, weekdayKey } from '../model/rules';
import { EmptyState } from '../cards';
import { StatChartCard } from '../../../design/cards/StatCards';
import { SectionHeader } from '../../../ui/cards/SectionHeader';
import { DashboardBody, LastUpdated } from '../DashboardFrame';
import { CrossFade } from '../../../ui/motion/CrossFade';
import { StatisticsFilterBar } from '../StatisticsFilterBar';
import { HeatGrid } from '../HeatGrid';
import styles from '../statistics.module.css';
import { GymTrafficModel } from './GymTrafficModel';
import { GymTrafficUsersSection } from './GymTrafficUsersSection';
import { formatNumber, formatPercent } from '../../../i18n/numbers';

/**
 * Translation keys in tab order; the tab state is an index into this list. The dashboard tests for
 * 0 and 1 by number, so moving a key here means changing those tests too.
 */
const TABS = ['visits_tab', 'members_tab', 'schedule_tab'];
/** How long the summary's visits and schedule tabs take to cross-fade into each other. */
export const SUMMARY_FADE_MS = 250;
/**
 * Slice colours in the order the duration rows arrive. They are numbers rather than CSS strings
 * because readableShade takes them in that form; argbToCss converts them for drawing.
 */
const DURATION_COLORS: readonly Argb[] = [0xff4caf50, 0xff2196f3, 0xffff9800, 0xffe91e63, 0xff9c27b0];

/**
 * One figure with its icon and caption. The value arrives as a finished string, so rounding, units
 * and the dash for a missing figure are settled by the caller.
 */
function KpiCard({
  icon,
  label,
  value,
  iconColor,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  iconColor?: string;
}) {
  // The same colour paints the icon and, through alpha, the tint of its badge, so iconColor
  // changes both together.
  const c = iconColor ?? 'var(--color-primary)';
  return (
    <GlassCard variant="inner" padding={12}>
      <div className={styles.column} style={{ gap: 4 }}>
        <span className={styles.badge} style={{ background: alpha(c, 8), color: c }} aria-hidden="true">
          {icon}
        </span>
        <span className={styles.headlineValue}>{value}</span>
        <span className={styles.muted}>{label}</span>
      </div>
    </GlassCard>
  );
}

/** A share of the available width, held between two heights. */
const heightOf = (width: number, share: number, min: number, max: number) =>
  Math.min(max, Math.max(min, Math.round(width * share)));

/** The width a chart's box is given (0 until laid out), and the ref that measures it. */
function useAvailableWidth(): [(element: HTMLElement | null) => void, number] {
  // Until there is a size the width is 0, which heightOf lifts to its minimum, so a chart starts
  // at its lowest height instead of at nothing. With a share of 0.3 and limits 160 and 240, a
  // width of 0 gives 160, 700 gives 210 and 1000 gives 240.
  const [measure, size] = useElementSize();
  return [measure, size?.width ?? 0];
}

/** The charts' axis labels: the hint grey (the chart draws them in the colour around it). */
const AXIS_INK = 'currentColor';

/**
 * Visits as a line with their mean as a dashed reference. A point's x is its position in the rows,
 * not its date, so points are evenly spaced and a bucket absent from the rows leaves no gap.
 */
function VisitsTrend({ model }: { model: GymTrafficModel }) {
  const t = useTr();
  const [box, width] = useAvailableWidth();
  const points = model.trend.map((item, x) => {
    const y = numToDouble(item.visits);
    return {
      x,
      y,
      label: dayMonthLabel(text(item.bucket)),
      tooltip: t('visits_date_tooltip', {
        namedArgs: { date: text(item.bucket).split('T')[0] ?? '', count: Math.trunc(y) },
      }),
    };
  });
  // The leading 0 keeps the maximum finite for an empty list, where Math.max alone would give
  // -Infinity. The axis ends 15% above the largest point, so 40 visits give 46; when every point
  // is 0 it ends at 1, which keeps the scale from having no extent.
  const max = Math.max(0, ...points.map((p) => p.y));
  // The mean is taken over the rows received, not over the days of the period: 10, 20 and 30 give
  // 20 however long the period is. The length test avoids 0 / 0, which would be NaN.
  const mean = points.length ? points.reduce((s, p) => s + p.y, 0) / points.length : 0;
  // The measuring ref belongs to the branch drawn when there are points; otherwise the empty text
  // takes its place. Dots mark the points up to 14 of them, and from 15 on the line is drawn
  // alone.
  return (
    <section className={styles.column}>
      <SectionHeader
        title={t('visits_trend')}
        icon={<LineChart size={18} />}
        info={t('daily_checkins_evolution_info')}
      />
      <StatChartCard
        title={t('daily_visits')}
        trailing={
          points.length ? (
            <span className={styles.muted}>
              {t('visits_per_day_short', { namedArgs: { value: Math.round(mean) } })}
            </span>
          ) : undefined
        }
        chart={
          points.length === 0 ? (
            <EmptyState icon={<LineChart size={18} />} text={t('no_trend_data')} grey />
          ) : (
            <div ref={box} className={styles.hintGreyInk}>
              <TrendLineChart
                points={points}
                height={heightOf(width, 0.3, 160, 240)}
                yMax={max > 0 ? max * 1.15 : 1}
                yFormat={(v) => String(Math.round(v))}
                labelEvery={labelStep(points.length)}
                dots={points.length < 15}
                curve="monotone"
                fillPct={6}
                references={[
                  {
                    y: mean,
                    color: WARNING_ORANGE,
                    labelColor: tone(WARNING_ORANGE),
                    dash: '5 4',
                    label: t('average_short', { namedArgs: { value: Math.round(mean) } }),
                  },
                ]}
                axisColor={AXIS_INK}
                gridOpacity={1}
                ariaLabel={t('daily_visits')}
              />
            </div>
          )
        }
      />
    </section>
  );
}

/**
 * Visits by weekday and hour. The rows are a flat list, so they are first indexed by a joint key;
 * the grid then asks for its cells through the value callback and gets 0 for a pair that no row
 * named.
 */
function VisitsHeatmap({ model }: { model: GymTrafficModel }) {
  const t = useTr();
  const values = new Map<string, number>();
  const hours = new Set<number>();
  let largest = 0;
  for (const item of model.heatmap) {
    const d = numToInt(item.weekday);
    const h = numToInt(item.hour);
    const v = numToDouble(item.visits);
    // The key, such as "2:18", is built the same way here and in the value callback, and the two
    // must stay identical or the lookups miss and give 0. A repeated pair replaces the earlier
    // count and does not add to it.
    values.set(`${String(d)}:${String(h)}`, v);
    hours.add(h);
    // The colour strength is relative to the busiest cell: with a largest value of 40, a cell of
    // 10 gets 25, the legend's low step. If largest stays 0, the callback returns 0 and does not
    // divide by it.
    largest = Math.max(largest, v);
  }
  // Only hours named by some row become columns. The compare function is needed because the
  // default sort works on text and would put 10 before 9.
  const columns = [...hours].sort((a, b) => a - b);
  return (
    <section className={styles.column}>
      <SectionHeader
        title={t('heatmap')}
        icon={<Grid3x3 size={18} />}
        info={t('checkins_distribution_info')}
      />
      <StatChartCard
        title={t('visits_by_day_hour')}
        chart={
          model.heatmap.length === 0 ? (
            <EmptyState icon={<Grid3x3Off size={18} />} text={t('no_heatmap_data')} grey />
          ) : (
            <HeatGrid
              boldNumbers
              grey
              hours={columns}
              cellWidth={26}
              value={(d, h) => values.get(`${String(d)}:${String(h)}`) ?? 0}
              strength={(v) => (largest > 0 ? (v / largest) * 100 : 0)}
              tip={(weekday, h, v) =>
                t('heatmap_tooltip', { namedArgs: { weekday, hour: String(h), count: Math.trunc(v) } })
              }
              legend={[
                ['0', 0],
                [t('low'), 25],
                [t('medium'), 50],
                [t('high'), 75],
                [t('peak'), 100],
              ]}
            />
          )
        }
      />
    </section>
  );
}

/** A duration slice's own text: its share rounded whole, straight before "%", from 5 up; none below. */
export const durationSliceText = (pct: number): string =>
  pct >= 5 ? formatPercent(pct, { digits: 'point', decimals: 0 }) : '';

/**
 * Visit lengths as a donut beside a list that serves as its legend. Both draw from the same slices
 * array, so colours and labels agree; the donut is sized by percentage while the list shows the
 * count.
 */
function DurationDistribution({ model }: { model: GymTrafficModel }) {
  const t = useTr();
  const [box, width] = useAvailableWidth();
  // readableShade needs the surface colour as a number, which a CSS variable could not supply, so
  // the scheme is looked up from the current brightness.
  const scheme = colorSchemeFor(useBrightness(useOptionalServices()?.theme ?? null));
  const slices = model.duration.map((b, i) => {
    // The limit of 5 for the slice text is tested before rounding: 4.6 prints nothing although it
    // would round to 5, and 5.4 prints as 5%.
    const pct = numToDouble(b.pct);
    // The remainder starts the palette again after its last colour, so index 5 takes the first
    // one. It cannot leave the array, so the fallback is there for the type alone.
    const color = DURATION_COLORS[i % DURATION_COLORS.length] ?? 0xff4caf50;
    return {
      label: text(b.bucket_label),
      value: pct,
      color: argbToCss(color),
      text: durationSliceText(pct),
      // the surface colour, or its nearest shade that reads on the slice
      textColor: argbToCss(readableShade(scheme.surface, color)),
      count: numToInt(b.count),
    };
  });
  // The average minutes beside the title come from the overview, not from the slices, which carry
  // a label, a share and a count.
  return (
    <section className={styles.column}>
      <SectionHeader title={t('dwell_time')} icon={<Timer size={18} />} info={t('dwell_time_info')} />
      <StatChartCard
        title={t('duration_distribution')}
        trailing={
          slices.length ? (
            <span className={styles.muted}>
              {t('average_duration_minutes_short', {
                namedArgs: { value: Math.round(numToDouble(model.overview.avg_duration_minutes)) },
              })}
            </span>
          ) : undefined
        }
        chart={
          slices.length === 0 ? (
            <EmptyState icon={<Timer size={18} />} text={t('no_duration_data')} grey />
          ) : (
            <div ref={box} className={styles.row} style={{ alignItems: 'center' }}>
              <div style={{ flex: 3, minWidth: 0 }}>
                <DonutChart
                  slices={slices}
                  height={heightOf(width, 0.3, 160, 220)}
                  ariaLabel={t('duration_distribution')}
                />
              </div>
              <ul className={styles.list} style={{ flex: 2, minWidth: 0 }}>
                {slices.map((s, i) => (
                  <li key={i} className={styles.row}>
                    <span className={styles.dot} style={{ background: s.color }} aria-hidden="true" />
                    <span
                      className={`${styles.ellipsis} ${styles.hintGrey}`}
                    >{`${s.label} (${String(s.count)})`}</span>
                  </li>
                ))}
              </ul>
            </div>
          )
        }
      />
    </section>
  );
}

/**
 * Visits per hour as bars, with the busiest hour named beside the title and picked out in orange.
 * The bars keep the order of the rows; the hour serves as label and tooltip, not as position.
 */
function HourlyDistribution({ model }: { model: GymTrafficModel }) {
  const t = useTr();
  const [box, width] = useAvailableWidth();
  let peakIndex = 0;
  let largest = 0;
  model.hourly.forEach((item, i) => {
    const v = numToDouble(item.visits);
    // The strict comparison keeps the first of several equal peaks: visits of 5, 9 and 9 leave
    // peakIndex at 1, and the title names that row's hour.
    if (v > largest) {
      largest = v;
      peakIndex = i;
    }
  });
  const bars = model.hourly.map((item, i) => {
    const y = numToDouble(item.visits);
    const hour = numToInt(item.hour);
    // The colour is chosen by value and not by peakIndex, so hours that tie are all highlighted:
    // for 5, 9 and 9 the last two bars are orange.
    return {
      x: i,
      y,
      label: `${String(hour)}h`,
      tooltip: t('visits_tooltip', { namedArgs: { hour, count: Math.trunc(y) } }),
      color: y === largest ? WARNING_ORANGE : 'color-mix(in srgb, var(--color-on-surface) 65%, transparent)',
    };
  });
  return (
    <StatChartCard
      title={t('visits_by_hour')}
      trailing={
        bars.length ? (
          <span className={styles.muted}>
            {t('peak_hour_short', { namedArgs: { hour: numToInt(model.hourly[peakIndex]?.hour) } })}
          </span>
        ) : undefined
      }
      chart={
        bars.length === 0 ? (
          <EmptyState icon={<Clock size={18} />} text={t('no_hourly_distribution_data')} grey />
        ) : (
          <div ref={box} className={styles.hintGreyInk}>
            <BarsChart
              bars={bars}
              height={heightOf(width, 0.28, 140, 200)}
              yMax={largest > 0 ? largest * 1.15 : 1}
              showYAxis={false}
              axisColor={AXIS_INK}
              gridOpacity={1}
              ariaLabel={t('visits_by_hour')}
            />
          </div>
        )
      }
    />
  );
}

/** How members use the gym, from their check-ins: figures, trend, heat map, visit lengths, members. */
export function GymTrafficDashboard({ branchId }: { branchId: string | null }) {
  const t = useTr();
  // The model starts with the branch of the first render. Later branches reach it through
  // setBranch, so the chosen period survives a change of branch.
  const model = useOwnedHolder(() => new GymTrafficModel(branchId));
  // The model changes its fields in place, which React does not notice by itself; the redraw after
  // notifyListeners depends on this subscription, also for the chart components that get the model
  // as a prop.
  useNotifier(model);
  const [tab, setTab] = useState(0);
  // Starts the first load. The promise can be ignored because loadData catches a failed request
  // and reports it through the error field.
  useEffect(() => {
    void model.loadData();
  }, [model]);
  // This also runs after the first render, where setBranch finds the branch unchanged and returns,
  // so the first load is not started twice.
  useEffect(() => {
    model.setBranch(branchId);
  }, [model, branchId]);

  // The members tab puts this bar into the list's header, the other tabs above DashboardBody,
  // outside its loading and error handling. Going from one layout to the other mounts a new bar,
  // and initialPeriod gives it the period the model holds.
  const filterBar = (
    <StatisticsFilterBar
      initialPeriod={model.period}
      onChanged={(r) => {
        model.setPeriod(r);
      }}
    />
  );
  const tabsHeader = (
    <>
      <SectionHeader
        title={t('summary')}
        icon={<LayoutDashboard size={18} />}
        info={t('gym_traffic_overview_info')}
      />
      <CustomPageBar
        pages={TABS.map((k) => t(k))}
        selectedPage={tab + 1}
        onChange={(n) => {
          // CustomPageBar counts pages from 1 and tab counts from 0, hence the + 1 going in and
          // the - 1 coming back: choosing page 3 sets tab to 2.
          setTab(n - 1);
        }}
        ariaLabel={t('summary')}
      />
    </>
  );
  // The members tab returns early, so the charts are not mounted while it is open. The return has
  // to stay below the hooks, which React needs to be called in the same order in every render.
  if (tab === 1) {
    return (
      <GymTrafficUsersSection
        branchId={branchId}
        period={model.period}
        startDate={model.startDate}
        endDate={model.endDate}
        header={
          <div className={styles.column}>
            {filterBar}
            {tabsHeader}
          </div>
        }
      />
    );
  }
  const o = model.overview;
  // A negative hour means there is no peak and shows as a dash, while 0 is a real hour and shows
  // as "0h". A plain truth test would lose midnight.
  const peak = numToInt(o.peak_hour);
  // A translation key for the day; when weekdayKey gives none, the card shows a dash.
  const busiest = weekdayKey(numToInt(o.busiest_day));
  // The trend, the heat grid and the donut stand outside the CrossFade, so changing between the
  // visits and schedule tabs replaces just the figures above them. A retry loads again with the
  // branch and period already in the model.
  return (
    <div className={styles.column}>
      {filterBar}
      <DashboardBody
        loading={model.isLoading}
        error={model.error}
        onRetry={() => model.loadData()}
        errorLook="traffic"
      >
        <section className={styles.column} aria-label={t('summary')}>
          {tabsHeader}
          <CrossFade switchKey={tab} durationMs={SUMMARY_FADE_MS}>
            {tab === 0 ? (
              <div className={styles.column}>
                <div className={styles.statGrid}>
                  <KpiCard
                    icon={<PersonStanding size={18} />}
                    label={t('total_visits')}
                    value={String(numToInt(o.total_visits))}
                  />
                  <KpiCard
                    icon={<Timer size={18} />}
                    label={t('average_duration')}
                    value={t('average_duration_minutes', {
                      namedArgs: { value: Math.round(numToDouble(o.avg_duration_minutes)) },
                    })}
                  />
                  <KpiCard
                    icon={<Users size={18} />}
                    label={t('unique_members')}
                    value={String(numToInt(o.unique_members))}
                  />
                  <KpiCard
                    icon={<Repeat size={18} />}
                    label={t('visits_per_member')}
                    value={formatNumber(numToDouble(o.avg_visits_per_member), {
                      digits: 'point',
                      decimals: 1,
                    })}
                  />
                </div>
                <HourlyDistribution model={model} />
              </div>
            ) : (
              <div className={styles.statGrid}>
                <KpiCard
                  icon={<Clock size={18} />}
                  iconColor={WARNING_ORANGE}
                  label={t('peak_hour')}
                  value={peak < 0 ? '—' : `${String(peak)}h`}
                />
                <KpiCard
                  icon={<CalendarDays size={18} />}
                  label={t('busiest_day')}
                  value={busiest ? t(busiest) : '—'}
                />
              </div>
            )}
          </CrossFade>
        </section>
        <VisitsTrend model={model} />
        <VisitsHeatmap model={model} />
        <DurationDistribution model={model} />
        <LastUpdated at={model.lastUpdated} grey />
      </DashboardBody>
    </div>
  );
}
