import { describe, expect, it } from 'vitest';
import { AppProfessional } from '../../../domain/person/AppProfessional';
import { Chat, ChatSort } from '../../../domain/chat/Chat';
import { ChatListViewModel, ChatUserType, type ChatListSource } from './chatListViewModel';

const OWNER = '6';

function chat(id: string, other: Record<string, unknown>, at: string, unread = 0): Chat {
  return Chat.fromListEndpoint({
    id,
    createdAt: at,
    updatedAt: at,
    p: { [OWNER]: { id: OWNER, name: 'Carla' }, [String(other.key ?? other.id)]: other },
    unreadCount: unread,
  });
}

const chats = [
  chat('jose', { id: '4', name: 'José Pinto' }, '2026-03-01T10:00:00Z', 2),
  chat('ana', { id: '7', name: 'Ana Lima' }, '2026-03-03T10:00:00Z'),
  chat('desk', { key: 'branch_1', id: '1', name: 'Atlas Centro', branch_id: '1' }, '2026-03-02T10:00:00Z', 1),
  chat('nina', { id: '5', name: 'Nina Alves' }, '2026-02-20T10:00:00Z'),
  chat('lonely', { id: OWNER, name: 'Carla' }, '2026-03-05T10:00:00Z'),
];

const pinned = new Set(['nina']);
const source: ChatListSource = {
  chatUserOrBranchId: OWNER,
  isChatPinned: (c) => pinned.has(c.id),
  getLastMessageTime: (c) => c.createdAt,
  getChatUnreadCount: (c) => c.unreadCount,
};

const staff = [
  AppProfessional.fromApi({ id: '4', name: 'José Pinto', role_name: 'trainer' }),
  AppProfessional.fromApi({ id: '5', name: 'Nina Alves', role_name: 'nutritionist' }),
];

function visible(setup: (vm: ChatListViewModel) => void, search = '', withStaff = staff) {
  const vm = new ChatListViewModel();
  setup(vm);
  return vm.getVisibleChats(chats, OWNER, source, search, OWNER, withStaff).map((c) => c.id);
}

describe('the visible chats', () => {
  it('puts pinned chats first, then the latest, and drops a chat without another side', () => {
    expect(visible(() => undefined)).toEqual(['nina', 'ana', 'desk', 'jose']);
    expect(
      visible((vm) => {
        vm.sort = ChatSort.oldest;
      }),
    ).toEqual(['nina', 'jose', 'desk', 'ana']);
  });

  it.each([
    ['jose', ['jose']],
    ['JOSÉ', ['jose']],
    ['', ['nina', 'ana', 'desk', 'jose']],
    ['lima ', []],
    ['a ', ['nina', 'ana']],
    // signs that are not accents on a letter stay part of what is looked for
    ['^', []],
    ['`', []],
  ])('matches the search %j without accents or case', (search, expected) => {
    expect(visible(() => undefined, search)).toEqual(expected);
  });

  it('keeps only unread chats while the unread sort is chosen', () => {
    expect(
      visible((vm) => {
        vm.sort = ChatSort.unreadFirst;
      }),
    ).toEqual(['desk', 'jose']);
  });

  it.each([
    [ChatUserType.client, staff, ['ana']],
    [ChatUserType.pt, staff, ['jose']],
    [ChatUserType.nutritionist, staff, ['nina']],
    [ChatUserType.manager, staff, []],
    [ChatUserType.archived, staff, ['nina', 'ana', 'desk', 'jose']],
    // Before the staff has loaded everyone counts as a client, and no role entry keeps anyone.
    [ChatUserType.client, [], ['nina', 'ana', 'jose']],
    [ChatUserType.pt, [], []],
  ])('filters by the type %s, never keeping a branch under a person type', (type, withStaff, expected) => {
    const chosen = visible(
      (vm) => {
        vm.applyTypeSelection(type);
      },
      '',
      withStaff,
    );
    expect(chosen).toEqual(expected);
  });

  it('offers clients no "clients" entry, and switches to the archived list with its type', () => {
    const vm = new ChatListViewModel();
    vm.initAvailableTypes(false);
    expect(vm.availableTypes).not.toContain(ChatUserType.client);
    vm.initAvailableTypes(true);
    expect(vm.availableTypes).toHaveLength(7);
    vm.applyTypeSelection(ChatUserType.archived);
    expect(vm.showArchived).toBe(true);
    vm.sort = ChatSort.unreadFirst;
    vm.resetFilters();
    expect([vm.selectedType, vm.showArchived, vm.sort]).toEqual([
      ChatUserType.all,
      false,
      ChatSort.unreadFirst,
    ]);
  });

  it('keeps one open-row holder for all rows, ended with the view model', () => {
    const vm = new ChatListViewModel();
    const holder = vm.openSwipeId;
    vm.applyTypeSelection(ChatUserType.pt);
    vm.resetFilters();
    expect(vm.openSwipeId).toBe(holder);
    holder.open('ana');
    expect(holder.id).toBe('ana');
    vm.dispose();
    expect(holder.isDisposed).toBe(true);
  });
});
