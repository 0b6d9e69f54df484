/*
 * Fetches a short-lived check-in token for one appointment and draws it as a QR code, with the
 * screen made bright and screenshots blocked for as long as the dialog is open. The opener makes
 * the screen settings first, then shows the dialog and puts the settings back in a `finally`.
 * Inside the dialog, each request is reduced to a token or an error message, and one shared
 * callback turns that into state, both on mount and on a retry. The expiry drives two separate
 * things: the visible countdown and a timer that closes the dialog.
 */
import { AlertCircle, RefreshCw } from 'lucide-react';
import { QRCodeSVG } from 'qrcode.react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { BackendErrorException } from '../../../backend/errors';
import { tr as translate, useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { parseIsoDate } from '../../../lib/isoDate';
import { screenControls } from '../../../platform/screenControls';
import { quotedFailure } from '../../../ui/errors/describeFailure';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import type { CloseOverlay } from '../../../ui/overlays/overlayStack';
import { AppointmentCommandService } from '../AppointmentCommandService';
import { countdownText, sessionQrPayload } from './sessionQrCode';
import type { SessionQrWire } from '../../../wire/appointmentAnswers';
import type { WireJson } from '../../../wire/json';
import styles from './qr.module.css';

const QR_SIZE = 200;

/** Time left on the code, redrawn every second. */
export function ExpiryCountdown({ expiry }: { expiry: Date }) {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => {
      setNow(new Date());
    }, 1000);
    // Without this the interval would go on setting state after the countdown has left the screen.
    return () => {
      clearInterval(timer);
    };
  }, []);
  const tr = useTr();
  const text = countdownText(expiry, now);
  return text === null ? (
    <span className={styles.expired}>{tr('session_qr_expired')}</span>
  ) : (
    <span className={styles.countdown} aria-live="off">
      {text}
    </span>
  );
}

/**
 * The three expiry values differ: a `Date` is a known end, null means the answer had the key
 * without a usable text, and undefined means the key was absent.
 */
type TokenOutcome =
  { kind: 'token'; token: string; expiry: Date | null | undefined } | { kind: 'error'; message: string };

/** One token request, read into what the dialog shows; an absent "expiresAt" keeps the last expiry. */
async function requestToken(appointmentId: string): Promise<TokenOutcome> {
  // Request failures become an error outcome here, which is why callers chain `.then(apply)`
  // without a catch of their own.
  try {
    const answer = await AppointmentCommandService.generateSessionQR(appointmentId);
    // Strict comparison: an answer that merely lacks `success` counts as a failure too, even when
    // it carries a token.
    if (answer.success !== true) {
      const message = typeof answer.message === 'string' ? answer.message : translate('session_qr_error');
      return { kind: 'error', message };
    }
    // Data that is not an object becomes an empty one, so the field checks below need no guard and
    // the case ends as a missing token.
    const data: WireJson<SessionQrWire> = isJsonObject(answer.data) ? answer.data : {};
    const token = typeof data.token === 'string' && data.token !== '' ? data.token : null;
    // A success without a token is told as the token error with a retry, not drawn: the code
    // would be an empty one, or the last token's, shown as if clients could use it.
    if (token === null) return { kind: 'error', message: translate('session_qr_error') };
    const expiry =
      'expiresAt' in data
        ? typeof data.expiresAt === 'string'
          ? parseIsoDate(data.expiresAt)
          : null
        : undefined;
    return { kind: 'token', token, expiry };
  } catch (error) {
    let text: string;
    if (error instanceof BackendErrorException) {
      // Only this code has its own wording; other back-end errors show the message they carry.
      text = error.code === 'TOO_LATE' ? translate('session_error_too_late') : error.message;
    } else {
      // any other failure: its own text, without its first "Exception: "
      text = quotedFailure(error, 'session QR').replace('Exception: ', '');
    }
    // A failure with blank text would leave an empty alert, so it falls back to the network
    // wording.
    return { kind: 'error', message: text.trim() === '' ? translate('session_qr_network_error') : text };
  }
}

function SessionQRDialog({
  appointmentId,
  title,
  close,
}: {
  appointmentId: string;
  title: string;
  close: CloseOverlay<undefined>;
}) {
  const tr = useTr();
  const [payload, setPayload] = useState<string | null>(null);
  const [expiry, setExpiry] = useState<Date | null>(null);
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState<string | null>(null);
  // Lets an answer or a timer that arrives after unmount do nothing.
  const shown = useRef(true);
  const expiryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mirrors the `expiry` state so that `apply` can read the last value without depending on it. As
  // a dependency, the state would give `apply` a new identity on every new expiry, and the mount
  // effect would then request another token.
  const expiryRef = useRef<Date | null>(null);

  const apply = useCallback(
    (outcome: TokenOutcome) => {
      if (!shown.current) return;
      setLoading(false);
      if (outcome.kind === 'error') {
        setMessage(outcome.message);
        return;
      }
      setPayload(sessionQrPayload(appointmentId, outcome.token));
      if (outcome.expiry !== undefined) {
        expiryRef.current = outcome.expiry;
        setExpiry(outcome.expiry);
      }
      // Read after the update above, so an answer without an expiry is measured against the
      // earlier one. If that one ends at 12:01:00 and the answer comes at 12:00:20, `left` is
      // 40000 ms.
      const known = expiryRef.current;
      if (!known) return;
      const left = known.getTime() - Date.now();
      // A token that ended a second ago gives -1000 and shows the message instead of the code.
      // Exactly 0 passes and closes the dialog on the next timer turn.
      if (left < 0) {
        setMessage(translate('session_qr_token_expired'));
        return;
      }
      // A renewed code replaces the timer; otherwise the earlier code's end would close the dialog
      // while the newer one is on screen.
      if (expiryTimer.current) clearTimeout(expiryTimer.current);
      expiryTimer.current = setTimeout(() => {
        if (shown.current) close();
      }, left);
    },
    [appointmentId, close],
  );

  const generateToken = () => {
    // While loading, the body holds no button, so a second request cannot be pressed while this
    // one runs.
    setLoading(true);
    setMessage(null);
    void requestToken(appointmentId).then(apply);
  };

  useEffect(() => {
    // Set again on each run, because the cleanup clears it and the effect runs anew when
    // `appointmentId` or `apply` changes. A new `close` function changes `apply` and so also
    // requests a fresh token.
    shown.current = true;
    void requestToken(appointmentId).then(apply);
    return () => {
      shown.current = false;
      if (expiryTimer.current) clearTimeout(expiryTimer.current);
    };
  }, [appointmentId, apply]);

  let body;
  // The order matters: loading hides everything else, and a message hides a payload that is still
  // in state after a failed renewal.
  if (loading) {
    body = (
      <div className={styles.loading}>
        <LoadingIndicator />
      </div>
    );
  } else if (message !== null || payload === null) {
    body = (
      <>
        <AlertCircle size={48} className={styles.errorIcon} aria-hidden="true" />
        <p className={styles.message} role="alert">
          {message}
        </p>
        <SecondaryButton
          label={tr('try_again')}
          icon={<RefreshCw size={16} aria-hidden="true" />}
          onPressed={generateToken}
        />
      </>
    );
  } else {
    body = (
      <>
        <p className={styles.hint}>{tr('session_qr_hint')}</p>
        <div className={styles.card}>
          <QRCodeSVG value={payload} size={QR_SIZE} role="img" aria-label={tr('qr_code_caption')} />
        </div>
        {expiry && <ExpiryCountdown expiry={expiry} />}
        <SecondaryButton
          label={tr('session_qr_new_code')}
          icon={<RefreshCw size={16} aria-hidden="true" />}
          onPressed={generateToken}
        />
      </>
    );
  }

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={<div className={styles.qrBody}>{body}</div>}
      actions={[<CancelButton label="close" />]}
    />
  );
}

/**
 * Shows the appointment's check-in code at full brightness with screenshots blocked, and gives
 * both back when the dialog ends, also when it never showed. `isShown` tells whether the caller
 * is still on screen once the screen settings are made.
 */
export async function showSessionQRDialog(
  appointmentId: string,
  title: string,
  isShown: () => boolean = () => true,
): Promise<void> {
  const screen = screenControls();
  try {
    // Both settings share one `try`, so when blocking screenshots fails the brightness is left
    // alone.
    await screen.blockScreenshots();
    await screen.setBrightness(1);
  } catch {
    // a device that refuses either setting still shows the code
  }
  // Swallows its own failures, so a device that refuses does not turn a closed dialog into a
  // rejected promise.
  const restore = async () => {
    try {
      await screen.resetBrightness();
      await screen.allowScreenshots();
    } catch {
      // nothing more to do when the device refuses
    }
  };
  // The caller may have left the screen during the awaits above. The settings are already made by
  // then, so they are undone before returning.
  if (!isShown()) {
    await restore();
    return;
  }
  try {
    await showGradientDialog<undefined>(
      (close) => <SessionQRDialog appointmentId={appointmentId} title={title} close={close} />,
      { barrierDismissible: false },
    );
  } finally {
    // Runs when showing the dialog fails as well, and is awaited, so the returned promise settles
    // only after the restore attempt.
    await restore();
  }
}
