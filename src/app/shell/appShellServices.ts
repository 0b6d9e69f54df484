import { rootNavigator } from '../../core/navigation';
import {
  defaultShellServices,
  type RunningSessionSource,
  type ShellServices,
  type TrainingSessionStarter,
} from '../../core/shell/ShellSession';
import { showCompanyBranchSelector } from '../../features/session';
import { NavigationGuard } from '../../ui/navigation/NavigationGuard';
import { tr } from '../../i18n';
import type { SessionScope } from '../session/sessionScope';
import type { AppHolders } from '../startup/appHolders';
import { initializeUserProvidersFromContext } from '../startup/userProviders';
import { pushedPages } from '../services/pushedPages';
import { showChatPage } from '../../core/routing/showChatPage';

/** The logout question of every way out of the shell (sidebar, mobile menu, top bar). */
async function confirmLogout(): Promise<boolean> {
  // The dialog kit is not on the start-up path.
  const { showConfirmDialog } = await import('../../ui/dialogs/openers');
  const answer = await showConfirmDialog(tr('logout2'), tr('logout_message'), { buttonText: tr('logout') });
  return answer === true;
}

/** The menus' empty session and the top bar's running one, through the scope's training holder. */
function trainingStarter(scope: SessionScope): TrainingSessionStarter {
  return {
    createEmptySession: (name) => scope.training.createTrainingSessionEmpty(name),
    async openSession(sessionId) {
      const session = await scope.training.fetchWorkout(sessionId);
      if (session) scope.training.setActiveWorkout(session);
      void rootNavigator.current?.pushPage(pushedPages.trainingSessionPage({ sessionId, isReadOnly: false }));
    },
  };
}

function runningSession(app: AppHolders): RunningSessionSource {
  const timer = app.sessionTimer;
  return {
    get runningSessionId() {
      const id = timer.activeSessionId;
      return id !== null && timer.runsFor(id) ? id : null;
    },
    get elapsedSeconds() {
      return timer.elapsedSeconds;
    },
    addListener: (listener) => {
      timer.addListener(listener);
    },
    removeListener: (listener) => {
      timer.removeListener(listener);
    },
  };
}

/**
 * What the page shell reads of the running app: the session holder itself, the scope's unread
 * counts, permissions, menu visibility and role labels, and the services whose holders exist so
 * far. A service not listed keeps the shell's default (it hides what depends on it).
 */
export function createAppShellServices(app: AppHolders, scope: SessionScope): ShellServices {
  return {
    ...defaultShellServices,
    session: app.newAppUserProvider,
    confirmLogout,
    openCompanyBranchSelector: async (page) => {
      // a switch ends the page on screen: one with unsaved edits asks about them first
      if (
        NavigationGuard.guardLeave &&
        !(await import('../../ui/shell/leavePage').then((s) => s.mayLeavePage()))
      ) {
        return;
      }
      await showCompanyBranchSelector(page, app.newAppUserProvider, {
        reinitialize: () => initializeUserProvidersFromContext({ app }),
        // the branch just chosen has a scope of its own by now
        refreshUnreadChats: () => {
          void app.sessionScopes.current.chat.checkUnreadAndNotify();
        },
        roleLabel: (entry, role) => scope.roles.labelForActive(entry, role),
      });
    },
    unreadChats: scope.chat,
    unreadNotifications: scope.notificationCentre,
    myPermissions: scope.myPermissions,
    renderPermissions: scope.renderPermissions,
    roleLabel: () => {
      const session = app.newAppUserProvider;
      return scope.roles.labelForActive(session.activeBranchRoleEntry, session.activeRole);
    },
    roleLabels: scope.roles,
    openChat: async () => {
      const navigator = rootNavigator.current;
      if (!navigator) return undefined;
      return showChatPage(navigator, { chat: scope.chat, chatPage: pushedPages.chatPage });
    },
    openSupport: () => {
      scope.chatbot.openPanel();
    },
    training: trainingStarter(scope),
    runningSession: runningSession(app),
  };
}
