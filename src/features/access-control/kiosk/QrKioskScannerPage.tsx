import { ArrowLeft, CheckCircle2, CircleAlert, ScanQrCode } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { qrScanner, type QrScanSession } from '../../../platform/qrScanner';
import { checkinOutcome, readKioskScan } from '../model';
import { QrKioskService } from '../QrKioskService';
import styles from './scanner.module.css';

interface Result {
  readonly success: boolean;
  readonly message: string;
}

/** Checks the signed-in user in (or out) at the branch whose kiosk code was read. */
async function checkIn(
  branchId: unknown,
): Promise<{ success: boolean; key: string | null; text: string | null }> {
  if (typeof branchId !== 'number' || !Number.isSafeInteger(branchId)) throw new Error('Not a branch id');
  const res = await QrKioskService.checkin(branchId);
  const body = res.json();
  return checkinOutcome(res.status, isJsonObject(body) ? body : undefined);
}

/**
 * The phone's scanner of the branch kiosk's code: the camera, a minute's tolerance on the code's
 * moment, then the check-in and its result.
 */
export function QrKioskScannerPage() {
  const tr = useTr();
  const navigator = useNavigator();
  const video = useRef<HTMLVideoElement>(null);
  const session = useRef<QrScanSession | null>(null);
  const processing = useRef(false);
  const shown = useRef(true);
  const [result, setResult] = useState<Result | null>(null);

  const stopCamera = () => {
    session.current?.stop();
    session.current = null;
  };

  const onCode = useCallback(
    async (text: string) => {
      if (processing.current || text === '') return;
      const scan = readKioskScan(text, Date.now());
      if (scan.kind === 'ignore') return;
      if (scan.kind === 'expired') {
        stopCamera();
        setResult({ success: false, message: tr('qr_expired') });
        return;
      }
      processing.current = true;
      stopCamera();
      let next: Result;
      try {
        const outcome = await checkIn(scan.branchId);
        next = {
          success: outcome.success,
          message: outcome.key !== null ? tr(outcome.key) : (outcome.text ?? ''),
        };
      } catch {
        // no connection, a refusal or an answer that is not JSON: one message for all
        next = { success: false, message: tr('checkin_error') };
      }
      if (shown.current) setResult(next);
    },
    [tr],
  );

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      stopCamera();
    };
  }, []);

  useEffect(() => {
    if (result !== null) return undefined;
    const run = { stopped: false };
    const stopped = () => run.stopped;
    void (async () => {
      const scanner = qrScanner();
      const available = await scanner.hasCamera();
      if (stopped() || !available || !video.current) return;
      try {
        const started = await scanner.start(video.current, (codes) => {
          const first = codes[0];
          if (first !== undefined) void onCode(first);
        });
        if (stopped()) started.stop();
        else session.current = started;
      } catch {
        // a refused or busy camera leaves the view as it is
      }
    })();
    return () => {
      run.stopped = true;
      stopCamera();
    };
  }, [result, onCode]);

  const close = () => {
    navigator.pop();
  };
  const scanAgain = () => {
    processing.current = false;
    setResult(null);
  };
  const back = (
    <SecondaryButton label={tr('back')} icon={<ArrowLeft size={18} aria-hidden="true" />} onPressed={close} />
  );

  if (result !== null) {
    return (
      <main className={styles.result}>
        <div className={styles.resultBack}>{back}</div>
        <div className={styles.resultBody} role="status">
          {result.success ? (
            <CheckCircle2 size={100} color="#22c55e" aria-hidden="true" />
          ) : (
            <CircleAlert size={100} color="var(--color-error)" aria-hidden="true" />
          )}
          <h1 className={styles.message}>{result.message}</h1>
          <div className={styles.actions}>
            <SecondaryButton label={tr('close')} onPressed={close} />
            <PrimaryButton
              label={tr('scan_again')}
              icon={<ScanQrCode size={18} aria-hidden="true" />}
              onPressed={scanAgain}
            />
          </div>
        </div>
      </main>
    );
  }

  return (
    <main className={styles.scanner}>
      <h1 className={styles.visuallyHidden}>{tr('tap_to_scan')}</h1>
      <video ref={video} className={styles.video} aria-label={tr('camera_view')} muted playsInline />
      <div className={styles.overlay} aria-hidden="true">
        <div className={styles.window} />
      </div>
      <div className={styles.topLeft}>{back}</div>
      <div className={styles.bottom}>
        <p className={styles.pill}>{tr('point_camera_at_qr')}</p>
      </div>
    </main>
  );
}
