/*
 * Lists the users the signed-in user has blocked and lets each block be lifted after a
 * confirmation. The dialog reads the list from the `AccountSettings` holder, and the row's button
 * passes that session and the user to `unblockWithConfirmation`. That function asks first and then
 * calls the session, but it doesn't touch the list itself: a row goes away when the session's
 * `blockedUsers` no longer contains the user and the dialog renders again.
 */
import { format } from 'date-fns';
import { LockOpen } from 'lucide-react';
import { tr as translate, useTr } from '../../i18n';
import { useNotifier } from '../../lib/holders';
import { recordUncaught } from '../../platform/crashReports';
import { AppTooltip } from '../../design/controls/AppTooltip';
import { AppCard } from '../../design/controls/AppCard';
import { iconButtonBackgroundStyle } from '../../design/controls/buttonStyle';
import { useScale } from '../../design/scale';
import { CancelButton } from '../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../ui/dialogs/CustomDialogTitle';
import { showConfirmDialog, showGradientDialog } from '../../ui/dialogs/openers';
import { type BlockedUser } from '../../domain/person/BlockedUser';
import type { AccountSettings } from '../../core/contracts/settings/AccountSettings';
import { ProfileAvatar } from '../../ui/avatar/ProfileAvatar';
import styles from './settings.module.css';

/** Asks, then lifts the block; a refused request keeps the row. */
export async function unblockWithConfirmation(session: AccountSettings, user: BlockedUser): Promise<void> {
  // The plain translate function, since hooks such as `useTr` work just inside components and this
  // runs from a click.
  const t = translate;
  const confirmed = await showConfirmDialog(
    `${t('unblock')} ${t('user')}`,
    `${t('unblock_confirmation')} ${user.name}?`,
  );
  // Requires exactly true, so a dialog dismissed without an answer counts as a no, like a cancel.
  if (confirmed !== true) return;
  try {
    // Awaited inside the try so that a rejected promise lands in the catch; returning it without
    // await would let the rejection pass by.
    await session.unblockUser(user.userId);
  } catch (error) {
    // The row stays and no message is shown; the failure is the app's uncaught error.
    recordUncaught(error);
  }
}

/** The users the signed-in user blocked, each with a button that lifts the block. */
export function BlockedUsersDialog({ holder }: { holder: AccountSettings }) {
  const tr = useTr();
  const session = useNotifier(holder);
  // Read anew on each render and not copied into state, so the rows can't drift from the session.
  // An empty list shows a message in place of the rows.
  const list = session.blockedUsers;
  const scale = useScale();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('blocked_users')} />}
      content={
        list.length === 0 ? (
          <p className={styles.message}>{tr('no_user_blocked')}</p>
        ) : (
          <ul className={styles.blockedList} aria-label={tr('blocked_users')}>
            {list.map((user) => (
              <li key={user.userId} className={styles.blockedItem}>
                <AppCard padding={0}>
                  <span className={styles.blockedRow}>
                    <ProfileAvatar imageUrl={user.profilePicture} radius={30} alt={user.name} />
                    <span className={styles.blockedText}>
                      <span className={styles.blockedName}>{user.name}</span>
                      <span className={styles.muted}>
                        {tr('blocked_on')} {format(user.blockedAt, 'dd/MM/yyyy')}
                      </span>
                    </span>
                    <AppTooltip text={tr('unblock')}>
                      <button
                        type="button"
                        className={`${styles.iconButton} ${styles.filledIconButton}`}
                        style={iconButtonBackgroundStyle()}
                        aria-label={`${tr('unblock')} ${user.name}`}
                        onClick={() => {
                          // The promise can be dropped because a failed unblock is caught inside.
                          // Nothing closes this dialog here, so several users can be unblocked one
                          // after the other.
                          void unblockWithConfirmation(session, user);
                        }}
                      >
                        <LockOpen aria-hidden="true" size={scale(16)} />
                      </button>
                    </AppTooltip>
                  </span>
                </AppCard>
              </li>
            ))}
          </ul>
        )
      }
      actions={[<CancelButton label="close" />]}
    />
  );
}

export function showBlockedUsersDialog(session: AccountSettings): Promise<unknown> {
  // The holder itself is passed, not its current list: a list taken at opening would keep showing
  // users who have been unblocked since.
  return showGradientDialog(() => <BlockedUsersDialog holder={session} />);
}
