import { useId, useState } from 'react';
import { tr, useTr } from '../../../i18n';
import { auth, isAuthError } from '../../../platform/auth';
import {
  CancelButton,
  ConfirmButton,
  CustomAlertDialog,
  CustomDialogTitle,
  describeFailure,
  showGradientDialog,
  useOverlayClose,
} from '../../../ui';
import { UserService } from '../UserService';
import styles from './UpdateEmailDialog.module.css';

/** The outcome of a successful e-mail change. */
export interface EmailUpdateResult {
  success: boolean;
  newEmail: string;
  userId: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function UpdateEmailDialog({
  currentEmail,
  userId,
  isOwnUser,
}: {
  currentEmail: string;
  userId: string;
  isOwnUser: boolean;
}) {
  const t = useTr();
  const close = useOverlayClose<EmailUpdateResult>();
  const emailId = useId();
  const passwordId = useId();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    const next = email.trim();
    if (!EMAIL.test(next)) {
      setError(tr('invalid_email'));
      return;
    }
    if (isOwnUser && password === '') {
      setError(tr('password_required'));
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // The own account proves its password first, so a borrowed open session cannot take it over.
      if (isOwnUser) await auth().reauthenticateWithPassword(currentEmail, password);
      await UserService.updateUserEmail(next, currentEmail, userId);
      if (isOwnUser) await auth().signInWithEmailAndPassword(next, password);
      close({ success: true, newEmail: next, userId });
    } catch (failure) {
      setError(isAuthError(failure) ? tr('incorrect_password') : describeFailure(failure, 'e-mail change'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('change_email')} />}
      content={
        <form
          className={styles.form}
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
        >
          <label htmlFor={emailId}>{t('new_email')}</label>
          <input
            id={emailId}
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
              <label htmlFor={passwordId}>{t('password')}</label>
              <input
                id={passwordId}
                type="password"
                className={styles.input}
                value={password}
                autoComplete="current-password"
                onChange={(event) => {
                  setPassword(event.target.value);
                }}
              />
            </>
          )}
          {error && (
            <p role="alert" className={styles.error}>
              {error}
            </p>
          )}
        </form>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton
          onPressed={() => {
            if (!busy) void submit();
          }}
        >
          {busy ? t('loading') : t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * The e-mail change dialog (a tap outside does not close it); resolves with the result of a
 * successful change, or undefined.
 */
export function showUpdateEmailDialog(
  currentEmail: string,
  userId: string,
  options: { isOwnUser?: boolean } = {},
): Promise<EmailUpdateResult | undefined> {
  return showGradientDialog<EmailUpdateResult>(
    () => (
      <UpdateEmailDialog currentEmail={currentEmail} userId={userId} isOwnUser={options.isOwnUser ?? false} />
    ),
    { barrierDismissible: false },
  );
}
