import type { ForegroundPushMessage } from '../../platform/foregroundPush';
import { ChatListHolder } from './ChatListHolder';
import { Message, type Chat } from '../../domain/chat/Chat';
import { ChatService } from './ChatService';
import { strictBool, strictList } from '../../lib/json';
import type { OpenChatWire } from '../../wire/chat';
import type { WireJson } from '../../wire/json';
import { writeLocalIsoDate } from '../../lib/isoDate';
import type { Chats } from '../../core/contracts/chat/Chats';

type SendResult = { message: Message } | 'blocked' | 'failed';

const READ_BATCH_MS = 500;

/** The messages of the chat holder and the reminder of unread messages. */
export class ChatProvider extends ChatListHolder implements Chats {
  private readonly pendingReads = new Map<string, Set<string>>();
  private readBatchTimer: ReturnType<typeof setTimeout> | null = null;
  private unreadDialogScopeKey: string | null = null;
  private unreadDialogShowing = false;
  private unreadDialogShownForScope = false;

  getMessages(chatId: string): Message[] {
    return [...(this.findChat(chatId)?.messages ?? [])];
  }

  getCachedMessagesSync(chatId: string): Message[] {
    const text = this.messageBox?.get(chatId);
    if (text === undefined) return [];
    try {
      const list = JSON.parse(text) as unknown;
      return Array.isArray(list) ? list.map((m) => Message.fromBackend(m)) : [];
    } catch {
      // A cached window that no longer reads counts as none.
      return [];
    }
  }

  private async writeMessageCache(chatId: string): Promise<void> {
    const chat = this.findChat(chatId);
    if (!this.messageBox || !chat) return;
    await this.messageBox
      .put(chatId, JSON.stringify(chat.messages.map((m) => m.toCache())))
      .catch(() => undefined);
  }

  /** Adds a message at the end of the chat's cached window, whatever of it is loaded now. */
  private async appendToMessageCache(chatId: string, message: Message): Promise<void> {
    if (!this.messageBox) return;
    const cached = this.getCachedMessagesSync(chatId);
    cached.push(message);
    await this.messageBox.put(chatId, JSON.stringify(cached.map((m) => m.toCache()))).catch(() => undefined);
  }

  /** The cached window at once when none is loaded, then the back end's newest 50. */
  async loadChatMessages(chatId: string): Promise<void> {
    let chat = this.findChat(chatId);
    if (!chat) return;
    if (chat.messages.length === 0) {
      const cached = this.getCachedMessagesSync(chatId);
      chat = this.findChat(chatId);
      if (!chat) return;
      if (cached.length > 0) {
        chat.messages = cached;
        chat.lastMessage = cached[cached.length - 1] ?? chat.lastMessage;
        this.notifyListeners();
      }
    }
    try {
      const info = await ChatService.getChatByID(chatId);
      if (Object.keys(info).length === 0) return;
      const messages = messagesOf(info);
      const hasMore = strictBool(info, 'hasMore');
      chat = this.findChat(chatId);
      if (!chat) return;
      chat.messages = messages;
      chat.hasMore = hasMore;
      if (messages.length > 0) chat.lastMessage = messages[messages.length - 1] ?? null;
      await this.writeMessageCache(chatId);
      this.notifyListeners();
    } catch {
      // The messages shown (cached ones, or none) stay; the page shows what the holder has.
    }
  }

  /** The page before the oldest loaded message, put in front of the loaded ones. */
  async loadMoreMessages(chatId: string): Promise<void> {
    const chat = this.findChat(chatId);
    const oldest = chat?.messages[0];
    if (!chat?.hasMore || !oldest) return;
    try {
      // the cursor: the oldest message's time on this device's clock, with no zone
      const before = writeLocalIsoDate(oldest.createdAt);
      const info = await ChatService.getChatByID(chatId, { before });
      if (Object.keys(info).length === 0) return;
      const older = messagesOf(info);
      chat.hasMore = strictBool(info, 'hasMore');
      // in place: a reload meanwhile handed this same list to the chat's new record
      chat.messages.splice(0, 0, ...older);
      await this.writeMessageCache(chatId);
      this.notifyListeners();
    } catch {
      // Paging stops where it is; scrolling up again asks once more.
    }
  }

  /**
   * Brings a loaded conversation up to date after a push: the newest page replaces the loaded
   * messages from its first one on, the older pages stay. Without it an open conversation
   * would never show the other side's reply, nor the seen mark of a read message, until it is
   * opened again: the list reload keeps the messages it had.
   */
  async refreshLoadedMessages(chatId: string): Promise<void> {
    const chat = this.findChat(chatId);
    if (!chat || chat.messages.length === 0) return;
    try {
      const info = await ChatService.getChatByID(chatId);
      const page = messagesOf(info);
      const now = this.findChat(chatId);
      if (!now || page.length === 0) return;
      const first = page[0]?.createdAt.getTime() ?? 0;
      const ids = new Set(page.map((m) => m.id));
      now.messages = [
        ...now.messages.filter((m) => m.createdAt.getTime() < first && !ids.has(m.id)),
        ...page,
      ];
      now.lastMessage = page[page.length - 1] ?? now.lastMessage;
      await this.writeMessageCache(chatId);
      this.notifyListeners();
    } catch {
      // The next push or opening the chat again brings the messages.
    }
  }

  protected override onPush(message: ForegroundPushMessage): void {
    super.onPush(message);
    // an open conversation re-reads its newest messages on a chat push (see refreshLoadedMessages)
    const chatId = message.data.chatID;
    if (typeof chatId === 'string') void this.refreshLoadedMessages(chatId);
  }

  private async trySend(
    chat: Chat,
    args: { text?: string; bytes?: Uint8Array; fileName?: string },
  ): Promise<SendResult> {
    const owner = this.chatUserOrBranchId;
    if (!this.session.user || owner === null) return 'failed';
    const other = this.getOtherParticipantChatId(chat);
    if (!(await this.session.guardBlockedInteraction(other, this.deps.showBlocked))) return 'blocked';
    const gym = this.isGymTalking;
    try {
      const data = await ChatService.postMessage({
        chatId: chat.id,
        text: args.text ?? null,
        writerId: gym ? null : owner,
        branchId: gym ? owner : null,
        bytes: args.bytes ?? null,
        fileName: args.fileName ?? null,
      });
      if (data.message === undefined || data.message === null) return 'failed';
      const message = Message.fromBackend(data.message);
      const current = this.findChat(chat.id);
      // the reload on a chat push (refreshLoadedMessages) can bring this very message before the
      // send's answer arrives; appending it again would show the message twice in the conversation
      if (current && !current.messages.some((m) => m.id === message.id)) {
        current.messages.push(message);
        current.lastMessage = message;
        await this.appendToMessageCache(chat.id, message);
      }
      this.notifyListeners();
      return { message };
    } catch {
      return 'failed';
    }
  }

  /**
   * Sends one message: the image when its bytes are given, else the voice message, else the
   * text. A file goes only with its name; without one the text goes alone. The stored message,
   * or null.
   */
  async sendMessage(
    chat: Chat,
    args: {
      text?: string;
      imageBytes?: Uint8Array;
      imageName?: string;
      audioBytes?: Uint8Array;
      audioName?: string;
    },
  ): Promise<Message | null> {
    let file: { bytes?: Uint8Array; fileName?: string } = {};
    if (args.imageBytes) file = { bytes: args.imageBytes, fileName: args.imageName };
    else if (args.audioBytes) file = { bytes: args.audioBytes, fileName: args.audioName };
    const result = await this.trySend(chat, { text: args.text, ...file });
    return typeof result === 'object' ? result.message : null;
  }

  /** Replaces the message with the back end's edit, keeping its read marks and files. */
  async editMessage(chatId: string, messageId: string, text: string): Promise<boolean> {
    const owner = this.chatUserOrBranchId;
    if (owner === null) return false;
    const gym = this.isGymTalking;
    try {
      const data = await ChatService.editMessage(messageId, text, gym ? null : owner, gym ? owner : null);
      const edited = Message.fromBackend(data.message);
      this.replaceMessage(
        chatId,
        messageId,
        (old) =>
          new Message(
            edited.id,
            edited.senderId,
            edited.branchId,
            edited.text,
            edited.createdAt,
            edited.updatedAt,
            old.attachments,
            old.reads,
            edited.isDeleted,
          ),
      );
      await this.writeMessageCache(chatId);
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  async deleteMessage(chatId: string, messageId: string): Promise<boolean> {
    const owner = this.chatUserOrBranchId;
    if (owner === null) return false;
    const gym = this.isGymTalking;
    try {
      await ChatService.deleteMessage(messageId, gym ? null : owner, gym ? owner : null);
      this.replaceMessage(chatId, messageId, (old) => old.copyWith({ isDeleted: true }));
      await this.writeMessageCache(chatId);
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  private replaceMessage(chatId: string, messageId: string, change: (old: Message) => Message): void {
    const chat = this.findChat(chatId);
    if (!chat) return;
    const at = chat.messages.findIndex((m) => m.id === messageId);
    const old = chat.messages[at];
    if (!old) return;
    const next = change(old);
    chat.messages[at] = next;
    if (chat.lastMessage?.id === messageId) chat.lastMessage = next;
  }

  /** Reads the whole chat: at once here, then on the back end, after which the list reloads. */
  markChatAsRead(chatId: string): void {
    const chat = this.findChat(chatId);
    const key = this.readKey;
    if (chat && key !== null) {
      chat.unreadCount = 0;
      for (const m of chat.messages) if (!m.reads.includes(key)) m.reads.push(key);
      void this.writeMessageCache(chatId);
      if (this.manualUnreadIds.delete(chatId)) this.storeManualUnread();
      void this.writeCachedList();
      this.notifyListeners();
    }
    const owner = this.chatUserOrBranchId;
    if (owner === null) return;
    this.readInFlightIds.add(chatId);
    ChatService.markAllChatMessagesRead(chatId, owner, this.readerType).then(
      () => {
        this.readInFlightIds.delete(chatId);
        void this.loadChatsFromBackend();
      },
      () => {
        // not sent: the local read state stays
        this.readInFlightIds.delete(chatId);
      },
    );
  }

  /** Marks one message read at once and sends the receipt in a batch 500 ms after the last one. */
  markMessageRead(chatId: string, messageId: string): void {
    const key = this.readKey;
    if (!this.session.user || key === null) return;
    const message = this.findChat(chatId)?.messages.find((m) => m.id === messageId);
    if (message && !message.reads.includes(key)) {
      message.reads.push(key);
      this.notifyListeners();
    }
    const pending = this.pendingReads.get(chatId) ?? new Set<string>();
    pending.add(messageId);
    this.pendingReads.set(chatId, pending);
    this.scheduleReads(READ_BATCH_MS);
  }

  private scheduleReads(ms: number): void {
    if (this.readBatchTimer !== null) clearTimeout(this.readBatchTimer);
    this.readBatchTimer = setTimeout(() => {
      this.readBatchTimer = null;
      void this.flushReads();
    }, ms);
  }

  private async flushReads(): Promise<void> {
    const owner = this.chatUserOrBranchId;
    if (owner === null || this.isDisposed) return;
    const batch = [...this.pendingReads];
    this.pendingReads.clear();
    for (const [chatId, ids] of batch) {
      if (ids.size === 0) continue;
      const key = this.readKey ?? '';
      try {
        await ChatService.batchMarkMessagesRead([...ids], owner, this.readerType);
        const chat = this.findChat(chatId);
        if (!chat) continue;
        for (const m of chat.messages) if (ids.has(m.id) && !m.reads.includes(key)) m.reads.push(key);
        chat.unreadCount = Math.min(999_999, Math.max(0, chat.unreadCount - ids.size));
        if (chat.unreadCount === 0 && this.manualUnreadIds.delete(chatId)) this.storeManualUnread();
        await this.writeMessageCache(chatId);
        this.notifyListeners();
      } catch {
        // this chat's receipts are dropped; the local read marks stay
      }
    }
  }

  private get reminderScopeKey(): string {
    const id = this.session.activeBranchId ?? this.session.user?.id ?? 'unknown';
    return `${this.isGymTalking ? 'gym' : 'personal'}::${id}`;
  }

  /** Refreshes the back end's unread counts and reminds the user once per mode and branch. */
  async checkUnreadAndNotify(): Promise<void> {
    try {
      const scope = this.reminderScopeKey;
      if (scope !== this.unreadDialogScopeKey) {
        this.unreadDialogScopeKey = scope;
        this.unreadDialogShownForScope = false;
      }
      const user = this.session.user;
      const branchId = this.session.activeBranchId;
      const before = this.serverUnreadCount;
      if (this.session.activeRoleLevel >= 3 && user && branchId !== null) {
        const [branch, personal] = await Promise.all([
          ChatService.getUnreadCount(branchId),
          ChatService.getUnreadCount(),
        ]);
        this.branchUnreadCount = branch;
        this.personalUnreadCount = personal;
        this.serverUnreadCount = this.isGymTalking ? branch : personal;
      } else {
        this.serverUnreadCount = await ChatService.getUnreadCount(
          this.isGymTalking && branchId !== null ? branchId : undefined,
        );
      }
      if (this.isDisposed) return;
      if (this.serverUnreadCount !== before) this.notifyListeners();
      const count = this.lastLoadedBranchId === null ? this.serverUnreadCount : this.totalUnreadMessages;
      if (count === 0 || this.isChatPageOpen || this.unreadDialogShowing || this.unreadDialogShownForScope)
        return;
      const show = this.deps.showUnreadReminder;
      if (!show) return;
      this.unreadDialogShowing = true;
      this.unreadDialogShownForScope = true;
      try {
        await show(count);
      } finally {
        this.unreadDialogShowing = false;
      }
    } catch {
      // The counts keep their last values; the reminder waits for the next check.
    }
  }

  override clearData(): void {
    if (this.readBatchTimer !== null) clearTimeout(this.readBatchTimer);
    this.readBatchTimer = null;
    this.pendingReads.clear();
    super.clearData();
  }

  override dispose(): void {
    if (this.readBatchTimer !== null) clearTimeout(this.readBatchTimer);
    this.readBatchTimer = null;
    super.dispose();
  }
}

function messagesOf(info: WireJson<OpenChatWire>): Message[] {
  return strictList(info, 'messages').map((m) => Message.fromBackend(m));
}
