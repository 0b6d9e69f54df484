import { useCallback, useEffect, useRef, useState } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { qrScanner, type QrScanSession } from '../../../platform/qrScanner';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import type { KidsProvider } from '../KidsProvider';
import { KidsService } from '../KidsService';
import styles from '../kids.module.css';

function KioskCheckIn({ kids }: { kids: KidsProvider }) {
  const t = useTr();
  const video = useRef<HTMLVideoElement>(null);
  const session = useRef<QrScanSession | null>(null);
  const shown = useRef(true);
  const sending = useRef(false);
  const [camera, setCamera] = useState<boolean | null>(null);
  const [typed, setTyped] = useState('');
  const [result, setResult] = useState<{ ok: boolean } | null>(null);

  const submit = useCallback(
    async (code: string) => {
      const branchId = kids.activeBranchId;
      if (sending.current || code.trim() === '' || !branchId) return;
      sending.current = true;
      session.current?.stop();
      session.current = null;
      let ok = false;
      try {
        // with the kid's own token: the kid checks in, never an adult signed in on the device
        await KidsService.kioskCheckIn(branchId, code.trim());
        ok = true;
      } catch {
        // shown below; the kid may scan or type the code again
      }
      sending.current = false;
      if (shown.current) setResult({ ok });
    },
    [kids],
  );

  useEffect(() => {
    shown.current = true;
    if (result?.ok) return undefined;
    const run = { stopped: false };
    const stopped = () => run.stopped;
    void (async () => {
      const scanner = qrScanner();
      const available = await scanner.hasCamera();
      if (stopped()) return;
      setCamera(available);
      if (!available || !video.current) return;
      try {
        const started = await scanner.start(video.current, (codes) => {
          const first = codes[0];
          if (first) void submit(first);
        });
        if (stopped()) started.stop();
        else session.current = started;
      } catch {
        // a refused or busy camera: the code can still be typed
        if (!stopped()) setCamera(false);
      }
    })();
    return () => {
      run.stopped = true;
      shown.current = false;
      session.current?.stop();
      session.current = null;
    };
  }, [submit, result]);

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('tap_to_scan')} />}
      content={
        <div className={styles.form}>
          {camera && !result?.ok && (
            <video ref={video} aria-label={t('camera_view')} muted playsInline style={{ width: '100%' }} />
          )}
          {camera === false && <p className={styles.hint}>{t('kids_kiosk_no_camera')}</p>}
          {!result?.ok && <CustomTextField label={t('kids_kiosk_code')} value={typed} onChanged={setTyped} />}
          {result && (
            <p role="status" className={styles.actionLabel}>
              {result.ok ? t('kids_checkin_done') : t('kids_checkin_error')}
            </p>
          )}
        </div>
      }
      actions={[
        <CancelButton key="close" label="close" />,
        ...(result?.ok
          ? []
          : [
              <PrimaryButton
                key="send"
                label={t('confirm')}
                onPressed={() => {
                  void submit(typed);
                }}
              />,
            ]),
      ]}
    />
  );
}

/** The kiosk check-in of a kid: the kid reads the kiosk's code, by camera or typed. */
export async function showKidKioskCheckIn(kids: KidsProvider): Promise<void> {
  await showGradientDialog(() => <KioskCheckIn kids={kids} />, { barrierDismissible: false });
}
