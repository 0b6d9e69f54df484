import type { ReactNode } from 'react';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useTr } from '../../../i18n';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import styles from '../crm.module.css';
import type { CrmLoad } from './useCrmLoad';

/** A colour made readable as text on the page in either theme. */
export const tone = (color: string) => `color-mix(in srgb, ${color} 35%, var(--color-on-surface))`;

/** A colour at a share of its strength, for tints behind text. */
export const tint = (color: string, percent: number) =>
  `color-mix(in srgb, ${color} ${String(percent)}%, transparent)`;

/** A key-figure card: an icon on its colour, the value over the label, an optional trend text. */
export function StatCard({
  label,
  value,
  icon,
  color = 'var(--color-primary)',
  trend,
}: {
  label: string;
  value: string;
  icon: ReactNode;
  color?: string;
  trend?: string;
}) {
  return (
    <div className={styles.stat}>
      <span
        className={styles.statBadge}
        style={{ background: tint(color, 10), color: tone(color) }}
        aria-hidden
      >
        {icon}
      </span>
      <div className={styles.grow}>
        <div className={`${styles.statValue} ${styles.ellipsis}`}>{value}</div>
        <div className={`${styles.small} ${styles.muted} ${styles.ellipsis}`}>{label}</div>
      </div>
      {trend !== undefined && trend.trim() !== '' && <span className={styles.trend}>{trend}</span>}
    </div>
  );
}

/**
 * What a page shows for its load: the spinner, the failure with a retry, or its content. The
 * content also shows while a reload runs when it was loaded before.
 */
export function LoadView<T>({
  load,
  onRetry,
  children,
}: {
  load: CrmLoad<T>;
  onRetry: () => void;
  children: (data: T) => ReactNode;
}) {
  const t = useTr();
  if (load.status === 'error')
    return (
      <div className={styles.centre}>
        <LoadErrorRetry message={t('crm_load_failed')} onRetry={onRetry} />
      </div>
    );
  if (load.status === 'loading' && load.data === null)
    return (
      <div className={styles.centre} aria-busy>
        <LoadingIndicator />
      </div>
    );
  return <>{children(load.data as T)}</>;
}
