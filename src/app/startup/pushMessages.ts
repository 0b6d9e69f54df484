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
  chats: async () => {
    const holders = currentAppHolders();
    if (!holders) throw new Error('No session: no chats to open');
    // the chats' code comes with the signed-in shell: a tap before it is here waits for it
    const chat = await holders.sessionScopes.current.ready('chat');
    return { chat, chatPage: pushedPages.chatPage };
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
