/*
 * Collects the details of a new staff account in a dialog, checks them, and asks the back end to
 * create the account in the session's active branch. The dialog keeps what was typed in one form
 * state; on submit that state goes through the field checks, is turned into the request payload
 * and is sent. The payload builder does no checking of its own, so the checks have to run first.
 * Failures, a missing active branch among them, come back as text in an error dialog while the
 * form stays open. A busy flag keeps a second request from starting while one is running.
 */
import { useId, useState } from 'react';
import { useServices } from '../../../core/services';
import { CustomDialogDropdown } from '../../../design/controls/CustomDropdown';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import shared from '../../../design/controls/shared.module.css';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { showErrorDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose, useOverlayDismissHandler } from '../../../ui/overlays/OverlayCloseContext';
import { CountryCodePicker } from '../../../ui/forms/CountryCodePicker';
import { DEFAULT_COUNTRY, type DialCountry } from '../../../ui/forms/countries';
import { checkSignUpEmail } from '../../../ui/validators/emailCheck';
import { UserRole } from '../../../domain/roles/UserRole';
import type { NewStaffUser } from '../../../core/contracts/staff/StaffRequests';
import styles from './dialogs.module.css';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/** The roles a new staff account can be made with, in the order offered. */
export const CREATABLE_ROLES: readonly UserRole[] = [
  UserRole.trainer,
  UserRole.nutritionist,
  UserRole.staff,
  UserRole.manager,
];

/**
 * Holds the texts as typed, spaces included; trimming happens when they are checked and sent. The
 * phone is kept apart from the dial code, which belongs to the chosen country.
 */
export interface CreateUserForm {
  name: string;
  phone: string;
  email: string;
  gender: 'M' | 'F';
  country: DialCountry;
  role: UserRole;
}

/**
 * A missing key means the field passed. Gender, country and role have no key because they start
 * with a value and change through pickers, so they can't be left blank.
 */
export type CreateUserErrors = Partial<Record<'name' | 'phone' | 'email', string>>;

/** The form's checks, all run when "create" is pressed; empty when the form may be sent. */
export function createUserErrors(form: CreateUserForm): CreateUserErrors {
  // All three checks run without an early return, so one press can mark several fields. A name of
  // three spaces trims to '' and counts as missing.
  const errors: CreateUserErrors = {};
  if (form.name.trim() === '') errors.name = tr('enter_name');
  if (form.phone.trim() === '') errors.phone = tr('enter_phone');
  const email = checkSignUpEmail(form.email);
  if (!email.valid) {
    // A likely typo also makes the address invalid, so a suggestion blocks sending just as a
    // malformed address does. That key needs its own text because the suggested address has to be
    // filled in.
    errors.email =
      email.key === 'did_you_mean_email'
        ? tr('did_you_mean', { namedArgs: { suggestion: email.suggestion } })
        : tr(email.key);
  }
  return errors;
}

/** What is sent for a valid form: trimmed texts, the dial code straight before the phone number. */
export function newStaffUser(
  form: CreateUserForm,
  branchId: string,
  corporateGymName: string | null,
): NewStaffUser {
  // The outer spaces of the phone go, inner ones stay: with dial code D, ' 91 22 ' becomes 'D91
  // 22'. The role travels by its name, not as the UserRole object.
  return {
    name: form.name.trim(),
    email: form.email.trim(),
    phoneNumber: `${form.country.dialCode}${form.phone.trim()}`,
    hcId: '',
    branchId,
    gender: form.gender,
    role: form.role.name,
    gymName: corporateGymName,
  };
}

/**
 * Keep these in lower case: they are looked for in the lowered message, so a phrase with a capital
 * would not match.
 */
const EXISTING_ACCOUNT_PHRASES = ['a outra conta existente', 'another existing account'];

/** The failure as the dialog shows it; an e-mail taken by another account points to the invite. */
export function creationFailureText(error: unknown): string {
  // The lowered copy serves the search alone; the user sees the message in its original casing.
  const text = parseBackendMessage(error);
  const lowered = text.toLowerCase();
  return EXISTING_ACCOUNT_PHRASES.some((p) => lowered.includes(p))
    ? `${text} ${tr('please_click')} ${tr('invite_professional')}.`
    : text;
}

/**
 * The value goes into the form and the request; the label is a translation key.
 */
const GENDERS = [
  { value: 'M', label: 'male' },
  { value: 'F', label: 'female' },
] as const;

/** Two buttons, the chosen one in the primary colours. */
function GenderButtons({ value, onChanged }: { value: 'M' | 'F'; onChanged: (gender: 'M' | 'F') => void }) {
  // An unselected button gets undefined for data-selected, which makes React leave the attribute
  // out; false would be written as the text "false" and still be present.
  const t = useTr();
  return (
    <div className={styles.genderButtons} role="group" aria-label={t('gender')}>
      {GENDERS.map((g) => (
        <button
          key={g.value}
          type="button"
          className={[styles.genderButton, shared.focusRing].join(' ')}
          data-selected={g.value === value || undefined}
          aria-pressed={g.value === value}
          onClick={() => {
            onChanged(g.value);
          }}
        >
          {t(g.label)}
        </button>
      ))}
    </div>
  );
}

/**
 * Creates a staff account in the active branch; closes with true once the back end made it.
 * A failure leaves the dialog open with everything typed, for another try.
 */
export function CreateUserDialog({ initialRole }: { initialRole: UserRole }) {
  const t = useTr();
  const { session, professionals } = useServices<ActivePlace>();
  const close = useOverlayClose<boolean>();
  const isMounted = useIsMounted();
  const formId = useId();
  // The initialiser runs on the first render alone, so a later change of initialRole does not
  // touch the form. A role outside CREATABLE_ROLES falls back to trainer, which keeps the
  // dropdown's value among its items.
  const [form, setForm] = useState<CreateUserForm>(() => ({
    name: '',
    phone: '',
    email: '',
    gender: 'M',
    country: DEFAULT_COUNTRY,
    role: CREATABLE_ROLES.includes(initialRole) ? initialRole : UserRole.trainer,
  }));
  const [errors, setErrors] = useState<CreateUserErrors>({});
  const [busy, setBusy] = useState(false);
  // a tap outside closes the dialog without a result, also while the account is being made
  useOverlayDismissHandler(() => {
    close();
  });
  const patch = (fields: Partial<CreateUserForm>) => {
    // Merges into the latest state rather than the rendered one, so two patches in quick
    // succession don't undo each other.
    setForm((current) => ({ ...current, ...fields }));
  };

  const submit = async () => {
    // The form's submit event gets here too, without the busy check that the create button has.
    if (busy) return;
    const found = createUserErrors(form);
    // Replaces the whole set, so errors of fields corrected since the last press disappear. Typing
    // alone does not clear them.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      showErrorDialog(tr('please_fix_form_errors'));
      return;
    }
    setBusy(true);
    try {
      const branchId = session.activeBranchId;
      // Thrown inside the try so that a missing branch takes the same way as a refused request:
      // busy is reset and the message is shown.
      if (!branchId) throw new Error(tr('active_gym_not_found'));
      // Null both for a session outside a corporate gym and for one whose active company has no
      // name.
      const gymName = session.isQovCorporateGym ? (session.activeCompany?.name ?? null) : null;
      await professionals.requests.autoInsertUser(newStaffUser(form, branchId, gymName));
      // The dialog may have been dismissed during the request; the result is then not reported
      // through close.
      if (isMounted()) close(true);
    } catch (error) {
      // After a dismissal the failure is not shown, as the dialog it belongs to is gone.
      if (!isMounted()) return;
      setBusy(false);
      showErrorDialog(`${tr('error_creating_account')} ${creationFailureText(error)}`);
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('create_professional_account')} />}
      scrollable
      content={
        <form
          id={formId}
          className={styles.form}
          noValidate
          aria-busy={busy}
          onSubmit={(event) => {
            // Without this the browser would carry out its own form submission and load a new
            // page.
            event.preventDefault();
            void submit();
          }}
        >
          <CustomDialogTextField
            label={t('name')}
            value={form.name}
            onChanged={(name) => {
              patch({ name });
            }}
            errorText={errors.name}
            autofillHints={['name']}
          />
          <div className={styles.phoneRow}>
            <CountryCodePicker
              value={form.country}
              onChanged={(country) => {
                patch({ country });
              }}
            />
            <CustomDialogTextField
              label={t('phone')}
              value={form.phone}
              keyboardType="phone"
              onChanged={(phone) => {
                patch({ phone });
              }}
              errorText={errors.phone}
            />
          </div>
          <GenderButtons
            value={form.gender}
            onChanged={(gender) => {
              patch({ gender });
            }}
          />
          <CustomDialogDropdown<UserRole>
            label={t('role')}
            items={CREATABLE_ROLES}
            value={form.role}
            itemBuilder={(role) => role.displayName}
            itemText={(role) => role.displayName}
            onChanged={(role) => {
              patch({ role });
            }}
          />
          <CustomDialogTextField
            label={t('email')}
            value={form.email}
            keyboardType="email"
            onChanged={(email) => {
              patch({ email });
            }}
            errorText={errors.email}
            autofillHints={['email']}
          />
          {busy && <LoadingIndicator />}
        </form>
      }
      actions={[
        <CancelButton label="cancel" />,
        // while busy the button has no action of its own: a press closes the dialog without a result
        <ConfirmButton onPressed={busy ? undefined : () => void submit()}>{t('create')}</ConfirmButton>,
      ]}
    />
  );
}
