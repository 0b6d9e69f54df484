import { RefreshCw, WifiOff } from 'lucide-react';
import type { ReactNode } from 'react';
import { PrimaryButton, PrimaryButtonSmall } from '../../design/controls/PrimaryButton';
import { PullToRefresh } from '../../design/controls/PullToRefresh';
import { useTr } from '../../i18n';
import { LoadingWidget } from '../../ui/loader/LoadingWidget';
import { alpha, ERROR_COLOR } from './model/rules';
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
  errorLook = 'plain',
  children,
}: {
  loading: boolean;
  error: string | null;
  onRetry: () => Promise<unknown>;
  /**
   * The error view: the group classes' (a no-connection badge tinted with the error colour, a
   * hint and a small retry button), gym traffic's (the badge in the secondary-container colour,
   * the hint in grey) or the company dashboards' plain one (the message in the error colour and
   * the retry button).
   */
  errorLook?: 'classes' | 'traffic' | 'plain';
  children: ReactNode;
}) {
  const t = useTr();
  const retry = () => void onRetry();
  const retryIcon = <RefreshCw size={16} aria-hidden="true" />;
  return (
    <div className={styles.dashboard} aria-busy={loading}>
      {error === null ? (
        <PullToRefresh onRefresh={onRetry}>
          <div className={styles.dashboardContent}>{children}</div>
        </PullToRefresh>
      ) : (
        <div className={styles.center} role="alert">
          {errorLook !== 'plain' && (
            <span
              className={styles.badge}
              style={
                errorLook === 'classes'
                  ? { background: alpha(ERROR_COLOR, 8), color: ERROR_COLOR }
                  : {
                      background: 'var(--color-secondary-container)',
                      color: 'var(--color-on-surface-variant)',
                    }
              }
              aria-hidden="true"
            >
              <WifiOff size={20} />
            </span>
          )}
          <span style={errorLook === 'plain' ? { color: ERROR_COLOR } : undefined}>{error}</span>
          {errorLook !== 'plain' && (
            // gym traffic's hint would be grey #9CA3AF, which fails the text contrast on the
            // light surfaces: both hints take the darker muted colour
            <span className={styles.hint}>{t('check_connection_try_again')}</span>
          )}
          {errorLook === 'classes' ? (
            <PrimaryButtonSmall label={t('try_again')} icon={retryIcon} onPressed={retry} />
          ) : (
            <PrimaryButton label={t('try_again')} icon={retryIcon} onPressed={retry} />
          )}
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
