import { BackendErrorException } from '../../../backend/errors';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { tr } from '../../../i18n';
import styles from './setup.module.css';

/**
 * What a failed invoicing call says: the message of the back end's refusal or of the service's
 * own failure (texts written for the user); anything else (a network failure, an unreadable
 * answer) through the shared mapping, which never shows a raw answer.
 */
export function setupFailureText(error: unknown): string {
  const own = error instanceof BackendErrorException || (error instanceof Error && error.constructor === Error);
  return own && error.message.trim() !== '' ? error.message : parseBackendMessage(error);
}

/**
 * A failure's text form as the invoicing screens print it: "Exception: " and the message for a
 * failure the invoicing service raises itself, the failure's own form for any other (an error
 * answer of the access layer reads "BackendErrorException(code): message").
 */
export function failureTextForm(error: unknown): string {
  if (error instanceof Error && error.constructor === Error) return `Exception: ${error.message}`;
  return String(error);
}

/** The error dialog of the set-up forms: a title, the failure's text and "OK". */
export function showSetupError(titleKey: string, message: string): void {
  void showGradientDialog(() => (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr(titleKey)} />}
      content={<p className={styles.text}>{message}</p>}
      actions={[<CancelButton label="ok" />]}
    />
  ));
}
