import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { LoadState } from '../../lib/loadState';
import { decodeJson, encodeJson } from '../../lib/json';
import { roleRules } from '../../domain/roles/roleRules';
import { boxStore, type Box } from '../../platform/boxStore';
import type { ForegroundPushMessage } from '../../platform/foregroundPush';
import { Chat, ChatType, Message, type ChatParticipant } from '../../domain/chat/Chat';
import {
  byUpdatedNewestFirst,
  chatUnreadCount,
  dedupeChats,
  findChatOf,
  lastMessageOf,
  lastMessageTime,
  mergeFetched,
  modeKey,
  originLabel,
  otherParticipantOf,
  participantChatId,
  withoutDevChats,
} from './model/chatRules';
import { ChatService, type ReaderType } from './ChatService';
import type { ChatSession } from '../../core/contracts/chat/chatTypes';

export interface ChatDeps {
  /** The foreground push messages; answers the way to stop listening. */
  readonly onForegroundMessage?: (listener: (message: ForegroundPushMessage) => void) => () => void;
  /** Shows the reminder of unread messages; resolves when it closes. */
  readonly showUnreadReminder?: (count: number) => Promise<void>;
  /** Shows that the other side is blocked; resolves when it closes. */
  readonly showBlocked?: () => Promise<void>;
  /** The first page of the notification centre, reloaded with the list on a mode switch. */
  readonly refreshNotifications?: () => Promise<void>;
}

/**
 * A holder of the user's scope handed to the chat holder as it is made, while the holder itself is
 * made (with its code) only on its first use.
 */
export interface LaterHolder<H> {
  ready(): Promise<H>;
}

/** The staff holder as the chat list asks it: the staff of the branch, loaded once. */
export interface ChatStaffHolder {
  ensureStaffLoaded(): Promise<void>;
}

const CHAT_PUSH_TYPES: ReadonlySet<string> = new Set([
  'new_chat_message',
  'chat',
  'message',
  'mensagem',
  'chat_read_state_changed',
]);

export const CHAT_BOX = 'chat_cache';
export const MESSAGE_BOX = 'message_cache';
const MANUAL_UNREAD_KEY = 'manual_unread_ids';
/** The user whose chats the two boxes hold. */
const CACHE_OWNER_KEY = 'cache_owner';

function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^Exception: /, '');
}

/**
 * The chat list side of the chat holder: who the user speaks as (the personal mode, or the gym
 * mode of the active branch for its staff), each mode's list with its load, merge, order and
 * local cache, the unread counts, and the marks a user sets on a chat.
 */
export class ChatListHolder extends ChangeNotifier {
  chats: Chat[] = [];
  isGymTalking = false;
  /** A load the chat page waits for is under way. */
  isLoading = true;
  errorMessage: string | null = null;
  /** Where the last list load stands, for screens that show a failure with a retry. */
  loadState: LoadState = LoadState.idle;
  /** The branch id ("" for none) of the last completed list load; null when never loaded. */
  lastLoadedBranchId: string | null = null;
  isChatPageOpen = false;
  readonly chatsByMode = new Map<string, Chat[]>();
  protected loadGeneration = 0;
  serverUnreadCount = 0;
  branchUnreadCount = 0;
  personalUnreadCount = 0;
  readonly manualUnreadIds = new Set<string>();
  readonly readInFlightIds = new Set<string>();
  readonly unreadInFlightIds = new Set<string>();
  private loadChatsRunning = false;
  private warmingAlternateMode = false;
  private stopPush: (() => void) | null = null;
  protected chatBox: Box | null = null;
  protected messageBox: Box | null = null;

  /**
   * Given the session holder, the clients holder (kept, not read here) and the staff holder (the
   * chat list asks it to load the staff), in this order.
   */
  constructor(
    readonly session: ChatSession,
    readonly clients: LaterHolder<unknown>,
    readonly professionals: LaterHolder<ChatStaffHolder>,
    protected readonly deps: ChatDeps = {},
  ) {
    super();
    this.initGymMode();
  }

  /** Read afresh after an await (a getter would stay narrowed from the check before it). */
  protected gone(): boolean {
    return this.isDisposed;
  }

  private get roleLevel(): number {
    return this.session.activeRoleLevel;
  }

  private get isStaff(): boolean {
    return roleRules.isGymStaff(this.roleLevel);
  }

  /** Staff start speaking for the branch. */
  initGymMode(): void {
    const gym = this.isStaff;
    if (gym === this.isGymTalking) return;
    this.isGymTalking = gym;
    this.notifyListeners();
  }

  /** The chat owner: the active branch in the gym mode, else the user; null without a user. */
  get chatUserOrBranchId(): string | null {
    const user = this.session.user;
    if (!user) return null;
    if (this.isGymTalking && this.isStaff) return this.session.activeBranchId;
    return user.id;
  }

  get readKey(): string | null {
    const owner = this.chatUserOrBranchId;
    return owner === null ? null : `${this.isGymTalking ? 'branch_' : 'user_'}${owner}`;
  }

  get selfParticipantKey(): string | null {
    const owner = this.chatUserOrBranchId;
    if (owner === null) return null;
    return this.isGymTalking ? `branch_${owner}` : owner;
  }

  protected get readerType(): ReaderType {
    return this.isGymTalking ? 'branch' : 'user';
  }

  protected modeKeyFor(gym: boolean): string {
    return modeKey(gym, this.session.activeBranchId);
  }

  get hasLoadedChats(): boolean {
    return this.lastLoadedBranchId !== null;
  }

  protected findChat(chatId: string): Chat | null {
    return this.chats.find((c) => c.id === chatId) ?? null;
  }

  get activeChats(): Chat[] {
    const owner = this.chatUserOrBranchId;
    if (owner === null) return [];
    return this.chats.filter((c) => !c.isArchivedFor(owner, this.isGymTalking));
  }

  get archivedChats(): Chat[] {
    const owner = this.chatUserOrBranchId;
    if (owner === null) return [];
    return this.chats.filter((c) => c.isArchivedFor(owner, this.isGymTalking));
  }

  isChatPinned(chat: Chat): boolean {
    const owner = this.chatUserOrBranchId;
    return owner !== null && chat.isPinnedFor(owner, this.isGymTalking);
  }

  getLastMessage(chat: Chat): Message | null {
    return lastMessageOf(chat);
  }

  getLastMessageTime(chat: Chat): Date {
    return lastMessageTime(chat);
  }

  getOtherParticipant(chat: Chat): ChatParticipant | null {
    return otherParticipantOf(chat, this.selfParticipantKey);
  }

  getOtherParticipantChatId(chat: Chat): string | null {
    return participantChatId(this.getOtherParticipant(chat));
  }

  getChatUnreadCount(chat: Chat): number {
    return chatUnreadCount(chat, this.readKey);
  }

  get totalUnreadMessages(): number {
    if (this.chatUserOrBranchId === null || this.chats.length === 0) return this.serverUnreadCount;
    const sum = this.activeChats.reduce((total, chat) => total + this.getChatUnreadCount(chat), 0);
    return sum === 0 ? this.serverUnreadCount : sum;
  }

  get hasAnyUnread(): boolean {
    return this.totalUnreadMessages >= 1;
  }

  private storedListHasUnread(gym: boolean): boolean | null {
    const list = this.chatsByMode.get(this.modeKeyFor(gym));
    if (!list) return null;
    return list.some((c) => c.unreadCount >= 1 || this.manualUnreadIds.has(c.id));
  }

  get hasPersonalUnread(): boolean {
    if (!this.isStaff) return false;
    if (!this.isGymTalking) return this.hasAnyUnread;
    return this.storedListHasUnread(false) ?? this.personalUnreadCount >= 1;
  }

  get hasGymUnread(): boolean {
    if (!this.isStaff) return false;
    if (this.isGymTalking) return this.totalUnreadMessages >= 1;
    return this.storedListHasUnread(true) ?? this.branchUnreadCount >= 1;
  }

  /** The unread total, as the shell's unread-chats source reads it. */
  get count(): number {
    return this.totalUnreadMessages;
  }

  /** Set while the chat page is shown (no notification): the unread reminder waits meanwhile. */
  setChatPageOpen(open: boolean): void {
    this.isChatPageOpen = open;
  }

  reload(): void {
    void this.loadChatsFromBackend();
  }

  /** One mode's list from the back end, read, de-duplicated, without developer chats, newest first. */
  protected async fetchList(gym: boolean): Promise<Chat[]> {
    const user = this.session.user;
    if (!user) return [];
    const branchId = this.session.activeBranchId;
    const raw =
      gym && branchId !== null && this.isStaff
        ? await ChatService.getChatListByBranch(branchId)
        : await ChatService.getChatListByUser(user.id);
    const chats = dedupeChats(raw.map((item) => Chat.fromListEndpoint(item)));
    return withoutDevChats(chats, user.isDev).sort(byUpdatedNewestFirst);
  }

  /** The first load for the active branch: the cached list at once, then the back end's. */
  async loadChats(): Promise<void> {
    const branch = this.session.activeBranchId ?? '';
    // a load under way is not waited for
    if (this.lastLoadedBranchId === branch || this.loadChatsRunning) return;
    await this.runLoadChats(branch);
  }

  private async runLoadChats(branch: string): Promise<void> {
    this.loadChatsRunning = true;
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const messageBox = this.messageBox ?? (await boxStore().open(MESSAGE_BOX));
      const chatBox = this.chatBox ?? (await boxStore().open(CHAT_BOX));
      // the holder of the last user ends without emptying the boxes, so they may hold that
      // user's chats: nothing is read from them before they are known to be this user's
      if (await this.keepCacheToUser(chatBox, messageBox)) {
        this.messageBox = messageBox;
        this.chatBox = chatBox;
        const stored = chatBox.get(MANUAL_UNREAD_KEY);
        if (stored !== undefined) this.readManualUnread(stored);
        this.readCachedList();
      }
      this.startPushListener();
      await this.loadChatsFromBackend();
      this.lastLoadedBranchId = branch;
    } catch {
      // The next call tries again: `lastLoadedBranchId` stays as it was.
    } finally {
      this.serverUnreadCount = 0;
      this.loadChatsRunning = false;
      this.isLoading = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  /**
   * The boxes outlive the session: what they hold of someone else who used this device before
   * (or of no one known) is emptied before anything is read from them. False without a
   * signed-in user, whose boxes are then neither read nor emptied.
   */
  private async keepCacheToUser(chatBox: Box, messageBox: Box): Promise<boolean> {
    const userId = this.session.user?.id;
    if (userId === undefined) return false;
    if (chatBox.get(CACHE_OWNER_KEY) === userId) return true;
    await Promise.all([chatBox.clear(), messageBox.clear()]);
    await chatBox.put(CACHE_OWNER_KEY, userId);
    return true;
  }

  private readManualUnread(text: string): void {
    try {
      const ids = JSON.parse(text) as unknown;
      if (!Array.isArray(ids)) return;
      this.manualUnreadIds.clear();
      for (const id of ids) if (typeof id === 'string') this.manualUnreadIds.add(id);
    } catch {
      // An unreadable stored set is left behind: the marks start empty.
    }
  }

  private readCachedList(): void {
    const text = this.chatBox?.get(`chats_${this.modeKeyFor(this.isGymTalking)}`);
    if (text === undefined) return;
    try {
      const list = decodeJson(text);
      if (!Array.isArray(list)) return;
      this.chats = list.map((item) => Chat.fromCache(item));
      this.notifyListeners();
    } catch {
      // A cache that no longer reads is ignored; the back end's list replaces it shortly.
    }
  }

  protected writeCachedList(): Promise<void> {
    if (!this.chatBox) return Promise.resolve();
    const text = encodeJson(this.chats.map((c) => c.toCache())) ?? '[]';
    return this.chatBox.put(`chats_${this.modeKeyFor(this.isGymTalking)}`, text).catch(() => undefined);
  }

  protected storeManualUnread(): void {
    void this.chatBox
      ?.put(MANUAL_UNREAD_KEY, JSON.stringify([...this.manualUnreadIds]))
      .catch(() => undefined);
  }

  private startPushListener(): void {
    this.stopPush?.();
    this.stopPush =
      this.deps.onForegroundMessage?.((message) => {
        this.onPush(message);
      }) ?? null;
  }

  /** A chat push reloads the list. */
  protected onPush(message: ForegroundPushMessage): void {
    const type = typeof message.data.type === 'string' ? message.data.type.toLowerCase() : '';
    if (CHAT_PUSH_TYPES.has(type)) void this.loadChatsFromBackend();
  }

  /** Reloads the current mode's list; an answer after a newer load or a mode switch is dropped. */
  async loadChatsFromBackend(): Promise<void> {
    if (!this.session.user) return;
    this.errorMessage = null;
    const generation = ++this.loadGeneration;
    const gym = this.isGymTalking;
    const key = this.modeKeyFor(gym);
    this.loadState = LoadState.loading;
    try {
      const fetched = await this.fetchList(gym);
      if (this.isDisposed || gym !== this.isGymTalking || generation !== this.loadGeneration) return;
      this.chats = mergeFetched(this.chats, fetched, this.readInFlightIds);
      this.applyManualUnread();
      this.chatsByMode.set(key, [...this.chats]);
      this.loadState = LoadState.ready;
      await this.writeCachedList();
      if (this.gone()) return;
      this.notifyListeners();
      void this.warmAlternateMode();
    } catch (error) {
      if (this.isDisposed || generation !== this.loadGeneration) return;
      this.errorMessage = errorText(error);
      this.loadState = LoadState.failed(error);
      this.notifyListeners();
    }
  }

  private applyManualUnread(): void {
    let changed = false;
    for (const chat of this.chats) {
      if (!this.manualUnreadIds.has(chat.id) || chat.unreadCount !== 0) continue;
      if (this.unreadInFlightIds.has(chat.id)) chat.unreadCount = 1;
      else {
        this.manualUnreadIds.delete(chat.id);
        changed = true;
      }
    }
    if (changed) this.storeManualUnread();
  }

  private async warmAlternateMode(): Promise<void> {
    const other = this.modeKeyFor(!this.isGymTalking);
    if (!this.isStaff || this.warmingAlternateMode || this.chatsByMode.has(other)) return;
    this.warmingAlternateMode = true;
    try {
      const list = await this.fetchList(!this.isGymTalking);
      if (!this.isDisposed) this.chatsByMode.set(other, list);
    } catch {
      // Only a head start for the mode switch: the switch loads the list itself.
    } finally {
      this.warmingAlternateMode = false;
    }
  }

  /** Switches the mode of staff; the stored list of the mode shows at once while it refreshes. */
  async setGymTalking(gym: boolean): Promise<void> {
    if (!this.isStaff || gym === this.isGymTalking) return;
    this.chatsByMode.set(this.modeKeyFor(this.isGymTalking), [...this.chats]);
    this.isGymTalking = gym;
    this.errorMessage = null;
    this.loadGeneration += 1;
    const stored = this.chatsByMode.get(this.modeKeyFor(gym));
    if (stored) {
      this.chats = [...stored];
      this.isLoading = false;
      this.notifyListeners();
      void this.refreshAfterSwitch().catch(() => undefined);
    } else {
      // emptied on purpose, not kept: the old mode's chats read with the new mode's keys would
      // name the wrong people (the home page's chats, the unread badge) until the refresh
      // lands, or for good if it fails
      this.chats = [];
      this.isLoading = true;
      this.notifyListeners();
      await this.refreshAfterSwitch();
    }
  }

  private async refreshAfterSwitch(): Promise<void> {
    try {
      await Promise.all([this.loadChatsFromBackend(), this.deps.refreshNotifications?.()]);
      this.lastLoadedBranchId = this.session.activeBranchId ?? '';
    } finally {
      this.isLoading = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  /** Marks a chat unread by hand: its newest read message of the other side loses the own mark. */
  markChatAsUnread(chatId: string): void {
    const chat = this.findChat(chatId);
    if (!chat) return;
    const key = this.readKey;
    if (key !== null) {
      for (let i = chat.messages.length - 1; i >= 0; i -= 1) {
        const m = chat.messages[i];
        if (!m || m.senderKey === key || !m.reads.includes(key)) continue;
        chat.messages[i] = m.copyWith({ reads: m.reads.filter((r) => r !== key) });
        break;
      }
    }
    if (chat.unreadCount === 0) chat.unreadCount = 1;
    this.manualUnreadIds.add(chatId);
    this.storeManualUnread();
    const owner = this.chatUserOrBranchId;
    if (owner !== null) {
      this.unreadInFlightIds.add(chatId);
      ChatService.markChatAsUnread(chatId, owner, this.readerType)
        .catch(() => undefined)
        .finally(() => {
          this.unreadInFlightIds.delete(chatId);
        });
    }
    this.notifyListeners();
  }

  private async setOwnMark(chat: Chat, mark: 'pinnedAt' | 'archivedAt', on: boolean): Promise<void> {
    const owner = this.chatUserOrBranchId;
    if (owner === null) return;
    const gym = this.isGymTalking;
    try {
      if (mark === 'pinnedAt')
        await ChatService.updateChatPinStatus(chat.id, on, gym ? null : owner, gym ? owner : null);
      else await ChatService.updateChatArchiveStatus(chat.id, on, gym ? null : owner, gym ? owner : null);
      const own = chat.participantFor(owner, gym);
      const key = this.selfParticipantKey;
      if (!own || key === null) return;
      chat.p.set(key, own.copyWith({ [mark]: on ? new Date() : null }));
      await this.writeCachedList();
      this.notifyListeners();
    } catch {
      // A refused pin or archive leaves the chat as it was; the row shows the holder's state.
    }
  }

  togglePin(chat: Chat): Promise<void> {
    return this.setOwnMark(chat, 'pinnedAt', !this.isChatPinned(chat));
  }

  setChatArchived(archive: boolean, chat: Chat): Promise<void> {
    return this.setOwnMark(chat, 'archivedAt', archive);
  }

  /** The chat with the id in either mode's list; switches to the mode that holds it. */
  async findChatAcrossModes(chatId: string): Promise<Chat | null> {
    const here = this.findChat(chatId);
    if (here) return here;
    if (!this.isStaff) {
      await this.loadChats();
      return this.findChat(chatId);
    }
    const other = !this.isGymTalking;
    let list = this.chatsByMode.get(this.modeKeyFor(other)) ?? null;
    if (!list?.some((c) => c.id === chatId)) {
      try {
        list = await this.fetchList(other);
        this.chatsByMode.set(this.modeKeyFor(other), list);
      } catch {
        // Looked up in the current mode below.
        list = null;
      }
    }
    if (list?.some((c) => c.id === chatId)) {
      await this.setGymTalking(other);
      return this.findChat(chatId);
    }
    await this.loadChats();
    return this.findChat(chatId);
  }

  /** The chat of the owner with the person or branch, made when there is none; null when blocked. */
  async createOrGetChatWithUser(id: string, options: { isBranch?: boolean } = {}): Promise<Chat | null> {
    const isBranch = options.isBranch ?? false;
    if (this.chats.length === 0) await this.loadChats();
    const user = this.session.user;
    const owner = this.chatUserOrBranchId;
    if (!user || owner === null) throw new Error('Not logged in');
    if (!isBranch && !(await this.session.guardBlockedInteraction(id, this.deps.showBlocked))) return null;
    const existing = findChatOf(this.chats, isBranch ? `branch_${id}` : id, owner);
    if (existing) return existing;
    const gym = this.isGymTalking;
    const participants = [...(isBranch ? [] : [id]), ...(gym ? [] : [owner])];
    const branchId = isBranch ? id : gym ? owner : null;
    const raw = await ChatService.createChat(user.id, ChatType.forum, participants, branchId);
    const chat = Chat.fromBackend(raw);
    this.addChatManually(chat);
    return chat;
  }

  addChatManually(chat: Chat): void {
    const at = this.chats.findIndex((c) => c.id === chat.id);
    if (at >= 0) this.chats[at] = chat;
    else this.chats.push(chat);
    void this.writeCachedList();
    this.chats.sort(byUpdatedNewestFirst);
    this.notifyListeners();
  }

  get shouldShowChatOriginLabel(): boolean {
    const ids = (this.session.user?.companies ?? []).map((c) => c.id);
    return ids.includes('1') && ids.some((id) => id !== '1');
  }

  getParticipantOriginLabel(participant: ChatParticipant | null): string | null {
    const ids = (this.session.user?.companies ?? []).map((c) => c.id);
    const branchName = (id: string) => this.session.allBranches.find((b) => b.id === id)?.name ?? null;
    return originLabel(participant, ids, branchName);
  }

  /** Empties the lists and the caches (a branch switch); the counts and the manual marks stay. */
  clearData(): void {
    this.chats = [];
    this.chatsByMode.clear();
    this.isGymTalking = false;
    this.loadGeneration += 1;
    this.lastLoadedBranchId = null;
    this.loadChatsRunning = false;
    this.isLoading = true;
    this.loadState = LoadState.idle;
    this.readInFlightIds.clear();
    this.unreadInFlightIds.clear();
    void this.chatBox?.clear().catch(() => undefined);
    void this.messageBox?.clear().catch(() => undefined);
    this.notifyListeners();
  }

  override dispose(): void {
    this.loadGeneration += 1;
    this.stopPush?.();
    this.stopPush = null;
    this.chatBox?.close();
    this.messageBox?.close();
    super.dispose();
  }
}
