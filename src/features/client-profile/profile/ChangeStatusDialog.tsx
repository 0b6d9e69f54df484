import { Check } from 'lucide-react';
import { useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { UserStatus } from '../../../domain/roles/UserStatus';
import { CHANGEABLE_STATUSES, statusLabelKey } from '../model';
import { STATUS_COLORS, STATUS_TEXT_ON_DIALOG } from './StatusCard';
import styles from '../ClientProfilePage.module.css';

function ChangeStatusDialog({ current }: { current: UserStatus }) {
  const t = useTr();
  const close = useOverlayClose<UserStatus>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('status')} showCloseButton={false} />}
      content={
        <ul className={styles.statusList}>
          {CHANGEABLE_STATUSES.map((status) => (
            <li key={status}>
              <button
                type="button"
                className={styles.statusEntry}
                disabled={status === current}
                aria-current={status === current ? 'true' : undefined}
                style={status === current ? { color: STATUS_TEXT_ON_DIALOG[status] } : undefined}
                onClick={() => {
                  close(status);
                }}
              >
                <span className={styles.dot} style={{ color: STATUS_COLORS[status] }} aria-hidden="true" />
                <span>{t(statusLabelKey(status))}</span>
                {status === current && <Check size={16} aria-hidden="true" />}
              </button>
            </li>
          ))}
        </ul>
      }
    />
  );
}

/** The status the user chose, or undefined; the client's own status cannot be chosen, a lead is never offered. */
export function showChangeStatusDialog(current: UserStatus): Promise<UserStatus | undefined> {
  return showGradientDialog<UserStatus>(() => <ChangeStatusDialog current={current} />);
}
