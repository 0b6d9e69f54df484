import { foldForSearch } from '../../../design/controls/textSearch';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import { UserRole } from '../../../domain/roles/UserRole';
import { ChatSort, type Chat } from '../../../domain/chat/Chat';
import { OpenSwipe } from './swipe';

/** The type filter of the chat list, in the order of its menu. */
export const ChatUserType = {
  all: 'all',
  client: 'client',
  pt: 'pt',
  nutritionist: 'nutritionist',
  manager: 'manager',
  archived: 'archived',
  master: 'master',
} as const;
export type ChatUserType = (typeof ChatUserType)[keyof typeof ChatUserType];

export const ALL_CHAT_USER_TYPES: readonly ChatUserType[] = Object.values(ChatUserType);

/** What the rules read of the chat holder. */
export interface ChatListSource {
  readonly chatUserOrBranchId: string | null;
  isChatPinned(chat: Chat): boolean;
  getLastMessageTime(chat: Chat): Date;
  getChatUnreadCount(chat: Chat): number;
}

/** Lower case without accents, for matching names. */
export const foldText = foldForSearch;

const ROLE_OF_TYPE: Partial<Record<ChatUserType, UserRole>> = {
  pt: UserRole.trainer,
  nutritionist: UserRole.nutritionist,
  manager: UserRole.manager,
  master: UserRole.master,
};

/**
 * The list choices of the chat page and the rule that turns the chats into the visible list. The
 * page makes one when it opens, changes its fields while it rebuilds, and disposes of it when it
 * closes; the view model notifies nobody itself.
 */
export class ChatListViewModel {
  sort: ChatSort = ChatSort.latest;
  selectedType: ChatUserType = ChatUserType.all;
  showArchived = false;
  /** The row last swiped open, shared by all rows of the list. */
  readonly openSwipeId = new OpenSwipe();
  availableTypes: readonly ChatUserType[] = ALL_CHAT_USER_TYPES;

  /** Clients and freemium users get no "clients" entry. */
  initAvailableTypes(isProfessionalOrAbove: boolean): void {
    this.availableTypes = isProfessionalOrAbove
      ? ALL_CHAT_USER_TYPES
      : ALL_CHAT_USER_TYPES.filter((t) => t !== ChatUserType.client);
  }

  applyTypeSelection(type: ChatUserType): void {
    this.selectedType = type;
    this.showArchived = type === ChatUserType.archived;
  }

  resetFilters(): void {
    this.selectedType = ChatUserType.all;
    this.showArchived = false;
  }

  matchesRoleFilter(
    chat: Chat,
    source: ChatListSource,
    userId: string | null,
    staff: readonly AppProfessional[],
  ): boolean {
    if (this.selectedType === ChatUserType.all || this.selectedType === ChatUserType.archived) return true;
    const owner = source.chatUserOrBranchId;
    const other = [...chat.p.values()].find((p) => p.id !== owner && p.id !== userId);
    if (!other || (other.branchId !== null && other.branchId !== '')) return false;
    const member = staff.find((s) => s.id === other.id);
    if (!member) return this.selectedType === ChatUserType.client;
    const role = ROLE_OF_TYPE[this.selectedType];
    return role !== undefined && member.role === role;
  }

  /** The chats to show, in display order: pinned first, then by last activity. */
  getVisibleChats(
    chats: readonly Chat[],
    ownerId: string | null,
    source: ChatListSource,
    search: string,
    userId: string | null,
    staff: readonly AppProfessional[],
  ): Chat[] {
    const wanted = foldText(search);
    const visible = chats.filter((chat) => {
      const other = [...chat.p.values()].find((p) => p.id !== ownerId && p.branchId !== ownerId);
      if (!other) return false;
      if (search !== '' && !foldText(other.name).includes(wanted)) return false;
      if (this.sort === ChatSort.unreadFirst && source.getChatUnreadCount(chat) < 1) return false;
      return this.matchesRoleFilter(chat, source, userId, staff);
    });
    const direction = this.sort === ChatSort.oldest ? 1 : -1;
    return visible.sort((a, b) => {
      const pin = Number(source.isChatPinned(b)) - Number(source.isChatPinned(a));
      if (pin !== 0) return pin;
      return direction * (source.getLastMessageTime(a).getTime() - source.getLastMessageTime(b).getTime());
    });
  }

  dispose(): void {
    this.openSwipeId.dispose();
  }
}
