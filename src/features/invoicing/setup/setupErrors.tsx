import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { tr } from '../../../i18n';
import styles from './setup.module.css';

/** The error dialog of the set-up forms: a title, the failure's text and "OK". */
export function showSetupError(titleKey: string, message: string): void {
  void showGradientDialog(() => (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr(titleKey)} />}
      content={<p className={styles.text}>{message}</p>}
      actions={[<CancelButton label="OK" />]}
    />
  ));
}
