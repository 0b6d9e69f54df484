import { useState } from 'react';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { UserRole } from '../../../domain/roles/UserRole';
import {
  associationOptions,
  checkAssociationAnswer,
  externalUserIdFor,
  planAssociation,
  userOfLookup,
  type AssociationPlan,
} from './associationPlan';
import type { RoleLabels } from './roleLabels';
import { useRoleLabels } from './useRoleLabels';
import styles from './dialogs.module.css';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/** The confirmation's text for the plan: a transfer, a new member, or someone already here. */
function ConfirmationBody({
  plan,
  role,
  roles,
}: {
  plan: AssociationPlan;
  role: UserRole;
  roles: RoleLabels;
}) {
  const t = useTr();
  const { session } = useServices<ActivePlace>();
  const user = plan.user;
  const branchName = session.activeBranch?.name ?? '';
  const lines = [
    `${t('name')}: ${user.name}`,
    `${t('email')}: ${user.email === '' ? '-' : user.email}`,
    ...(user.proinfHcId ? [`${t('current_hc_id')}: ${user.proinfHcId}`] : []),
  ];
  const roleLabel = roles.labelForRole(role).toLowerCase();
  let detail;
  if (plan.transfer) {
    detail = (
      <>
        <p>{`${user.name} ${t('already_archived_in_unit')}${plan.sourceBranches.map((b) => b.name).join(', ')}.`}</p>
        <p
          className={styles.strong}
        >{`${t('removed_from_unit_confirming')}${branchName || t('this_gym')}`}</p>
      </>
    );
  } else if (!plan.membership) {
    const gym = `${branchName} - ${session.activeCompany?.name ?? ''}`;
    detail = <p>{t('confirm_associate_role', { namedArgs: { role: roleLabel, gym } })}</p>;
  } else if (plan.sameRole) {
    detail = <p className={styles.strong}>{t('user_already_associated_same_role')}</p>;
  } else {
    const membership = plan.membership;
    const current = [...new Set(membership.branchRoles.map((e) => roles.labelForEntry(e).toLowerCase()))];
    const currentRoles =
      current.length > 0 ? current.join(', ') : roles.labelForBranch(membership).toLowerCase();
    const text = [
      `${t('user_already_associated_gym_as')} ${roles.labelForBranch(membership).toLowerCase()}.`,
      '',
      t('association_current_roles', { namedArgs: { roles: currentRoles } }),
      t('association_role_to_add', { namedArgs: { role: roleLabel } }),
      '',
      t('association_result_add_role'),
    ].join('\n');
    detail = <p className={`${styles.strong} ${styles.breaks}`}>{text}</p>;
  }
  return (
    <div className={styles.lines}>
      {lines.map((line) => (
        <p key={line}>{line}</p>
      ))}
      {detail}
    </div>
  );
}

function ConfirmAssociation({
  plan,
  role,
  roles,
}: {
  plan: AssociationPlan;
  role: UserRole;
  roles: RoleLabels;
}) {
  const t = useTr();
  const onlyInformation = plan.membership !== null && plan.sameRole && !plan.transfer;
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t(plan.transfer ? 'transfer_client' : 'confirm_association')} />}
      content={<ConfirmationBody plan={plan} role={role} roles={roles} />}
      actions={[
        <CancelButton label="cancel" />,
        ...(onlyInformation
          ? []
          : [<ConfirmButton result={true}>{t(plan.transfer ? 'transfer' : 'confirm')}</ConfirmButton>]),
      ]}
    />
  );
}

/** The snack bar after a link: a transfer, or a new role. */
function successText(plan: AssociationPlan, role: UserRole, roles: RoleLabels, branch: string) {
  const name = plan.user.name;
  if (plan.sourceBranches.length > 0) {
    return `${name} ${tr('transferred_to')} ${branch || tr('this_gym')} ${tr('successfully')}`;
  }
  return `${roles.labelForRole(role)} ${name} ${tr('associated_successfully').toLowerCase()}!`;
}

/**
 * Looks a platform user up by e-mail and, once confirmed, links them to the active branch with
 * the role. Stays open after a refusal, with what was typed, for another search.
 */
export function AssociateUserDialog({ role }: { role: UserRole }) {
  const t = useTr();
  const { session, professionals } = useServices<ActivePlace>();
  const roles = useRoleLabels();
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [clientCode, setClientCode] = useState('');
  const [busy, setBusy] = useState(false);

  const search = async () => {
    if (busy) return;
    const companyId = session.activeCompanyId;
    const branchId = session.activeBranchId;
    const typed = email.trim();
    if (typed === '') {
      showErrorDialog(tr('enter_user_email'));
      return;
    }
    if (!branchId || !companyId) {
      showErrorDialog(tr('active_gym_not_found'));
      return;
    }
    setBusy(true);
    try {
      const user = userOfLookup(await professionals.requests.getUserByEmail(typed), tr('unknown_error'));
      const plan = planAssociation(user, role, branchId, companyId);
      if (!isMounted()) return;
      const confirmed = await showGradientDialog<true>(() => (
        <ConfirmAssociation plan={plan} role={role} roles={roles} />
      ));
      if (confirmed !== true) {
        if (isMounted()) setBusy(false);
        return;
      }
      const external = externalUserIdFor(companyId, clientCode, user);
      if ('tooLong' in external) {
        if (isMounted()) showErrorDialog(tr('hc_id_max_8_chars'));
        if (isMounted()) setBusy(false);
        return;
      }
      const res = await professionals.requests.associateUserToBranch(
        branchId,
        companyId,
        user.id,
        associationOptions(plan, role, external.id),
      );
      checkAssociationAnswer(res);
      if (!isMounted()) return;
      close();
      showAppSnackbar(successText(plan, role, roles, session.activeBranch?.name ?? ''));
    } catch (error) {
      if (!isMounted()) return;
      setBusy(false);
      showErrorDialog(`error_associating_user: ${parseBackendMessage(error)}`);
    }
  };

  return (
    <CustomAlertDialog
      title={
        <CustomDialogTitle title={t('associate_role', { namedArgs: { role: roles.labelForRole(role) } })} />
      }
      content={
        <form
          className={styles.form}
          noValidate
          aria-busy={busy}
          onSubmit={(event) => {
            event.preventDefault();
          }}
        >
          <CustomDialogTextField
            label={t('user_email')}
            value={email}
            keyboardType="email"
            onChanged={setEmail}
          />
          {session.isQovCorporateGym && (
            <CustomDialogTextField
              label={`${t('client_code')} (${t('optional')})`}
              value={clientCode}
              maxLength={8}
              onChanged={setClientCode}
            />
          )}
          {busy && <LoadingIndicator />}
        </form>
      }
      actions={[
        <CancelButton label="cancel" />,
        // while busy the button has no action of its own: a press closes the dialog
        <ConfirmButton onPressed={busy ? undefined : () => void search()}>
          {t(busy ? 'searching' : 'search')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Opens the dialog over the page; resolves when it closes, whatever happened in it. */
export async function showAssociateUserDialog(role: UserRole): Promise<void> {
  await showGradientDialog(() => <AssociateUserDialog role={role} />);
}
