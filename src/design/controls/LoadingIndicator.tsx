import { useTr } from '../../i18n';
import styles from './LoadingIndicator.module.css';
import shared from './shared.module.css';

/**
 * A centred spinner for lists that are loading more rows. `small` draws the 20 px ring with a
 * 2 px stroke that a list's last row shows while a further page loads.
 */
export function LoadingIndicator({ small = false }: { small?: boolean }) {
  const tr = useTr();
  return (
    <div className={styles.indicator} role="status">
      <span className={[shared.spinner, small ? styles.small : styles.spinner].join(' ')} aria-hidden="true" data-size={small ? 20 : 36} />
      <span className={shared.visuallyHidden}>{tr('loading')}</span>
    </div>
  );
}
