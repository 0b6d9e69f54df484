import type { ReactNode } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { useTr } from '../../../i18n';
import { customElevatedButton } from '../../../ui/controls/customButtons';
import styles from '../facilities.module.css';

/** A failed load of a facility tab: its text in the error colour, and "try_again" under it. */
export function FacilityLoadError({
  message,
  onRetry,
  icon = AppIcons.ciclo({ size: 18 }),
}: {
  message: string;
  onRetry: () => void;
  /** The retry button's icon, when a tab's is not the renewal arrows. */
  icon?: ReactNode;
}) {
  const t = useTr();
  return (
    <div className={styles.loadError} role="alert">
      <span className={styles.errorText}>{message}</span>
      {customElevatedButton({ icon, label: t('try_again'), onPressed: onRetry })}
    </div>
  );
}
