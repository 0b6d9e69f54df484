import { AppIcons } from '../../../design/AppIcons';
import { useTr } from '../../../i18n';
import { customElevatedButton } from '../../../ui/controls/customButtons';
import styles from '../facilities.module.css';

/** A failed load of a facility tab: its text in the error colour, and "try_again" under it. */
export function FacilityLoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useTr();
  return (
    <div className={styles.loadError} role="alert">
      <span className={styles.errorText}>{message}</span>
      {customElevatedButton({ icon: AppIcons.ciclo({ size: 18 }), label: t('try_again'), onPressed: onRetry })}
    </div>
  );
}
