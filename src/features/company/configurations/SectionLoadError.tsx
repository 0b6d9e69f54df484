import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import styles from './configurations.module.css';

/**
 * Stands in for a section whose settings could not be read: nothing is shown as if it were
 * stored, so nothing can be saved over the real settings until a read succeeds.
 */
export function SectionLoadError({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  return (
    <div className={styles.loadError} role="alert">
      <span>{tr('error_loading_config')}</span>
      <SecondaryButton label={tr('retry')} onPressed={onRetry} />
    </div>
  );
}
