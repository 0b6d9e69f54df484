import { rootNavigator } from '../../core/navigation';
import { NotificationNavigationHandler, type NotificationRouting } from '../../features/notifications/NotificationNavigationHandler';
import { PushNotificationService } from '../../features/notifications/PushNotificationService';
import { pushedPages } from '../services/pushedPages';
import { currentAppHolders } from './appHolders';

/** The tap routing over the root navigator and the current session's chats. */
export const notificationRouting: NotificationRouting = {
  navigator: () => rootNavigator.current,
  chats: () => {
    const holders = currentAppHolders();
    return holders ? { chat: holders.sessionScopes.current.chat, chatPage: pushedPages.chatPage } : null;
  },
  createOrGetChatWithUser: async (userId) => {
    const holders = currentAppHolders();
    if (!holders) return null;
    return holders.sessionScopes.current.chat.createOrGetChatWithUser(userId, { isBranch: false });
  },
  openAssistant: () => {
    currentAppHolders()?.sessionScopes.current.chatbot.openPanel();
  },
};

/** Prepares push messages for the run, in the background; a failure is tried again at the next call. */
export function startPushMessages(): void {
  void PushNotificationService.initialize((payload) =>
    NotificationNavigationHandler.handleNotificationClick(payload, notificationRouting),
  ).catch(() => undefined);
}
