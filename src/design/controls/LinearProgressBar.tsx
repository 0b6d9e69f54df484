import { useTr } from '../../i18n';
import styles from './LinearProgressBar.module.css';

/** The thin bar of a wait of unknown length, across the full width of its parent. */
export function LinearProgressBar() {
  const tr = useTr();
  return (
    <div className={styles.track} role="progressbar" aria-label={tr('loading')}>
      <span className={styles.bar} aria-hidden="true" />
    </div>
  );
}
