/*
 * Asks for confirmation and then sends one of three account requests for a person: deletion, reset
 * of the trusted device, or another welcome e-mail. The exported openers show a dialog whose
 * component takes `userRequests` from the services and keeps its own busy flag. Closing a dialog
 * does not cancel its request, so after each wait the component asks whether it is still mounted
 * before it touches state, runs a callback or shows a message. A failure leaves the dialog open
 * for another try. The e-mail dialog does not close on success but turns into an outcome view with
 * the temporary password.
 */
import { CircleCheck, Copy, TriangleAlert } from 'lucide-react';
import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { exceptionFreeText } from '../../../ui/errors/exceptionFreeText';
import { showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { SmallSpinner } from './SmallSpinner';
import styles from './dialogs.module.css';
import type { PersonRef } from '../../../core/contracts/clients/ClientSuspensions';
import { useServices } from '../../../core/services';
import type { WelcomeEmailResult } from '../../../domain/person/userFields';
/**
 * Passed on from the contracts, so code that opens these dialogs can take the type from here as
 * well.
 */
export type { PersonRef };

/** The word that unlocks a deletion, typed exactly. */
export const DELETE_WORD = 'DELETE';
/**
 * Blanks at either end are dropped but the case counts: "  DELETE  " unlocks, "delete" and
 * "DELETE." do not.
 */
export const deletionUnlocked = (text: string): boolean => text.trim() === DELETE_WORD;

/**
 * The busy flag swaps the whole content for a loading indicator and leaves no actions, so a second
 * deletion cannot be started while one runs.
 */
function DeleteUserDialog({ person, onDeleted }: { person: PersonRef; onDeleted: () => void }) {
  const t = useTr();
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  // Held here and not in the field, which is taken out of the tree during the deletion; after a
  // refusal the word is therefore still there.
  const [text, setText] = useState('');
  const [deleting, setDeleting] = useState(false);
  const unlocked = deletionUnlocked(text);
  const { userRequests } = useServices();

  // Sends the deletion and closes the dialog once it succeeds. The busy flag is cleared on failure
  // only, since success ends the dialog.
  const remove = async () => {
    setDeleting(true);
    try {
      await userRequests.deleteUser(person.id);
      // The user may have closed the dialog meanwhile. The account is deleted all the same, but
      // neither the callback nor the message follows.
      if (!isMounted()) return;
      // Closed before the callback runs, so whatever `onDeleted` opens or leaves does not meet
      // this dialog still on top.
      close();
      onDeleted();
      showAppSnackbar(tr('user_deleted_successfully'));
    } catch (error) {
      if (!isMounted()) return;
      // Brings the field and the buttons back, so that they are usable again once the error dialog
      // on top is closed.
      setDeleting(false);
      // the failure's text loses its first "Exception: " only
      showErrorDialog(
        parseBackendMessage(
          error instanceof Error ? error.message.replace('Exception: ', '') : tr('error_deleting_user'),
        ),
      );
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={`${t('delete_user')} ${person.name}`} />}
      content={
        deleting ? (
          <div className={styles.centred} style={{ minHeight: 80 }}>
            <LoadingIndicator />
          </div>
        ) : (
          <div className={styles.column} style={{ gap: 16 }}>
            <p className={styles.message}>{t('delete_user_warning')}</p>
            <CustomTextField
              label={t('confirmation')}
              hint={t('type_delete')}
              value={text}
              onChanged={setText}
            />
          </div>
        )
      }
      actions={
        deleting
          ? []
          : [
              <CancelButton label="cancel" />,
              <PrimaryButton
                label={t('delete')}
                onPressed={unlocked ? () => void remove() : undefined}
                style={{ background: 'var(--color-error)', foreground: 'var(--color-on-error)' }}
              />,
            ]
      }
    />
  );
}

/**
 * Deletes the person's account once the word "DELETE" is typed; `onDeleted` runs after the back
 * end took it, while the dialog was still shown.
 */
export function showDeleteUserDialog(person: PersonRef, onDeleted: () => void): Promise<unknown> {
  // The promise is the dialog's own: it settles when the dialog closes, whether the account was
  // deleted or not. A caller that needs the deletion itself relies on `onDeleted`.
  return showGradientDialog(() => <DeleteUserDialog person={person} onDeleted={onDeleted} />);
}

/**
 * Unlike the deletion, the text stays in view while the reset runs, with the indicator added below
 * it.
 */
function QrTrustedDeviceResetDialog({ person }: { person: PersonRef }) {
  const t = useTr();
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const [resetting, setResetting] = useState(false);
  const { userRequests } = useServices();

  // Closes the dialog only when the request succeeded. After a failure the error dialog opens over
  // this one, which returns to its confirm button.
  const reset = async () => {
    setResetting(true);
    try {
      await userRequests.resetTrustedDevice(person.id);
      // Leaving here still passes through `finally`, where the flag is left alone because the
      // component is gone.
      if (!isMounted()) return;
      close();
      showAppSnackbar(tr('qr_device_reset_successfully'));
    } catch (error) {
      if (isMounted()) {
        // The message names the person's reset as failed and carries the back end's text inside
        // it, whereas the deletion shows that text alone.
        showErrorDialog(tr('error_resetting_device', { namedArgs: { error: parseBackendMessage(error) } }));
      }
    } finally {
      // Runs after success and failure alike; the check keeps it from setting state on a dialog
      // that was closed during the request.
      if (isMounted()) setResetting(false);
    }
  };

  return (
    <CustomAlertDialog
      // no way to close it while the reset runs but the busy button's own
      title={<CustomDialogTitle title={t('reset_trusted_device')} showCloseButton={!resetting} />}
      content={
        <div className={styles.column}>
          <p className={styles.message}>{tr('reset_device_warning', { namedArgs: { name: person.name } })}</p>
          <p className={styles.message}>{t('client_must_restart_app')}</p>
          {resetting && (
            <div className={styles.centred}>
              <LoadingIndicator />
            </div>
          )}
        </div>
      }
      actions={[
        ...(resetting ? [] : [<CancelButton label="cancel" />]),
        // while resetting the button has no action: a press closes the dialog and the reset runs on
        <ConfirmButton onPressed={resetting ? undefined : () => void reset()} result={undefined}>
          {resetting ? t('resetting') : t('confirm')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Forgets the device the person's access QR code is tied to; a tap outside does not close it. */
export function showQrTrustedDeviceResetDialog(person: PersonRef): Promise<unknown> {
  // The barrier is switched off for the whole life of the dialog, not just for the time of the
  // request.
  return showGradientDialog(() => <QrTrustedDeviceResetDialog person={person} />, {
    barrierDismissible: false,
  });
}

/** The temporary password as selectable text, with a copy button. Never logged or stored. */
function TemporaryPassword({ password }: { password: string }) {
  // The copy message is shown only after the clipboard took the text, and stays for two seconds. A
  // refused write ends quietly, and the password can still be selected by hand.
  const t = useTr();
  return (
    <div className={styles.secret}>
      <span className={styles.secretText} data-testid="temporary-password">
        {password}
      </span>
      <IconActionButton
        icon={<Copy size={18} aria-hidden="true" />}
        tooltip={t('copy')}
        onPressed={() => {
          void navigator.clipboard.writeText(password).then(
            () => {
              showAppSnackbar(tr('password_copied'), { duration: 2000 });
            },
            () => undefined,
          );
        }}
      />
    </div>
  );
}

/**
 * Has two views, chosen by `answer`: the confirmation while it is null, the outcome once it is
 * set. Nothing sets it back to null, so one opened dialog leads to at most one successful resend.
 */
function ResendWelcomeEmailDialog({
  person,
  branchId,
  onSent,
}: {
  person: PersonRef;
  branchId: string;
  onSent: () => void;
}) {
  const t = useTr();
  const { userRequests } = useServices();
  const isMounted = useIsMounted();
  const [error, setError] = useState<string | null>(null);
  const [answer, setAnswer] = useState<WelcomeEmailResult | null>(null);
  const [loading, setLoading] = useState(false);
  // Both the question and the outcome messages put the name in under this key, so it has to match
  // the placeholder in the translations.
  const namedArgs = { client_name: person.name };

  // Sends the e-mail again and keeps the answer for the outcome view. It can run repeatedly, as
  // long as the earlier tries failed.
  const submit = async () => {
    // Takes away the error of the last try, so it does not stand beside the new request.
    setError(null);
    setLoading(true);
    try {
      const result = await userRequests.resendWelcomeEmail(branchId, person.id);
      // A dialog closed meanwhile drops the answer, the password in it and the callback, although
      // the back end has already handled the request.
      if (!isMounted()) return;
      setAnswer(result);
      // A blocked address is an answer and not an error: the outcome view with the password
      // appears, but the caller is not told of a sent e-mail.
      if (!result.emailBlocked) onSent();
    } catch (failure) {
      // Shown in the confirmation itself, next to the button that sends again.
      if (isMounted()) setError(parseBackendMessage(exceptionFreeText(failure)));
    } finally {
      if (isMounted()) setLoading(false);
    }
  };

  // Compared with null, so an answer whose password is empty still leads to the outcome view.
  if (answer !== null) {
    // Picks the title, the icon and the message together, so the three cannot disagree; the
    // password is shown in either case.
    const blocked = answer.emailBlocked;
    return (
      <CustomAlertDialog
        title={<CustomDialogTitle title={t(blocked ? 'email_blocked' : 'email_sent')} showCloseButton />}
        content={
          <div className={[styles.form, styles.outcome].join(' ')}>
            <p className={styles.outcomeRow}>
              {blocked ? (
                <TriangleAlert size={20} className={styles.errorTone} aria-hidden="true" />
              ) : (
                <CircleCheck size={20} className={styles.primaryTone} aria-hidden="true" />
              )}
              {tr(blocked ? 'welcome_email_blocked_message' : 'welcome_email_sent_message', { namedArgs })}
            </p>
            <TemporaryPassword password={answer.tempPassword} />
          </div>
        }
        actions={[<CancelButton label="close" />]}
      />
    );
  }
  // The close button in the title stays during the request, unlike in the reset dialog; only the
  // cancel button goes away.
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('resend_welcome_email')} showCloseButton />}
      content={
        <div className={styles.form}>
          <p className={styles.message}>{tr('confirm_resend_welcome_email_for_client', { namedArgs })}</p>
          {error !== null && (
            <p role="alert" className={[styles.error, styles.errorTone].join(' ')}>
              {error}
            </p>
          )}
        </div>
      }
      actions={[
        ...(loading ? [] : [<CancelButton label="cancel" />]),
        // while the request runs the button has no action of its own: a press closes the dialog
        <ConfirmButton onPressed={loading ? undefined : () => void submit()}>
          {loading ? <SmallSpinner label={t('loading')} /> : t('resend_email')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Sends the person's welcome e-mail again and shows the temporary password the back end issued;
 * `onSent` runs once after a resend that reached the person (not for a blocked address).
 */
export function showResendWelcomeEmailDialog(
  person: PersonRef,
  branchId: string,
  onSent: () => void,
): Promise<unknown> {
  // A tap outside must not close it, because the password lives in the dialog's state alone and is
  // gone from the screen for good once the dialog closes.
  return showGradientDialog(
    () => <ResendWelcomeEmailDialog person={person} branchId={branchId} onSent={onSent} />,
    {
      barrierDismissible: false,
    },
  );
}
