/*
 * Asks for confirmation before a closed cash register is reopened, and hands the outcome back as
 * the dialog's result. The typed reason lives in component state, goes to the holder's reopen
 * call, and the dialog closes itself with true once that call reports success. After a failed
 * attempt it stays open with the reason still typed in, so the user can press again or cancel.
 */
import { Info } from 'lucide-react';
import { useRef, useState } from 'react';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { DialogCancelButton } from '../../../ui/dialogs/DialogButtons';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import type { CashRegisterProvider } from '../CashRegisterProvider';
import styles from '../cashRegister.module.css';
import { CASH_DARK_ORANGE, CASH_INK, CASH_INK_VARS } from '../tones';
import { BusyButton } from './BusyButton';

/** The reopen action: white on dark orange (its nearest shade that keeps white text readable). */
const REOPEN_FILL = { background: CASH_INK.onWhite(CASH_DARK_ORANGE), foreground: '#ffffff' };

/** Asks a manager for a reason and reopens the closed register; true once it is reopened. */
export function ReopenDialog({ holder }: { holder: CashRegisterProvider }) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  const mounted = useIsMounted();
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  // one reopen at a time, even for a second press before the first re-renders
  const running = useRef(false);

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // A reason of nothing but spaces trims to an empty string and is sent as null; "  Recount  "
    // is sent as "Recount".
    const trimmed = reason.trim();
    const done = await holder.reopenRegister(trimmed === '' ? null : trimmed);
    // Released whatever the answer was, so that a reopen that came back false can be tried again
    // from the same dialog.
    running.current = false;
    // The dialog may have gone while the request was running; then neither its state nor the
    // overlay is touched.
    if (!mounted()) return;
    setBusy(false);
    if (done) close(true);
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('reopen_register')} showCloseButton={false} />}
      content={
        <div className={styles.dialogBody} style={CASH_INK_VARS.dialog}>
          <div className={styles.warningBox}>
            <Info size={18} aria-hidden className={styles.warn} />
            <span className={styles.warnDeep}>{t('reopen_warning')}</span>
          </div>
          <CustomDialogTextField
            label={t('reopen_reason')}
            value={reason}
            onChanged={setReason}
            hint={t('reopen_reason_hint')}
            keyboardType="multiline"
            minLines={2}
            maxLines={2}
          />
        </div>
      }
      actions={[
        <DialogCancelButton key="cancel" label="cancel" result={false} text />,
        <BusyButton
          key="confirm"
          themeFill={REOPEN_FILL}
          busy={busy}
          label={t('confirm_reopen')}
          onPressed={() => {
            void confirm();
          }}
        />,
      ]}
    />
  );
}

/**
 * Callers should treat only true as reopened: Cancel gives false, and the type also allows
 * undefined.
 */
export function showReopenDialog(holder: CashRegisterProvider): Promise<boolean | undefined> {
  return showAppDialog<boolean>(() => <ReopenDialog holder={holder} />);
}
