/*
 * Holds the dialogs for renaming a company, deleting it and changing an operator's roles, together
 * with a plain progress notice. The dialogs that send a request share one course: check the input,
 * set a busy flag, await the request, then close and call the opener's callback. On failure they
 * clear the flag, show a snack bar and stay open with the input kept. After each wait they check
 * that they are still mounted, and if not they stop without closing or calling back. Requests with
 * differing targets come in as function props, so the rename and role dialogs do not know the
 * service behind them.
 */
import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomMultiSelectDropdown } from '../../../design/controls/CustomMultiSelectDropdown';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { MultiSelectController } from '../../../design/controls/MultiSelectController';
import { tr, trCount, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { BusyButton, ERROR_FILL } from '../BusyButton';
import {
  qovRoleDisplayLabel,
  type QovCompanyDetail,
  type QovRoleItem,
} from '../../../domain/operator/QovCompany';
import { QovCompanyService } from '../QovCompanyService';
import { failureText } from '../operatorFailures';
import styles from '../operator.module.css';

/** The error colour of dialog titles: it reads at AA on the dialog surface in both themes as it is. */
export const ERROR_TITLE = 'var(--color-error)';

/** Whether the rename may be saved: a trimmed name that is not empty and not the current one. */
export function canRename(text: string, currentName: string, saving: boolean): boolean {
  // Only the typed text is trimmed, and the comparison is case-sensitive. With the current name
  // "Norte", the text " Norte " is refused because it trims to the same name, while "norte" is
  // allowed.
  const trimmed = text.trim();
  return trimmed !== '' && trimmed !== currentName && !saving;
}

/**
 * Renames something: saves only a trimmed name that is not empty and not the current one; a
 * failure is shown and the dialog stays open with the text.
 */
export function NameEditDialog({
  title,
  label,
  hint,
  currentName,
  save,
  failureMessage,
  onSaved,
  spinnerSize,
  failureOnErrorColour = true,
}: {
  title: string;
  label: string;
  hint: string;
  currentName: string;
  /**
   * Gets the trimmed name. It has to reject on failure, since a promise that resolves closes the
   * dialog as saved.
   */
  save: (name: string) => Promise<void>;
  failureMessage: (error: unknown) => string;
  /**
   * Called after the dialog has been told to close, and not called for a cancel or a failure.
   */
  onSaved: () => void;
  spinnerSize?: number;
  /** false: the failure goes on the plain snack bar */
  failureOnErrorColour?: boolean;
}) {
  const t = useTr();
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const [name, setName] = useState(currentName);
  const [saving, setSaving] = useState(false);
  // Worked out anew on each render and used twice: it enables the button and guards `submit`. As
  // the field starts with the current name, saving is disabled until the text changes.
  const allowed = canRename(name, currentName, saving);

  const submit = async () => {
    if (!allowed) return;
    setSaving(true);
    try {
      await save(name.trim());
      if (!isMounted()) return;
      close();
      onSaved();
    } catch (error) {
      if (!isMounted()) return;
      // Cleared only on failure, to allow another try; after a success the dialog is closing and
      // the button stays busy.
      setSaving(false);
      showAppSnackbar(failureMessage(error), { error: failureOnErrorColour });
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={
        <div className={styles.form}>
          <CustomDialogTextField label={label} hint={hint} value={name} onChanged={setName} />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <BusyButton
          key="save"
          label={t('save')}
          busy={saving}
          enabled={allowed}
          spinnerSize={spinnerSize}
          onPressed={() => void submit()}
        />,
      ]}
    />
  );
}

/**
 * Binds the general rename dialog to one company; the update it sends carries the name alone.
 * Failures use the default error colour.
 */
export function EditCompanyNameDialog({
  companyId,
  currentName,
  onSaved,
}: {
  companyId: number;
  currentName: string;
  onSaved: () => void;
}) {
  const t = useTr();
  return (
    <NameEditDialog
      title={t('qov_edit_company_name')}
      label={t('name')}
      hint={t('qov_company_name_hint')}
      currentName={currentName}
      save={(name) => QovCompanyService.updateCompany(companyId, { name })}
      failureMessage={(error) => t('error_with_message', { namedArgs: { message: failureText(error) } })}
      onSaved={onSaved}
      spinnerSize={16}
    />
  );
}

/**
 * Deletes nothing itself: it only answers the question, and `proceed` in the delete dialog sends
 * the request. The branch count is passed twice, as a number for `trCount` and as text for the
 * message, so 3 branches give 3 and "3".
 */
function FinalConfirmation({ company }: { company: QovCompanyDetail }) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('qov_final_confirmation')} titleColor={ERROR_TITLE} />}
      content={
        <p>
          {trCount('qov_delete_company_final_warning', company.branches.length, {
            namedArgs: { name: company.name, branches: String(company.branches.length) },
          })}
        </p>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <BusyButton
          key="delete"
          label={t('qov_delete_permanently')}
          busy={false}
          color={ERROR_FILL}
          onPressed={() => {
            // Hands `true` to the waiting `proceed`, which treats any other result as a refusal.
            close(true);
          }}
        />,
      ]}
    />
  );
}

/**
 * Deletes a company for good: the operator types its exact name, confirms a second time, and
 * the name also goes to the back end, which checks it again.
 */
export function DeleteCompanyDialog({
  company,
  onDeleted,
}: {
  company: QovCompanyDetail;
  onDeleted: () => void;
}) {
  const t = useTr();
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const [typed, setTyped] = useState('');
  const [deleting, setDeleting] = useState(false);
  // Compared exactly, without trimming, unlike the rename: for "Norte", neither "norte" nor "Norte
  // " unlocks the button.
  const matches = typed === company.name;

  const proceed = async () => {
    // `deleting` is checked here as well because the button's `enabled` reflects only the matching
    // name.
    if (!matches || deleting) return;
    const yes = await showGradientDialog<boolean>(() => <FinalConfirmation company={company} />);
    // The second dialog may stay open for any length of time, so this one may have gone before the
    // answer comes; in that case nothing is deleted.
    if (yes !== true || !isMounted()) return;
    // Set only after the second confirmation, so a refusal there leaves the first dialog ready for
    // use, with the typed name in place.
    setDeleting(true);
    try {
      await QovCompanyService.deleteCompany(company.id, company.name);
      if (!isMounted()) return;
      close();
      onDeleted();
      showAppSnackbar(t('qov_company_deleted_success', { namedArgs: { name: company.name } }));
    } catch (error) {
      if (!isMounted()) return;
      setDeleting(false);
      showAppSnackbar(t('error_with_message', { namedArgs: { message: failureText(error) } }), {
        error: true,
      });
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('qov_delete_company')} titleColor={ERROR_TITLE} />}
      content={
        <div className={styles.form}>
          <p>{t('qov_delete_company_warning')}</p>
          <p className={styles.muted}>
            {t('qov_branches_users_info', {
              namedArgs: {
                branches: String(company.branches.length),
                users: String(company.companyUsers.length),
              },
            })}
          </p>
          <p className={styles.smallStrong}>{t('qov_type_company_name_confirm')}</p>
          <p className={styles.strongName}>{company.name}</p>
          <CustomDialogTextField label={t('qov_company_name')} value={typed} onChanged={setTyped} />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <BusyButton
          key="continue"
          label={t('continue')}
          busy={deleting}
          spinnerSize={16}
          enabled={matches}
          color={ERROR_FILL}
          onPressed={() => void proceed()}
        />,
      ]}
    />
  );
}

/** A blocking notice while a long request runs; closed by its opener. */
export function ProgressNotice({ title, text }: { title: string; text: string }) {
  // Keeps no state and offers no action buttons. The `status` role lets screen readers announce
  // the text without interrupting.
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={
        <div className={styles.progress} role="status">
          <LoadingIndicator />
          <p>{text}</p>
        </div>
      }
      actions={[]}
    />
  );
}

/**
 * The signed-in operator's own roles: the ticked roles are compared with the initial ones, and only
 * the difference is handed to `onSubmit`. At least one role must stay ticked.
 */
export function MultiRoleDialog({
  title,
  roles,
  current,
  onSubmit,
  onDone,
  failureOnErrorColour = true,
}: {
  title: string;
  roles: readonly QovRoleItem[];
  /**
   * Serves as both the initial ticks and the baseline for the comparison on saving.
   */
  current: ReadonlySet<number>;
  /**
   * One of the two lists may be empty, but never both, because an unchanged choice closes the
   * dialog without a call.
   */
  onSubmit: (added: number[], removed: number[]) => Promise<void>;
  onDone: () => void;
  /** false: the failure goes on the plain snack bar */
  failureOnErrorColour?: boolean;
}) {
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  // Created through an initializer function, so one controller lives as long as the dialog instead
  // of a new one being built on each render.
  const [controller] = useState(() => new MultiSelectController<number>());
  // Starts as a copy of the current roles, so saving without touching the dropdown finds no
  // difference.
  const [chosen, setChosen] = useState<ReadonlySet<number>>(new Set(current));
  const [busy, setBusy] = useState(false);
  // Built once: `selected` describes the ticks at opening. Later changes arrive through
  // `onChanged` and are kept in `chosen`, not here.
  const [entries] = useState(() =>
    roles.map((role) => ({
      label: qovRoleDisplayLabel(role.name),
      value: role.id,
      selected: current.has(role.id),
    })),
  );

  const submit = async () => {
    // Keeps the rule of at least one role: an empty choice ends here, before any request.
    if (busy || chosen.size === 0) return;
    // With current roles 1 and 2 and ticks on 2 and 3, `added` is [3] and `removed` is [1]; role 2
    // is in both sets and is left alone.
    const added = [...chosen].filter((id) => !current.has(id));
    const removed = [...current].filter((id) => !chosen.has(id));
    // Nothing has changed, so the dialog closes without a request and without calling `onDone`.
    if (added.length === 0 && removed.length === 0) {
      close();
      return;
    }
    setBusy(true);
    try {
      await onSubmit(added, removed);
      if (!isMounted()) return;
      close();
      onDone();
    } catch (e) {
      // the requests already made stay made; the dialog keeps the ticks for another try
      if (!isMounted()) return;
      // Another try compares with `current` again, so unless the opener has changed that set, the
      // same full difference is handed over once more.
      setBusy(false);
      showAppSnackbar(tr('qov_error_detail', { args: [failureText(e)] }), {
        error: failureOnErrorColour,
      });
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={
        <div className={styles.form}>
          <CustomMultiSelectDropdown<number>
            label={tr('qov_role_multi_label')}
            controller={controller}
            items={entries}
            onChanged={(values) => {
              // The reported values replace the whole set; they are not merged into the earlier
              // choice.
              setChosen(new Set(values));
            }}
          />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <BusyButton key="save" label={tr('qov_roles_save')} busy={busy} onPressed={() => void submit()} />,
      ]}
    />
  );
}
