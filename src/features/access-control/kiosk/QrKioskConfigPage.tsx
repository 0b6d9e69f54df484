/*
 * Lets a master edit the company's QR kiosk configuration and open the kiosk display for the
 * active branch. The form works on local drafts: `loadConfig` copies the stored mode and device
 * into them, and `save` sends them back under the numeric branch id. A stored PIN is not read
 * back, so the PIN fields start empty and `pinProblem` decides whether empty is acceptable. After
 * a successful save the session's user is replaced, so that its company record carries the new
 * mode. `launch` pushes the display page and shares the `kioskDisplay.isActive` flag with it.
 */
import { Ban, Check, Eye, EyeOff, Lock, QrCode, ScanLine } from 'lucide-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { roleFactsOf } from '../../../domain/roles/roleFacts';
import { roleRules } from '../../../domain/roles/roleRules';
import { useServices } from '../../../core/services';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { showErrorDialog } from '../../../ui/dialogs/openers';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import styles from '../access.module.css';
import { qrKioskModeWire, type QrKioskMode } from '../model';
import { kioskDisplay } from './kioskDisplayState';
import { qrKioskDisplayPage } from './kioskPages';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { ActiveRole } from '../../../core/session/ActiveRole';
import type { UserReplacement } from '../../../core/contracts/access-control/UserReplacement';

/**
 * In JavaScript `\d` covers 0 to 9 only, so digits of other scripts fail here just as `digitsOnly`
 * strips them.
 */
const PIN = /^\d{4}$/;
/**
 * Strips first and cuts second: '1a2b3c45' becomes '12345' and then '1234'. Cutting first would
 * keep '1a2b' and end as '12'.
 */
const digitsOnly = (next: string) => next.replace(/\D/g, '').slice(0, 4);

/** The PIN check before a save: a first configuration, or any typed PIN, needs four matching digits. */
export function pinProblem(hasConfig: boolean, pin: string, confirm: string): string | null {
  // Either field counts, so a confirmation typed over an empty PIN is still checked instead of
  // passing as "unchanged".
  const typed = pin !== '' || confirm !== '';
  // Two empty fields keep the stored PIN. Without a configuration they fall through, and the empty
  // PIN fails the format test.
  if (hasConfig && !typed) return null;
  // Format is tested before equality: '123' with '1234' reports the length, '1234' with '1243'
  // reports the mismatch. The results are translation keys, which the caller passes to `t`.
  if (!PIN.test(pin)) return 'pin_must_be_4_digits';
  if (pin !== confirm) return 'pins_do_not_match';
  return null;
}

/**
 * One selectable card of the mode list. It keeps no state: a tap only calls `onTap`, and the
 * highlight follows once the page passes `selected` back.
 */
function ModeOption({
  selected,
  icon,
  title,
  description,
  onTap,
}: {
  selected: boolean;
  icon: ReactNode;
  title: string;
  description: string;
  onTap: () => void;
}) {
  return (
    <GlassCard
      variant={selected ? 'selected' : 'inner'}
      padding={12}
      onTap={onTap}
      pressed={selected}
      label={title}
    >
      <div className={styles.row}>
        <span className={selected ? styles.primary : undefined} style={{ display: 'inline-flex' }}>
          {icon}
        </span>
        <span className={styles.stack}>
          <span
            className={selected ? styles.primary : undefined}
            style={{ fontWeight: selected ? 600 : 400 }}
          >
            {title}
          </span>
          <span>{description}</span>
        </span>
        {selected && <Check size={18} aria-hidden="true" />}
      </div>
    </GlassCard>
  );
}

/**
 * A masked entry for four digits. The page owns the value, while the masking is local state, so
 * the PIN and its confirmation are revealed separately.
 */
function PinField({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: string;
  onChanged: (v: string) => void;
}) {
  const t = useTr();
  const [hidden, setHidden] = useState(true);
  return (
    <CustomTextField
      label={label}
      value={value}
      onChanged={(text) => {
        // Filtered before the page's state sees it, because a numeric keyboard does not stop
        // pasted or hardware-typed letters.
        onChanged(digitsOnly(text));
      }}
      keyboardType="number"
      maxLength={4}
      obscureText={hidden}
      hint="• • • •"
      prefix={<Lock size={16} aria-hidden="true" />}
      suffix={
        <button
          type="button"
          className={styles.linkButton}
          aria-label={t(hidden ? 'show_password' : 'hide_password')}
          aria-pressed={!hidden}
          onClick={() => {
            setHidden((h) => !h);
          }}
        >
          {hidden ? <Eye size={16} aria-hidden="true" /> : <EyeOff size={16} aria-hidden="true" />}
        </button>
      }
    />
  );
}

/** A master chooses the branch's QR check-in mode, sets the kiosk PIN and device, and starts the kiosk. */
export function QrKioskConfigPage() {
  const t = useTr();
  const navigator = useNavigator();
  const { session, qrKiosk, turnstileDevices } = useServices<
    SignedInUser & ActivePlace & ActiveRole & UserReplacement
  >();
  // The render reads `config`, `configLoad` and `isLoading` directly from the service, not from
  // React state, so it depends on this subscription to redraw.
  useNotifier(qrKiosk);
  useNotifier(turnstileDevices);
  const isMounted = useIsMounted();
  // These defaults stay when the company has no configuration yet, and then become the first
  // values saved unless the user changes them.
  const [mode, setMode] = useState<QrKioskMode>('none');
  const [deviceUid, setDeviceUid] = useState<string | null>(null);
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');
  const [saving, setSaving] = useState(false);
  const companyId = session.activeCompanyId;
  const branchId = session.activeBranchId;
  // The session holds the branch id as text, while saving and launching need a number. '12' gives
  // 12; 'abc' or '1.5' gives null, and then `save` and `launch` return without effect.
  const branchNumber = branchId !== null && /^\d+$/.test(branchId) ? Number(branchId) : null;
  // Either one is enough: the user's own role facts, or the role active in the current company.
  const mayEdit =
    roleRules.isMaster(roleFactsOf(session.user)) || session.activeCompanyRole.name === 'master';

  // Read by the company, stored by the branch.
  const loadConfig = useCallback(() => {
    // Nothing to fetch without a company. When the id arrives, this callback changes identity, and
    // the effect below runs again.
    if (companyId === null) return;
    void qrKiosk.fetchConfig(companyId).then(() => {
      // The answer may arrive after the page has gone, or hold no configuration; the drafts are
      // then left as they are.
      if (!isMounted() || qrKiosk.config === null) return;
      setMode(qrKiosk.config.mode);
      setDeviceUid(qrKiosk.config.deviceUid);
    });
  }, [companyId, qrKiosk, isMounted]);

  // A change of company or branch runs both fetches again. The effect has to stay above the early
  // returns below, since React needs the same hooks in the same order on every render.
  useEffect(() => {
    if (!mayEdit) return;
    loadConfig();
    if (branchId !== null) void turnstileDevices.fetchDevices(branchId);
  }, [branchId, mayEdit, loadConfig, turnstileDevices]);

  if (!mayEdit) return <p className={styles.centre}>{t('only_masters_can_edit_kiosk')}</p>;
  // a configuration that could not be read is shown as that failure with a retry: a form over
  // no configuration would offer "set_pin" and store the defaults over the company's own
  if (qrKiosk.configLoad.status === 'error')
    return (
      <div className={styles.page}>
        <LoadErrorRetry message={t('load_error')} retryLabel={t('try_again')} onRetry={loadConfig} />
      </div>
    );

  // Checks the PIN, stores the configuration and only then touches the session, so a refused save
  // leaves the session and the typed PIN as they were for another try.
  const save = async () => {
    if (branchNumber === null) return;
    const problem = pinProblem(qrKiosk.config !== null, pin.trim(), confirm.trim());
    if (problem !== null) {
      showErrorDialog(t(problem));
      return;
    }
    // Decides between a new PIN and null: with both fields empty `saveConfig` receives null, which
    // marks that no PIN was typed.
    const typed = pin.trim() !== '' || confirm.trim() !== '';
    setSaving(true);
    const saved = await qrKiosk.saveConfig(branchNumber, deviceUid, mode, typed ? pin.trim() : null);
    if (!isMounted()) return;
    setSaving(false);
    if (!saved) {
      showErrorDialog(qrKiosk.error ?? t('error_saving'));
      return;
    }
    // the session's company record carries the mode the clients' home pages follow
    const user = session.user;
    // Copies rather than mutates: only the company whose id matches gets a new record with the
    // mode in its wire form, and the other records pass through as the same objects.
    if (user)
      session.replaceUser(
        user.copyWith({
          companies: user.companies.map((c) =>
            c.id === companyId ? c.copyWith({ qrKioskMode: qrKioskModeWire(mode) }) : c,
          ),
        }),
      );
    // Emptied so that the next save does not send this PIN again; with a configuration stored,
    // empty fields mean no change.
    setPin('');
    setConfirm('');
    showAppSnackbar(t('config_saved'));
  };

  const launch = () => {
    if (branchNumber === null) return;
    // The launch card is drawn only with a configuration; this tests the same condition again at
    // the moment of the tap.
    if (qrKiosk.config === null) {
      showErrorDialog(t('configure_pin_first'));
      return;
    }
    // Raised before the push and lowered in `finally`, so the flag drops whether the promise of
    // the pushed page resolves or rejects.
    kioskDisplay.isActive = true;
    void navigator.pushPage(qrKioskDisplayPage({ branchId: branchNumber })).finally(() => {
      kioskDisplay.isActive = false;
    });
  };

  // The third entry is the title's translation key, and the description's key is built from it:
  // 'qr_mode_none' leads to 'qr_mode_none_description'. A new mode needs both texts.
  const modes: [QrKioskMode, ReactNode, string][] = [
    ['showQr', <QrCode size={22} aria-hidden="true" />, 'qr_mode_show_qr'],
    ['readQr', <ScanLine size={22} aria-hidden="true" />, 'qr_mode_read_qr'],
    ['none', <Ban size={22} aria-hidden="true" />, 'qr_mode_none'],
  ];
  const devices = turnstileDevices.devices;
  // The leading null is the choice of no turnstile, and it is also the draft's starting value.
  const choices: (string | null)[] = [null, ...devices.map((d) => d.deviceUid)];
  // A stored uid that is absent from the loaded devices is shown as the uid itself, for instance
  // while the device list has not arrived.
  const labelOf = (uid: string | null) =>
    uid === null ? t('none') : (devices.find((d) => d.deviceUid === uid)?.name ?? uid);

  // while the configuration loads or saves, the loading card lies over the whole window and the
  // form takes no input: a save before the stored configuration arrived would store the defaults
  const busy = qrKiosk.isLoading || saving;
  // The loading cover is a sibling of the `inert` block, not a child, because `inert` also hides
  // its content from assistive technology.
  return (
    <>
      <div className={styles.page} inert={busy}>
        <h2 className={styles.headerTitle}>{t('qr_kiosk_config')}</h2>
        <p>{t('qr_kiosk_description')}</p>
        <GlassCard variant="outer" padding={16}>
          <h3 className={styles.caption}>{t('qr_homepage_mode')}</h3>
          <div className={styles.modes}>
            {modes.map(([value, icon, key]) => (
              <ModeOption
                key={value}
                selected={mode === value}
                icon={icon}
                title={t(key)}
                description={t(`${key}_description`)}
                onTap={() => {
                  // Changes the draft only; the stored mode stays until `save`. Choosing 'readQr'
                  // also brings up the turnstile card below.
                  setMode(value);
                }}
              />
            ))}
          </div>
        </GlassCard>
        <GlassCard variant="outer" padding={16}>
          <h3 className={styles.caption}>{t(qrKiosk.config === null ? 'set_pin' : 'change_pin')}</h3>
          <p>{t('pin_explanation')}</p>
          <div className={styles.twoCards}>
            <PinField label={t('pin_code')} value={pin} onChanged={setPin} />
            <PinField label={t('confirm_pin')} value={confirm} onChanged={setConfirm} />
          </div>
        </GlassCard>
        {mode === 'readQr' && (
          <div className={styles.twoCards}>
            <GlassCard variant="outer" padding={16}>
              <h3 className={styles.caption}>{t('associated_turnstile')}</h3>
              <p>{t('associated_turnstile_description')}</p>
              <CustomDropdown<string | null>
                items={choices}
                value={deviceUid}
                label=""
                ariaLabel={t('associated_turnstile')}
                hint={t('select_device')}
                onChanged={setDeviceUid}
                itemBuilder={labelOf}
                itemText={labelOf}
              />
            </GlassCard>
            {qrKiosk.config !== null && (
              <GlassCard variant="outer" padding={16}>
                <h3 className={styles.caption}>{t('launch_qr_kiosk')}</h3>
                <p>{t('launch_qr_kiosk_description')}</p>
                <PrimaryButton label={t('show_qr_kiosk')} fullWidth onPressed={launch} />
              </GlassCard>
            )}
          </div>
        )}
        <div className={styles.end}>
          <PrimaryButton
            label={t('save')}
            loading={saving}
            onPressed={saving ? undefined : () => void save()}
          />
        </div>
      </div>
      {busy && (
        <div className={styles.screenCover}>
          <LoadingWidget />
        </div>
      )}
    </>
  );
}
