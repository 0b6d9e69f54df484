import { format } from 'date-fns';
import {
  AlertTriangle,
  CircleHelp,
  Clock,
  Euro,
  Gauge,
  Globe,
  ListChecks,
  Megaphone,
  Timer,
  User,
  UserPlus,
  UserX,
  Users,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { useTr } from '../../../i18n';
import { LineChartView } from '../charts';
import { CrmPremiumService } from '../CrmPremiumService';
import styles from '../crm.module.css';
import {
  formattedAvg,
  funnelColor,
  funnelShares,
  parseIsoDate,
  roundHalfUp,
  type CrmAnalytics,
  type CrmPipelineStats,
} from '../model';
import { useCrmScope } from '../shared/crmSession';
import { LoadView, tint } from '../shared/ui';
import { StatCard } from '../../../design/cards/StatCards';
import { useCrmLoad } from '../shared/useCrmLoad';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { formatMoney, formatNumber } from '../../../i18n/numbers';

const GREEN = '#22C55E';

const SOURCES: Readonly<Record<string, { icon: ReactNode; color: string }>> = {
  'meta-ads': { icon: <Megaphone size={20} />, color: '#1877F2' },
  'public-form': { icon: <Globe size={20} />, color: '#3B82F6' },
  manual: { icon: <User size={20} />, color: '#6B7280' },
};

interface Figures {
  readonly analytics: CrmAnalytics | null;
  readonly stats: CrmPipelineStats | null;
}

/** "12.5" with one decimal, "1500" with none: a point before decimals, no thousands separators. */
const fixed = (value: number, decimals: number) =>
  formatNumber(roundHalfUp(value, decimals), { decimals, digits: 'point' });

/** "12.5%": the figure as `fixed` writes it, then the sign. */
const percent = (value: number, decimals: number) => `${fixed(value, decimals)}%`;

/** The weekly chart's label: the week text as "dd/MM" when it is a date, else as sent. */
const weekLabel = (week: string) => {
  const day = parseIsoDate(week);
  return day === null ? week : format(day, 'dd/MM');
};

/**
 * The branch's pipeline at a glance: key figures, response-time targets, the funnel by stage, new
 * leads by week and leads by source. Every figure is the back end's.
 */
export function CrmDashboardPage() {
  const t = useTr();
  const scope = useCrmScope();
  const { state, reload } = useCrmLoad<Figures>(async () => {
    const { branchId, listCompanyId } = scope();
    if (branchId === null) return { analytics: null, stats: null };
    // the statistics are a part of their own: when only they fail, the rest still shows
    const [analytics, stats] = await Promise.all([
      CrmPremiumService.fetchAnalytics(branchId, listCompanyId),
      CrmPremiumService.fetchPipelineStats(branchId, listCompanyId).catch(() => null),
    ]);
    return { analytics, stats };
  }, 'crm dashboard load');

  return (
    <LoadView load={state} onRetry={() => void reload()}>
      {({ analytics, stats }) => {
        if (analytics === null)
          return (
            // in the text colour, not muted like the page's other centred texts
            <div className={styles.centre} style={{ color: 'var(--color-on-surface)' }}>
              {t('crm_no_data')}
            </div>
          );
        const c = analytics.conversions;
        const compliance = stats?.sla.complianceRate ?? null;
        const shares = funnelShares(analytics.byStatus);
        return (
          <PullToRefresh
            onRefresh={() => reload({ clear: true })}
            label={t('crm_dashboard')}
            className={styles.scroll}
            keyboardScroll
          >
            <div className={styles.figureGrid}>
              <StatCard
                label={t('crm_total_leads')}
                value={String(c.total_leads)}
                icon={<Users size={20} />}
              />
              <StatCard
                label={t('crm_converted')}
                value={String(c.converted_leads)}
                trend={percent(c.conversion_rate, 1)}
                icon={<UserPlus size={20} />}
                color={GREEN}
              />
              <StatCard
                label={t('crm_lost_leads')}
                value={String(c.lost_leads)}
                icon={<UserX size={20} />}
                color="var(--color-error)"
              />
              <StatCard
                label={t('crm_pipeline_value')}
                value={formatMoney(roundHalfUp(analytics.pipeline.total_value, 0), {
                  decimals: 0,
                  signAt: 'inside',
                })}
                trend={t('crm_weighted_value', {
                  namedArgs: { value: fixed(analytics.pipeline.weighted_value, 0) },
                })}
                icon={<Euro size={20} />}
                color={GREEN}
              />
              <StatCard
                label={t('crm_avg_days_to_convert')}
                value={t('crm_days_short', { namedArgs: { days: fixed(c.avg_days_to_convert, 0) } })}
                icon={<Clock size={20} />}
              />
              <StatCard
                label={t('crm_detail_activities')}
                value={String(analytics.activityStats.total_activities)}
                trend={t('crm_overdue_count', {
                  namedArgs: { count: String(analytics.activityStats.overdue) },
                })}
                icon={<ListChecks size={20} />}
              />
            </div>
            {stats !== null && (
              <div className={styles.figureGrid}>
                <StatCard
                  label={t('crm_sla_met')}
                  value={compliance === null ? '--%' : percent(compliance, 0)}
                  trend={`${String(stats.sla.met)}/${String(stats.sla.total)}`}
                  icon={<Timer size={20} />}
                  color={(compliance ?? 0) >= 80 ? GREEN : '#F97316'}
                />
                <StatCard
                  label={t('crm_sla_breached')}
                  value={String(stats.sla.breached)}
                  icon={<AlertTriangle size={20} />}
                  color="var(--color-error)"
                />
                <StatCard
                  label={t('crm_avg_response_time')}
                  value={formattedAvg(stats.responseTime)}
                  icon={<Gauge size={20} />}
                  color="#3B82F6"
                />
              </div>
            )}
            {analytics.byStatus.length > 0 && (
              <section className={styles.stack} aria-labelledby="crm-funnel">
                <h2 id="crm-funnel" className={styles.mediumTitle}>
                  {t('crm_pipeline')}
                </h2>
                <div className={styles.funnel}>
                  {analytics.byStatus.map((stage, i) => (
                    <div key={i} className={styles.funnelRow}>
                      <span className={`${styles.small} ${styles.ellipsis}`} style={{ fontWeight: 600 }}>
                        {stage.status_name}
                      </span>
                      <span className={styles.track}>
                        <span
                          className={styles.bar}
                          style={{
                            width: `${String((shares[i] ?? 0) * 100)}%`,
                            background: tint(funnelColor(stage), 70),
                          }}
                        />
                        <span className={styles.barCount}>{stage.lead_count}</span>
                      </span>
                      <span className={`${styles.small} ${styles.muted}`} style={{ textAlign: 'right' }}>
                        {formatMoney(roundHalfUp(stage.total_value, 0), { decimals: 0, signAt: 'inside' })}
                      </span>
                    </div>
                  ))}
                </div>
              </section>
            )}
            {(analytics.weeklyTrend.length > 0 || c.total_leads > 0) && (
              <section className={styles.stack} aria-labelledby="crm-weekly">
                <h2 id="crm-weekly" className={styles.mediumTitle}>
                  {t('crm_weekly_trend')}
                </h2>
                <div className={styles.chart} style={{ height: 200 }}>
                  {analytics.weeklyTrend.length === 0 ? (
                    <div className={styles.centre}>{t('crm_no_trend_data')}</div>
                  ) : (
                    <LineChartView
                      points={analytics.weeklyTrend.map((w, x) => ({ x, y: w.count }))}
                      height={166}
                      color="var(--color-primary)"
                      yMax={Math.max(0, ...analytics.weeklyTrend.map((w) => w.count)) < 1 ? 5 : undefined}
                      xLabel={(x) => {
                        const week = analytics.weeklyTrend[x];
                        return week ? weekLabel(week.week) : '';
                      }}
                      yEndLabels={false}
                      xLabelBand={{ fontSize: 9, height: 28 }}
                      ariaLabel={t('crm_weekly_trend')}
                    />
                  )}
                </div>
              </section>
            )}
            {analytics.bySource.length > 0 && (
              <section className={styles.stack} aria-labelledby="crm-sources">
                <h2 id="crm-sources" className={styles.mediumTitle}>
                  {t('crm_leads_by_source')}
                </h2>
                {analytics.bySource.map((s, i) => {
                  const look = SOURCES[s.source] ?? {
                    icon: <CircleHelp size={20} />,
                    color: 'var(--color-on-surface-variant)',
                  };
                  return (
                    <StatCard
                      key={i}
                      label={s.source}
                      value={String(s.count)}
                      icon={look.icon}
                      color={look.color}
                    />
                  );
                })}
              </section>
            )}
          </PullToRefresh>
        );
      }}
    </LoadView>
  );
}
