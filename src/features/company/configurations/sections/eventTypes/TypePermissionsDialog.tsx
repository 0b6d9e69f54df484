/*
 * Wraps the permission editor in a dialog with cancel and save buttons. The dialog never handles
 * the levels itself: it calls the editor's `save` through a ref, closes on success, and on failure
 * stays open and shows the message.
 */
import { useRef, useState } from 'react';
import { useTr } from '../../../../../i18n';
import { CustomAlertDialog } from '../../../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../../../ui/dialogs/DialogButtons';
import { showErrorDialog, showGradientDialog } from '../../../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../../../ui/overlays/OverlayCloseContext';
import { useMountedRef } from '../../../../../lib/useMounted';
import { TypePermissionEditor, type TypePermissionEditorHandle } from './TypePermissionEditor';
import { failureText } from './typePermissionMatrix';

function TypePermissionsDialog({
  branchId,
  typeId,
  companyLevel,
}: {
  branchId: string;
  typeId: number;
  companyLevel: boolean;
}) {
  const t = useTr();
  const close = useOverlayClose();
  const mounted = useMountedRef();
  const editor = useRef<TypePermissionEditorHandle>(null);
  const [saving, setSaving] = useState(false);

  const confirm = async () => {
    // Ignores a second press while a save is running.
    if (saving) return;
    setSaving(true);
    try {
      // Also completes when the editor had read no matrix, so the dialog then closes without
      // sending anything.
      await editor.current?.save();
      // Reached only if the save didn't throw.
      close();
    } catch (error) {
      // the edits stay in the open dialog
      if (mounted.current) showErrorDialog(failureText(error));
    } finally {
      // After a successful save the dialog may already be gone, hence the check.
      if (mounted.current) setSaving(false);
    }
  };

  // Cancel is withdrawn while saving, which leaves the save button with its spinner.
  const actions = [
    ...(saving ? [] : [<CancelButton label="cancel" />]),
    <ConfirmButton
      loading={saving}
      spinnerSize={18}
      onPressed={() => {
        void confirm();
      }}
    >
      {t('save')}
    </ConfirmButton>,
  ];

  return (
    <CustomAlertDialog
      scrollable
      title={<CustomDialogTitle title={t('type_attendance_permissions_title')} />}
      content={
        <TypePermissionEditor ref={editor} branchId={branchId} typeId={typeId} companyLevel={companyLevel} />
      }
      actions={actions}
    />
  );
}

/** Edits who may confirm attendance for one type; completes when the dialog closes. */
export async function showTypePermissionsDialog(branchId: string, typeId: number, companyLevel: boolean) {
  await showGradientDialog(() => (
    <TypePermissionsDialog branchId={branchId} typeId={typeId} companyLevel={companyLevel} />
  ));
}
