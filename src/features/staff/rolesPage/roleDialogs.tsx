import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { BranchRole } from '../../../domain/roles/BranchRole';
import { HierarchySelector } from './HierarchySelector';
import type { Roles } from '../../../core/contracts/staff/Roles';
import { reassignCandidates, roleTileLabel } from './roleTiles';
import styles from './rolesPage.module.css';

/** The confirm button's spinner while a dialog's request runs. */
const SPINNER_SIZE = 16;

interface RoleFormSpec {
  readonly titleKey: string;
  readonly actionKey: string;
  readonly initialName: string;
  /** Null: the dialog has no description field. */
  readonly initialDescription: string | null;
  readonly initialLevel: number;
  /** The create and duplicate dialogs suggest what to type. */
  readonly hints: boolean;
  /** Sends the trimmed name, the trimmed description ("" when empty) and the level; null on success. */
  submit(name: string, description: string, level: number): Promise<string | null>;
}

function RoleFormDialog({ spec }: { spec: RoleFormSpec }) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  const isMounted = useIsMounted();
  const [name, setName] = useState(spec.initialName);
  const [description, setDescription] = useState(spec.initialDescription ?? '');
  const [level, setLevel] = useState(spec.initialLevel);
  const [busy, setBusy] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);

  const save = async () => {
    if (busy) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      setNameError(t('required_field'));
      return;
    }
    setBusy(true);
    const error = await spec.submit(trimmed, description.trim(), level);
    // closed meanwhile: the change still happened, and the catalogue shows it
    if (!isMounted()) return;
    setBusy(false);
    if (error === null) close(true);
    else showErrorDialog(error);
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t(spec.titleKey)} />}
      content={
        <div className={styles.form}>
          <CustomTextField
            label={t('role_name')}
            value={name}
            hint={spec.hints ? t('role_name_hint') : undefined}
            errorText={nameError}
            maxLines={1}
            onChanged={(text) => {
              setName(text);
              if (nameError !== null) setNameError(null);
            }}
          />
          {spec.initialDescription !== null && (
            <CustomTextField
              label={t('description')}
              value={description}
              hint={spec.hints ? t('role_description_hint') : undefined}
              keyboardType="multiline"
              minLines={2}
              maxLines={3}
              onChanged={setDescription}
            />
          )}
          <HierarchySelector value={level} onChanged={setLevel} />
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton onPressed={() => void save()} loading={busy} spinnerSize={SPINNER_SIZE}>
          {t(spec.actionKey)}
        </ConfirmButton>,
      ]}
    />
  );
}

const openForm = (spec: RoleFormSpec) =>
  showGradientDialog<boolean>(() => <RoleFormDialog spec={spec} />).then((done) => done === true);

/** An empty description is no description: nothing is sent for it. */
const given = (description: string): string | undefined => (description === '' ? undefined : description);

/** A new custom role: empty name and description, level 2. True once it was created. */
export function showCreateRoleDialog(branchId: string, holder: Roles): Promise<boolean> {
  return openForm({
    titleKey: 'create_role',
    actionKey: 'create_role',
    initialName: '',
    initialDescription: '',
    initialLevel: 2,
    hints: true,
    submit: (name, description, level) =>
      holder.createRole(branchId, name, level, { description: given(description) }),
  });
}

/**
 * A custom role copied from another: named after the original's display name, at its level. A copy
 * of a global role has no description and is based on it; a copy of a custom role keeps its
 * description and its base role (or is based on it when it has none).
 */
export function showDuplicateRoleDialog(branchId: string, holder: Roles, role: BranchRole): Promise<boolean> {
  const isGlobal = role.type === 'global';
  const baseRoleId = isGlobal ? role.id : (role.baseRoleId ?? role.id);
  return openForm({
    titleKey: 'create_role',
    actionKey: 'create_role',
    initialName: tr('copy_of_prefix', { args: [role.displayName] }),
    initialDescription: isGlobal ? null : (role.description ?? ''),
    initialLevel: role.hierarchyLevel,
    hints: true,
    submit: (name, description, level) =>
      holder.createRole(
        branchId,
        name,
        level,
        isGlobal ? { baseRoleId } : { baseRoleId, description: given(description) },
      ),
  });
}

/** Edits a custom role; an empty description is left out of the request. */
export function showEditRoleDialog(branchId: string, holder: Roles, role: BranchRole): Promise<boolean> {
  return openForm({
    titleKey: 'edit_role',
    actionKey: 'save',
    initialName: role.displayName,
    initialDescription: role.description ?? '',
    initialLevel: role.hierarchyLevel,
    hints: false,
    submit: (name, description, level) =>
      holder.updateRole(branchId, role.id, name, given(description) ?? null, level),
  });
}

function ConfigureRoleDialog({
  branchId,
  holder,
  role,
}: {
  branchId: string;
  holder: Roles;
  role: BranchRole;
}) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  const isMounted = useIsMounted();
  const [displayName, setDisplayName] = useState(role.displayName !== role.name ? role.displayName : '');
  const [busy, setBusy] = useState(false);

  const save = async () => {
    if (busy) return;
    setBusy(true);
    // an empty name is left out: the request then carries an empty object
    const error = await holder.configureRole(branchId, role.id, {
      displayName: given(displayName.trim()) ?? null,
    });
    if (!isMounted()) return;
    setBusy(false);
    if (error === null) close(true);
    else showErrorDialog(error);
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('configure_role')} />}
      content={
        <div className={styles.form}>
          <CustomTextField
            label={t('display_name')}
            value={displayName}
            hint={roleTileLabel(t, role)}
            maxLines={1}
            onChanged={setDisplayName}
          />
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton onPressed={() => void save()} loading={busy} spinnerSize={SPINNER_SIZE}>
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** The branch's own name for a global role. True once it was saved. */
export function showConfigureRoleDialog(branchId: string, holder: Roles, role: BranchRole): Promise<boolean> {
  return showGradientDialog<boolean>(() => (
    <ConfigureRoleDialog branchId={branchId} holder={holder} role={role} />
  )).then((done) => done === true);
}

function DeleteRoleDialog({ role }: { role: BranchRole }) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('delete_role_title')} />}
      content={<p className={styles.dialogText}>{t('delete_role_confirm', { args: [role.displayName] })}</p>}
      actions={[
        <CancelButton label="cancel" result={false} />,
        <ConfirmButton result={true} backgroundColor="error">
          {t('delete')}
        </ConfirmButton>,
      ]}
    />
  );
}

function ReassignRoleDialog({
  branchId,
  holder,
  role,
  affected,
  candidates,
}: {
  branchId: string;
  holder: Roles;
  role: BranchRole;
  affected: number;
  candidates: readonly BranchRole[];
}) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  const isMounted = useIsMounted();
  const [target, setTarget] = useState<BranchRole | null>(candidates[0] ?? null);
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    if (busy || target === null) return;
    setBusy(true);
    const error = await holder.deleteRoleWithReassign(branchId, role.id, target.id);
    if (!isMounted()) return;
    setBusy(false);
    if (error === null) close(true);
    else showErrorDialog(error);
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('reassign_role_title')} />}
      content={
        <div className={styles.reassign}>
          <p className={styles.dialogText}>
            {t('reassign_role_description', { args: [String(affected), role.displayName] })}
          </p>
          <CustomDropdown
            label={t('reassign_to')}
            items={candidates}
            value={target}
            onChanged={setTarget}
            itemBuilder={(candidate) => <span>{candidate.displayName}</span>}
            itemText={(candidate) => candidate.displayName}
            expanded
          />
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton
          backgroundColor="error"
          onPressed={() => void confirm()}
          loading={busy}
          spinnerSize={SPINNER_SIZE}
        >
          {t('confirm')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Deletes a custom role after the user confirmed. When users still hold it, offers to move them to
 * another enabled role first; any other failure is shown. `isShown` tells whether the role's tile
 * is still on screen.
 */
export async function deleteCustomRole(
  branchId: string,
  holder: Roles,
  role: BranchRole,
  isShown: () => boolean,
): Promise<void> {
  const confirmed = await showGradientDialog<boolean>(() => <DeleteRoleDialog role={role} />);
  if (confirmed !== true || !isShown()) return;
  const outcome = await holder.deleteRole(branchId, role.id);
  if (!isShown()) return;
  const affected = outcome.affectedUsers ?? [];
  if (affected.length > 0) {
    const candidates = reassignCandidates(holder.roles, role);
    if (candidates.length === 0) {
      showAppSnackbar(tr('no_other_roles_to_reassign'));
      return;
    }
    await showGradientDialog<boolean>(() => (
      <ReassignRoleDialog
        branchId={branchId}
        holder={holder}
        role={role}
        affected={affected.length}
        candidates={candidates}
      />
    ));
    return;
  }
  // a message the back end left empty is still a refusal, told as such
  if (outcome.error !== null) showAppSnackbar(outcome.error);
}
