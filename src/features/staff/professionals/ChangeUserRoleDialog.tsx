import { useMemo, useState } from 'react';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomMultiSelectDropdown } from '../../../design/controls/CustomMultiSelectDropdown';
import { MultiSelectController } from '../../../design/controls/MultiSelectController';
import { tr, useTr } from '../../../i18n';
import { parseWholeNumber } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { ConfirmButton, DialogCancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import { applyRoleDiff, currentRoleIds, roleDiff, roleOptions, selectedNames } from './roleChanges';
import { useRoleLabels } from './useRoleLabels';
import styles from './dialogs.module.css';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { ActiveRole } from '../../../core/session/ActiveRole';

/**
 * The roles a staff member holds in the active branch, as a multiple choice; "save" adds the
 * newly chosen roles and removes the dropped ones, one request each, then reloads the staff.
 * It then closes, with the success message when every change went through, else with the
 * failures named on the error colour; a reload that raises leaves it open.
 */
export function ChangeUserRoleDialog({ member }: { member: AppProfessional }) {
  const t = useTr();
  const { session, professionals } = useServices<ActivePlace & ActiveRole>();
  const roles = useRoleLabels();
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const options = useMemo(
    () => roleOptions(session.activeRoleLevel, roles),
    [session.activeRoleLevel, roles],
  );
  const [selected, setSelected] = useState<number[]>(() => currentRoleIds(member));
  const entries = useMemo(
    () => options.map((o) => ({ label: o.label, value: o.value, selected: selected.includes(o.value) })),
    [options, selected],
  );
  const [controller] = useState(() => new MultiSelectController<number>(entries));
  const [saving, setSaving] = useState(false);
  const save = async () => {
    const branchId = parseWholeNumber(session.activeBranchId ?? '');
    const userId = parseWholeNumber(member.id);
    if (branchId === null || userId === null) {
      // without whole-number ids nothing can be sent: the dialog closes with no
      // "role_updated_successfully", which here would report changes that were never made
      close();
      return;
    }
    setSaving(true);
    // each role request reports its own failure, so this never raises
    const failures = await applyRoleDiff(
      professionals.requests,
      userId,
      branchId,
      roleDiff(currentRoleIds(member), selected),
      roles,
    );
    try {
      await professionals.fetchStaffForActiveBranch();
    } catch {
      // a reload that raises leaves the dialog open, with nothing told
      if (isMounted()) setSaving(false);
      return;
    }
    if (!isMounted()) return;
    // after a refused change only the failures are told, on the error colour: a following
    // "role_updated_successfully" would report the refused changes as made
    if (failures.length > 0)
      showAppSnackbar(`${tr('some_changes_failed')}: ${failures.join(', ')}`, { error: true });
    close();
    if (failures.length === 0) showAppSnackbar(tr('role_updated_successfully'));
  };

  const summary = selectedNames(selected, options);
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('change_role')} showCloseButton />}
      content={
        <div className={styles.busyArea} aria-busy={saving}>
          <div className={[styles.form, styles.busyContent].join(' ')} inert={saving}>
            <p className={styles.titleSmall}>
              {t('professional_label', { namedArgs: { name: member.name } })}
            </p>
            <CustomMultiSelectDropdown<number>
              label={t('roles')}
              items={entries}
              controller={controller}
              onChanged={(values) => {
                // an empty choice is ignored: a member keeps at least the roles held before
                if (values.length === 0) controller.setEntries(entries);
                else setSelected(values);
              }}
            />
            {summary !== '' && <p className={styles.selectedNames}>{summary}</p>}
          </div>
          {saving && (
            <div className={styles.busyOverlay}>
              <LoadingWidget message={t('saving_changes')} />
            </div>
          )}
        </div>
      }
      actions={[
        <DialogCancelButton label="cancel" />,
        <ConfirmButton onPressed={() => void save()} disabled={saving}>
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Opens the dialog for the member; resolves when it closes. */
export async function showChangeUserRoleDialog(member: AppProfessional): Promise<void> {
  await showGradientDialog(() => <ChangeUserRoleDialog member={member} />);
}
