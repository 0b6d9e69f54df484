/*
 * Puts the question of how far an edit to a recurring appointment reaches, and hands the answer
 * back as a promise. The opener renders the dialog component, whose two confirm buttons each carry
 * one enum value as their result.
 */
import { useTr } from '../../../i18n';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import styles from './editor.module.css';
import { EditRecurrenceChoice } from '../../../core/contracts/appointments/EditRecurrenceChoice';

export { EditRecurrenceChoice };

function EditRecurrenceChoiceDialog() {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('edit_recurrence_title')} showCloseButton />}
      content={<p className={styles.message}>{t('edit_recurrence_prompt')}</p>}
      actions={[
        <ConfirmButton result={EditRecurrenceChoice.onlyThis}>{t('only_this')}</ConfirmButton>,
        <ConfirmButton result={EditRecurrenceChoice.thisAndFuture}>{t('this_and_futures')}</ConfirmButton>,
        <CancelButton label="cancel" />,
      ]}
    />
  );
}

/** Asks whether a change applies to this occurrence only or to it and the following ones. */
export function showEditRecurrenceChoiceDialog(): Promise<EditRecurrenceChoice | undefined> {
  // Callers must handle undefined as well as the two choices: the cancel button carries no value,
  // and the barrier may be dismissed.
  return showGradientDialog<EditRecurrenceChoice>(() => <EditRecurrenceChoiceDialog />, {
    barrierDismissible: true,
  });
}
