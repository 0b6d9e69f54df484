/*
 * Loads the active branch's booking settings into a single form object, lets the user edit it, and
 * writes the whole form back on save. The panel is drawn only after a load has succeeded; until
 * then a spinner or an error with a retry takes its place. Edits stay in local state as text until
 * the save button is pressed. Loading and saving have separate flags, so a save keeps the form
 * visible, and both check that the tab is still mounted before touching state.
 */
import { Armchair, CircleX, Clock, Save, User } from 'lucide-react';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { errorTextForm } from '../../../ui/errors/parseBackendMessage';
import { FacilityLoadError } from './FacilityLoadError';
import { LockClock } from './facilityIcons';
import styles from '../facilities.module.css';
import {
  EMPTY_SPOT_POLICIES,
  digitsOnly,
  loadFacilitySettings,
  saveFacilitySettings,
  type SettingsForm,
} from '../facilitySettings';
import { showError } from './outcome';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * Fills the state before the first load and is replaced as a whole by the loaded form. It is not
 * shown, since the loading flag starts true and the panel waits for a successful load. Numbers are
 * kept as text so that a field can be empty while it is edited.
 */
const EMPTY: SettingsForm = {
  bookingWindow: '',
  cancellationWindow: '',
  maxBookings: '',
  policy: 'charge_all',
  autoClose: false,
  autoCloseMinutes: '',
};

function Section({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h3 className={styles.sectionHeader}>
        {icon}
        {title}
      </h3>
      {children}
    </section>
  );
}

/**
 * A controlled text field for digits: the value comes from the form, and what is typed passes
 * through digitsOnly before it is handed up. The help line is left out when no help text is given.
 */
function NumberField({
  label,
  value,
  onChanged,
  suffix,
  help,
}: {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  suffix?: string;
  help?: string;
}) {
  return (
    <div>
      <CustomTextField
        label={label}
        value={value}
        onChanged={(text) => {
          // Filtering happens here, on the way to the form, which is why the field itself gets an
          // empty list of formatters.
          onChanged(digitsOnly(text));
        }}
        keyboardType="number"
        inputFormatters={[]}
        suffixText={suffix}
      />
      {help && <p className={[styles.small, styles.muted, styles.help].join(' ')}>{help}</p>}
    </div>
  );
}

/** The branch's booking rules: windows, the per-user maximum, the empty-spot policy, auto closing. */
export function FacilitySettingsTab() {
  const t = useTr();
  const { session } = useServices<ActivePlace>();
  const isMounted = useIsMounted();
  // Ties the switch to the text beside it, with an id that does not clash if the component is
  // drawn more than once.
  const switchLabel = useId();
  // Starts true, so the first paint shows the spinner and the mount effect need not raise the flag
  // itself.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [form, setForm] = useState<SettingsForm>(EMPTY);
  // Merges the patch into the latest form rather than the one this render saw, so two patches in
  // the same tick both survive: { policy } followed by { autoClose: true } keeps both changes.
  const set = (patch: Partial<SettingsForm>) => {
    setForm((f) => ({ ...f, ...patch }));
  };

  // Leaves raising the loading flag and clearing the error to the caller. Success and failure are
  // the two arguments of a single then, so the failure branch handles a rejected load only, and
  // both branches lower the flag.
  const fetchSettings = (branchId: string) =>
    loadFacilitySettings(branchId).then(
      (loaded) => {
        if (!isMounted()) return;
        setForm(loaded);
        setLoading(false);
      },
      (e: unknown) => {
        if (!isMounted()) return;
        setError(errorTextForm(e));
        setLoading(false);
      },
    );
  // The retry path. Unlike the first load it has to raise the flag and clear the old error before
  // fetching; without an active branch it returns first and leaves the error on screen.
  const load = () => {
    const branchId = session.activeBranchId;
    if (branchId === null) return;
    setLoading(true);
    setError(null);
    void fetchSettings(branchId);
  };
  // once after the tab is first drawn; without an active branch the loading state stays
  useEffect(() => {
    const branchId = session.activeBranchId;
    if (branchId !== null) void fetchSettings(branchId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = async () => {
    const branchId = session.activeBranchId;
    if (branchId === null) return;
    setSaving(true);
    try {
      // Sends the form as it stood in the render whose button was pressed.
      await saveFacilitySettings(branchId, form);
      if (isMounted()) showAppSnackbar(t('facility_settings_saved'));
    } catch (e) {
      // A failed save is reported without setting the error state, which would replace the panel;
      // the user's edits therefore remain and can be saved again.
      if (isMounted()) showError(e);
    }
    // Placed after the try and catch so that the button is released on either outcome.
    if (isMounted()) setSaving(false);
  };

  // Tested before the error, so a retry shows the spinner in place of the error view.
  if (loading) return <LoadingIndicator />;
  if (error !== null)
    return <FacilityLoadError message={error} onRetry={load} icon={AppIcons.atualizar({ size: 18 })} />;

  return (
    <div className={styles.panel}>
      <Section icon={<Clock size={18} aria-hidden="true" />} title={t('facility_settings_booking_window')}>
        <NumberField
          label={t('facility_settings_booking_window_hours')}
          value={form.bookingWindow}
          onChanged={(v) => {
            set({ bookingWindow: v });
          }}
          suffix="h"
          help={t('facility_settings_booking_window_help')}
        />
      </Section>
      <Section
        icon={<CircleX size={18} aria-hidden="true" />}
        title={t('facility_settings_cancellation_window')}
      >
        <NumberField
          label={t('facility_settings_cancellation_hours')}
          value={form.cancellationWindow}
          onChanged={(v) => {
            set({ cancellationWindow: v });
          }}
          suffix="h"
          help={t('facility_settings_cancellation_help')}
        />
      </Section>
      <Section icon={<User size={18} aria-hidden="true" />} title={t('facility_settings_max_bookings')}>
        <NumberField
          label={t('facility_settings_max_bookings_label')}
          value={form.maxBookings}
          onChanged={(v) => {
            set({ maxBookings: v });
          }}
          help={t('facility_settings_max_bookings_help')}
        />
      </Section>
      <Section
        icon={<Armchair size={18} aria-hidden="true" />}
        title={t('facility_settings_empty_spot_policy')}
      >
        <p className={[styles.small, styles.muted].join(' ')}>{t('facility_settings_empty_spot_help')}</p>
        <div role="radiogroup" aria-label={t('facility_settings_empty_spot_policy')}>
          {EMPTY_SPOT_POLICIES.map((policy) => (
            <label key={policy} className={styles.radio}>
              <input
                type="radio"
                name="facility-empty-spot-policy"
                checked={form.policy === policy}
                onChange={() => {
                  // Checked state is derived from the form, so choosing one policy clears the
                  // others without further code.
                  set({ policy });
                }}
              />
              <span className={styles.stack}>
                <span>{t(`facility_policy_${policy}`)}</span>
                <span className={[styles.small, styles.muted].join(' ')}>
                  {t(`facility_policy_${policy}_desc`)}
                </span>
              </span>
            </label>
          ))}
        </div>
      </Section>
      <Section icon={<LockClock />} title={t('facility_settings_auto_close')}>
        <div className={styles.row}>
          <span
            className={[styles.stack, styles.tileText].join(' ')}
            id={switchLabel}
            onClick={() => {
              // Makes the text clickable as well as the switch. A click here carries no value, so
              // the current one is inverted, whereas the switch below passes its new value
              // directly.
              set({ autoClose: !form.autoClose });
            }}
          >
            <span>{t('facility_settings_auto_close_enabled')}</span>
            <span className={[styles.small, styles.muted].join(' ')}>
              {t('facility_settings_auto_close_help')}
            </span>
          </span>
          <AppSwitch
            value={form.autoClose}
            onChanged={(v) => {
              set({ autoClose: v });
            }}
            labelledBy={switchLabel}
          />
        </div>
        {form.autoClose && (
          <NumberField
            label={t('facility_settings_auto_close_minutes')}
            value={form.autoCloseMinutes}
            onChanged={(v) => {
              // The field exists only while auto closing is on, but its text lives in the form:
              // "30" typed here, switched off and on again, is still "30". The text also remains
              // in the form that is saved while the switch is off.
              set({ autoCloseMinutes: v });
            }}
            suffix="min"
          />
        )}
      </Section>
      <PrimaryButton
        fullWidth
        loading={saving}
        spinnerAt="icon"
        icon={<Save size={18} aria-hidden="true" />}
        label={t('save')}
        onPressed={saving ? undefined : () => void save()}
      />
    </div>
  );
}
