import { useId, useState } from 'react';
import { PrimaryButton } from '../../design/controls/PrimaryButton';
import { useTr } from '../../i18n';
import { CancelButton } from '../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../ui/dialogs/openers';
import { useOverlayClose } from '../../ui/overlays/OverlayCloseContext';
import type { AccountSettings } from '../../core/contracts/settings/AccountSettings';
import styles from './settings.module.css';
import { useMountedRef } from '../../lib/useMounted';

export const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * An 8-character code the user copies to confirm. It only guards against a slip of the finger
 * (the password is the real check), so an ordinary random source will do.
 */
export function generateConfirmationCode(random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < 8; i += 1) code += CODE_ALPHABET.charAt(Math.floor(random() * CODE_ALPHABET.length));
  return code;
}

/** The delete button takes a press: the code copied exactly and a password that is not blank. */
export function deleteEnabled(code: string, typedCode: string, password: string, deleting: boolean): boolean {
  return typedCode === code && password.trim() !== '' && !deleting;
}

export function DeleteAccountDialog({ email, session }: { email: string; session: AccountSettings }) {
  const tr = useTr();
  const close = useOverlayClose();
  const [code] = useState(() => generateConfirmationCode());
  const [typedCode, setTypedCode] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);
  const codeId = useId();
  const passwordId = useId();
  const shown = useMountedRef();

  const remove = async () => {
    setError(null);
    setDeleting(true);
    // without a user there is nothing to delete: the call returns and the dialog stays
    const hadUser = session.user !== null;
    try {
      await session.deleteAccount(email, password);
      // signed out: the dialog goes with the pages of the session it belonged to
      if (hadUser && !session.user && shown.current) close();
    } catch {
      if (shown.current) setError(tr('delete_account_error'));
    } finally {
      if (shown.current) setDeleting(false);
    }
  };

  const enabled = deleteEnabled(code, typedCode, password, deleting);
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('confirm_delete_account')} />}
      content={
        <div className={styles.form}>
          <p className={styles.message}>{tr('delete_account_warning')}</p>
          <p className={styles.errorText}>{tr('delete_account_confirmation_instruction')}</p>
          <p className={styles.code} data-testid="delete-code">
            {code}
          </p>
          <div className={styles.field}>
            <label htmlFor={codeId}>{tr('verification_code')}</label>
            <input
              id={codeId}
              className={styles.input}
              value={typedCode}
              autoComplete="off"
              onChange={(event) => {
                setTypedCode(event.target.value);
              }}
            />
          </div>
          <div className={styles.field}>
            <label htmlFor={passwordId}>{tr('password')}</label>
            <input
              id={passwordId}
              className={styles.input}
              type="password"
              value={password}
              autoComplete="current-password"
              onChange={(event) => {
                setPassword(event.target.value);
              }}
            />
          </div>
          {error && (
            <p role="alert" className={styles.error}>
              {error}
            </p>
          )}
        </div>
      }
      actions={[
        ...(deleting ? [] : [<CancelButton label="cancel" />]),
        <PrimaryButton
          label={tr('delete')}
          loading={deleting}
          style={{ background: 'var(--color-error)', foreground: 'var(--color-on-error)' }}
          onPressed={
            enabled
              ? () => {
                  void remove();
                }
              : undefined
          }
        />,
      ]}
    />
  );
}

/** Opens the deletion dialog; a tap outside does not close it. */
export function showDeleteAccountDialog(email: string, session: AccountSettings): Promise<unknown> {
  return showGradientDialog(() => <DeleteAccountDialog email={email} session={session} />, {
    barrierDismissible: false,
  });
}
