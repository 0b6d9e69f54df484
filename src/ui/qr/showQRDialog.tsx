import { QRCodeSVG } from 'qrcode.react';
import { useEffect, useState } from 'react';
import { rootNavigator } from '../../core/navigation/rootNavigator';
import { useTr } from '../../i18n';
import { screenControls } from '../../platform/screenControls';
import { CustomAlertDialog } from '../dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../dialogs/CustomDialogTitle';
import { CancelButton } from '../dialogs/DialogButtons';
import { showAppDialog, type CloseOverlay } from '../overlays/overlayStack';
import { AccessCodeError, generarQRFromNow } from './accessCode';
import { networkClockOffset } from './networkTime';
import styles from './showQRDialog.module.css';

/** A new code every 10 s, 12 times; the dialog closes itself after two minutes. */
export const QR_REFRESH_MS = 10_000;
export const QR_MAX_REFRESHES = 12;
export const QR_DIALOG_LIFETIME_MS = 120_000;

/** The code now, or null for an id the code cannot carry (more than 8 digits). */
function codeNow(clientId: number, offsetMs: number): string | null {
  try {
    return generarQRFromNow(clientId, offsetMs);
  } catch (error) {
    if (error instanceof AccessCodeError) return null;
    throw error;
  }
}

function PersonalQr({
  clientId,
  clientIdText,
  offsetMs,
  term,
  close,
}: {
  clientId: number;
  clientIdText: string;
  offsetMs: number;
  term: string | null;
  close: CloseOverlay<unknown>;
}) {
  const tr = useTr();
  const title = term ?? tr('gym');
  const [code, setCode] = useState(() => codeNow(clientId, offsetMs));
  useEffect(() => {
    let refreshes = 0;
    const refresh = setInterval(() => {
      if (refreshes >= QR_MAX_REFRESHES) {
        clearInterval(refresh);
        return;
      }
      refreshes += 1;
      setCode(codeNow(clientId, offsetMs));
    }, QR_REFRESH_MS);
    const lifetime = setTimeout(() => {
      close();
    }, QR_DIALOG_LIFETIME_MS);
    return () => {
      clearInterval(refresh);
      clearTimeout(lifetime);
    };
  }, [clientId, offsetMs, close]);
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={
        <div className={styles.body}>
          {code === null ? (
            <p className={styles.note}>{tr('qr_code_unavailable')}</p>
          ) : (
            <div className={styles.code} data-testid="personal-access-code" data-code={code}>
              <QRCodeSVG value={code} size={150} marginSize={0} title={tr('qr_code_personal_label')} />
            </div>
          )}
          <p className={styles.caption}>{clientIdText}</p>
          <p className={styles.note}>{tr('qr_code_2min_close')}</p>
        </div>
      }
      actions={[<CancelButton key="close" label="close" />]}
    />
  );
}

/**
 * The client's personal access code, renewed while it is shown. Nothing opens when the id is not
 * a whole number, nor when the screen that asked is no longer on top once the network time is in.
 * The screen is at full brightness and kept from screenshots while it is open.
 */
export async function showQRDialog(
  clientIdText: string,
  branchTerm: string | null,
  clockOffset: () => Promise<number> = () => networkClockOffset(),
): Promise<void> {
  if (!/^-?\d+$/.test(clientIdText)) return;
  const clientId = Number(clientIdText);
  const asker = rootNavigator.current?.top;
  const screen = screenControls();
  // the code is shown all the same on a device that cannot do either
  await screen.blockScreenshots().catch(() => undefined);
  await screen.setBrightness(1).catch(() => undefined);
  try {
    const offsetMs = await clockOffset().catch(() => 0);
    if (rootNavigator.current?.top !== asker) return;
    await showAppDialog(
      (close) => (
        <PersonalQr
          clientId={clientId}
          clientIdText={clientIdText}
          offsetMs={offsetMs}
          term={branchTerm}
          close={close}
        />
      ),
      { barrierDismissible: false },
    );
  } finally {
    await screen.resetBrightness().catch(() => undefined);
    await screen.allowScreenshots().catch(() => undefined);
  }
}
