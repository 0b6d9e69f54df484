import { rootNavigator } from '../../core/navigation';
import {
  defaultShellServices,
  noPermissions,
  noUnread,
  type PermissionSource,
  type RenderPermissionSource,
  type ShellServices,
  type TrainingSessionStarter,
  type UnreadChatsSource,
  type UnreadCountSource,
} from '../../core/shell/ShellSession';
import type { ChangeNotifier, Listener } from '../../lib/ChangeNotifier';
import { showCompanyBranchSelector, switchToUserBranch, type SelectorSteps } from '../../features/session';
import { NavigationGuard } from '../../ui/navigation/NavigationGuard';
import { confirmLogout } from '../../ui/dialogs/confirmLogout';
import type { SessionScope } from '../session/sessionScope';
import type { AppHolders } from '../startup/appHolders';
import { initializeUserProvidersFromContext } from '../startup/userProviders';
import { pushedPages } from '../services/pushedPages';
import { showChatPage } from '../../core/routing/showChatPage';

/** The menus' empty session, through the scope's training holder. */
function trainingStarter(scope: SessionScope): TrainingSessionStarter {
  return {
    createEmptySession: async (name) => (await scope.ready('training')).createTrainingSessionEmpty(name),
    async openSession(sessionId, isShown) {
      const training = await scope.ready('training');
      const session = await training.fetchWorkout(sessionId);
      if (session) training.setActiveWorkout(session);
      if (!isShown()) return;
      void rootNavigator.current?.pushPage(pushedPages.trainingSessionPage({ sessionId, isReadOnly: false }));
    },
  };
}

/**
 * A holder whose code may still be loading, followed by the shell: nothing until it is here (its
 * code starts loading when the shell first listens), then the holder itself and its changes.
 */
function whenHere<H extends ChangeNotifier>(loaded: () => H | null | undefined, ready: () => Promise<H>) {
  const listeners = new Set<Listener>();
  let holder: H | undefined;
  const attach = (found: H) => {
    if (holder) return;
    holder = found;
    for (const listener of listeners) found.addListener(listener);
    // what was shown so far was nothing: the listeners read the holder's own now
    for (const listener of listeners) listener();
  };
  const current = () => {
    if (!holder) {
      const found = loaded();
      if (found) attach(found);
    }
    return holder;
  };
  return {
    current,
    addListener: (listener: Listener) => {
      listeners.add(listener);
      if (holder) holder.addListener(listener);
      // attaching hands the holder every listener so far, this one too
      else if (!current()) void ready().then(attach, () => undefined);
    },
    removeListener: (listener: Listener) => {
      listeners.delete(listener);
      holder?.removeListener(listener);
    },
  };
}

/**
 * The unread count of a scope's holder whose code loads with the pages: nothing unread until the
 * holder is here, then the holder's own count and changes. Signed out there is nothing to count
 * and nothing is loaded.
 */
function unreadOf(scope: SessionScope, name: 'chat' | 'notificationCentre'): UnreadCountSource {
  if (scope.userId === null) return noUnread;
  const holder = whenHere(
    () => scope.loadedHolder(name),
    () => scope.ready(name),
  );
  return {
    get count() {
      return holder.current()?.count ?? 0;
    },
    addListener: holder.addListener,
    removeListener: holder.removeListener,
  };
}

/**
 * The user's own permissions in the scope's branch: none signed out (nothing to wait for, nothing
 * loaded); with a user, nothing granted and the scope's read counted as running until the
 * holder's code (which comes with the signed-in code) is here, then the holder's own answers.
 */
function permissionsOf(scope: SessionScope): PermissionSource {
  if (scope.userId === null) return noPermissions;
  const holder = whenHere(
    () => scope.loadedHolder('myPermissions'),
    () => scope.ready('myPermissions'),
  );
  const reading = scope.branchId !== null;
  return {
    get ready() {
      return holder.current()?.ready ?? false;
    },
    get isLoading() {
      return holder.current()?.isLoading ?? reading;
    },
    hasPermission: (card) => holder.current()?.hasPermission(card) ?? false,
    addListener: holder.addListener,
    removeListener: holder.removeListener,
  };
}

/**
 * The menu visibility in the scope's branch: none signed out; with a user, nothing hidden until
 * the holder's code is here (as before its answer), then the holder's own.
 */
function renderPermissionsOf(scope: SessionScope): RenderPermissionSource | null {
  if (scope.userId === null) return null;
  const holder = whenHere(
    () => scope.loadedHolder('renderPermissions'),
    () => scope.ready('renderPermissions'),
  );
  return {
    get ready() {
      return holder.current()?.ready ?? false;
    },
    get visibility() {
      return holder.current()?.visibility ?? null;
    },
    canSeeMenu: (key) => holder.current()?.canSeeMenu(key) ?? true,
    canSeeSubmenu: (key, subKey) => holder.current()?.canSeeSubmenu(key, subKey) ?? true,
    canSeeNode: (key) => holder.current()?.canSeeNode(key) ?? true,
    addListener: holder.addListener,
    removeListener: holder.removeListener,
  };
}

/** The chats' unread count, and a reload of the chat list from the back end, not waited for. */
function unreadChatsOf(scope: SessionScope): UnreadChatsSource {
  if (scope.userId === null) return noUnread;
  const unread = unreadOf(scope, 'chat');
  return {
    get count() {
      return unread.count;
    },
    addListener: (listener) => unread.addListener(listener),
    removeListener: (listener) => unread.removeListener(listener),
    reload: () => {
      void scope.ready('chat').then(
        (chat) => chat.loadChatsFromBackend(),
        () => undefined,
      );
    },
  };
}

/**
 * What the page shell reads of the running app: the session holder itself, the scope's unread
 * counts, permissions, menu visibility and role labels, and the services whose holders exist so
 * far. A service not listed keeps the shell's default (it hides what depends on it).
 */
export function createAppShellServices(app: AppHolders, scope: SessionScope): ShellServices {
  // what follows a switch of branch, from the selector or from a page's own way there
  const switchSteps: Omit<SelectorSteps, 'redirectIfPageNotAllowed'> = {
    reinitialize: (isMounted) => initializeUserProvidersFromContext({ app, isMounted, isBranchSwitch: true }),
    // the branch just chosen has a scope of its own by now
    refreshUnreadChats: () => {
      void app.sessionScopes.current.ready('chat').then((chat) => chat.checkUnreadAndNotify());
    },
    roleLabel: (entry, role) => scope.roles.labelForActive(entry, role),
  };
  // a switch ends the page on screen: one with unsaved edits asks about them first, so that a save
  // still goes to the branch they were made in, and a cancel keeps both the branch and the edits
  const mayLeave = async () =>
    !NavigationGuard.guardLeave || (await import('../../ui/shell/leavePage').then((s) => s.mayLeavePage()));
  return {
    ...defaultShellServices,
    session: app.newAppUserProvider,
    confirmLogout,
    openCompanyBranchSelector: async (page) => {
      if (!(await mayLeave())) return;
      await showCompanyBranchSelector(page, app.newAppUserProvider, switchSteps);
    },
    switchToBranch: async (page, target) => {
      if (!(await mayLeave())) return;
      await switchToUserBranch(page, app.newAppUserProvider, target, switchSteps);
    },
    unreadChats: unreadChatsOf(scope),
    unreadNotifications: unreadOf(scope, 'notificationCentre'),
    myPermissions: permissionsOf(scope),
    renderPermissions: renderPermissionsOf(scope),
    // signed out, the role's own label (the shell's default): no catalogue is read
    roleLabel:
      scope.userId === null
        ? undefined
        : () => {
            const session = app.newAppUserProvider;
            return scope.roles.labelForActive(session.activeBranchRoleEntry, session.activeRole);
          },
    openChat: async () => {
      const navigator = rootNavigator.current;
      if (!navigator) return undefined;
      return showChatPage(navigator, { chat: scope.chat, chatPage: pushedPages.chatPage });
    },
    openNotifications: (navigation) => {
      // the handler comes with the signed-in code, which a signed-in user has by now
      void import('../../features/notifications/NotificationNavigationHandler').then(
        ({ NotificationNavigationHandler }) =>
          NotificationNavigationHandler.openNotificationsPage(navigation),
      );
    },
    openSupport: () => {
      void scope.ready('chatbot').then((chatbot) => {
        chatbot.openPanel();
      });
    },
    training: trainingStarter(scope),
  };
}
