/*
 * Changes an account's e-mail address through a dialog whose result comes back as a promise.
 * Saving runs in a fixed order: local checks, for the own account a password check, the back-end
 * update, then for the own account a new sign-in. A step that throws stops the ones after it, and
 * one catch turns the failure into the text shown in the still open dialog. Text that is already
 * translated travels as a ShownFailure; other failures are worded from their own message.
 */
import { Eye, EyeOff } from 'lucide-react';
import { useId, useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import shared from '../../../design/controls/shared.module.css';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { auth, isAuthError } from '../../../platform/auth';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { UserService } from '../UserService';
import {
  canSubmitEmailChange,
  emailChangeFailureText,
  isValidEmail,
  normalisedEmail,
  reauthFailureKey,
} from './emailChange';
import styles from './UpdateEmailDialog.module.css';
import type { EmailUpdateResult } from '../../../core/contracts/session/AccountDialogs';
/**
 * Passed on so that callers can import the result type along with the opener.
 */
export type { EmailUpdateResult };

/** A failure whose text is already the one to show. */
class ShownFailure extends Error {}

/** Proves the own account's password before the change, so a borrowed open session cannot take it over. */
async function confirmOwnPassword(currentEmail: string, password: string): Promise<void> {
  const user = auth().currentUser();
  if (!user?.email) throw new ShownFailure(tr('invalid_session_please_relogin'));
  if (password === '') throw new ShownFailure(tr('enter_password'));
  try {
    await auth().reauthenticateWithPassword(currentEmail.trim(), password);
  } catch (error) {
    const key = reauthFailureKey(error);
    // A null key means the error is no auth error: it goes on unchanged, and submit words it from
    // its message. A code such as wrong-password becomes the translated incorrect_password text.
    throw key === null ? error : new ShownFailure(tr(key));
  }
}

/** Signs in again with the new address, so that the session and its token carry it. */
async function signInAgain(email: string, password: string): Promise<void> {
  try {
    await auth().signOut();
    const user = await auth().signInWithEmailAndPassword(email, password);
    await user.getIdToken(true);
  } catch (error) {
    // The back end has already taken the new address here, so the text asks for a new sign-in and
    // does not read as a failed change.
    if (isAuthError(error)) throw new ShownFailure(tr('email_changed_relogin_required'));
    throw error;
  }
}

function UpdateEmailDialog({
  currentEmail,
  userId,
  isOwnUser,
}: {
  currentEmail: string;
  userId: string;
  /**
   * Turns on three things together: the password field, the password check and the new sign-in
   * after the update.
   */
  isOwnUser: boolean;
}) {
  const t = useTr();
  const close = useOverlayClose<EmailUpdateResult>();
  const isMounted = useIsMounted();
  const ids = { current: useId(), email: useId(), password: useId() };
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const canSubmit = canSubmitEmailChange({ email, password, isOwnUser, submitting });

  const submit = async () => {
    const next = normalisedEmail(email);
    // One trimmed value serves both the password check and the later sign-in, so the two cannot
    // differ.
    const secret = password.trim();
    setError(null);
    setSubmitting(true);
    try {
      if (next === '') throw new ShownFailure(tr('enter_new_email'));
      if (!isValidEmail(next)) throw new ShownFailure(tr('invalid_email_entered'));
      if (next === normalisedEmail(currentEmail)) {
        // the same address in another case or with blanks: nothing to change
        close({ success: false, email: next, userId });
        // The caller gets a result with success false, unlike the undefined of a cancel; the
        // finally block still runs.
        return;
      }
      // Must come before the update: a wrong password throws here, while nothing has been changed
      // yet.
      if (isOwnUser) await confirmOwnPassword(currentEmail, secret);
      await UserService.updateUserEmail(next, normalisedEmail(currentEmail), userId);
      // A throw here skips the close although the address is already changed: the dialog stays
      // open with the message and its promise stays pending.
      if (isOwnUser) await signInAgain(next, secret);
      // The requests can outlast the dialog; then there is nothing left to close and no message is
      // shown.
      if (!isMounted()) return;
      close({ success: true, email: next, userId });
      showAppSnackbar(tr('email_updated_successfully'));
    } catch (failure) {
      if (!isMounted()) return;
      // "Exception: Forbidden" is shown as "Forbidden"; a thrown value that is no Error is turned
      // into text first.
      const text = (failure instanceof Error ? failure.message : String(failure)).replace(/Exception: /g, '');
      // The text of a ShownFailure is final and skips the lookup. For others, "E-mail already in
      // use" gives a key to translate, while "Forbidden" gives null and is shown as it stands.
      const key = failure instanceof ShownFailure ? null : emailChangeFailureText(text);
      setError(key === null ? text : tr(key));
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };

  // No form element surrounds the inputs, so Enter does not submit; the save button does. While
  // submitting, cancel is left out and a spinner replaces the save text.
  return (
    <CustomAlertDialog
      title={
        <CustomDialogTitle
          title={t('change_email')}
          subtitle={<span className={styles.note}>{t('change_user_email_only_note')}</span>}
        />
      }
      content={
        <div className={styles.form}>
          <label htmlFor={ids.current}>{t('current_email')}</label>
          <input id={ids.current} className={styles.input} value={currentEmail} readOnly />
          <label htmlFor={ids.email}>{t('new_email')}</label>
          <input
            id={ids.email}
            type="email"
            className={styles.input}
            value={email}
            autoComplete="email"
            onChange={(event) => {
              setEmail(event.target.value);
            }}
          />
          {isOwnUser && (
            <>
              <label htmlFor={ids.password}>{t('password')}</label>
              <span className={styles.passwordRow}>
                <input
                  id={ids.password}
                  type={hidden ? 'password' : 'text'}
                  className={styles.input}
                  value={password}
                  autoComplete="current-password"
                  onChange={(event) => {
                    setPassword(event.target.value);
                  }}
                />
                <IconActionButton
                  icon={
                    hidden ? <Eye size={18} aria-hidden="true" /> : <EyeOff size={18} aria-hidden="true" />
                  }
                  tooltip={t(hidden ? 'show_password' : 'hide_password')}
                  showTooltip={false}
                  onPressed={() => {
                    setHidden((v) => !v);
                  }}
                />
              </span>
            </>
          )}
          {error !== null && (
            <p role="alert" className={styles.error}>
              {error}
            </p>
          )}
        </div>
      }
      actions={[
        ...(submitting ? [] : [<CancelButton label="cancel" />]),
        // a running or incomplete change leaves the button without an action of its own: a press closes the dialog
        <ConfirmButton onPressed={canSubmit ? () => void submit() : undefined}>
          {submitting ? (
            <span
              className={[shared.spinner, styles.spinner].join(' ')}
              role="status"
              aria-label={t('loading')}
            />
          ) : (
            t('save')
          )}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * The e-mail change dialog (a tap outside does not close it); resolves with the result of a
 * change, or undefined when cancelled.
 */
export function showUpdateEmailDialog(
  currentEmail: string,
  userId: string,
  options: { isOwnUser?: boolean } = {},
): Promise<EmailUpdateResult | undefined> {
  // Without isOwnUser the change counts as one to another person's account: no password is asked
  // and no new sign-in follows.
  return showGradientDialog<EmailUpdateResult>(
    () => (
      <UpdateEmailDialog currentEmail={currentEmail} userId={userId} isOwnUser={options.isOwnUser ?? false} />
    ),
    { barrierDismissible: false },
  );
}
