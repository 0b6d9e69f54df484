import type { Listenable } from '../../../lib/holders';
import type { Chat, ChatParticipant, Message } from '../../../domain/chat/Chat';
import type { ChatSession } from './chatTypes';
import type { LoadState } from '../../../lib/loadState';

/** The chats of the signed-in user, or of the active branch for its staff. */
export interface Chats extends Listenable {
  readonly activeChats: Chat[];
  readonly archivedChats: Chat[];
  /** The chat owner: the active branch in the gym mode, else the user; null without a user. */
  readonly chatUserOrBranchId: string | null;
  readonly chats: Chat[];
  /** Refreshes the back end's unread counts and reminds the user once per mode and branch. */
  checkUnreadAndNotify(): Promise<void>;
  /** The chat of the owner with the person or branch, made when there is none; null when blocked. */
  createOrGetChatWithUser(id: string, options?: { isBranch?: boolean }): Promise<Chat | null>;
  deleteMessage(chatId: string, messageId: string): Promise<boolean>;
  /** Replaces the message with the back end's edit, keeping its read marks and files. */
  editMessage(chatId: string, messageId: string, text: string): Promise<boolean>;
  readonly errorMessage: string | null;
  getCachedMessagesSync(chatId: string): Message[];
  /** A copy of the chat's messages, oldest first; none for a chat it does not hold. */
  getMessages(chatId: string): Message[];
  getChatUnreadCount(chat: Chat): number;
  getLastMessage(chat: Chat): Message | null;
  getLastMessageTime(chat: Chat): Date;
  getOtherParticipant(chat: Chat): ChatParticipant | null;
  getOtherParticipantChatId(chat: Chat): string | null;
  getParticipantOriginLabel(participant: ChatParticipant | null): string | null;
  readonly hasGymUnread: boolean;
  readonly hasLoadedChats: boolean;
  readonly hasPersonalUnread: boolean;
  isChatPinned(chat: Chat): boolean;
  readonly isGymTalking: boolean;
  /** A load the chat page waits for is under way. */
  readonly isLoading: boolean;
  /** The branch id ("" for none) of the last completed list load; null when never loaded. */
  readonly lastLoadedBranchId: string | null;
  /** The cached window at once when none is loaded, then the back end's newest 50. */
  loadChatMessages(chatId: string): Promise<void>;
  /** The first load for the active branch: the cached list at once, then the back end's. */
  loadChats(): Promise<void>;
  /** Reloads the current mode's list; an answer after a newer load or a mode switch is dropped. */
  loadChatsFromBackend(): Promise<void>;
  /** The page before the oldest loaded message. */
  loadMoreMessages(chatId: string): Promise<void>;
  /** Where the last list load stands, for screens that show a failure with a retry. */
  readonly loadState: LoadState;
  /** Reads the whole chat: at once here, then on the back end, after which the list reloads. */
  markChatAsRead(chatId: string): void;
  /** Marks a chat unread by hand: its newest read message of the other side loses the own mark. */
  markChatAsUnread(chatId: string): void;
  /** Marks one message read at once and sends the receipt in a batch 500 ms after the last one. */
  markMessageRead(chatId: string, messageId: string): void;
  readonly readKey: string | null;
  /**
   * Sends one message: the image when its bytes are given (named by its kind when it has no
   * name), else the voice message, else the text. The stored message, or null.
   */
  sendMessage(
    chat: Chat,
    args: {
      text?: string;
      imageBytes?: Uint8Array;
      imageName?: string;
      audioBytes?: Uint8Array;
      audioName?: string;
    },
  ): Promise<Message | null>;
  readonly session: ChatSession;
  setChatArchived(archive: boolean, chat: Chat): Promise<void>;
  /** Set while the chat page is shown (no notification): the unread reminder waits meanwhile. */
  setChatPageOpen(open: boolean): void;
  /** Switches the mode of staff; the stored list of the mode shows at once while it refreshes. */
  setGymTalking(gym: boolean): Promise<void>;
  togglePin(chat: Chat): Promise<void>;
  /** The chat with the id in either mode's list; switches to the mode that holds it. */
  findChatAcrossModes(chatId: string): Promise<Chat | null>;
  readonly selfParticipantKey: string | null;
}
