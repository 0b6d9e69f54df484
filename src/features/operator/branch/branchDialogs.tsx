import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDialogDropdown } from '../../../design/controls/CustomDropdown';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, CustomAlertDialog, CustomDialogTitle, showGradientDialog, useOverlayClose } from '../../../ui';
import { tr } from '../../../i18n';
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

const errorSnack = (error: unknown) => { showAppSnackbar(tr('qov_error_detail', { args: [failureText(error)] }), { error: true }); };

/**
 * Runs a dialog's request once: the dialog closes before `onDone` runs; a failure keeps it open
 * with its input; a dialog closed meanwhile ignores the outcome.
 */
function useDialogRequest() {
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const run = async (request: () => Promise<unknown>, onDone: () => void, onFailure: (error: unknown) => void) => {
    if (busy) return;
    setBusy(true);
    try {
      await request();
      if (!isMounted()) return;
      close();
      onDone();
    } catch (error) {
      if (!isMounted()) return;
      setBusy(false);
      onFailure(error);
    }
  };
  return { busy, run };
}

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
  const [roleId, setRoleId] = useState<number | null>(roles[0]?.id ?? null);
  const [error, setError] = useState<string | null>(null);

  const submit = () => {
    const fields = newUserFields(name, email, phone);
    const role = roles.find((r) => r.id === roleId);
    if (fields.name === '' || fields.email === '' || !role) {
      setError('Preencha todos os campos obrigatórios.');
      return;
    }
    setError(null);
    void run(
      () => QovUserService.createUser(branchId, fields.email, fields.name, { role: role.name, phoneNumber: fields.phoneNumber }),
      () => {
        onCreated();
        showAppSnackbar('Utilizador criado com sucesso.');
      },
      (e) => { setError(failureTextInDialog(e)); },
    );
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title="Criar Utilizador na Branch" />}
      content={
        <div className={styles.form}>
          <CustomDialogTextField label="Nome completo" hint="Nome do utilizador" value={name} onChanged={setName} />
          <CustomDialogTextField label="Email" hint="Email do utilizador" keyboardType="email" value={email} onChanged={setEmail} />
          <CustomDialogTextField
            label="Telemóvel (opcional)"
            hint="Número de telemóvel"
            keyboardType="phone"
            value={phone}
            onChanged={setPhone}
          />
          <RoleDropdown roles={roles} roleId={roleId} label="Função" onChanged={setRoleId} />
          {error !== null && (
            <p className={styles.error} role="alert">
              {error}
            </p>
          )}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <BusyButton key="ok" label="Criar" busy={busy} onPressed={submit} />,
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
    if (trimmed === '' || roleId === null) return;
    void run(
      () => QovAssociationService.associateUserToBranch(branchId, companyId, trimmed, roleId),
      () => {
        onAssociated();
        showAppSnackbar('Utilizador associado com sucesso.');
      },
      errorSnack,
    );
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title="Associar Utilizador" />}
      content={
        <div className={styles.form}>
          <CustomDialogTextField label="Email" hint="Email do utilizador" keyboardType="email" value={email} onChanged={setEmail} />
          <RolePicker roles={roles} roleId={roleId} label="Função" onChanged={setRoleId} />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <BusyButton key="ok" label="Associar" busy={busy} onPressed={submit} />,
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
  const [roleId, setRoleId] = useState(currentRoleId);

  const submit = () => {
    void run(
      async () => {
        const role = roles.find((r) => r.id === roleId);
        if (!role) throw new Error('Função desconhecida');
        await QovUserService.updateBranchRole(String(userId), branchId, role.name);
      },
      () => {
        onUpdated();
        showAppSnackbar('Função atualizada com sucesso.');
      },
      errorSnack,
    );
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={`Alterar Função — ${userName}`} />}
      content={
        <div className={styles.form}>
          <RoleDropdown roles={roles} roleId={roleId} label="Nova função" onChanged={setRoleId} />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <BusyButton key="ok" label="Guardar" busy={busy} onPressed={submit} />,
      ]}
    />
  );
}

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
      title="Editar Nome da Branch"
      label="Nome"
      hint="Nome da branch"
      currentName={currentName}
      save={(name) => QovCompanyService.updateBranch(branchId, name)}
      failureMessage={(error) => tr('qov_error_detail', { args: [failureText(error)] })}
      onSaved={onSaved}
    />
  );
}

function FinalBranchConfirmation({ branch }: { branch: QovBranchDetail }) {
  const close = useOverlayClose<boolean>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title="Confirmação final" titleColor={ERROR_TITLE} />}
      content={
        <p>
          {`Tens a certeza que queres eliminar permanentemente a branch "${branch.name}" e todos os ${branch.totalUsers} utilizadores associados?`}
        </p>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <BusyButton key="delete" label="Eliminar permanentemente" busy={false} color={ERROR_FILL} onPressed={() => { close(true); }} />,
      ]}
    />
  );
}

/** Deletes the branch after its exact name was typed and a second confirmation. */
export function DeleteBranchDialog({ branch, onDeleted }: { branch: QovBranchDetail; onDeleted: () => void }) {
  const isMounted = useIsMounted();
  const { busy, run } = useDialogRequest();
  const [typed, setTyped] = useState('');
  const matches = typed === branch.name;

  const proceed = async () => {
    if (!matches || busy) return;
    const yes = await showGradientDialog<boolean>(() => <FinalBranchConfirmation branch={branch} />);
    if (yes !== true || !isMounted()) return;
    await run(
      () => QovCompanyService.deleteBranch(branch.id, branch.name),
      () => {
        onDeleted();
        showAppSnackbar(`Branch "${branch.name}" eliminada.`);
      },
      errorSnack,
    );
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title="Eliminar Branch" titleColor={ERROR_TITLE} />}
      content={
        <div className={styles.form}>
          <p>Esta ação é irreversível. Todos os dados da branch serão eliminados permanentemente.</p>
          <p className={styles.muted}>{`${branch.totalUsers} utilizadores associados`}</p>
          <p className={styles.title}>Escreve o nome da branch para confirmar:</p>
          <p className={styles.strongName}>{branch.name}</p>
          <CustomDialogTextField label="Nome da branch" value={typed} onChanged={setTyped} />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <BusyButton key="continue" label="Continuar" busy={busy} enabled={matches} color={ERROR_FILL} onPressed={() => void proceed()} />,
      ]}
    />
  );
}
