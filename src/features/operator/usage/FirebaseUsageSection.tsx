/*
 * Shows the daily active users of a month, the monthly ones of a year and the session figures of a
 * month in three cards. The first load fetches all three together and a failed chart replaces the
 * whole section by an error with a retry; after that each card steps and fails by itself.
 * `usePeriodData` holds the state of a card and drops answers that come too late. It and
 * `DailyLine` are exported, as the clients card uses them too.
 */
import {
  Activity,
  BarChart3,
  CalendarDays,
  Clock,
  LineChart,
  RefreshCw,
  Repeat,
  Timer,
  Users,
} from 'lucide-react';
import { tr, useTr } from '../../../i18n';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BarsChart, TrendLineChart, type ChartLook } from '../../../design/charts/dashboard';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import type { JsonObject } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { DailyUsagePointWire, MonthlyUsagePointWire, SessionStatsWire } from '../../../wire/operator';
import { useIsMounted } from '../../../lib/useMounted';
import { SectionHeader } from '../../../ui/cards/SectionHeader';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { QovFirebaseUsageService } from './QovFirebaseUsageService';
import { PeriodCard, UsageEmptyState } from './PeriodCard';
import {
  currentMonth,
  dailyChart,
  formatCompact,
  formatDuration,
  monthLabel,
  monthShortName,
  monthlyBars,
  nextMonth,
  previousMonth,
  readWhole,
  seriesOf,
  textForm,
  type MonthPeriod,
} from './usageRules';
import styles from './usage.module.css';
import { formatNumber } from '../../../i18n/numbers';

/**
 * The secondary colour stands in where the theme defines no tertiary one.
 */
const TERTIARY = 'var(--color-tertiary, var(--color-secondary))';

/** The usage charts' axes, grid, tooltip and animation. */
const USAGE_LOOK: ChartLook = {
  xFont: 9,
  yFont: 10,
  yWidth: 36,
  grid: { color: 'var(--color-outline-variant, var(--color-outline))', opacity: 0.1 },
  primaryTip: true,
  animationMs: 150,
};

/** The daily line's average label: "Média: " and the average as a whole number without grouping. */
export const averageLabel = (average: number, translate: typeof tr = tr) =>
  translate('qov_usage_average', { args: [formatNumber(average, { decimals: 0, digits: 'point' })] });

/** A tooltip: its heading, then the count cut to an integer and " utilizadores", whatever the count. */
export const usersTooltip = (heading: string, count: number, translate: typeof tr = tr) =>
  `${heading}\n${translate('qov_usage_users_count', { args: [Math.trunc(count)] })}`;

/**
 * One card's data for the period it shows. While another period loads the card shows that,
 * unless `keep` holds: then the series held stays until the new one arrives. After a failed
 * load the card says so, never showing the figures of the period it showed before. An answer
 * or a failure for a period that is no longer shown is dropped.
 */
export function usePeriodData<T>() {
  // The number of the latest load. It is a ref, so a request still running reads the current
  // number and not the one of the render that started it.
  const generation = useRef(0);
  const isMounted = useIsMounted();
  const [state, setState] = useState<{ value: T | null; loading: boolean; failed: boolean }>({
    value: null,
    loading: false,
    failed: false,
  });
  // Each call takes a new number and compares it once its request ends. If March is load 1 and
  // April load 2, March's late answer finds 1 against 2 and is dropped. The promise resolves for a
  // dropped failure but rejects when the latest load fails, so callers have to catch it.
  const load = useCallback(
    async (request: () => Promise<T>, keep = false) => {
      generation.current += 1;
      const mine = generation.current;
      // Clears `failed` at once, so a card that showed an error goes back to loading. A failed
      // load left `value` null, so even with `keep` there is then no series to hold on to.
      setState((s) => ({ value: keep ? s.value : null, loading: true, failed: false }));
      try {
        const value = await request();
        if (isMounted() && mine === generation.current) setState({ value, loading: false, failed: false });
      } catch (error) {
        // a failure for a period no longer shown is dropped like its answer would be
        if (mine !== generation.current) return;
        // The value is cleared too, even when `keep` held the old series during the load.
        if (isMounted()) setState({ value: null, loading: false, failed: true });
        // Passed on so that the caller can choose its own message, as the clients card does, or
        // fail the whole section, as the first load does.
        throw error;
      }
    },
    [isMounted],
  );
  return { ...state, load };
}

/** The daily line of a month with its average, shared by the active-users and clients cards. */
export function DailyLine({
  series,
  valueKey,
  color,
  fillPct,
  averageLabel,
  tooltip,
  ariaLabel,
}: {
  series: readonly JsonObject[];
  /**
   * The field of each entry that holds its count: "value" for active users, "count" for created
   * clients.
   */
  valueKey: string;
  color: string;
  fillPct: number;
  averageLabel: (average: number, total: number) => string;
  tooltip: (date: string, value: number) => string;
  ariaLabel: string;
}) {
  // The points below look up their date by position in `series`, so the values must keep the order
  // of the entries, one for each.
  const chart = dailyChart(series, valueKey);
  // Handed to the label along with the average: counts of 1, 2 and 3 give 6, and an empty series
  // gives 0. The active-users card ignores it.
  const total = chart.values.reduce((s, v) => s + v, 0);
  return (
    <TrendLineChart
      ariaLabel={ariaLabel}
      height={200}
      curve="monotone"
      color={color}
      fillPct={fillPct}
      dots={chart.dots}
      labelEvery={chart.labelEvery}
      yMax={chart.yMax}
      yFormat={(v) => String(Math.trunc(v))}
      look={USAGE_LOOK}
      references={[
        { y: chart.average, color: TERTIARY, dash: '6 4', label: averageLabel(chart.average, total) },
      ]}
      points={chart.values.map((y, x) => {
        // An entry whose date is missing or isn't text still gets its point, with an empty heading
        // in the tooltip.
        const date = series[x]?.date;
        return {
          x,
          y,
          label: chart.labels[x] ?? '',
          tooltip: tooltip(typeof date === 'string' ? date : '', y),
        };
      })}
    />
  );
}

/**
 * The icon is hidden from screen readers, since the label beside it already says what the figure
 * is.
 */
function SessionTile({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  return (
    <li>
      <GlassCard variant="inner" className={styles.tile}>
        <span className={styles.tileIcon} aria-hidden="true">
          {icon}
        </span>
        <span className={styles.tileValue}>{value}</span>
        <span className={styles.tileLabel}>{label}</span>
      </GlassCard>
    </li>
  );
}

/** Daily and monthly active users and the session figures, each card with its own period. */
export function FirebaseUsageSection({ today = new Date() }: { today?: Date }) {
  const t = useTr();
  const isMounted = useIsMounted();
  // Covers the first load and the retry of the whole section. It starts true, so the cards aren't
  // drawn before their data was asked for. Navigator steps leave it alone and use the loading
  // state of their own card.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // The three periods are separate states, so stepping one card neither moves nor reloads the
  // others.
  const [dauPeriod, setDauPeriod] = useState<MonthPeriod>(() => currentMonth(today));
  const [mauYear, setMauYear] = useState(() => today.getFullYear());
  const [sessionPeriod, setSessionPeriod] = useState<MonthPeriod>(() => currentMonth(today));
  const dauData = usePeriodData<WireJson<DailyUsagePointWire>[]>();
  const mauData = usePeriodData<WireJson<MonthlyUsagePointWire>[]>();
  const sessionData = usePeriodData<WireJson<SessionStatsWire>>();
  // No answer yet reads as an empty list here; the cards check for loading and failure before they
  // take an empty list as "no data".
  const dau = dauData.value ?? [];
  const mau = mauData.value ?? [];
  const session = sessionData.value;

  // the charts keep their series while a navigator step loads the next one
  const loadDau = (p: MonthPeriod) =>
    dauData.load(async () => seriesOf(await QovFirebaseUsageService.getDau(p.year, p.month)), true);
  const loadMau = (year: number) =>
    mauData.load(async () => seriesOf(await QovFirebaseUsageService.getMau(year)), true);
  // the session card shows its failures as "no data" itself
  const loadSession = (p: MonthPeriod) =>
    sessionData.load(() => QovFirebaseUsageService.getSessionStats(p.year, p.month)).catch(() => undefined);

  // Loads the periods now held in state, so a retry asks for the same ones again. `allSettled`
  // waits for all three even if one fails, which keeps the loader up until none is still running.
  const loadAll = async () => {
    setLoading(true);
    setError('');
    // the session card handles its own failures; the two charts fail the section
    const results = await Promise.allSettled([
      loadDau(dauPeriod),
      loadMau(mauYear),
      loadSession(sessionPeriod),
    ]);
    if (!isMounted()) return;
    // One failed chart is enough: if the daily users load and the monthly ones don't, the error
    // still takes the place of all three cards. `loadSession` has caught its own failure, so it
    // counts as fulfilled.
    if (results.some((r) => r.status === 'rejected')) setError(t('qov_usage_firebase_load_error'));
    setLoading(false);
  };

  // Lets the mount effect, which runs without dependencies, reach `loadAll` without running again
  // on each render, when the function is created anew.
  const loadAllRef = useRef(loadAll);
  useEffect(() => {
    loadAllRef.current = loadAll;
  });
  useEffect(() => {
    void loadAllRef.current();
  }, []);

  // a navigator reload that fails says so in its card; the next step tries again
  const quietly = (run: Promise<void>) => void run.catch(() => undefined);

  // These early returns have to stay below the hooks, which React needs to run in the same order
  // on every render.
  if (loading) return <LoadingWidget />;
  if (error !== '') {
    return (
      <div className={styles.centre} role="alert">
        <p className={styles.error}>{error}</p>
        <PrimaryButton
          label={t('app_error_retry')}
          icon={<RefreshCw size={16} aria-hidden="true" />}
          onPressed={() => void loadAll()}
        />
      </div>
    );
  }

  const dauLabel = monthLabel(dauPeriod);
  const sessionLabel = monthLabel(sessionPeriod);
  const dauNext = nextMonth(dauPeriod, today);
  const sessionNext = nextMonth(sessionPeriod, today);
  const mauChart = monthlyBars(mau);
  // Empty when there is no date to show, and then the note under the tiles is left out.
  const throughText = textForm(session?.data_through);

  return (
    <div className={styles.section}>
      <SectionHeader title={t('qov_usage_firebase_active_users')} icon={<Activity size={18} />} />
      <PeriodCard
        icon={<LineChart size={16} />}
        title={t('qov_usage_dau_title')}
        period={dauLabel}
        onPrevious={() => {
          // The new month goes both to the state and straight to the load, since `dauPeriod`
          // doesn't change until the next render. The title then names the new month while the old
          // line is still drawn, until the answer arrives.
          const p = previousMonth(dauPeriod);
          setDauPeriod(p);
          quietly(loadDau(p));
        }}
        onNext={
          dauNext
            ? () => {
                setDauPeriod(dauNext);
                quietly(loadDau(dauNext));
              }
            : undefined
        }
      >
        {dauData.loading && dauData.value === null ? (
          <LoadingWidget />
        ) : dauData.failed ? (
          <UsageEmptyState message={t('qov_usage_load_error_for', { args: [dauLabel] })} />
        ) : dau.length > 0 ? (
          <DailyLine
            series={dau}
            valueKey="value"
            color="var(--color-on-surface)"
            fillPct={6}
            ariaLabel={t('qov_usage_dau_title')}
            averageLabel={(avg) => averageLabel(avg, t)}
            tooltip={(date, v) => usersTooltip(date, v, t)}
          />
        ) : (
          <UsageEmptyState message={t('qov_usage_no_data_for', { args: [dauLabel] })} />
        )}
      </PeriodCard>
      <PeriodCard
        icon={<BarChart3 size={16} />}
        title={t('qov_usage_mau_title')}
        period={String(mauYear)}
        onPrevious={() => {
          // `mauYear` keeps its old value within this handler, so the step is worked out for both
          // calls: from 2024, both the state and the request get 2023.
          setMauYear(mauYear - 1);
          quietly(loadMau(mauYear - 1));
        }}
        onNext={
          mauYear < today.getFullYear()
            ? () => {
                // Offered just for years before that of `today`, so the navigator stops at the
                // current year.
                setMauYear(mauYear + 1);
                quietly(loadMau(mauYear + 1));
              }
            : undefined
        }
      >
        {mauData.loading && mauData.value === null ? (
          <LoadingWidget />
        ) : mauData.failed ? (
          <UsageEmptyState message={t('qov_usage_load_error_for', { args: [mauYear] })} />
        ) : mau.length > 0 ? (
          <BarsChart
            ariaLabel={t('qov_usage_mau_title')}
            height={200}
            barSize={18}
            look={USAGE_LOOK}
            showYAxis
            yMax={mauChart.yMax}
            yFormat={(v) => String(Math.trunc(v))}
            bars={mauChart.bars.map((b) => {
              // The short month name labels the bar, and with the year it heads the tooltip,
              // because the bar itself carries no year.
              const name = monthShortName(b.x);
              return {
                x: b.x,
                y: b.y,
                label: name,
                color: b.highlighted
                  ? TERTIARY
                  : 'color-mix(in srgb, var(--color-on-surface) 65%, transparent)',
                tooltip: usersTooltip(`${name} ${String(mauYear)}`, b.y, t),
              };
            })}
          />
        ) : (
          <UsageEmptyState message={t('qov_usage_no_data_for', { args: [mauYear] })} />
        )}
      </PeriodCard>
      <PeriodCard
        icon={<Timer size={16} />}
        title={t('qov_usage_session_title')}
        period={sessionLabel}
        onPrevious={() => {
          const p = previousMonth(sessionPeriod);
          setSessionPeriod(p);
          // Needs no `quietly`, as `loadSession` already catches its failure. It doesn't ask to
          // keep the old figures either, so the tiles give way to the loader at each step.
          void loadSession(p);
        }}
        onNext={
          sessionNext
            ? () => {
                // A failed load leaves the figures null, so this card then says there is no
                // session data for the month and not that loading failed.
                setSessionPeriod(sessionNext);
                void loadSession(sessionNext);
              }
            : undefined
        }
      >
        {sessionData.loading ? (
          <LoadingWidget />
        ) : session === null ? (
          <UsageEmptyState message={t('qov_usage_no_session_data_for', { args: [sessionLabel] })} />
        ) : (
          <>
            <ul className={styles.tiles}>
              <SessionTile
                icon={<Clock size={18} />}
                value={formatDuration(readWhole(session.avg_session_duration_seconds))}
                label={t('qov_usage_avg_session_duration')}
              />
              <SessionTile
                icon={<CalendarDays size={18} />}
                value={formatDuration(readWhole(session.avg_daily_duration_seconds))}
                label={t('qov_usage_avg_daily_use')}
              />
              <SessionTile
                icon={<Repeat size={18} />}
                value={formatCompact(readWhole(session.total_sessions))}
                label={t('qov_usage_total_sessions')}
              />
              <SessionTile
                icon={<Users size={18} />}
                value={formatCompact(readWhole(session.unique_users))}
                label={t('qov_usage_unique_users')}
              />
            </ul>
            {throughText !== '' && (
              <p className={styles.note}>{t('qov_usage_data_through', { args: [throughText] })}</p>
            )}
          </>
        )}
      </PeriodCard>
    </div>
  );
}
