/*
 * Asks for a template name, starting from the workout's own, and hands the workout with that name
 * to the training service. The opener only waits for the dialog to end; success or failure is told
 * to the user by a snackbar, not to the caller.
 */
import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { WorkoutModel } from '../../../domain/training/WorkoutModel';
import type { Workouts } from '../../../core/contracts/training/Workouts';

function SaveAsTemplateDialog({ training, workout }: { training: Workouts; workout: WorkoutModel }) {
  const tr = useTr();
  const close = useOverlayClose();
  const mounted = useIsMounted();
  const [name, setName] = useState(workout.name);
  const [saving, setSaving] = useState(false);
  const save = async () => {
    const trimmed = name.trim();
    // A name made of spaces trims to '' and the press does nothing, so the dialog stays open for
    // another try. The saving check ignores further presses while a transfer is running, which
    // would otherwise store a second template.
    if (trimmed === '' || saving) return;
    setSaving(true);
    const saved = await training.transferToTemplate(workout, trimmed);
    // The dialog can be gone before the transfer answers, for instance after cancel. Closing then
    // could hit another overlay, so both the close and the message are skipped.
    if (!mounted()) return;
    close();
    showAppSnackbar(tr(saved ? 'workout_saved_as_template_successfully' : 'error_transferring_workout'));
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('save_as_template')} />}
      content={
        <div>
          <p style={{ margin: '0 0 12px' }}>{tr('save_current_workout_as_template_question')}</p>
          <CustomDialogTextField
            label={tr('new_workout_name')}
            value={name}
            onChanged={setName}
            maxLength={80}
          />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="save" onPressed={() => void save()}>
          {tr('save_template')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Asks for a name and keeps the workout (as the editor holds it, unsaved edits included) among
 * the templates; the client's workout itself is not saved.
 */
export async function showSaveAsTemplateDialog(training: Workouts, workout: WorkoutModel): Promise<void> {
  // A press outside the dialog does not close it, so a half-typed name is not lost by accident.
  await showGradientDialog(() => <SaveAsTemplateDialog training={training} workout={workout} />, {
    barrierDismissible: false,
  });
}
