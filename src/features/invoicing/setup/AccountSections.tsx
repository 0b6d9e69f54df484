/*
 * Handles the parts of the set-up that can be changed later: the tax-authority login and the
 * account's company data. Each editable section switches between a completed row and a form, and
 * goes back to the row after a save or a cancel. The login form starts from nothing, whereas the
 * company data has to be loaded before it can be edited. Saves go through VendusService, and the
 * parent hears of a success through onDone.
 */
import { CheckCircle2, Pencil, Save, ShieldCheck } from 'lucide-react';
import { useEffect, useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { VendusService } from '../VendusService';
import { RevealButton, submitsForm } from './AccountForms';
import { failureText } from '../failureText';
import { showSetupError } from './setupErrors';
import {
  accountSummary,
  requiredProblem,
  settingsFields,
  settingsToSave,
  type AccountSettingKey,
  type AccountSettingsFields,
} from './setupRules';
import styles from './setup.module.css';

/**
 * The tax-authority login. The password is sent once with the user id and never kept, read back
 * or shown again: the form always opens empty.
 */
export function ATConfigForm({
  companyId,
  onDone,
  onCancel,
}: {
  companyId: number;
  onDone: () => void;
  /**
   * Its presence also chooses the layout: with it, cancel and a full-width save stand side by
   * side; without it, save stands alone.
   */
  onCancel?: () => void;
}) {
  const t = useTr();
  const mounted = useIsMounted();
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  // Translation keys, or null for a field without a problem; they are translated at render.
  const [errors, setErrors] = useState<{ user: string | null; password: string | null }>({
    user: null,
    password: null,
  });
  const [submitting, setSubmitting] = useState(false);
  const [hidden, setHidden] = useState(true);

  const submit = async (event?: { preventDefault(): void }) => {
    event?.preventDefault();
    if (submitting) return;
    // Both fields are checked before either result is looked at, so two empty fields get their
    // messages at once.
    const found = { user: requiredProblem(user), password: requiredProblem(password) };
    // Also removes the messages of an earlier try when both results are null.
    setErrors(found);
    if (found.user !== null || found.password !== null) return;
    setSubmitting(true);
    try {
      // The password goes first and the user second. Both are strings, so swapping them would
      // still compile. The user id is trimmed, but the password is sent exactly as typed, since a
      // space may belong to it.
      await VendusService.configureAT(password, user.trim(), companyId);
      if (!mounted()) return;
      // Clears the secret even if the parent keeps the form on screen; the user id stays.
      setPassword('');
      onDone();
    } catch (e) {
      // The form keeps its values here, so a mistyped login can be corrected without starting
      // over.
      if (mounted()) showSetupError('vendus_at_error_title', failureText(e));
    } finally {
      if (mounted()) setSubmitting(false);
    }
  };

  // Built once and placed in either layout below, so both variants submit in the same way.
  const save = (
    <PrimaryButton
      type="submit"
      label={t('vendus_save_at_credentials')}
      icon={<ShieldCheck size={18} aria-hidden />}
      loading={submitting}
      fullWidth={onCancel !== undefined}
      onPressed={submitting ? undefined : submitsForm}
    />
  );
  return (
    <form className={styles.column} noValidate onSubmit={(e) => void submit(e)}>
      <CustomTextField
        label={t('vendus_nif_at_user')}
        value={user}
        onChanged={setUser}
        errorText={errors.user === null ? null : t(errors.user)}
      />
      <CustomTextField
        label={t('vendus_password_at')}
        value={password}
        onChanged={setPassword}
        obscureText={hidden}
        autofillHints={['newPassword']}
        errorText={errors.password === null ? null : t(errors.password)}
        suffix={
          <RevealButton
            hidden={hidden}
            onToggle={() => {
              setHidden((h) => !h);
            }}
          />
        }
      />
      {onCancel ? (
        <div className={styles.pair}>
          <SecondaryButton label={t('cancel')} fullWidth onPressed={submitting ? undefined : onCancel} />
          {save}
        </div>
      ) : (
        save
      )}
    </form>
  );
}

/**
 * Holds no editing state: the section that renders it decides what a press on edit does.
 */
function CompletedRow({ onEdit }: { onEdit?: () => void }) {
  const t = useTr();
  return (
    <div className={styles.row}>
      <CheckCircle2 size={18} className={styles.primary} aria-hidden />
      <span className={`${styles.text} ${styles.grow}`}>{t('vendus_completed')}</span>
      <SecondaryButtonSmall
        label={t('vendus_edit')}
        icon={<Pencil size={14} aria-hidden />}
        onPressed={onEdit}
      />
    </div>
  );
}

/** A configured tax-authority login: done, with new credentials on request. */
export function EditableATSection({ companyId, onDone }: { companyId: number; onDone: () => void }) {
  // The login form is mounted just while this is true, so each new edit starts with fresh, empty
  // fields.
  const [editing, setEditing] = useState(false);
  if (!editing) {
    return (
      <CompletedRow
        onEdit={() => {
          setEditing(true);
        }}
      />
    );
  }
  return (
    <ATConfigForm
      companyId={companyId}
      onDone={() => {
        // Closes the form before telling the parent, so the completed row is back even if the
        // parent changes nothing.
        setEditing(false);
        onDone();
      }}
      onCancel={() => {
        setEditing(false);
      }}
    />
  );
}

/**
 * The settings exist in the ready case alone, so the compiler demands a check of kind before they
 * are read.
 */
type SettingsLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly settings: Readonly<Record<string, unknown>> };

/**
 * Translation keys for the inputs. The Record type requires an entry for each AccountSettingKey,
 * so a new key without a label fails to compile.
 */
const FIELD_LABELS: Readonly<Record<AccountSettingKey, string>> = {
  company: 'vendus_company_name',
  fiscal_id: 'vendus_nif',
  address: 'vendus_address',
  postal_code: 'vendus_postal_code',
  city: 'vendus_city',
};

/**
 * The account's company data: shown when done, edited on request. Without a successful load
 * there is nothing to edit: saving the empty fields would overwrite the fiscal data at the
 * service, so a failed load offers a retry instead of the edit.
 */
export function EditableAccountSection({ companyId, onDone }: { companyId: number; onDone: () => void }) {
  const t = useTr();
  const mounted = useIsMounted();
  const [load, setLoad] = useState<SettingsLoad>({ kind: 'loading' });
  // Its value is not shown; raising it makes the effect below run again for a retry.
  const [attempt, setAttempt] = useState(0);
  // Placeholder values until the load fills them in; the form cannot be reached before that.
  const [fields, setFields] = useState<AccountSettingsFields>(() => settingsFields({}));
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);

  // Loads on mount, when the company changes, and on each retry.
  useEffect(() => {
    // Belongs to one run of the effect. If the company changes from 1 to 2 while a request is
    // open, the cleanup turns off the first run's flag and its late answer is ignored.
    let shown = true;
    VendusService.getAccountSettings(companyId).then(
      (settings) => {
        if (!shown) return;
        setLoad({ kind: 'ready', settings });
        // The same answer is kept twice: as received for the summary, and as form fields for
        // editing.
        setFields(settingsFields(settings));
      },
      () => {
        if (shown) setLoad({ kind: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [companyId, attempt]);

  const save = async (event?: { preventDefault(): void }) => {
    event?.preventDefault();
    // Besides blocking a double submit, this refuses to save unless a load has succeeded, which
    // keeps placeholder values from reaching the service.
    if (saving || load.kind !== 'ready') return;
    setSaving(true);
    try {
      await VendusService.updateAccountSettings(companyId, settingsToSave(fields));
      if (!mounted()) return;
      // Reached after a successful update; a failure skips it, so the form stays open with the
      // typed values.
      setEditing(false);
      onDone();
    } catch (e) {
      if (mounted())
        showAppSnackbar(t('error_generic', { namedArgs: { error: failureText(e) } }), { error: true });
    } finally {
      // Needed after success too, or the next edit would open with its buttons still blocked.
      if (mounted()) setSaving(false);
    }
  };

  // The returns from here on come after all the hooks, whose order must not vary between renders.
  if (load.kind === 'loading') return <LoadingIndicator size={20} />;
  if (load.kind === 'failed') {
    return (
      <LoadErrorRetry
        message={t('vendus_account_settings_error')}
        onRetry={() => {
          // The effect does not set this state itself, so the retry has to: it swaps the error for
          // the spinner.
          setLoad({ kind: 'loading' });
          // Changing the dependency is what starts the new request; the loading state alone would
          // leave the spinner turning for good.
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (!editing) {
    return (
      <div className={styles.column}>
        <CompletedRow
          onEdit={() => {
            setEditing(true);
          }}
        />
        {accountSummary(load.settings).map((line) => (
          <p key={line} className={styles.muted}>
            {line}
          </p>
        ))}
      </div>
    );
  }
  // A plain function that returns an element, called and not rendered as a component. A component
  // defined in here would be a new type on each render, so its input would be remounted and lose
  // focus with every key press.
  const field = (key: AccountSettingKey, extra: { keyboardType?: 'number'; hint?: string } = {}) => (
    <CustomTextField
      label={t(FIELD_LABELS[key])}
      value={fields[key]}
      onChanged={(value) => {
        // Replaces one key and copies the others, so a change to the city leaves the address as it
        // was.
        setFields((f) => ({ ...f, [key]: value }));
      }}
      {...extra}
    />
  );
  return (
    <form className={styles.column} noValidate onSubmit={(e) => void save(e)}>
      {field('company')}
      {field('fiscal_id', { keyboardType: 'number' })}
      {field('address')}
      <div className={styles.postal}>
        {field('postal_code', { hint: t('vendus_postal_code_hint') })}
        {field('city')}
      </div>
      <div className={styles.pair}>
        <SecondaryButton
          label={t('cancel')}
          fullWidth
          onPressed={
            saving
              ? undefined
              : () => {
                  // Just closes the form; no request is sent. While a save runs, the cancel
                  // handler is left out.
                  setEditing(false);
                }
          }
        />
        <PrimaryButton
          type="submit"
          label={t('vendus_save')}
          icon={<Save size={18} aria-hidden />}
          fullWidth
          loading={saving}
          onPressed={saving ? undefined : submitsForm}
        />
      </div>
    </form>
  );
}
