import { BackendService } from '../../backend/BackendService';
import { isJsonObject } from '../../lib/json';

function chatsOf(body: unknown): unknown[] {
  const data = isJsonObject(body) ? body.data : undefined;
  const chats = isJsonObject(data) ? data.chats : undefined;
  return Array.isArray(chats) ? (chats as unknown[]) : [];
}

/** The chat lists and unread counts of the back end; raw JSON, read into records by the holder. */
export class ChatService {
  static async getChatListByUser(userId: string): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(`chat/get_chat_list_by_user_v2/${userId}`);
    if (res.status < 200 || res.status > 299)
      throw new Error(`Falha ao carregar chats do utilizador (${String(res.status)})`);
    return chatsOf(res.json());
  }

  static async getChatListByBranch(branchId: string): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(`chat/get_chat_list_v2/${branchId}`);
    if (res.status < 200 || res.status > 299)
      throw new Error(`Falha ao carregar chats do branch (${String(res.status)})`);
    return chatsOf(res.json());
  }

  /** The unread messages of the user, or of the branch when one is given; 0 when the answer has none. */
  static async getUnreadCount(branchId?: string): Promise<number> {
    const path =
      branchId === undefined
        ? 'chat/unread_count'
        : `chat/unread_count?branchID=${encodeURIComponent(branchId)}`;
    const res = await BackendService.getWithAuth(path);
    const body = res.json();
    const data = isJsonObject(body) ? body.data : undefined;
    const count = isJsonObject(data) ? data.unreadCount : undefined;
    return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
  }
}
