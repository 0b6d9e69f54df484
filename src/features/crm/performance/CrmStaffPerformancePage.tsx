import { TrendingUp, Trophy, Users, BarChart3 } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTr } from '../../../i18n';
import { CrmPremiumService } from '../CrmPremiumService';
import styles from '../crm.module.css';
import own from './performance.module.css';
import { rateTone, roundHalfUp, teamTotals, type StaffPerformance } from '../model';
import { useCrmScope } from '../shared/crmSession';
import { LoadView } from '../shared/ui';
import { useCrmLoad } from '../shared/useCrmLoad';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { formatNumber } from '../../../i18n/numbers';
import { kIconContrast, readableToneCss, surfaceGrounds } from '../../../design/readableTone';

const BLUE = 0xff3b82f6;
const GREEN = 0xff22c55e;
const ORANGE = 0xfff97316;
const GREEN_TEXT = readableToneCss(GREEN);
const TONES = { good: GREEN_TEXT, fair: readableToneCss(ORANGE), poor: 'var(--color-error)' } as const;

/** A rate in whole percent as the page writes it: "13%". */
const percent = (rate: number) => `${String(rate)}%`;

function Summary({
  label,
  value,
  icon,
  color,
}: {
  label: string;
  value: string;
  icon: ReactNode;
  color: number;
}) {
  return (
    <div className={styles.stat} style={{ flexDirection: 'column', alignItems: 'flex-start', gap: 4 }}>
      <span
        style={{ color: readableToneCss(color, { grounds: surfaceGrounds, ratio: kIconContrast }) }}
        aria-hidden
      >
        {icon}
      </span>
      <span className={own.statValue}>{value}</span>
      <span className={`${styles.small} ${styles.muted}`}>{label}</span>
    </div>
  );
}

/** How each salesperson of the branch is doing with their leads, with the team's totals above. */
export function CrmStaffPerformancePage() {
  const t = useTr();
  const scope = useCrmScope();
  const { state, reload } = useCrmLoad<StaffPerformance[]>(async () => {
    const { branchId, listCompanyId } = scope();
    if (branchId === null) return [];
    return CrmPremiumService.fetchStaffPerformance(branchId, listCompanyId);
  }, 'crm performance load');

  return (
    <LoadView load={state} onRetry={() => void reload()}>
      {(staff) => {
        if (staff.length === 0)
          return (
            <div className={styles.centre}>
              <BarChart3 size={48} aria-hidden color="var(--color-outline-variant)" />
              {t('crm_no_performance')}
            </div>
          );
        const totals = teamTotals(staff);
        return (
          <PullToRefresh
            onRefresh={() => reload({ clear: true })}
            label={t('crm_team_performance')}
            className={styles.scroll}
          >
            <div className={styles.row}>
              <div className={styles.grow}>
                <h2 className={own.title}>{t('crm_team_performance')}</h2>
                <p className={`${styles.small} ${styles.muted}`} style={{ margin: 0 }}>
                  {t('crm_team_performance_hint')}
                </p>
              </div>
            </div>
            <div className={styles.summary3}>
              <Summary
                label={t('crm_total_leads')}
                value={String(totals.leads)}
                icon={<Users size={20} />}
                color={BLUE}
              />
              <Summary
                label={t('crm_won')}
                value={String(totals.won)}
                icon={<Trophy size={20} />}
                color={GREEN}
              />
              <Summary
                label={t('crm_conversion_rate')}
                value={percent(totals.rate)}
                icon={<TrendingUp size={20} />}
                color={ORANGE}
              />
            </div>
            <div className={styles.tableWrap}>
              <table className={styles.table}>
                <thead>
                  <tr>
                    {[
                      'crm_salesperson',
                      'crm_leads',
                      'crm_won',
                      'crm_lost_leads',
                      'crm_open',
                      'crm_conversion_short',
                      'crm_avg_days',
                      'crm_value_eur',
                      'crm_detail_activities',
                    ].map((key) => (
                      <th key={key} scope="col">
                        {t(key)}
                      </th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {staff.map((s, i) => (
                    <tr key={`${String(s.userID)}-${String(i)}`}>
                      <td style={{ fontWeight: 500 }}>{s.staffName}</td>
                      <td>{s.totalLeads}</td>
                      <td style={s.won >= 1 ? { color: GREEN_TEXT } : undefined}>{s.won}</td>
                      <td style={s.lost >= 1 ? { color: 'var(--color-error)' } : undefined}>{s.lost}</td>
                      <td>{s.open}</td>
                      <td style={{ color: TONES[rateTone(s.conversionRate)], fontWeight: 600 }}>
                        {percent(s.conversionRate)}
                      </td>
                      <td>{formatNumber(s.avgDaysToClose, { decimals: 1 })}</td>
                      <td>{formatNumber(roundHalfUp(s.wonValue), { decimals: 0, digits: 'point' })}</td>
                      <td>{`${String(s.completedActivities)}/${String(s.totalActivities)}`}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          </PullToRefresh>
        );
      }}
    </LoadView>
  );
}
