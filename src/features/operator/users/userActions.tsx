/*
 * Offers an operator the actions on one listed user and carries them out, alone or for a whole
 * selection. The row computes its menu from the user's flags and hands the picked value, with the
 * page's callbacks, to one dispatcher. That dispatcher navigates, opens a dialog, or asks for a
 * yes before it calls the user service. The page keeps ownership of the list and its loading
 * cover, which are reached here only through the callbacks. Confirmed and bulk changes ask whether
 * the page is still mounted after their waits, because it can go away in the meantime.
 */
import {
  BadgeCheck,
  Building2,
  CircleMinus,
  Info,
  Mail,
  MailCheck,
  Pencil,
  TriangleAlert,
} from 'lucide-react';
import { DeleteForeverIcon, PhonelinkEraseIcon } from '../icons';
import type { AppNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { tr, useTr } from '../../../i18n';
import { showConfirmQuestion, showGradientDialog } from '../../../ui/dialogs/openers';
import {
  CustomPopupMenuButton,
  type CustomPopupMenuAction,
} from '../../../ui/controls/CustomPopupMenuButton';
import type { QovUser } from '../../../domain/operator/QovUser';
import { ERROR_FILL, PRIMARY_FILL } from '../BusyButton';
import { QovUserService } from '../QovUserService';
import { failureText } from '../operatorFailures';
import { QovUserDetailDialog, TextInputDialog } from './userDialogs';
import { bulkVerificationMessage } from './usersRules';
import styles from '../operator.module.css';

/**
 * Links the menu to its handler: userMenuActions offers these values and runUserAction switches on
 * them. A new value needs both, since a missing case still compiles and picking the entry would
 * then do nothing.
 */
type MenuValue =
  'editProfile' | 'editEmail' | 'sendWelcome' | 'resetDevice' | 'verify' | 'unverify' | 'delete';

/** The row menu: the verification entries only for a marketplace user who is not corporate. */
export function userMenuActions(user: QovUser): CustomPopupMenuAction<MenuValue>[] {
  const actions: CustomPopupMenuAction<MenuValue>[] = [
    {
      value: 'editProfile',
      label: tr('qov_user_edit_profile'),
      icon: <Pencil size={18} aria-hidden="true" />,
    },
    { value: 'editEmail', label: tr('qov_user_change_email'), icon: <Mail size={18} aria-hidden="true" /> },
    {
      value: 'sendWelcome',
      label: tr('qov_user_send_welcome'),
      icon: <MailCheck size={18} aria-hidden="true" />,
    },
    {
      value: 'resetDevice',
      label: tr('qov_user_reset_device'),
      icon: <PhonelinkEraseIcon size={18} aria-hidden="true" />,
    },
  ];
  // One verification entry at most, chosen by isVerified. An unverified marketplace user who is
  // not corporate gets six entries in all (four fixed, verify, delete); a corporate one gets five,
  // as corporate users are shown as verified automatically.
  if (user.displayMarketplace && !user.isQovCorporate) {
    actions.push(
      user.isVerified
        ? {
            value: 'unverify',
            label: tr('qov_user_unverify'),
            icon: <CircleMinus size={18} className={styles.dangerIcon} aria-hidden="true" />,
            dividerBefore: true,
            style: { color: 'var(--color-error)' },
          }
        : {
            value: 'verify',
            label: tr('qov_user_verify'),
            icon: <BadgeCheck size={18} className={styles.primaryIcon} aria-hidden="true" />,
            dividerBefore: true,
            style: { color: 'var(--color-primary)' },
          },
    );
  }
  // Pushed last so that it stays at the bottom, under its own divider, whether or not a
  // verification entry came before it.
  actions.push({
    value: 'delete',
    label: tr('delete'),
    icon: <DeleteForeverIcon size={18} className={styles.dangerIcon} aria-hidden="true" />,
    dividerBefore: true,
    style: { color: 'var(--color-error)' },
  });
  return actions;
}

/**
 * What the page lends to the actions. UserRowActions takes the same members as props and passes
 * them on unchanged, so a member added here must also be added to that hand-over.
 */
interface ActionContext {
  readonly navigator: AppNavigator;
  /** The clients area's dialog that sends a person's welcome e-mail again. */
  readonly resendWelcome: (
    person: { id: string; name: string },
    branchId: string,
    onSent: () => void,
  ) => Promise<unknown>;
  /**
   * A function and not a boolean, so that each question after a wait gets the present answer
   * rather than the one from the time of the tap.
   */
  readonly isMounted: () => boolean;
  readonly setBusy: (busy: boolean) => void;
  readonly reload: () => void;
}

/** A confirmed call under the page's loading cover; a failure is told (the key's text before it), the list kept as it was. */
async function confirmed(
  ctx: ActionContext,
  title: string,
  text: string,
  button: string,
  buttonColor: number | undefined,
  call: () => Promise<void>,
  failureKey: string,
  onDone: () => void,
) {
  const yes = await showConfirmQuestion(title, text, { buttonText: button, buttonColor, gradient: true });
  // Anything but an exact true counts as a no, so a dialog closed without an answer changes
  // nothing.
  if (yes !== true || !ctx.isMounted()) return;
  // The cover goes up only after the yes; raised earlier, it would be on during the question.
  ctx.setBusy(true);
  try {
    await call();
    // Runs while the cover is still up, since the finally block below lowers it afterwards.
    if (ctx.isMounted()) onDone();
  } catch (error) {
    // The error ends here and is not thrown on, so the awaiting action finishes normally after a
    // failed call too.
    if (ctx.isMounted()) showAppSnackbar(tr(failureKey, { args: [failureText(error)] }), { error: true });
  } finally {
    if (ctx.isMounted()) ctx.setBusy(false);
  }
}

export async function runUserAction(value: MenuValue, user: QovUser, ctx: ActionContext): Promise<void> {
  switch (value) {
    case 'editProfile':
      await ctx.navigator.pushNamed(RouteNames.profile, { uid: user.id });
      return;
    case 'editEmail':
      await showGradientDialog(() => (
        <TextInputDialog
          title={tr('qov_user_change_email_title')}
          label={tr('qov_user_new_email')}
          onConfirm={async (text) => {
            await QovUserService.updateEmail(user.id, text.trim());
            ctx.reload();
          }}
        />
      ));
      return;
    case 'sendWelcome':
      // The reload is handed over as the onSent callback instead of being called after the wait,
      // so this code does not refresh the list by itself.
      if (ctx.isMounted()) await ctx.resendWelcome({ id: user.id, name: user.name }, '', ctx.reload);
      return;
    case 'resetDevice':
      await confirmed(
        ctx,
        tr('qov_user_reset_device_title'),
        tr('qov_user_reset_device_content', { args: [user.name] }),
        tr('confirm'),
        undefined,
        () => QovUserService.resetTrustedDevice(user.id),
        'qov_error_detail',
        () => {
          // Only a message and no reload, unlike the other confirmed actions.
          showAppSnackbar(tr('qov_user_reset_device_done'));
        },
      );
      return;
    case 'verify':
    case 'unverify': {
      // One flag keeps question, button, colour and request in step: 'verify' gives PRIMARY_FILL
      // and sends true, 'unverify' gives ERROR_FILL and sends false.
      const on = value === 'verify';
      await confirmed(
        ctx,
        tr(on ? 'qov_user_verify_title' : 'qov_user_unverify'),
        tr(on ? 'qov_user_verify_content' : 'qov_user_unverify_content', { args: [user.name] }),
        tr(on ? 'qov_user_verify' : 'qov_user_remove'),
        on ? PRIMARY_FILL : ERROR_FILL,
        () => QovUserService.updateVerification(user.id, on),
        'qov_error_detail',
        ctx.reload,
      );
      return;
    }
    case 'delete':
      await confirmed(
        ctx,
        tr('qov_user_delete_title'),
        tr('qov_user_delete_content', { args: [user.name] }),
        tr('delete'),
        ERROR_FILL,
        () => QovUserService.deleteUser(user.id),
        'qov_delete_error',
        ctx.reload,
      );
  }
}

/** The verification mark of the marketplace view. */
function VerificationBadge({ user }: { user: QovUser }) {
  const t = useTr();
  // Tested before isVerified, so a corporate user who is also verified by hand gets the chip and
  // not the check mark.
  if (user.isQovCorporate) {
    return (
      <AppTooltip text={t('qov_user_auto_verified')}>
        <span className={styles.corpChip}>
          <Building2 size={14} aria-hidden="true" /> Corp
        </span>
      </AppTooltip>
    );
  }
  return user.isVerified ? (
    <AppTooltip text={t('qov_user_verified_manually')}>
      <BadgeCheck size={20} className={styles.primaryIcon} aria-label={t('qov_user_verified_manually')} />
    </AppTooltip>
  ) : (
    <AppTooltip text={t('qov_user_not_verified')}>
      <TriangleAlert size={20} className={styles.dangerIcon} aria-label={t('qov_user_not_verified')} />
    </AppTooltip>
  );
}

/**
 * The marketplace flag decides only about the badge. The verification entries of the menu follow
 * the user's own flags, so they can appear in the other view as well.
 */
export function UserRowActions({
  user,
  marketplace,
  navigator,
  resendWelcome,
  isMounted,
  setBusy,
  reload,
}: ActionContext & { user: QovUser; marketplace: boolean }) {
  const t = useTr();
  return (
    <div className={styles.row}>
      {marketplace && <VerificationBadge user={user} />}
      <IconActionButton
        icon={<Info size={18} />}
        tooltip={t('qov_user_details')}
        onPressed={() => void showGradientDialog(() => <QovUserDetailDialog user={user} />)}
      />
      <CustomPopupMenuButton<MenuValue>
        label={t('qov_user_actions')}
        compact
        iconGap={8}
        actions={userMenuActions(user)}
        onSelected={(value) =>
          void runUserAction(value, user, { navigator, resendWelcome, isMounted, setBusy, reload })
        }
      />
    </div>
  );
}

/** Verification set or removed for the selected users one after another; the failures are counted. */
export async function bulkVerify(
  ids: readonly string[],
  verified: boolean,
  isMounted: () => boolean,
  reload: () => void,
) {
  const n = ids.length;
  const yes = await showConfirmQuestion(
    tr(verified ? 'qov_users_bulk_verify_title' : 'qov_users_bulk_unverify_title'),
    tr(verified ? 'qov_users_bulk_verify_content' : 'qov_users_bulk_unverify_content', { args: [n] }),
    {
      buttonText: tr(verified ? 'qov_user_verify' : 'qov_user_remove'),
      buttonColor: verified ? PRIMARY_FILL : ERROR_FILL,
      gradient: true,
    },
  );
  if (yes !== true || !isMounted()) return;
  // Gives back the failures, of which only the number is used: 10 ids with 2 failures read as 8 of
  // 10 processed, shown as an error.
  const failed = await QovUserService.bulkUpdateVerification(ids, verified);
  if (!isMounted()) return;
  showAppSnackbar(bulkVerificationMessage(n, failed.length, verified), { error: failed.length > 0 });
  // Also after a partial failure, because the users that did succeed have changed.
  reload();
}
