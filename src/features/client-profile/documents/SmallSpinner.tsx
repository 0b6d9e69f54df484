import shared from '../../../design/controls/shared.module.css';
import { useTr } from '../../../i18n';
import styles from './tabs.module.css';

/** The small centred spinner of a card that is loading. */
export function SmallSpinner() {
  const t = useTr();
  return (
    <div className={styles.center} role="status">
      <span className={shared.spinner} aria-hidden="true" />
      <span className={shared.visuallyHidden}>{t('loading')}</span>
    </div>
  );
}
