import type { ComponentType } from 'react';
import type { PushedPage } from '../../core/navigation';
import type { ChatPageProps } from '../../core/routing/showChatPage';
import type { Chats } from '../../core/contracts/chat/Chats';
import type { OpenChatButtonProps } from '../../core/contracts/chat/OpenChatButtonProps';

declare module '../../core/services' {
  interface AppServices {
    /** The chats of the signed-in user, or of the active branch for its staff. */
    readonly chat: Chats;
    /** The chat page as a page to push (what `showChatPage` opens). */
    readonly chatPage: (props: ChatPageProps) => PushedPage;
    /** The small button of a people list's row that opens (or starts) the chat with the person. */
    readonly OpenChatButton: ComponentType<OpenChatButtonProps>;
  }
}
