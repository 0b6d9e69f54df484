import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { LoadState } from '../../lib/loadState';
import type { SessionView } from '../session/model/SessionView';
import { readChatList, type Chat } from './model/Chat';
import { ChatService } from './ChatService';
import { roleRules } from '../../lib/roleRules';

/**
 * The chat list of the current chat owner (the active branch for gym staff, else the user) and
 * the server's unread count. Answers that arrive after a newer load or a sign-out are dropped.
 */
export class ChatProvider extends ChangeNotifier {
  private _chats: Chat[] = [];
  /** The branch the chat list was loaded for; null until a load ran. */
  loadedBranchId: string | null = null;
  private loadedOnce = false;
  isLoading = false;
  /** Where the last load of the chat list stands; "error" when it failed (the list stays as it was). */
  loadState: LoadState = LoadState.idle;
  /** The server's unread message total of the current scope. */
  unreadCount = 0;
  private generation = 0;

  constructor(private readonly session: SessionView) {
    super();
  }

  /** Gym staff (role level 3 or more) with an active branch speak for the branch. */
  get isGymMode(): boolean {
    return roleRules.isGymStaff(this.session.activeRoleLevel) && this.session.activeBranchId !== null;
  }

  /** The chat owner: the active branch in gym mode, else the user; null without a user. */
  get chatUserOrBranchId(): string | null {
    const user = this.session.user;
    if (!user) return null;
    return this.isGymMode ? this.session.activeBranchId : user.id;
  }

  get selfParticipantKey(): string | null {
    const owner = this.chatUserOrBranchId;
    if (owner === null) return null;
    return this.isGymMode ? `branch_${owner}` : owner;
  }

  /** The key the owner's reads are stored under. */
  private get readKey(): string | null {
    const owner = this.chatUserOrBranchId;
    if (owner === null) return null;
    return this.isGymMode ? `branch_${owner}` : `user_${owner}`;
  }

  /** Whether a chat list has been loaded this session. */
  get hasLoadedChats(): boolean {
    return this.loadedOnce;
  }

  get chats(): readonly Chat[] {
    return this._chats;
  }

  /** The chats the owner has not archived; none without an owner. */
  get activeChats(): readonly Chat[] {
    const owner = this.chatUserOrBranchId;
    if (owner === null) return [];
    return this._chats.filter((chat) => !chat.isArchivedFor(owner, this.isGymMode));
  }

  /** 0 when the chat has nothing unread, else at least the loaded messages the owner has not read. */
  getChatUnreadCount(chat: Chat): number {
    if (chat.unreadCount <= 0) return 0;
    const key = this.readKey;
    const unreadLoaded = chat.messages.filter(
      (m) => key !== null && m.senderKey !== key && !m.reads.includes(key),
    ).length;
    return Math.max(chat.unreadCount, unreadLoaded);
  }

  /** Loads the chat list once per active branch. */
  async loadChats(): Promise<void> {
    if (this.isLoading) return;
    const branchId = this.session.activeBranchId;
    if (this.loadedOnce && this.loadedBranchId === branchId) return;
    await this.loadChatsFromBackend();
  }

  async loadChatsFromBackend(): Promise<void> {
    const owner = this.chatUserOrBranchId;
    if (owner === null) return;
    const gym = this.isGymMode;
    const branchId = this.session.activeBranchId;
    const generation = ++this.generation;
    this.isLoading = true;
    this.loadState = LoadState.loading;
    this.notifyListeners();
    try {
      const raw = gym
        ? await ChatService.getChatListByBranch(owner)
        : await ChatService.getChatListByUser(owner);
      if (generation !== this.generation) return;
      const byId = new Map<string, Chat>();
      for (const chat of readChatList(raw)) byId.set(chat.id, chat);
      this._chats = [...byId.values()].sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
      this.loadedBranchId = branchId;
      this.loadedOnce = true;
      this.loadState = LoadState.ready;
    } catch (error) {
      if (generation === this.generation) this.loadState = LoadState.failed(error);
    } finally {
      if (generation === this.generation) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Refreshes the unread total: gym staff count the branch's and their own together. Never fails. */
  async checkUnreadAndNotify(): Promise<void> {
    if (!this.session.user) return;
    const generation = this.generation;
    try {
      const branchId = this.session.activeBranchId;
      const counts =
        this.isGymMode && branchId !== null
          ? await Promise.all([ChatService.getUnreadCount(branchId), ChatService.getUnreadCount()])
          : [await ChatService.getUnreadCount()];
      if (generation !== this.generation) return;
      this.unreadCount = counts.reduce((sum, n) => sum + n, 0);
      this.notifyListeners();
    } catch {
      // The count only decorates the chat button: a failed refresh keeps the last one.
    }
  }

  /** The unread total, as the shell's unread-chats source reads it. */
  get count(): number {
    return this.unreadCount;
  }

  reload(): void {
    void this.loadChatsFromBackend();
  }

  clearData(): void {
    this.generation += 1;
    this._chats = [];
    this.loadedBranchId = null;
    this.loadedOnce = false;
    this.isLoading = false;
    this.loadState = LoadState.idle;
    this.unreadCount = 0;
    this.notifyListeners();
  }

  /** Sign-out empties the chats with the rest of the user's data. */
  clearUserData(): void {
    this.clearData();
  }
}

