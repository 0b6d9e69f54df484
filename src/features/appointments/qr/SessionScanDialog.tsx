/*
 * Reads a check-in code with the camera and confirms the client's presence with it. The dialog has
 * two views, chosen by `message`: null shows the camera, and any text shows a result. A detected
 * code goes through `onDetect` to `submit`, which ignores it, refuses it locally or sends its
 * token to the back end. Setting a message ends scanning and stops the camera through the effect,
 * and a retry clears the message and starts it again. Refs hold what late callbacks must see at
 * once, without waiting for a render.
 */
import { AlertCircle, CheckCircle2, ScanLine } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { tr as translate, useTr } from '../../../i18n';
import { qrScanner, type QrScanSession } from '../../../platform/qrScanner';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import type { CloseOverlay } from '../../../ui/overlays/overlayStack';
import { AppointmentCommandService } from '../AppointmentCommandService';
import { readScannedCode } from './sessionQrCode';
import styles from './qr.module.css';

/** How long a confirmed presence stays on screen before the dialog closes itself. */
export const SCAN_SUCCESS_PAUSE_MS = 2000;

function SessionScanDialog({
  appointmentId,
  close,
}: {
  appointmentId: string;
  close: CloseOverlay<boolean>;
}) {
  const t = useTr();
  const [message, setMessage] = useState<string | null>(null);
  const [success, setSuccess] = useState(false);
  // A ref, because the scanner can report the same code again before a re-render. It is set before
  // the request and cleared only by a retry.
  const processing = useRef(false);
  const shown = useRef(true);
  const video = useRef<HTMLVideoElement>(null);
  const session = useRef<QrScanSession | null>(null);
  const successTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Bumped on every stop, so a start that finishes after its stop releases the camera at once.
  const generation = useRef(0);

  const stopCamera = useCallback(() => {
    // The count goes up even when no session is stored yet, which is how a start still in progress
    // learns of the stop. Calling this twice is harmless: `submit` calls it, and the effect
    // cleanup does so again.
    generation.current += 1;
    session.current?.stop();
    session.current = null;
  }, []);

  const startCamera = useCallback(async (onCodes: (codes: readonly string[]) => void) => {
    // Example: a start begun at generation 0 that is stopped meanwhile finds 1 afterwards, so the
    // camera it obtained is stopped instead of stored.
    const mine = generation.current;
    const current = () => shown.current && generation.current === mine;
    const scanner = qrScanner();
    const available = await scanner.hasCamera();
    // Checked after the await, since the dialog may have closed or changed to the result view,
    // which has no video element. Without a camera, the view simply stays open.
    if (!current() || !available || !video.current) return;
    try {
      const started = await scanner.start(video.current, onCodes);
      if (current()) session.current = started;
      else started.stop();
    } catch {
      // a refused or busy camera leaves the view without a picture; cancel closes it
    }
  }, []);

  const showResult = (text: string, ok: boolean) => {
    setSuccess(ok);
    setMessage(text);
  };

  const submit = useCallback(
    async (raw: string) => {
      if (processing.current) return;
      const code = readScannedCode(raw, appointmentId);
      // Refused without a request. `processing` stays false here, and the camera stops because the
      // message ends scanning.
      if (code.kind === 'otherSession') {
        showResult(translate('session_scan_other_session'), false);
        return;
      }
      // Codes of no known form are passed over silently, so a stray code in view does not
      // interrupt scanning.
      if (code.kind === 'unknown') return;
      // Set before the first await, so further detections return at the guard above while the
      // request runs.
      processing.current = true;
      stopCamera();
      try {
        const answer = await AppointmentCommandService.confirmSessionByToken(appointmentId, code.token);
        if (!shown.current) return;
        const ok = answer.success === true;
        const serverMessage = typeof answer.message === 'string' ? answer.message : null;
        // The server's text wins whenever it is a string, even an empty one, because `??` falls
        // back only on null.
        showResult(serverMessage ?? translate(ok ? 'session_scan_confirmed' : 'session_scan_error'), ok);
        if (ok) {
          // The only path that closes with true. Closing by hand during the pause unmounts the
          // dialog, and the cleanup cancels this timer.
          successTimer.current = setTimeout(() => {
            if (shown.current) close(true);
          }, SCAN_SUCCESS_PAUSE_MS);
        }
      } catch {
        // a request that fails, a refusal the back-end layer raises included, reads as the network error
        if (shown.current) showResult(translate('session_scan_network_error'), false);
      }
    },
    [appointmentId, close, stopCamera],
  );

  const onDetect = useCallback(
    (codes: readonly string[]) => {
      // Only the first code of a detection is considered; an empty list or an empty text is
      // ignored.
      const first = codes[0];
      if (first === undefined || first === '') return;
      void submit(first);
    },
    [submit],
  );

  // Kept apart from the camera effect because it spans the whole mount. Tied to `scanning`, its
  // cleanup would mark the dialog as gone as soon as a result appeared, and the success timer
  // would not close it.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (successTimer.current) clearTimeout(successTimer.current);
    };
  }, []);

  // The camera runs while the camera view is shown, and starts again after a retry.
  const scanning = message === null;
  useEffect(() => {
    if (!scanning) return;
    void startCamera(onDetect);
    return stopCamera;
  }, [scanning, startCamera, stopCamera, onDetect]);

  const retryScanning = () => {
    // Without this reset the camera would start again, but `submit` would drop every code it
    // found.
    processing.current = false;
    setMessage(null);
    setSuccess(false);
  };

  // Compared with null and not by truthiness, so an empty server message still shows the result
  // view with its retry.
  if (message !== null) {
    return (
      <CustomAlertDialog
        title={<CustomDialogTitle title={t('session_scan_result_title')} />}
        content={
          <div className={styles.scanBody}>
            {success ? (
              <CheckCircle2 size={56} className={styles.successIcon} aria-hidden="true" />
            ) : (
              <AlertCircle size={56} className={styles.errorIcon} aria-hidden="true" />
            )}
            <p className={styles.message} role={success ? 'status' : 'alert'}>
              {message}
            </p>
            {!success && (
              <SecondaryButton
                label={t('try_again')}
                icon={<ScanLine size={16} aria-hidden="true" />}
                onPressed={retryScanning}
              />
            )}
          </div>
        }
        actions={[<CancelButton label="close" />]}
      />
    );
  }

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('session_scan_title')} />}
      content={
        <div className={styles.scanBody}>
          <div className={styles.camera}>
            <video ref={video} muted playsInline aria-label={t('camera_view')} />
          </div>
        </div>
      }
      actions={[<CancelButton label="cancel" />]}
    />
  );
}

/** Scans a check-in code; true once presence was confirmed and the dialog closed itself. */
export function showSessionScanDialog(appointmentId: string): Promise<boolean | undefined> {
  // Resolves with undefined when the dialog is dismissed before the success timer closes it, so
  // callers should test for true.
  return showGradientDialog<boolean>(
    (close) => <SessionScanDialog appointmentId={appointmentId} close={close} />,
    {
      barrierDismissible: true,
    },
  );
}
