import { QRCodeSVG } from 'qrcode.react';
import { useTr } from '../../i18n';
import { CustomAlertDialog } from '../dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../dialogs/CustomDialogTitle';
import { CancelButton } from '../dialogs/DialogButtons';
import { showAppDialog } from '../overlays/overlayStack';
import styles from './showQRDialog.module.css';

function PersonalQr({ value, branchName }: { value: string; branchName: string }) {
  const tr = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={branchName} />}
      content={
        <div className={styles.code}>
          <QRCodeSVG
            value={value}
            size={220}
            marginSize={2}
            title={tr('homepage_qr_code_label', { args: [value] })}
          />
          <p className={styles.caption}>{tr('homepage_qr_code_label', { args: [value] })}</p>
        </div>
      }
      actions={[<CancelButton key="close" label="close" />]}
    />
  );
}

/** The client's personal access code; nothing opens when the id is not a whole number. */
export async function showQRDialog(clientId: string, branchName: string): Promise<void> {
  if (!/^[+-]?\d+$/.test(clientId.trim())) return;
  await showAppDialog(() => <PersonalQr value={clientId.trim()} branchName={branchName} />, {
    barrierDismissible: false,
  });
}
