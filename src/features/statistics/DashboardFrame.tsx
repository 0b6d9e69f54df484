import { WifiOff } from 'lucide-react';
import type { ReactNode } from 'react';
import { PullToRefresh } from '../../design/controls/PullToRefresh';
import { useTr } from '../../i18n';
import { LoadErrorRetry } from '../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../ui/loader/LoadingWidget';
import styles from './statistics.module.css';

/**
 * The body of a dashboard: its content under pull-to-refresh, or the error view with a retry
 * when the last load failed, and the loading card over either while a load runs. Both the pull
 * and the retry run `onRetry`; the pull waits for it.
 */
export function DashboardBody({
  loading,
  error,
  onRetry,
  children,
}: {
  loading: boolean;
  error: string | null;
  onRetry: () => Promise<unknown>;
  children: ReactNode;
}) {
  const t = useTr();
  return (
    <div className={styles.dashboard} aria-busy={loading}>
      {error === null ? (
        <PullToRefresh onRefresh={onRetry}>
          <div className={styles.dashboardContent}>{children}</div>
        </PullToRefresh>
      ) : (
        <div className={styles.center}>
          <span
            className={styles.badge}
            style={{ background: 'var(--color-secondary-container)' }}
            aria-hidden="true"
          >
            <WifiOff size={20} />
          </span>
          <LoadErrorRetry message={error} onRetry={() => void onRetry()} retryLabel={t('try_again')} />
          <span className={styles.hint}>{t('check_connection_try_again')}</span>
        </div>
      )}
      {loading && (
        <div className={styles.overlay}>
          <LoadingWidget />
        </div>
      )}
    </div>
  );
}

/** "Updated at 09:05", centred; nothing before the first load. */
export function LastUpdated({ at }: { at: Date | null }) {
  const t = useTr();
  if (!at) return null;
  const time = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  return (
    <p className={styles.hint} style={{ textAlign: 'center', margin: 0 }}>
      {t('updated_at', { namedArgs: { time } })}
    </p>
  );
}
