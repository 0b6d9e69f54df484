/*
 * Lets the signed-in user change the password in a dialog with fields for the current, the new and
 * the repeated one. The inputs live in `ChangePasswordDialog`, and `save` takes them through a
 * fixed order: identity present, local check, then the request through `changePassword`. A local
 * problem or a failed request ends as the error text under the fields, and a successful change
 * closes the dialog and shows a snackbar. `shown` keeps the steps after the request from acting on
 * a dialog that is gone.
 */
import { Eye, EyeOff } from 'lucide-react';
import { LoadingIndicator } from '../../design/controls/LoadingIndicator';
import { useId, useState } from 'react';
import { showAppSnackbar } from '../../design/controls/AppToastController';
import { useTr } from '../../i18n';
import { CancelButton, ConfirmButton } from '../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../ui/dialogs/openers';
import { useOverlayClose } from '../../ui/overlays/OverlayCloseContext';
import { changePassword, localPasswordProblem, passwordChangeErrorText } from './passwordChange';
import styles from './settings.module.css';
import { useMountedRef } from '../../lib/useMounted';
import { auth } from '../../platform/auth';

/**
 * The text belongs to the parent, the visibility to the field: showing one password leaves the
 * other fields masked. Toggling changes just the input's type, so the typed text stays.
 */
function PasswordField({
  label,
  value,
  onChange,
  autoComplete,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  autoComplete: string;
}) {
  const tr = useTr();
  // Gives each instance its own id, so that each label points to its own input although the field
  // is used several times in one dialog.
  const id = useId();
  const [hidden, setHidden] = useState(true);
  return (
    <div className={styles.field}>
      <label htmlFor={id}>{label}</label>
      <div className={styles.fieldWithEye}>
        <input
          id={id}
          className={styles.input}
          type={hidden ? 'password' : 'text'}
          value={value}
          autoComplete={autoComplete}
          onChange={(event) => {
            onChange(event.target.value);
          }}
        />
        <button
          type="button"
          className={styles.eye}
          aria-label={tr(hidden ? 'show_password' : 'hide_password')}
          aria-pressed={!hidden}
          onClick={() => {
            setHidden((h) => !h);
          }}
        >
          {hidden ? <Eye aria-hidden="true" size={18} /> : <EyeOff aria-hidden="true" size={18} />}
        </button>
      </div>
    </div>
  );
}

/**
 * Gives null for no user, for a user without an e-mail and for an `auth()` that throws, so `save`
 * has a single case to test.
 */
function signedInEmail(): string | null {
  try {
    return auth().currentUser()?.email ?? null;
  } catch {
    return null;
  }
}

/** Changes the signed-in identity's password after checking it locally and re-authenticating. */
export function ChangePasswordDialog() {
  const tr = useTr();
  const close = useOverlayClose();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const shown = useMountedRef();

  const save = async () => {
    // The save button shows an indicator while loading but isn't disabled here, so this check is
    // what ignores further presses.
    if (loading) return;
    // Without a signed-in identity with an e-mail there is nothing to change: no message either.
    if (!signedInEmail()) return;
    // One snapshot serves both the local check and the request: what is sent is what was checked,
    // even if the fields are edited meanwhile.
    const input = { current, next, confirmation };
    // A problem found locally is shown as it is, and no request is made.
    const problem = localPasswordProblem(input);
    if (problem) {
      setError(problem);
      return;
    }
    setLoading(true);
    // Removes the message of an earlier attempt, which would otherwise stand beside the running
    // request.
    setError(null);
    try {
      const changed = await changePassword(input);
      // A false result without an exception leaves the dialog open with no message. After
      // unmounting, neither the close nor the snackbar happens.
      if (changed && shown.current) {
        close();
        showAppSnackbar(tr('password_successfully_changed'));
      }
    } catch (failure) {
      if (shown.current) setError(passwordChangeErrorText(failure));
    } finally {
      // Also reached after a success, when `close` may already have removed the dialog, hence the
      // check. After a failure it makes saving possible again, with the typed texts kept.
      if (shown.current) setLoading(false);
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('change_password')} />}
      content={
        <div className={styles.form}>
          <PasswordField
            label={tr('current_password')}
            value={current}
            onChange={setCurrent}
            autoComplete="current-password"
          />
          <PasswordField
            label={tr('new_password')}
            value={next}
            onChange={setNext}
            autoComplete="new-password"
          />
          <PasswordField
            label={`${tr('confirm')} ${tr('password')}`}
            value={confirmation}
            onChange={setConfirmation}
            autoComplete="new-password"
          />
          {error && (
            <p role="alert" className={styles.error}>
              {error}
            </p>
          )}
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton
          onPressed={() => {
            // `save` turns a failed change into the error text itself, so its promise isn't
            // awaited here.
            void save();
          }}
        >
          {loading ? <LoadingIndicator size={18} inline /> : tr('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

export function showChangePasswordDialog(): Promise<unknown> {
  return showGradientDialog(() => <ChangePasswordDialog />);
}
