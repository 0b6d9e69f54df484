import { defaultShellServices, type ShellServices } from '../../design/shell/ShellSession';
import { chatProvider } from '../../features/chat';
import { notificationCentre } from '../../features/notifications';
import { showCompanyBranchSelector } from '../../features/session';
import { tr } from '../../i18n';
import type { AppHolders } from '../startup/appHolders';
import { initializeUserProvidersFromContext } from '../startup/userProviders';

/** The logout question of every way out of the shell (sidebar, mobile menu, top bar). */
async function confirmLogout(): Promise<boolean> {
  // The dialog kit is not on the start-up path.
  const { showConfirmDialog } = await import('../../ui/dialogs/openers');
  const answer = await showConfirmDialog(tr('logout2'), tr('logout_message'), { buttonText: tr('logout') });
  return answer === true;
}

/**
 * What the page shell reads of the running app: the session holder itself, and the services
 * whose holders exist so far. A service not listed keeps the shell's default (it hides what
 * depends on it).
 */
export function createAppShellServices(app: AppHolders): ShellServices {
  return {
    ...defaultShellServices,
    session: app.newAppUserProvider,
    confirmLogout,
    openCompanyBranchSelector: (page) =>
      showCompanyBranchSelector(page, {
        reinitialize: () => initializeUserProvidersFromContext({ app, isBranchSwitch: true }),
        refreshUnreadChats: () => {
          void chatProvider().checkUnreadAndNotify();
        },
      }),
    unreadChats: chatProvider(),
    unreadNotifications: notificationCentre(),
  };
}
