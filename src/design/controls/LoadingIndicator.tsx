import { useTr } from '../../i18n';
import styles from './LoadingIndicator.module.css';
import shared from './shared.module.css';

/** A centred spinner for lists that are loading more rows. */
export function LoadingIndicator() {
  const tr = useTr();
  return (
    <div className={styles.indicator} role="status">
      <span className={[shared.spinner, styles.spinner].join(' ')} aria-hidden="true" />
      <span className={shared.visuallyHidden}>{tr('loading')}</span>
    </div>
  );
}
