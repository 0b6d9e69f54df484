/*
 * Holds a device on one full-screen page until the kiosk PIN is accepted. One effect takes the
 * back hold, the brightness, the immersive mode, the shared `kioskDisplay` flag and the refresh
 * timer, and its clean-up gives them all back. A long press opens the PIN panel, and
 * `attemptUnlock` sends the PIN through `QrKioskService`. An accepted PIN first clears `locked`,
 * which removes the navigation guard, and only then pops the page. If the stored mode is not
 * 'readQr', the page draws nothing and pops itself.
 */
import { Dumbbell, Lock, LockOpen, Smartphone } from 'lucide-react';
import { QRCodeSVG } from 'qrcode.react';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SafeNetworkImage } from '../../../design/controls/SafeNetworkImage';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { screenControls } from '../../../platform/screenControls';
import { useLongPress } from '../../../ui/motion/useLongPress';
import { useNavigationGuard } from '../../../ui/navigation/NavigationGuard';
import styles from '../access.module.css';
import { kioskCode } from '../model';
import { QrKioskService } from '../QrKioskService';
import { KIOSK_CODE_REFRESH_MS, kioskCodeSide, kioskDisplay } from './kioskDisplayState';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * Shared by the input filter, the field's limit and the check before the request, so the three
 * stay in step.
 */
const PIN_LENGTH = 4;
/** The quiet zone around the code's modules, inside its side. */
const QR_MARGIN = 10;

/**
 * Strips before it cuts: '12-345' becomes '12345' and then '1234'.
 */
const digitsOnly = (next: string) => next.replace(/\D/g, '').slice(0, PIN_LENGTH);

/**
 * Follows the window's inner size, so that turning or resizing the screen redraws the code at a
 * new side. The listener is removed through the same function reference that was added.
 */
function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  useEffect(() => {
    const onResize = () => {
      setSize({ width: window.innerWidth, height: window.innerHeight });
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
    };
  }, []);
  return size;
}

/**
 * The kiosk screen at the entrance: the branch's code, renewed every 30 seconds, at full
 * brightness without the system bars. Only the kiosk PIN (checked by the back end) leaves it.
 */
export function QrKioskDisplayPage({ branchId }: { branchId: number }) {
  const t = useTr();
  const navigator = useNavigator();
  const { qrKiosk, session } = useServices<ActivePlace>();
  const isMounted = useIsMounted();
  // A missing configuration gives undefined here and so counts as not configured, just like the
  // other modes.
  const configured = qrKiosk.config?.mode === 'readQr';
  // The initialiser supplies a code for the first paint, since the interval first fires only after
  // a full refresh period.
  const [code, setCode] = useState(() => kioskCode(branchId, new Date()));
  const [unlocking, setUnlocking] = useState(false);
  const [showUnlock, setShowUnlock] = useState(false);
  const [pin, setPin] = useState('');
  const [unlockError, setUnlockError] = useState<string | null>(null);
  // Becomes false only after an accepted PIN; the navigation guard below depends on it.
  const [locked, setLocked] = useState(true);
  const size = useScreenSize();
  // While the kiosk is locked the guard answers false to refuse leaving. An unconfigured page must
  // pass null, or the guard would stand in the way of its own pop.
  useNavigationGuard(configured && locked ? () => Promise.resolve(false) : null);

  useEffect(() => {
    // Leaves before anything has been taken, so this path needs no clean-up.
    if (!configured) {
      navigator.pop();
      return;
    }
    kioskDisplay.isActive = true;
    navigator.setBackHold(true);
    // Neither screen call is awaited and a rejection is swallowed, so a device that cannot change
    // its brightness or hide its bars still shows the code.
    void screenControls()
      .setBrightness(1)
      .catch(() => undefined);
    void screenControls()
      .enterImmersive()
      .catch(() => undefined);
    const timer = setInterval(() => {
      // Stamps the current time into a new code. The scanner refuses a kiosk code that has grown
      // too old, so a code left standing would stop working.
      setCode(kioskCode(branchId, new Date()));
    }, KIOSK_CODE_REFRESH_MS);
    // Runs when the page goes, and also before the effect repeats for another branch or
    // configuration. The flag drops at once, without waiting for the platform to restore the
    // screen.
    return () => {
      clearInterval(timer);
      navigator.setBackHold(false);
      void screenControls()
        .resetBrightness()
        .catch(() => undefined);
      kioskDisplay.isActive = false;
      void screenControls()
        .exitImmersive()
        .catch(() => undefined);
    };
  }, [branchId, configured, navigator]);

  // Has three outcomes: status 200 unlocks, any other returned status reports an invalid PIN, and
  // a thrown error reports that the check failed. Only the first releases the kiosk, so a lost
  // connection keeps it locked.
  const attemptUnlock = async () => {
    const entered = pin.trim();
    // Too short an entry ends here without a request, and the digits stay for the user to
    // complete.
    if (entered.length !== PIN_LENGTH) {
      setUnlockError('pin_must_be_4_digits');
      return;
    }
    setUnlocking(true);
    let unlocked = false;
    try {
      const res = await QrKioskService.unlock(branchId, entered);
      unlocked = res.status === 200;
      if (!unlocked && isMounted()) setUnlockError('invalid_pin');
    } catch {
      // whatever the access layer raised, a refusal status among them: the PIN could not be checked
      if (isMounted()) setUnlockError('error_try_again');
    }
    // The request may outlast the page, in which case no state is left to update.
    if (!isMounted()) return;
    // Cleared after every answer, so a wrong PIN has to be typed again in full.
    setPin('');
    setUnlocking(false);
    if (unlocked) {
      setLocked(false);
      // the guard goes with the render above; leave once it has
      setTimeout(() => {
        if (isMounted()) navigator.pop();
      }, 0);
    }
  };

  // Resets the message and the digits on opening, because cancelling only hides the panel and
  // leaves both in state.
  const openUnlock = () => {
    setShowUnlock(true);
    setUnlockError(null);
    setPin('');
  };
  // a touch screen's long press, and a mouse held down on a desktop's
  const longPress = useLongPress(() => {
    // The dialog lies inside `main`, so a press held within it bubbles to the same handlers.
    // Without this check it would wipe the digits already typed.
    if (!showUnlock) openUnlock();
  });

  // Stands below all the hooks, which must run on every render; the effect above takes care of
  // leaving.
  if (!configured) return null;
  // The box uses the full side and the svg loses the margin twice: a side of 384 leaves 384 - 2 *
  // 10 = 364 for the modules.
  const side = kioskCodeSide(size.width, size.height);
  // A missing branch, branding or logo ends in the dumbbell mark, the same one that is handed to
  // the image as its fallback.
  const logo = session.activeBranch?.effectiveBranding?.logoUrl ?? '';
  return (
    <main
      className={styles.kiosk}
      {...longPress}
      onContextMenu={(e) => {
        // no system menu over the kiosk: a press held down is the one way to the PIN
        e.preventDefault();
      }}
    >
      {logo !== '' ? (
        <SafeNetworkImage
          url={logo}
          width={120}
          fit="contain"
          fallback={<Dumbbell size={48} className={styles.kioskMark} aria-hidden="true" />}
        />
      ) : (
        <Dumbbell size={48} className={styles.kioskMark} aria-hidden="true" />
      )}
      <h1>{t('scan_to_check_in')}</h1>
      <p className={styles.muted}>{t('scan_qr_with_app')}</p>
      <div className={styles.qrBox}>
        <div
          className={styles.qrCode}
          style={{ width: side, height: side }}
          data-testid="kiosk-code"
          data-code={code}
        >
          <QRCodeSVG
            value={code}
            size={side - 2 * QR_MARGIN}
            level="L"
            marginSize={0}
            fgColor="#000000"
            bgColor="transparent"
            // named for assistive technology only: a title would also show as a hover tooltip
            aria-label={t('scan_to_check_in')}
          />
        </div>
      </div>
      <p className={styles.badge}>
        <Smartphone size={14} aria-hidden="true" /> {t('open_qov_app_scan')}
      </p>
      {/* a long press here, as anywhere on the screen, asks for the PIN; a tap does nothing */}
      <span className={styles.lock}>
        <Lock size={20} aria-hidden="true" />
      </span>
      {showUnlock && (
        <div className={styles.unlock} role="dialog" aria-modal="true" aria-label={t('enter_pin_to_exit')}>
          <GlassCard variant="outer" padding={24}>
            <div className={styles.centre}>
              <LockOpen size={32} color="var(--color-primary)" aria-hidden="true" />
              <p>{t('enter_pin_to_exit')}</p>
              <CustomTextField
                label={t('pin_code')}
                showLabel={false}
                ariaLabel={t('pin_code')}
                className={styles.pinField}
                value={pin}
                onChanged={(text) => {
                  setPin(digitsOnly(text));
                }}
                keyboardType="number"
                obscureText
                maxLength={PIN_LENGTH}
                hint="• • • •"
                autofocus
              />
              {unlockError !== null && (
                <p className={styles.error} role="alert">
                  {t(unlockError)}
                </p>
              )}
              <div className={styles.end}>
                <SecondaryButton
                  label={t('cancel')}
                  onPressed={() => {
                    setShowUnlock(false);
                  }}
                />
                <PrimaryButton
                  label={t('unlock')}
                  loading={unlocking}
                  icon={<LockOpen size={16} aria-hidden="true" />}
                  onPressed={unlocking ? undefined : () => void attemptUnlock()}
                />
              </div>
            </div>
          </GlassCard>
        </div>
      )}
    </main>
  );
}
