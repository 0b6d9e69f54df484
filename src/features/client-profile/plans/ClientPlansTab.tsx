import { useEffect, useState } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useTr } from '../../../i18n';
import { LoadState } from '../../../lib/loadState';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { readClientPlans, type ClientPlanSummary } from './clientPlans';
import styles from '../ClientProfilePage.module.css';

/** The plans the client holds in the branch, by name with their dates. */
export function ClientPlansTab({ branchId, clientId }: { branchId: string; clientId: string }) {
  const t = useTr();
  const isMounted = useIsMounted();
  const [plans, setPlans] = useState<ClientPlanSummary[]>([]);
  const [load, setLoad] = useState<LoadState>(LoadState.loading);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    readClientPlans(branchId, clientId).then(
      (read) => {
        if (!isMounted()) return;
        setPlans(read);
        setLoad(LoadState.ready);
      },
      (error: unknown) => {
        if (isMounted()) setLoad(LoadState.failed(error));
      },
    );
  }, [branchId, clientId, attempt, isMounted]);

  if (load.status === 'error') {
    return (
      <LoadErrorRetry
        message={t('load_failed_try_again')}
        onRetry={() => {
          setLoad(LoadState.loading);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (load.status !== 'ready') return <LoadingIndicator />;
  if (plans.length === 0) return <p className={styles.standIn}>{t('no_plans_assigned')}</p>;
  return (
    <ul className={styles.plans}>
      {plans.map((plan) => (
        <li key={plan.id}>
          <GlassCard variant="inner" padding={12}>
            <p className={styles.planName}>{plan.planName}</p>
            <p className={styles.planDates}>
              {[plan.startDate, plan.endDate].filter((date) => date !== null).join(' – ')}
            </p>
          </GlassCard>
        </li>
      ))}
    </ul>
  );
}
