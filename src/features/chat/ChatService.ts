import { tr } from '../../i18n';
import { BackendResponse, BackendService } from '../../backend/BackendService';
import { isJsonObject, JsonTypeError, type JsonObject } from '../../lib/json';
import type {
  ChatArchiveFormWire,
  ChatCreateFormWire,
  ChatListWire,
  ChatPinFormWire,
  ChatReadAllFormWire,
  ChatReaderWire,
  ChatUnreadFormWire,
  MessageChangeFormWire,
  MessagePostFormWire,
  MessageSavedWire,
  MessagesReadFormWire,
  MessagesReadWire,
  OpenChatAnswerWire,
  OpenChatWire,
  UnreadCountWire,
} from '../../wire/chat';
import type { WireJson } from '../../wire/json';

export type ReaderType = ChatReaderWire['type'];

/**
 * The "data" of an answer whatever its status; an empty object when it holds none. A body that
 * is no JSON object fails.
 */
function dataOfAnyAnswer(res: BackendResponse): JsonObject {
  const body = res.json();
  if (!isJsonObject(body)) throw new JsonTypeError('Chat', 'object', body);
  return isJsonObject(body.data) ? body.data : {};
}

/** The envelope's data, or under `key` of it; an empty object when the answer holds none. */
function objectUnder(res: BackendResponse, key?: string): JsonObject {
  const data = res.envelopeDataOrNull('Chat');
  const value = key === undefined ? data : isJsonObject(data) ? data[key] : undefined;
  return isJsonObject(value) ? value : {};
}

/** The object under "data" of whatever the back end answered (an empty map when missing); a body that is no JSON object fails. */
function dataOf(res: BackendResponse): JsonObject {
  const data = res.bodyData();
  return isJsonObject(data) ? data : {};
}

function chatsOf(res: BackendResponse): unknown[] {
  const data = res.envelopeDataOrNull('Chats');
  const list: WireJson<ChatListWire> | null = isJsonObject(data) ? data : null;
  const chats = list?.chats;
  return Array.isArray(chats) ? (chats as unknown[]) : [];
}

/** The message's change written by the caller ("writerID") or for a branch ("branchID"), when given. */
function withWriter(
  body: MessageChangeFormWire,
  writerId: string | null,
  branchId: string | null,
): MessageChangeFormWire {
  if (writerId !== null) body.writerID = writerId;
  if (branchId !== null) body.branchID = branchId;
  return body;
}

/** The side a chat's pin or archive mark is for: a person, or a branch. */
function withSide<F extends ChatPinFormWire | ChatArchiveFormWire>(
  body: F,
  participantId: string | null,
  branchId: string | null,
): F {
  if (participantId !== null) body.participantID = participantId;
  if (branchId !== null) body.branchID = branchId;
  return body;
}

/**
 * The chat calls of the back end. Answers are raw JSON, read into records by the holder;
 * the list calls and the writes that check their status raise with the back end's status.
 */
export class ChatService {
  static async getChatListByUser(userId: string): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(`chat/get_chat_list_by_user_v2/${userId}`);
    if (!res.ok) throw new Error(tr('chat_failed_load_user_chats', { args: [res.status] }));
    return chatsOf(res);
  }

  static async getChatListByBranch(branchId: string): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(`chat/get_chat_list_v2/${branchId}`);
    if (!res.ok) throw new Error(tr('chat_failed_load_branch_chats', { args: [res.status] }));
    return chatsOf(res);
  }

  /**
   * The unread messages of the user, or of the branch when one is given, whatever the status:
   * 0 when the answer has none. A body that is no JSON object fails.
   */
  static async getUnreadCount(branchId?: string): Promise<number> {
    const path = branchId === undefined ? 'chat/unread_count' : `chat/unread_count?branchID=${branchId}`;
    const res = await BackendService.getWithAuth(path);
    const answer: WireJson<UnreadCountWire> = dataOfAnyAnswer(res);
    const count = answer.unreadCount;
    return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
  }

  /**
   * One chat with its newest 50 messages, or the 50 before `before` (a date-time text); an
   * empty object when the answer holds none. The status is not checked: an error answer holds
   * no chat, so it gives the empty object, which changes nothing shown.
   */
  static async getChatByID(
    chatId: string,
    options: { before?: string } = {},
  ): Promise<WireJson<OpenChatWire>> {
    const pairs: [string, string][] = [['limit', '50']];
    if (options.before !== undefined) pairs.push(['before', options.before]);
    const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
    const res = await BackendService.getWithAuth(`chat/get_chat_v2/${chatId}?${query}`);
    const answer: WireJson<OpenChatAnswerWire> = dataOfAnyAnswer(res);
    const info = answer.chatInfo;
    return isJsonObject(info) ? info : {};
  }

  /** Marks every message of the chat read for the reader; the answer is not examined. */
  static async markAllChatMessagesRead(
    chatId: string,
    readerId: string,
    readerType: ReaderType,
  ): Promise<void> {
    const body: ChatReadAllFormWire = { chatId, readerType, readerID: readerId };
    await BackendService.putWithAuth(body, 'chat/mark_all_chat_messages_read');
  }

  static async createChat(
    creatorId: string,
    type: ChatCreateFormWire['type'],
    participantIds: readonly string[],
    branchId: string | null,
  ): Promise<WireJson<OpenChatWire>> {
    const body: ChatCreateFormWire = { creatorID: creatorId, type, participants: participantIds.join(',') };
    if (branchId !== null) body.branchID = branchId;
    const res = await BackendService.postWithAuth(body, 'chat/create_chat');
    // The access layer hands a 409 back without raising; read as data it would pass a refused
    // chat off as a new (empty) one, so it raises here as every other refusal does.
    return objectUnder(res);
  }

  /**
   * Posts a message: as JSON without a file, as a multipart upload with the file under
   * "attachment" when both its bytes and its name are given.
   */
  static async postMessage(args: {
    chatId: string;
    text: string | null;
    writerId: string | null;
    branchId: string | null;
    bytes?: Uint8Array | null;
    fileName?: string | null;
  }): Promise<WireJson<MessageSavedWire>> {
    const fields: MessagePostFormWire = { chatID: args.chatId };
    if (args.writerId !== null) fields.writerID = args.writerId;
    if (args.text !== null && args.text.trim() !== '') fields.message = args.text;
    if (args.branchId !== null) fields.branchID = args.branchId;
    if (args.bytes != null && args.fileName != null) {
      const res = await BackendService.postMultipartWithAuth(
        'chat/post_message_v2',
        'attachment',
        args.bytes,
        args.fileName,
        { fields },
      );
      const text = await res.text();
      if (res.status < 200 || res.status > 299)
        throw new Error(`Message upload failed (${String(res.status)}): ${text}`);
      return objectUnder(new BackendResponse(res.status, text, res.headers));
    }
    const res = await BackendService.postWithAuth(fields, 'chat/post_message_v2');
    // a refusal the access layer hands back (a 409) holds no "message": the holder counts it as not sent
    return dataOf(res);
  }

  static async editMessage(
    messageId: string,
    text: string,
    writerId: string | null,
    branchId: string | null,
  ): Promise<WireJson<MessageSavedWire>> {
    const body = withWriter({ messageID: messageId, message: text }, writerId, branchId);
    const res = await BackendService.putWithAuth(body, 'chat/edit_message');
    if (!res.ok) throw new Error(tr('chat_failed_edit_message', { args: [res.status] }));
    return objectUnder(res);
  }

  static async deleteMessage(
    messageId: string,
    writerId: string | null,
    branchId: string | null,
  ): Promise<WireJson<MessageSavedWire>> {
    const body = withWriter({ messageID: messageId }, writerId, branchId);
    const res = await BackendService.putWithAuth(body, 'chat/delete_message');
    if (!res.ok) throw new Error(tr('chat_failed_delete_message', { args: [res.status] }));
    return objectUnder(res);
  }

  /** Read receipts of several messages in one call. */
  static async batchMarkMessagesRead(
    messageIds: readonly string[],
    readerId: string,
    readerType: ReaderType,
  ): Promise<WireJson<MessagesReadWire>> {
    const body: MessagesReadFormWire = {
      messageIDs: [...messageIds],
      readers: [{ type: readerType, id: readerId }],
    };
    const res = await BackendService.putWithAuth(body, 'chat/mark_messages_read_batch_v2');
    return dataOf(res);
  }

  static async markChatAsUnread(chatId: string, readerId: string, readerType: ReaderType): Promise<void> {
    const body: ChatUnreadFormWire = { chatId, readerType, readerID: readerId, count: 1 };
    await BackendService.deleteWithAuth('chat/unmark_messages_read', { body });
  }

  static async updateChatPinStatus(
    chatId: string,
    pin: boolean,
    participantId: string | null,
    branchId: string | null,
  ): Promise<void> {
    const body = withSide<ChatPinFormWire>({ chatID: chatId, pin }, participantId, branchId);
    const res = await BackendService.putWithAuth(body, 'chat/update_chat_pin');
    if (!res.ok) throw new Error(tr('chat_failed_update_pin'));
  }

  static async updateChatArchiveStatus(
    chatId: string,
    archive: boolean,
    participantId: string | null,
    branchId: string | null,
  ): Promise<void> {
    const body = withSide<ChatArchiveFormWire>({ chatID: chatId, archive }, participantId, branchId);
    const res = await BackendService.putWithAuth(body, 'chat/update_chat_archive');
    if (!res.ok) throw new Error(tr('chat_failed_update_archive'));
  }
}
