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
            // the group classes' hint is muted, gym traffic's the hint grey
            <span className={errorLook === 'traffic' ? styles.hintGrey : styles.hint}>
              {t('check_connection_try_again')}
            </span>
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

/** "Updated at 09:05", centred, muted or in the hint grey; nothing before the first load. */
export function LastUpdated({ at, grey = false }: { at: Date | null; grey?: boolean }) {
  const t = useTr();
  if (!at) return null;
  const time = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  return (
    <p className={grey ? styles.hintGrey : styles.hint} style={{ textAlign: 'center', margin: 0 }}>
      {t('updated_at', { namedArgs: { time } })}
    </p>
  );
}
