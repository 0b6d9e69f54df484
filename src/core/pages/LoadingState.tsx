import { useTr } from '../../i18n';
import styles from './pages.module.css';

/** A centred progress indicator with its caption, announced to screen readers. */
export function LoadingState({ caption }: { caption?: string }) {
  const tr = useTr();
  const text = caption ?? tr('loading');
  return (
    <div className={styles.loading} role="status" aria-live="polite">
      <span className={styles.spinner} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}
