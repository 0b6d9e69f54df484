import { rootNavigator } from '../../core/navigation';
import {
  NotificationNavigationHandler,
  type NotificationRouting,
} from '../../features/notifications/NotificationNavigationHandler';
import { PushNotificationService } from '../../features/notifications/PushNotificationService';
import { pushedPages } from '../services/pushedPages';
import { currentAppHolders } from './appHolders';

/** The tap routing over the root navigator and the current session's chats. */
export const notificationRouting: NotificationRouting = {
  navigator: () => rootNavigator.current,
  chats: () => {
    const holders = currentAppHolders();
    // the chats' code comes with the signed-in shell; a tap before it is here finds no chats yet
    const chat = holders?.sessionScopes.current.loadedHolder('chat');
    return chat ? { chat, chatPage: pushedPages.chatPage } : null;
  },
  createOrGetChatWithUser: async (userId) => {
    const holders = currentAppHolders();
    if (!holders) return null;
    const chat = await holders.sessionScopes.current.ready('chat');
    return chat.createOrGetChatWithUser(userId, { isBranch: false });
  },
  openAssistant: () => {
    void currentAppHolders()
      ?.sessionScopes.current.ready('chatbot')
      .then((chatbot) => {
        chatbot.openPanel();
      });
  },
};

/** Prepares push messages for the run, in the background; a failure is tried again at the next call. */
export function startPushMessages(): void {
  void PushNotificationService.initialize((payload) =>
    NotificationNavigationHandler.handleNotificationClick(payload, notificationRouting),
  ).catch(() => undefined);
}
