/*
 * Draws a company's member list and supplies the two dialogs that add people to it. The list
 * component sends no requests: it passes taps to callbacks, and its owner decides what opens or is
 * removed. Each dialog keeps its form in local state, sends it through a service and, once that
 * succeeds, closes, calls its owner back and shows a toast. On failure the dialog stays open with
 * the input kept. Since a dialog can disappear while its request runs, each checks that it is
 * still mounted before it touches anything after the wait.
 */
import { Plus, Trash2, UserPlus } from 'lucide-react';
import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomExpansionTile } from '../../../design/controls/CustomExpansionTile';
import { CustomSearchDropdown } from '../../../design/controls/CustomSearchDropdown';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { tr, trCount, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { QovAssociationService } from '../QovAssociationService';
import { BusyButton } from '../BusyButton';
import { MemberBrowser, MemberRowTile, useMemberFilter } from '../MemberBrowser';
import {
  qovRoleDisplayLabel,
  type QovCompanyBranch,
  type QovCompanyUser,
  type QovRoleItem,
} from '../../../domain/operator/QovCompany';
import { QovUserService } from '../QovUserService';
import { failureText, failureTextInDialog } from '../operatorFailures';
import styles from '../operator.module.css';

/** The company's members: search, role chips, a list that grows while it scrolls, and the two ways in. */
export function CompanyUsersSection({
  users,
  onAssociate,
  onCreate,
  onDissociate,
}: {
  users: readonly QovCompanyUser[];
  onAssociate: () => void;
  onCreate: () => void;
  /**
   * Receives the user of the tapped row. Nothing is confirmed or sent here, so a question before
   * the removal is the owner's to ask.
   */
  onDissociate: (user: QovCompanyUser) => void;
}) {
  const t = useTr();
  // The filter state lives in this component and is handed down to MemberBrowser, which shows and
  // changes it.
  const filter = useMemberFilter();
  // Looks up the key exactly as given, without choosing a singular form. The heading and the list
  // label pass users.length, so they show the size of the whole company whatever the filter lets
  // through.
  const count = (key: string, n: number) => t(key, { namedArgs: { count: String(n) } });
  return (
    <GlassCard variant="inner">
      <CustomExpansionTile
        title={<h2 className={styles.title}>{count('qov_company_users_count', users.length)}</h2>}
      >
        <div className={styles.list}>
          <div className={styles.row}>
            <PrimaryButton
              label={t('qov_associate')}
              icon={<UserPlus size={16} aria-hidden="true" />}
              onPressed={onAssociate}
            />
            <PrimaryButton
              label={t('create')}
              icon={<Plus size={16} aria-hidden="true" />}
              onPressed={onCreate}
            />
          </div>
          <MemberBrowser
            rows={users}
            filter={filter}
            listHeight={400}
            plainEmpty
            texts={{
              searchLabel: '',
              searchHint: t('qov_search_name_email'),
              clear: t('clear'),
              // MemberBrowser supplies the number for this text and the next one.
              all: (n) => count('qov_all_count', n),
              // Unlike count above, trCount can choose a singular: for n = 1 it reads
              // qov_results_count_one when the translations hold that key.
              results: (n) => trCount('qov_results_count', n, { namedArgs: { count: String(n) } }),
              empty: t('qov_no_user_found'),
              chipsLabel: t('qov_role_label'),
              listLabel: count('qov_company_users_count', users.length),
            }}
            renderRow={(u) => (
              <MemberRowTile
                title={u.userName}
                subtitle={`${u.email} • ${qovRoleDisplayLabel(u.role)}`}
                actions={
                  <SecondaryButtonSmall
                    label={t('qov_dissociate')}
                    icon={<Trash2 size={16} className={styles.dangerIcon} aria-hidden="true" />}
                    onPressed={() => {
                      onDissociate(u);
                    }}
                  />
                }
              />
            )}
          />
        </div>
      </CustomExpansionTile>
    </GlassCard>
  );
}

/** The role picker of the operator dialogs: searchable, each role by its label, matched by id. */
export function RolePicker({
  roles,
  roleId,
  label,
  onChanged,
}: {
  roles: readonly QovRoleItem[];
  /**
   * With null, or an id that is not among the roles, find gives undefined and the picker shows no
   * selection.
   */
  roleId: number | null;
  label: string;
  onChanged: (id: number | null) => void;
}) {
  return (
    <CustomSearchDropdown
      items={roles}
      selectedItem={roles.find((r) => r.id === roleId) ?? null}
      label={label}
      hint={tr('qov_role_search_hint')}
      itemLabel={(r) => qovRoleDisplayLabel(r.name)}
      compareFn={(a, b) => a.id === b.id}
      onChanged={(r) => {
        // Only the id leaves the picker. The owner stores that, and the role object is found again
        // from the current list on each render, so a freshly loaded list with new objects still
        // matches.
        onChanged(r.id);
      }}
    />
  );
}

/** Adds an existing platform user, found by e-mail, to the company under one role. */
export function AssociateUserByEmailDialog({
  companyId,
  roles,
  onAssociated,
}: {
  companyId: number;
  roles: readonly QovRoleItem[];
  onAssociated: () => void;
}) {
  const t = useTr();
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  // The first role is chosen beforehand. useState reads this value on the first render only, so a
  // later change of roles does not move the choice. An empty list gives null, which submit turns
  // away.
  const [roleId, setRoleId] = useState<number | null>(roles[0]?.id ?? null);
  const [running, setRunning] = useState(false);

  const submit = async () => {
    const trimmed = email.trim();
    // A blank address, such as one of spaces only, or a missing role ends the attempt here, before
    // any request and without a message.
    if (trimmed === '' || roleId === null) return;
    // Shows the button as busy. It is set back only on failure, because success closes the dialog.
    setRunning(true);
    try {
      await QovAssociationService.associateUserToCompany(companyId, trimmed, roleId);
      // The dialog may have been closed during the request; then the close, the callback and the
      // toast are all left out.
      if (!isMounted()) return;
      // Closing comes first, so the owner's reaction in onAssociated starts with the dialog
      // already dismissed.
      close();
      onAssociated();
      showAppSnackbar(t('qov_user_associated_success'));
    } catch (error) {
      if (!isMounted()) return;
      // Releases the button, so the operator can correct the address and try again; the e-mail and
      // role states are untouched.
      setRunning(false);
      showAppSnackbar(tr('qov_error_detail', { args: [failureText(error)] }), { error: true });
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('qov_associate_user')} />}
      content={
        <div className={styles.form}>
          <CustomDialogTextField
            label={t('email')}
            hint={t('qov_user_email_hint')}
            keyboardType="email"
            value={email}
            onChanged={setEmail}
          />
          <RolePicker roles={roles} roleId={roleId} label={t('qov_role_label')} onChanged={setRoleId} />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <BusyButton key="ok" label={t('qov_associate')} busy={running} onPressed={() => void submit()} />,
      ]}
    />
  );
}

/** What the create-user dialogs send: trimmed texts, a phone only when one was typed. */
export function newUserFields(name: string, email: string, phone: string) {
  // A phone of spaces only becomes undefined, while ' 912 ' becomes '912'. An undefined property
  // is dropped when the body is written as JSON, so no empty phone is sent.
  const trimmedPhone = phone.trim();
  return {
    name: name.trim(),
    email: email.trim(),
    phoneNumber: trimmedPhone === '' ? undefined : trimmedPhone,
  };
}

/** Creates a new user straight into the company, optionally in one of its branches. */
export function CreateUserInCompanyDialog({
  companyId,
  branches,
  roles,
  onCreated,
}: {
  companyId: number;
  branches: readonly QovCompanyBranch[];
  roles: readonly QovRoleItem[];
  onCreated: () => void;
}) {
  const t = useTr();
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  // Starts on the company's first branch. For a company without branches it is null, and the
  // request is sent with that null.
  const [branchId, setBranchId] = useState<number | null>(branches[0]?.id ?? null);
  const [roleId, setRoleId] = useState<number | null>(roles[0]?.id ?? null);
  const [running, setRunning] = useState(false);
  // Holds the text of the alert inside the dialog; null draws no alert at all.
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    // The trimmed values are a separate copy. The form states keep what was typed, so a refusal
    // leaves the fields as they were.
    const fields = newUserFields(name, email, phone);
    // The state holds an id but the request takes the role's name, so the role is looked up first.
    // An id that matches nothing fails the check below.
    const role = roles.find((r) => r.id === roleId);
    // Name, e-mail and role are required; branch and phone do not take part in the check. A name
    // of spaces only is already empty at this point.
    if (fields.name === '' || fields.email === '' || !role) {
      setError(t('qov_fill_required_fields'));
      return;
    }
    setRunning(true);
    // Removes the message of an earlier attempt, so that it does not stand beside a request that
    // is still running.
    setError(null);
    try {
      // The positional order is branch, e-mail, name. Both texts are strings, so swapping them
      // would go unnoticed by the compiler.
      await QovUserService.createUser(branchId, fields.email, fields.name, {
        companyID: companyId,
        role: role.name,
        phoneNumber: fields.phoneNumber,
      });
      if (!isMounted()) return;
      close();
      onCreated();
      showAppSnackbar(t('qov_user_created_success'));
    } catch (e) {
      if (!isMounted()) return;
      setRunning(false);
      // The refusal appears in the dialog beside the fields it concerns, not as a toast;
      // failureTextInDialog words it for that place.
      setError(failureTextInDialog(e));
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('qov_create_user_in_company')} />}
      content={
        <div className={styles.form}>
          <CustomDialogTextField
            label={t('full_name')}
            hint={t('qov_user_name_hint')}
            value={name}
            onChanged={setName}
          />
          <CustomDialogTextField
            label={t('email')}
            hint={t('qov_user_email_hint')}
            keyboardType="email"
            value={email}
            onChanged={setEmail}
          />
          <CustomDialogTextField
            label={t('qov_phone_optional')}
            hint={t('qov_phone_hint')}
            keyboardType="phone"
            value={phone}
            onChanged={setPhone}
          />
          <CustomSearchDropdown
            items={branches}
            selectedItem={branches.find((b) => b.id === branchId) ?? null}
            label={tr('qov_branch_optional_label')}
            hint={tr('qov_branch_search_hint')}
            itemLabel={(b) => b.name}
            compareFn={(a, b) => a.id === b.id}
            onChanged={(b) => {
              // As with the role, the state keeps the id, and the branch shown is looked up from
              // the list on each render.
              setBranchId(b.id);
            }}
          />
          <RolePicker roles={roles} roleId={roleId} label={t('qov_role_label')} onChanged={setRoleId} />
          {error !== null && (
            <p className={styles.errorSmall} role="alert">
              {error}
            </p>
          )}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <BusyButton key="ok" label={t('create')} busy={running} onPressed={() => void submit()} />,
      ]}
    />
  );
}
