import type { ComponentType } from 'react';
import type { PushedPage } from '../../core/navigation';
import type { ChatPageProps } from '../../core/routing/showChatPage';
import type { ChatProvider } from './ChatProvider';

declare module '../../core/services' {
  interface AppServices {
    /** The chats of the signed-in user, or of the active branch for its staff. */
    readonly chat: ChatProvider;
    /** The chat page as a page to push (what `showChatPage` opens). */
    readonly chatPage: (props: ChatPageProps) => PushedPage;
    /** The small button of a people list's row that opens (or starts) the chat with the person. */
    readonly OpenChatButton: ComponentType<{ personId: string }>;
  }
}
