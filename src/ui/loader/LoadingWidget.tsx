import { useTr } from '../../i18n';
import { LoadingIndicator } from '../../design/controls/LoadingIndicator';
import { BrandingLogo } from '../shell/BrandingLogo';
import styles from './LoadingWidget.module.css';

export interface LoadingWidgetProps {
  /** Already translated. */
  message?: string;
}

/** The standard busy card: logo, spinner and an optional message. */
export function LoadingWidget({ message }: LoadingWidgetProps) {
  const t = useTr();
  return (
    // it scrolls when space is short, so the keyboard can reach it to scroll it
    <div className={styles.card} role="status" aria-live="polite" aria-busy="true" tabIndex={0}>
      <div className={styles.column}>
        <BrandingLogo />
        <LoadingIndicator inline announce={false} />
        {message !== undefined ? (
          <p className={styles.message}>{message}</p>
        ) : (
          <span className={styles.visuallyHidden}>{t('loading')}</span>
        )}
      </div>
    </div>
  );
}
