import shared from '../../../design/controls/shared.module.css';
import styles from './dialogs.module.css';

/** The small spinner that stands in a dialog button's label while its work runs. */
export function SmallSpinner({ label }: { label: string }) {
  return (
    <span className={[shared.spinner, styles.smallSpinner].join(' ')} role="status" aria-label={label} />
  );
}
