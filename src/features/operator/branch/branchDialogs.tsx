/*
 * Provides the dialogs that create, associate or re-role a user in a branch, and those that rename
 * or delete the branch. Most keep their input in local state, check it on submit and hand the
 * request to useDialogRequest, which closes the dialog and then calls the parent's callback.
 * Renaming is left to the shared NameEditDialog, and deleting puts a second confirmation in front
 * of the request. None of them changes the page's data directly: the parent reloads or navigates
 * in its callback.
 */
import { useState } from 'react';
import { AppException } from '../../../backend/errors';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDialogDropdown } from '../../../design/controls/CustomDropdown';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { trCount, tr } from '../../../i18n';
import { QovAssociationService } from '../QovAssociationService';
import { BusyButton, ERROR_FILL } from '../BusyButton';
import { RolePicker, newUserFields } from '../detail/CompanyUsersSection';
import { ERROR_TITLE, NameEditDialog } from '../detail/companyDialogs';
import { type QovBranchDetail } from '../model';
import { qovRoleDisplayLabel, type QovRoleItem } from '../../../domain/operator/QovCompany';
import { QovCompanyService } from '../QovCompanyService';
import { QovUserService } from '../QovUserService';
import { failureText, failureTextInDialog } from '../operatorFailures';
import styles from '../operator.module.css';

// The branch dialogs tell a failure on the plain snack bar, unlike the company page's dialogs.
const errorSnack = (error: unknown) => {
  showAppSnackbar(tr('qov_error_detail', { args: [failureText(error)] }));
};

/**
 * Runs a dialog's request once: the dialog closes before `onDone` runs; a failure keeps it open
 * with its input; a dialog closed meanwhile ignores the outcome.
 */
function useDialogRequest() {
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const run = async (
    request: () => Promise<unknown>,
    onDone: () => void,
    onFailure: (error: unknown) => void,
  ) => {
    // A press during a running request is dropped, so a second press does not create or associate
    // the same user twice.
    if (busy) return;
    setBusy(true);
    try {
      await request();
      // Returning here skips close and onDone alike, so the parent's callback does not run for a
      // dialog dismissed during the request.
      if (!isMounted()) return;
      // Closing first matters to callbacks that navigate: the delete dialog's callback pops the
      // page, which must happen once the dialog is out of the way. busy stays true on success
      // because the dialog is going away.
      close();
      onDone();
    } catch (error) {
      if (!isMounted()) return;
      // Frees the button before the failure is reported, so the operator can correct the input and
      // send again.
      setBusy(false);
      onFailure(error);
    }
  };
  return { busy, run };
}

/**
 * Works with role ids as values and looks up the name only for display. A null roleId means that
 * nothing is chosen, which happens when the list of roles is empty.
 */
function RoleDropdown({
  roles,
  roleId,
  label,
  onChanged,
}: {
  roles: readonly QovRoleItem[];
  roleId: number | null;
  label: string;
  onChanged: (id: number) => void;
}) {
  return (
    <CustomDialogDropdown<number>
      items={roles.map((r) => r.id)}
      value={roleId}
      label={label}
      itemBuilder={(id) => qovRoleDisplayLabel(roles.find((r) => r.id === id)?.name ?? '')}
      onChanged={onChanged}
    />
  );
}

export function CreateUserInBranchDialog({
  branchId,
  roles,
  onCreated,
}: {
  branchId: number;
  roles: readonly QovRoleItem[];
  onCreated: () => void;
}) {
  const { busy, run } = useDialogRequest();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  // Preselects the first role. The initial value is read once, when the dialog opens, and an empty
  // list gives null, which submit then refuses.
  const [roleId, setRoleId] = useState<number | null>(roles[0]?.id ?? null);
  const [error, setError] = useState<string | null>(null);

  const submit = () => {
    // The check and the request both use the values returned by newUserFields, not the raw text,
    // so what was checked is what is sent.
    const fields = newUserFields(name, email, phone);
    // The dropdown stores an id, but creating a user takes the role's name, so the full role is
    // looked up.
    const role = roles.find((r) => r.id === roleId);
    // Name, email and role are required; the phone number is optional and not checked here.
    if (fields.name === '' || fields.email === '' || !role) {
      setError(tr('qov_fill_required_fields'));
      return;
    }
    // Removes the message of an earlier attempt, so it does not stay visible while the new request
    // runs.
    setError(null);
    void run(
      () =>
        QovUserService.createUser(branchId, fields.email, fields.name, {
          role: role.name,
          phoneNumber: fields.phoneNumber,
        }),
      () => {
        onCreated();
        showAppSnackbar(tr('qov_user_created_success'));
      },
      (e) => {
        // Shown inside the form, beside the input that may need correcting, and not on the snack
        // bar as in the other dialogs here.
        setError(failureTextInDialog(e));
      },
    );
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('qov_branch_create_user_title')} />}
      content={
        <div className={styles.form}>
          <CustomDialogTextField
            label={tr('full_name')}
            hint={tr('qov_user_name_hint')}
            value={name}
            onChanged={setName}
          />
          <CustomDialogTextField
            label={tr('email')}
            hint={tr('qov_user_email_hint')}
            keyboardType="email"
            value={email}
            onChanged={setEmail}
          />
          <CustomDialogTextField
            label={tr('qov_phone_optional')}
            hint={tr('qov_phone_hint')}
            keyboardType="phone"
            value={phone}
            onChanged={setPhone}
          />
          <RoleDropdown roles={roles} roleId={roleId} label={tr('qov_role_label')} onChanged={setRoleId} />
          {error !== null && (
            <p className={styles.errorSmall} role="alert">
              {error}
            </p>
          )}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <BusyButton key="ok" label={tr('create')} busy={busy} onPressed={submit} />,
      ]}
    />
  );
}

export function AssociateUserToBranchDialog({
  branchId,
  companyId,
  roles,
  onAssociated,
}: {
  branchId: number;
  companyId: number;
  roles: readonly QovRoleItem[];
  onAssociated: () => void;
}) {
  const { busy, run } = useDialogRequest();
  const [email, setEmail] = useState('');
  const [roleId, setRoleId] = useState<number | null>(roles[0]?.id ?? null);

  const submit = () => {
    const trimmed = email.trim();
    // An email of only spaces trims to nothing and stops here, as does a missing role, so no
    // request is sent. Otherwise the trimmed text is sent, not the text as typed.
    if (trimmed === '' || roleId === null) return;
    void run(
      () => QovAssociationService.associateUserToBranch(branchId, companyId, trimmed, roleId),
      () => {
        onAssociated();
        showAppSnackbar(tr('qov_user_associated_success'));
      },
      errorSnack,
    );
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('qov_branch_associate_user_title')} />}
      content={
        <div className={styles.form}>
          <CustomDialogTextField
            label={tr('email')}
            hint={tr('qov_user_email_hint')}
            keyboardType="email"
            value={email}
            onChanged={setEmail}
          />
          <RolePicker roles={roles} roleId={roleId} label={tr('qov_role_label')} onChanged={setRoleId} />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <BusyButton key="ok" label={tr('qov_associate')} busy={busy} onPressed={submit} />,
      ]}
    />
  );
}

export function UpdateBranchRoleDialog({
  userId,
  userName,
  branchId,
  currentRoleId,
  roles,
  onUpdated,
}: {
  userId: number;
  userName: string;
  branchId: number;
  currentRoleId: number;
  roles: readonly QovRoleItem[];
  onUpdated: () => void;
}) {
  const { busy, run } = useDialogRequest();
  // Starts at the role the user holds now. Saving without choosing another one still sends the
  // request.
  const [roleId, setRoleId] = useState(currentRoleId);

  const submit = () => {
    void run(
      async () => {
        // The lookup sits inside the request function on purpose: a throw here is caught by run
        // like a failed call, so the button is freed and the message appears on the snack bar. If
        // the user's role id is 9 and the list holds only 1 to 3, saving ends this way.
        const role = roles.find((r) => r.id === roleId);
        if (!role) throw new AppException(tr('qov_branch_unknown_role'));
        // The service takes the user id as text and the branch id as a number.
        await QovUserService.updateBranchRole(String(userId), branchId, role.name);
      },
      () => {
        onUpdated();
        showAppSnackbar(tr('qov_branch_role_updated'));
      },
      errorSnack,
    );
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('qov_branch_change_role_title', { args: [userName] })} />}
      content={
        <div className={styles.form}>
          <RoleDropdown
            roles={roles}
            roleId={roleId}
            label={tr('qov_branch_new_role')}
            onChanged={setRoleId}
          />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <BusyButton key="ok" label={tr('save')} busy={busy} onPressed={submit} />,
      ]}
    />
  );
}

/**
 * Binds the branch id into save, so the shared dialog deals only with the name. The failure text
 * and its colour are passed in to match the other dialogs of this page.
 */
export function EditBranchNameDialog({
  branchId,
  currentName,
  onSaved,
}: {
  branchId: number;
  currentName: string;
  onSaved: () => void;
}) {
  return (
    <NameEditDialog
      title={tr('qov_branch_edit_name_title')}
      label={tr('name')}
      hint={tr('qov_branch_name_hint')}
      currentName={currentName}
      save={(name) => QovCompanyService.updateBranch(branchId, name)}
      failureMessage={(error) => tr('qov_error_detail', { args: [failureText(error)] })}
      failureOnErrorColour={false}
      onSaved={onSaved}
    />
  );
}

/**
 * Sends no request itself; it only answers the dialog that opened it. That is why its button is
 * never busy.
 */
function FinalBranchConfirmation({ branch }: { branch: QovBranchDetail }) {
  const close = useOverlayClose<boolean>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('qov_final_confirmation')} titleColor={ERROR_TITLE} />}
      content={
        <p>
          {trCount('qov_branch_delete_final', branch.totalUsers, {
            namedArgs: { name: branch.name, count: String(branch.totalUsers) },
          })}
        </p>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <BusyButton
          key="delete"
          label={tr('qov_branch_delete_permanently')}
          busy={false}
          color={ERROR_FILL}
          onPressed={() => {
            // Only this button yields true, and the caller goes on for exactly that value.
            close(true);
          }}
        />,
      ]}
    />
  );
}

/** Deletes the branch after its exact name was typed and a second confirmation. */
export function DeleteBranchDialog({
  branch,
  onDeleted,
}: {
  branch: QovBranchDetail;
  onDeleted: () => void;
}) {
  const isMounted = useIsMounted();
  const { busy, run } = useDialogRequest();
  const [typed, setTyped] = useState('');
  // An exact comparison, with no trimming and no change of case: for a branch called "Norte",
  // neither "norte" nor "Norte " enables the button.
  const matches = typed === branch.name;

  const proceed = async () => {
    // Repeats the button's own condition, so the function keeps the rule whatever calls it.
    if (!matches || busy) return;
    // The first dialog stays open beneath this one while the answer is awaited, so cancelling
    // returns to it with the typed name intact.
    const yes = await showGradientDialog<boolean>(() => <FinalBranchConfirmation branch={branch} />);
    // Dismissing the confirmation without an answer counts as a no. The mounted check covers a
    // first dialog that was closed during the wait.
    if (yes !== true || !isMounted()) return;
    await run(
      () => QovCompanyService.deleteBranch(branch.id, branch.name),
      () => {
        // The parent leaves the page first; the message can still name the branch because it uses
        // the object this dialog was given, not freshly loaded data.
        onDeleted();
        showAppSnackbar(tr('qov_branch_deleted', { args: [branch.name] }));
      },
      errorSnack,
    );
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('qov_branch_delete_title')} titleColor={ERROR_TITLE} />}
      content={
        <div className={styles.form}>
          <p>{tr('qov_branch_delete_warning')}</p>
          <p className={styles.muted}>
            {trCount('qov_branch_users_count', branch.totalUsers, { args: [branch.totalUsers] })}
          </p>
          <p className={styles.smallBold}>{tr('qov_branch_type_name_confirm')}</p>
          <p className={styles.strongName}>{branch.name}</p>
          <CustomDialogTextField label={tr('qov_branch_name_hint')} value={typed} onChanged={setTyped} />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <BusyButton
          key="continue"
          label={tr('continue')}
          busy={busy}
          enabled={matches}
          color={ERROR_FILL}
          onPressed={() => void proceed()}
        />,
      ]}
    />
  );
}
