import { useTr } from '../../i18n';
import styles from './LinearProgressBar.module.css';

/**
 * The thin bar of a wait of unknown length, across the full width of its parent; 4 px high
 * unless a height is given.
 */
export function LinearProgressBar({ height }: { height?: number } = {}) {
  const tr = useTr();
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-label={tr('loading')}
      style={height === undefined ? undefined : { height }}
    >
      <span className={styles.bar} aria-hidden="true" />
    </div>
  );
}
