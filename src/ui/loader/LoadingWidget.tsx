import type { ReactNode } from 'react';
import { logo as appLogo } from '../../design/appIconDraw';
import { useTr } from '../../i18n';
import styles from './LoadingWidget.module.css';

export interface LoadingWidgetProps {
  /** Already translated. */
  message?: string;
  /** The tenant's logo; the app's own logo when none is given. */
  logo?: ReactNode;
}

/** The standard busy card: logo, spinner and an optional message. */
export function LoadingWidget({ message, logo }: LoadingWidgetProps) {
  const t = useTr();
  return (
    <div className={styles.card} role="status" aria-live="polite" aria-busy="true">
      <div className={styles.column}>
        {logo ?? appLogo()}
        <span className={styles.spinner} aria-hidden="true" />
        {message !== undefined ? (
          <p className={styles.message}>{message}</p>
        ) : (
          <span className={styles.visuallyHidden}>{t('loading')}</span>
        )}
      </div>
    </div>
  );
}
