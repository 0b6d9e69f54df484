import { RouteNames } from './routeNames';

/** What `showChatPage` needs of a navigator. */
interface ChatNavigator {
  pushNamed(name: string, args?: unknown): Promise<unknown>;
}

/**
 * Opens the chat screen, on one chat and with a text put into its composer when given. The chat
 * page looks the chat up in both inboxes (switching to the one that holds it); a chat found in
 * neither opens the inbox with nothing selected. Completes when the chat page is closed.
 */
export function showChatPage(
  navigator: ChatNavigator,
  options: { chatId?: string | null; preMessage?: string | null } = {},
): Promise<unknown> {
  const args: Record<string, string> = {};
  if (options.chatId != null) args.chatId = options.chatId;
  if (options.preMessage != null) args.preMessage = options.preMessage;
  return navigator.pushNamed(RouteNames.chat, Object.keys(args).length > 0 ? args : undefined);
}
