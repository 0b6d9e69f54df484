/*
 * Lets the user turn pushes on or off by combining three things: the stored setting, the system
 * permission and the device's push token. Turning on saves 'all' first, then either syncs the
 * token or sends the user to the system settings and waits for the app to resume. Turning off
 * asks, saves 'none' and removes the token. Busy and waiting flags lock the dialog in between, and
 * they live in refs as well as state so that handlers outliving a render read current values.
 */
import { BellOff, BellRing } from 'lucide-react';
import { LoadingIndicator } from '../../design/controls/LoadingIndicator';
import { useEffect, useRef, useState } from 'react';
import { showAppSnackbar } from '../../design/controls/AppToastController';
import { tr, useTr } from '../../i18n';
import { notificationPermission } from '../../platform/notificationPermission';
import { CancelButton, ConfirmButton } from '../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../ui/dialogs/CustomDialogTitle';
import { showAppDialog } from '../../ui/overlays/overlayStack';
import { showGradientDialog } from '../../ui/dialogs/openers';
import type { AppServices } from '../../core/services';
import { RadioOptions } from './RadioOptions';
import { useDismissBlock } from './useDismissBlock';
import styles from './settings.module.css';

export const PUSH_SETTING_KEY = 'notifications_enabled';
const GREEN = '#22C55E';
const ORANGE = '#F97316';

/**
 * Resolves to true on the confirm button and to undefined otherwise, so callers compare with true.
 * It is a plain function and may not call hooks, hence the imported tr and not useTr.
 */
function askYesNo(bodyKey: string, noKey: string, yesKey: string): Promise<true | undefined> {
  return showAppDialog<true>(() => (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('notifications')} />}
      content={<p className={styles.message}>{tr(bodyKey)}</p>}
      actions={[<CancelButton label={noKey} />, <ConfirmButton result={true}>{tr(yesKey)}</ConfirmButton>]}
    />
  ));
}

/**
 * Not awaited: the result opens as a further dialog and the caller carries on without waiting for
 * it to be closed.
 */
function showResult(color: string, enabled: boolean, messageKey: string): void {
  void showAppDialog(() => (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('notifications')} />}
      content={
        <p className={styles.result}>
          {enabled ? (
            <BellRing aria-hidden="true" size={28} color={color} />
          ) : (
            <BellOff aria-hidden="true" size={28} color={color} />
          )}
          <span>{tr(messageKey)}</span>
        </p>
      }
      actions={[<CancelButton label="ok" />]}
    />
  ));
}

/** Push notifications on this device on or off, kept in step with the system permission. */
type PushServices = Pick<AppServices, 'accountSettings' | 'pushToken'>;

export function PushNotificationDialog({ services }: { services: PushServices }) {
  const { accountSettings: session, pushToken } = services;
  const t = useTr();
  const [selected, setSelected] = useState(() => session.appSettings?.pushNotifications ?? 'all');
  const [busy, setBusy] = useState(false);
  const [waiting, setWaiting] = useState(false);
  // These refs mirror the two states. The resume listener is created on the first render and would
  // see that render's false for ever if it read the state.
  const busyRef = useRef(false);
  const waitingRef = useRef(false);
  const shown = useRef(true);
  const frame = useRef<HTMLDivElement>(null);
  useDismissBlock(busy || waiting, frame);

  const gone = () => !shown.current;
  // The ref changes even after the dialog has gone, the state just while it is shown. Use these
  // setters and not the raw ones, or ref and state drift apart.
  const setBusyBoth = (value: boolean) => {
    busyRef.current = value;
    if (shown.current) setBusy(value);
  };
  const setWaitingBoth = (value: boolean) => {
    waitingRef.current = value;
    if (shown.current) setWaiting(value);
  };

  /** Saves the setting; a refusal puts the stored choice back, ends the busy state and says so. */
  const save = async (value: string): Promise<boolean> => {
    try {
      await session.updateAppSetting(PUSH_SETTING_KEY, { valueText: value });
      return true;
    } catch {
      // Both flags are cleared here, so a caller that gets false can simply return; it has no lock
      // left to release.
      setWaitingBoth(false);
      setBusyBoth(false);
      if (shown.current) setSelected(session.appSettings?.pushNotifications ?? 'all');
      showAppSnackbar(tr('settings_save_failed'));
      return false;
    }
  };

  const syncAndFinish = async () => {
    const ok = await pushToken.sync();
    // The dialog may have been closed during the sync. Stopping here avoids a result dialog
    // appearing over some other page.
    if (gone()) return;
    setBusyBoth(false);
    if (ok) showResult(GREEN, true, 'notifications_enabled_success');
  };

  const saveNoneAfterRefusal = async () => {
    // The radio moves to 'none' after the save and not before it, so a refused save leaves the
    // display to the fallback inside save.
    if (!(await save('none'))) return;
    if (gone()) return;
    setSelected('none');
    setBusyBoth(false);
  };

  const returnFromSettings = async () => {
    // an unreadable permission counts as refused, so the dialog never stays busy
    const granted = await notificationPermission()
      .isGranted()
      .catch(() => false);
    if (gone()) return;
    if (granted) await syncAndFinish();
    else await saveNoneAfterRefusal();
  };

  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and then the effect
    // once more in development; without this the ref would stay false and the handlers would stop
    // early.
    shown.current = true;
    const stop = notificationPermission().onResume(() => {
      // The app also resumes for reasons unrelated to this dialog; a resume counts just while the
      // user has been sent to the system settings.
      if (!waitingRef.current) return;
      // Cleared before the asynchronous check, so a second resume during that check does not start
      // it twice. The busy flag stays on and keeps the dialog locked.
      setWaitingBoth(false);
      void returnFromSettings();
    });
    return () => {
      shown.current = false;
      stop();
    };
    // the handlers read refs and the holder only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const enable = async () => {
    // an unreadable permission counts as not granted: the user is asked
    const granted = await notificationPermission()
      .isGranted()
      .catch(() => false);
    if (gone()) return;
    if (!granted) {
      const answer = await askYesNo('notification_permission_request', 'dont_allow', 'settings');
      if (gone() || answer !== true) return;
    }
    // Up to here nothing has changed, so declining the question leaves the choice as it was.
    setSelected('all');
    setBusyBoth(true);
    if (!(await save('all')) || gone()) return;
    if (granted) {
      await syncAndFinish();
      return;
    }
    // Raised before the settings are opened: the app may resume while that call is still pending,
    // and the listener would ignore a resume that came too early.
    setWaitingBoth(true);
    // settings that cannot be opened count as a refusal, handled below
    const opened = await notificationPermission()
      .openAppSettings()
      .catch(() => false);
    if (!opened) {
      // No return from the settings is to be expected now, so waiting ends first; otherwise a
      // later resume would run the permission check as well.
      setWaitingBoth(false);
      await saveNoneAfterRefusal();
    }
  };

  const disable = async () => {
    const answer = await askYesNo('disable_notifications_confirm', 'cancel', 'disable');
    if (gone() || answer !== true) return;
    setSelected('none');
    setBusyBoth(true);
    // The setting is saved before the token is removed, so a refused save leaves the token
    // registered, in line with the stored choice.
    if (!(await save('none')) || gone()) return;
    try {
      await pushToken.remove();
    } catch {
      // the setting "none" already keeps pushes from being registered again
    }
    if (gone()) return;
    setBusyBoth(false);
    showResult(ORANGE, false, 'notifications_disabled_message');
  };

  const choose = (value: string) => {
    // The refs hold the current flags even if this closure belongs to an earlier render, so a pick
    // during a running change is dropped.
    if (busyRef.current || waitingRef.current) return;
    void (value === 'all' ? enable() : disable());
  };

  const locked = busy || waiting;
  return (
    <div ref={frame}>
      <CustomAlertDialog
        title={<CustomDialogTitle title={t('push_notifications')} />}
        content={
          <div style={{ opacity: locked ? 0.5 : 1 }}>
            <RadioOptions
              name={t('push_notifications')}
              value={selected}
              disabled={locked}
              onChange={choose}
              options={[
                { value: 'all', title: t('active_f'), subtitle: t('push_notifications_on_devices') },
                { value: 'none', title: t('disabled_p_f'), subtitle: t('push_notifications_on_devices_off') },
              ]}
            />
          </div>
        }
        actions={[locked ? <LoadingIndicator size={18} inline /> : <CancelButton label="close" />]}
      />
    </div>
  );
}

export function showPushNotificationDialog(services: PushServices): Promise<unknown> {
  return showGradientDialog(() => <PushNotificationDialog services={services} />);
}
