import type { Chat } from '../../domain/chat/Chat';
import type { PushedPage } from '../navigation';

/** What the chat page is built with: the chat it starts on (none: the inbox) and a text for its composer. */
export interface ChatPageProps {
  readonly initialChat?: Chat | null;
  readonly preMessage?: string | null;
}

/** Where `showChatPage` finds the chat and the chat page: the app's services. */
export interface ChatPageHost {
  readonly chat: { findChatAcrossModes(chatId: string): Promise<Chat | null> };
  readonly chatPage: (props: ChatPageProps) => PushedPage;
}

/** What `showChatPage` needs of a navigator. */
export interface ChatNavigator {
  pushPage(page: PushedPage): Promise<unknown>;
}

/**
 * Opens the chat screen as a full page named like the chat route, on one chat and with a text put
 * into its composer when given. The chat is looked up in both inboxes first (which may switch the
 * holder to the inbox that holds it); a chat found in neither opens the inbox with nothing
 * selected. Nothing opens when the asking page has gone meanwhile. Completes when the chat page
 * is closed.
 */
export async function showChatPage(
  navigator: ChatNavigator,
  host: ChatPageHost,
  options: { chatId?: string | null; preMessage?: string | null; isMounted?: () => boolean } = {},
): Promise<unknown> {
  const initialChat = options.chatId != null ? await host.chat.findChatAcrossModes(options.chatId) : null;
  if (options.isMounted && !options.isMounted()) return undefined;
  return navigator.pushPage(host.chatPage({ initialChat, preMessage: options.preMessage ?? null }));
}
