/*
 * Shows one user's details read only, asks for a single text, or collects the data for a new user.
 * The details start from the copy the list already has and are replaced once a fresh one arrives.
 * The two input dialogs share one course: confirming sets the running flag and clears the old
 * error, then the call is awaited. Success closes the dialog, while failure puts its text inside
 * and enables the button again. After every wait the code asks whether the dialog is still
 * mounted, since it may be gone before the answer comes.
 */
import {
  BadgeCheck,
  Building2,
  Cake,
  CalendarDays,
  Code,
  Fingerprint,
  IdCard,
  KeyRound,
  LogIn,
  Mail,
  Phone,
  TriangleAlert,
  User,
} from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { qovRoleDisplayLabel } from '../../../domain/operator/QovCompany';
import { type QovUser } from '../../../domain/operator/QovUser';
import { QovUserService } from '../QovUserService';
import { tr } from '../../../i18n';
import { failureTextInDialog } from '../operatorFailures';
import { ddMMyyyy, lastAccessShown } from './usersRules';
import styles from '../operator.module.css';

/**
 * One labelled line of the details. The icon is hidden from screen readers because the label
 * already says what the value is.
 */
function InfoRow({
  icon,
  label,
  value,
  tone,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * Passed to the stylesheet as the data-tone attribute; when undefined, React leaves the
   * attribute out and the value keeps its plain look.
   */
  tone?: 'primary' | 'error' | 'tertiary';
}) {
  return (
    <div className={styles.userInfoRow}>
      <span className={styles.muted} aria-hidden="true">
        {icon}
      </span>
      <div className={styles.cardText}>
        <span className={styles.userInfoLabel}>{label}</span>
        <span className={styles.userInfoValue} data-tone={tone}>
          {value}
        </span>
      </div>
    </div>
  );
}

/** Everything the console knows of one user, fetched again when the dialog opens; read only. */
export function QovUserDetailDialog({ user }: { user: QovUser }) {
  const isMounted = useIsMounted();
  // Starting from the row's copy lets the dialog show its content at once, with no loading state.
  // The argument counts only on the first render; after that the content changes through the fetch
  // below.
  const [shown, setShown] = useState(user);
  // Depends on the id and not on the user object, so a new object for the same user does not cause
  // another request.
  useEffect(() => {
    QovUserService.getUserById(user.id)
      .then((fresh) => {
        // An answer that comes after the dialog was closed is dropped.
        if (isMounted()) setShown(fresh);
      })
      // the row's copy stays on a failed refresh
      .catch(() => undefined);
  }, [user.id, isMounted]);

  const u = shown;
  // An access within the first minute counts as none: with an account made at 10:00:00, 10:01:00
  // still reads as never accessed and 10:01:01 shows its date. The second test changes no result;
  // it tells TypeScript that the date is not null, which the boolean of lastAccessShown cannot.
  const lastAccess =
    lastAccessShown(u.createdAt, u.lastAccessToApp) && u.lastAccessToApp
      ? ddMMyyyy(u.lastAccessToApp)
      : tr('qov_user_info_never_accessed');
  // A missing e-mail shows as "-", whereas other optional values drop their whole row. Of the
  // three verification rows exactly one appears, and corporate is tested first, the same order as
  // the badge in the list row. The groups of accounts and roles use the index as key, as they are
  // only displayed and their entries hold no state.
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={u.name} />}
      content={
        <div className={styles.userInfoList}>
          <InfoRow icon={<KeyRound size={16} />} label={tr('qov_user_info_id')} value={u.id} />
          <InfoRow icon={<Mail size={16} />} label={tr('email')} value={u.email ?? '-'} />
          {u.firebaseUid !== null && (
            <InfoRow icon={<Fingerprint size={16} />} label="Firebase UID" value={u.firebaseUid} />
          )}
          {u.phoneNumber !== null && (
            <InfoRow icon={<Phone size={16} />} label={tr('qov_user_info_phone')} value={u.phoneNumber} />
          )}
          {u.credentialNumber && (
            <InfoRow
              icon={<IdCard size={16} />}
              label={tr('qov_user_info_credential')}
              value={u.credentialNumber}
            />
          )}
          <InfoRow
            icon={<Cake size={16} />}
            label={tr('qov_user_info_birth')}
            value={ddMMyyyy(u.birthDate)}
          />
          {u.createdAt && (
            <InfoRow
              icon={<CalendarDays size={16} />}
              label={tr('qov_user_info_created')}
              value={ddMMyyyy(u.createdAt)}
            />
          )}
          <InfoRow icon={<LogIn size={16} />} label={tr('last_access')} value={lastAccess} />
          {u.gender !== null && <InfoRow icon={<User size={16} />} label={tr('gender')} value={u.gender} />}
          <hr className={styles.userInfoDivider} />
          {u.isQovCorporate ? (
            <InfoRow
              icon={<Building2 size={16} />}
              label={tr('qov_user_info_verification')}
              value={tr('qov_user_auto_verified')}
              tone="primary"
            />
          ) : u.isVerified ? (
            <InfoRow
              icon={<BadgeCheck size={16} />}
              label={tr('qov_user_info_verification')}
              value={tr('qov_user_verified_manually')}
              tone="primary"
            />
          ) : (
            <InfoRow
              icon={<TriangleAlert size={16} />}
              label={tr('qov_user_info_verification')}
              value={tr('qov_user_not_verified')}
              tone="error"
            />
          )}
          {u.isDev && <InfoRow icon={<Code size={16} />} label="Dev" value={tr('yes')} tone="tertiary" />}
          <hr className={styles.userInfoDivider} />
          {u.externalAccounts.length > 0 && (
            <section className={styles.userGroup}>
              <h3 className={styles.userInfoLabel}>{tr('qov_user_info_external_accounts')}</h3>
              {u.externalAccounts.map((a, i) => (
                <div key={i} className={styles.userGroupLine}>
                  <strong>{`• ${a.companyName}${a.companyId !== null ? ` (ID: ${a.companyId})` : ''}`}</strong>
                  {a.externalUserId && (
                    <span className={styles.userGroupIndent}>
                      {tr('qov_user_info_hc_id', { args: [a.externalUserId] })}
                    </span>
                  )}
                  {a.clientCode && (
                    <span className={styles.userGroupIndent}>
                      {tr('qov_user_info_client_code', { args: [a.clientCode] })}
                    </span>
                  )}
                </div>
              ))}
            </section>
          )}
          {u.branchRoles.length > 0 && (
            <section className={styles.userGroup}>
              <h3 className={styles.userInfoLabel}>{tr('qov_user_info_branch_roles')}</h3>
              {u.branchRoles.map((r, i) => (
                <span key={i} className={styles.userGroupLine}>
                  {`• ${r.branchName} · ${qovRoleDisplayLabel(r.role)}${r.userStatus ? ` (${r.userStatus})` : ''}${r.isQovCorporate ? ' [Corp]' : ''}`}
                </span>
              ))}
            </section>
          )}
          {u.companyRoles.length > 0 && (
            <section className={styles.userGroup}>
              <h3 className={styles.userInfoLabel}>{tr('qov_user_info_company_roles')}</h3>
              {u.companyRoles.map((r, i) => (
                <span key={i} className={styles.userGroupLine}>
                  {`• ${r.companyName} · ${qovRoleDisplayLabel(r.role)}${r.isQovCorporate ? ' [Corp]' : ''}`}
                </span>
              ))}
            </section>
          )}
        </div>
      }
      actions={[<CancelButton key="cancel" label="cancel" />]}
    />
  );
}

/** One field, handed to an action; a failure stays inside the dialog under the field. */
export function TextInputDialog({
  title,
  label,
  onConfirm,
}: {
  title: string;
  /**
   * Names the field only; the progress bar takes its accessible name from the title.
   */
  label: string;
  /**
   * Gets the text exactly as typed, so trimming and checking are up to the caller. It must reject
   * on failure: an error swallowed there would count as success and close the dialog.
   */
  onConfirm: (text: string) => Promise<void>;
}) {
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const [text, setText] = useState('');
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const confirm = async () => {
    setRunning(true);
    // Cleared before the call, so that a retry does not show the previous failure beside the
    // progress bar.
    setError(null);
    try {
      await onConfirm(text);
      // The running flag stays set on success; the button must not take a second tap while the
      // dialog closes.
      if (isMounted()) close();
    } catch (e) {
      if (!isMounted()) return;
      // Enables the button again. The typed text is untouched, so the user can correct it and
      // retry.
      setRunning(false);
      setError(failureTextInDialog(e));
    }
  };

  // Only the confirm button is blocked during a run. Nothing here aborts a call under way, so
  // leaving the dialog does not undo it.
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={
        <div className={styles.form}>
          <CustomDialogTextField label={label} autofocus value={text} onChanged={setText} errorText={error} />
          {running && (
            <progress className={`${styles.progressBar} ${styles.progressBelowField}`} aria-label={title} />
          )}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        // while running the progress bar shows and the button, label kept, ignores taps
        <ConfirmButton key="ok" disabled={running} onPressed={() => void confirm()}>
          {tr('confirm')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** A new user in a branch given by its number; the user gets the default role. */
export function QovCreateUserDialog({ onCreated }: { onCreated: () => void }) {
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Kept as text while typing and turned into a number only on confirm.
  const [branch, setBranch] = useState('');
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const confirm = async () => {
    const n = name.trim();
    const e = email.trim();
    const b = branch.trim();
    // The pattern comes before Number because Number('') would give 0 and Number('1e3') would give
    // 1000. "12" becomes 12 and "+7" becomes 7, while "1.5", "12a" and a blank field become null.
    const branchId = /^[+-]?\d+$/.test(b) ? Number(b) : null;
    // Compared with null and not tested for truthiness, so a typed "0" counts as a number given.
    if (n === '' || e === '' || branchId === null) {
      setError(tr('qov_user_create_required'));
      // Leaves before the running flag is set: no request is sent and the button stays usable. One
      // message covers all three fields.
      return;
    }
    setRunning(true);
    setError(null);
    try {
      // The order is branch, e-mail, name. The last two are both strings, so swapping them would
      // still compile.
      await QovUserService.createUser(branchId, e, n);
      if (!isMounted()) return;
      // The dialog is told to close before the caller hears of the new user, so whatever onCreated
      // starts comes after that.
      close();
      onCreated();
    } catch (err) {
      if (!isMounted()) return;
      setRunning(false);
      setError(failureTextInDialog(err));
    }
  };

  // The error has its own alert paragraph below the fields, because it may concern any of the
  // three; TextInputDialog can attach it to its only field.
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('qov_users_create')} />}
      content={
        <div className={styles.form}>
          <CustomDialogTextField label={tr('qov_user_create_name')} value={name} onChanged={setName} />
          <CustomDialogTextField
            label={tr('qov_user_create_email')}
            keyboardType="email"
            value={email}
            onChanged={setEmail}
          />
          <CustomDialogTextField
            label={tr('qov_user_create_branch')}
            keyboardType="number"
            value={branch}
            onChanged={setBranch}
          />
          {error !== null && (
            <p className={styles.userCreateError} role="alert">
              {error}
            </p>
          )}
          {running && <progress className={styles.progressBar} aria-label={tr('qov_users_create')} />}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="ok" disabled={running} onPressed={() => void confirm()}>
          {tr('create')}
        </ConfirmButton>,
      ]}
    />
  );
}
