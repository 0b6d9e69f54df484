import type { ChatProvider } from './ChatProvider';

declare module '../../core/services' {
  interface AppServices {
    /** The chats of the signed-in user, or of the active branch for its staff. */
    readonly chat: ChatProvider;
  }
}
