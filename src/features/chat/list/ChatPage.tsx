import { useVirtualizer } from '@tanstack/react-virtual';
import { RefreshCw, WifiOff } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ChatPageProps } from '../../../core/routing/showChatPage';
import { useServices } from '../../../core/services';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useScreenWidth, isChatWideScreen, isWideScreen } from '../../../design/scale';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import { useNotifier, useOwnedHolder } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { showConfirmDialog } from '../../../ui/dialogs/openers';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { UserRole } from '../../../domain/roles/UserRole';
import type { Chats } from '../../../core/contracts/chat/Chats';
import { ChatDetailPage } from '../conversation/ChatDetailPage';
import { ChatSort, type Chat } from '../../../domain/chat/Chat';
import { ChatItemWidget } from './ChatItemWidget';
import type { OpenSwipe } from './swipe';
import {
  ChatFilterRow,
  ChatHeaderPage,
  ChatInboxPage,
  ChatMobileModeTab,
  ChatSortChips,
} from './ChatListControls';
import { ChatListViewModel, ChatUserType } from './chatListViewModel';
import { showNewChatDialog } from './NewChatDialog';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import styles from '../chat.module.css';

const PROFILE_ROUTE = '/ProfileActivity';

function ChatList({
  chats,
  holder,
  selectedId,
  openSwipe,
  onOpen,
  actionsFor,
  emptyText,
}: {
  chats: readonly Chat[];
  holder: Chats;
  selectedId: string | null;
  openSwipe: OpenSwipe;
  onOpen: (chat: Chat) => void;
  actionsFor: (chat: Chat) => Omit<Parameters<typeof ChatItemWidget>[0]['actions'], 'onTap'>;
  emptyText: string;
}) {
  const t = useTr();
  const scroller = useRef<HTMLDivElement>(null);
  // The list can be long (a branch's inbox): only the rows on screen are drawn.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: chats.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 84,
    overscan: 6,
    getItemKey: (i) => chats[i]?.id ?? i,
  });
  // pulling the list (or its empty text) down from its top reloads the chats
  const refresh = () => holder.loadChatsFromBackend();
  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;
  if (chats.length === 0)
    return (
      <PullToRefresh onRefresh={refresh} className={styles.pullArea}>
        <div className={styles.list}>
          <p className={styles.emptyList}>{emptyText}</p>
        </div>
      </PullToRefresh>
    );
  const items = virtualizer.getVirtualItems();
  // Before the list has a size (first paint, tests), the first rows are drawn plainly.
  const rows =
    items.length > 0
      ? items
      : chats.slice(0, 20).map((_, index) => ({ index, start: index * 84, key: index }));
  return (
    <PullToRefresh onRefresh={refresh} atTop={atTop} className={styles.pullArea}>
      <div ref={scroller} className={styles.list} role="list" aria-label={t('chat_list')}>
        <div style={{ height: virtualizer.getTotalSize() || undefined, position: 'relative' }}>
          {rows.map((row) => {
            const chat = chats[row.index];
            if (!chat) return null;
            return (
              <div
                key={chat.id}
                role="listitem"
                data-index={row.index}
                ref={virtualizer.measureElement}
                style={{
                  position: items.length > 0 ? 'absolute' : undefined,
                  top: 0,
                  left: 0,
                  right: 0,
                  transform: items.length > 0 ? `translateY(${String(row.start)}px)` : undefined,
                }}
              >
                <ChatItemWidget
                  chat={chat}
                  holder={holder}
                  isSelected={chat.id === selectedId}
                  openSwipe={openSwipe}
                  actions={{
                    onTap: () => {
                      onOpen(chat);
                    },
                    ...actionsFor(chat),
                  }}
                />
              </div>
            );
          })}
        </div>
      </div>
    </PullToRefresh>
  );
}

/**
 * The chat screen: the inbox with search, type filter, sort and, for staff, the switch between
 * the branch's and the personal inbox, with the selected conversation in place of the list on
 * narrow screens and beside it from 1280 px.
 */
export function ChatPage({ initialChat = null, preMessage = null }: ChatPageProps) {
  const t = useTr();
  const services = useServices();
  const holder = useNotifier(services.chat);
  const session = holder.session;
  const roles = services.roles;
  const professionals = useNotifier(services.professionals);
  const width = useScreenWidth();
  const wide = isChatWideScreen(width);
  const mounted = useIsMounted();
  // The list choices live as long as the page; they change while the page rebuilds.
  const vm = useOwnedHolder(() => {
    const model = new ChatListViewModel();
    model.initAvailableTypes(session.activeRoleLevel >= 2);
    return model;
  });
  const [, setVersion] = useState(0);
  const rebuild = () => {
    setVersion((v) => v + 1);
  };
  const choose = (change: (model: ChatListViewModel) => void) => {
    change(vm);
    rebuild();
  };
  const [selected, setSelected] = useState<Chat | null>(initialChat);
  const [search, setSearch] = useState('');
  const level = session.activeRoleLevel;
  const staff = level >= 3;

  // Set as the page is put on screen, before any answer can arrive: the unread reminder stays
  // away while the page lives.
  useLayoutEffect(() => {
    holder.setChatPageOpen(true);
    return () => {
      holder.setChatPageOpen(false);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (holder.lastLoadedBranchId === null) void holder.loadChats();
    else void holder.loadChatsFromBackend();
    void session.ensureBlockedUsersLoaded();
    void professionals.ensureStaffLoaded();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const owner = holder.chatUserOrBranchId;
  if (owner === null || owner === '') return <LoadingWidget />;

  const base = (vm.showArchived ? holder.archivedChats : holder.activeChats).filter(
    (c) => c.messages.length > 0 || c.lastMessage !== null || c.id === selected?.id,
  );
  const visible = vm.getVisibleChats(
    base,
    owner,
    holder,
    search,
    session.user?.id ?? null,
    professionals.staff,
  );
  const resultCount = `${String(visible.length)} ${t('of')} ${String(base.length)} ${t('results')}`;

  const changeMode = async (gym: boolean) => {
    if (gym === holder.isGymTalking) return;
    await holder.setGymTalking(gym);
    if (mounted()) setSelected(null);
  };

  const openNewChat = async () => {
    const target = await showNewChatDialog({
      session: holder.session,
      staff: professionals.staff,
      ownerId: owner,
      gym: holder.isGymTalking,
      searchClients: (roleLevel, text) => {
        const query = { page: 1, limit: 25, ...(text !== '' ? { search: text } : {}) };
        if (roleLevel < 3) {
          const companyId = session.activeCompanyId;
          return companyId === null
            ? null
            : services.userRequests.getProfessionalClientsV3(
                owner,
                companyId,
                text === '' ? null : text,
                query,
              );
        }
        const branchId = session.activeBranchId;
        return branchId === null ? null : services.companyRequests.getClientsV3(branchId, query);
      },
    });
    if (!target || !mounted()) return;
    const chat = await holder.createOrGetChatWithUser(target.id, { isBranch: target.isBranch });
    if (mounted()) setSelected(chat);
  };

  const archiveDialog = async (chat: Chat) => {
    const archived = chat.isArchivedFor(owner, holder.isGymTalking);
    const ok = await showConfirmDialog(
      t(archived ? 'unarchive_chat' : 'archive_chat'),
      t(archived ? 'move_chat_to_active' : 'archive_chat_confirmation'),
    );
    if (ok !== true) return;
    await holder.setChatArchived(!archived, chat);
    if (!archived && holder.isChatPinned(chat)) await holder.togglePin(chat);
    if (selected?.id === chat.id && mounted())
      choose((model) => {
        model.showArchived = !archived;
      });
  };

  const blockToggle = async (chat: Chat) => {
    const key = holder.getOtherParticipantChatId(chat);
    if (key === null) return;
    const other = holder.getOtherParticipant(chat);
    if (holder.session.getBlockStatus(other?.id ?? '') === 'blockedByMe') {
      await holder.session.unblockUser(key);
      if (mounted()) rebuild();
      return;
    }
    const ok = await showConfirmDialog(`${t('block_user')}?`, t('block_user_warning'));
    if (ok !== true) return;
    await holder.session.blockUser(key);
    if (mounted()) rebuild();
  };

  const actionsFor = (chat: Chat) => ({
    onArchive: () => void archiveDialog(chat),
    onBlockToggle: () => void blockToggle(chat),
    onTogglePin: () => void holder.togglePin(chat),
    onToggleRead: () => {
      if (holder.getChatUnreadCount(chat) < 1) holder.markChatAsUnread(chat.id);
      else holder.markChatAsRead(chat.id);
    },
  });

  const typeLabel = (type: ChatUserType): string => {
    switch (type) {
      case ChatUserType.all:
        return t('all');
      case ChatUserType.client:
        return t('clients');
      case ChatUserType.pt:
        return roles.labelForRole(UserRole.trainer);
      case ChatUserType.nutritionist:
        return roles.labelForRole(UserRole.nutritionist);
      case ChatUserType.manager:
        return t('managers');
      case ChatUserType.archived:
        return t('archived');
      case ChatUserType.master:
        return t('other');
    }
  };

  const emptyText = vm.showArchived
    ? t('no_archived_chats_found')
    : vm.sort === ChatSort.unreadFirst
      ? t('no_unread_chats')
      : t('no_active_chats_found');

  const conversation = (chat: Chat, back: (() => void) | null) => (
    <ChatDetailPage key={chat.id} chat={chat} holder={holder} onBack={back} initialText={preMessage} />
  );
  const back = () => {
    setSelected(null);
  };

  const header = (layout: {
    narrowList: boolean;
    noFilterRow: boolean;
    title: boolean;
    wideList: boolean;
  }) => (
    <ChatHeaderPage
      search={search}
      onSearch={setSearch}
      onNewChat={() => void openNewChat()}
      offerModeSwitch={staff}
      gym={holder.isGymTalking}
      onGym={() => void changeMode(true)}
      onPersonal={() => void changeMode(false)}
      gymUnread={holder.hasGymUnread}
      personalUnread={holder.hasPersonalUnread}
      filter={
        <ChatFilterRow
          types={vm.availableTypes}
          selected={vm.selectedType}
          labelOf={typeLabel}
          onSelect={(type) => {
            choose((model) => {
              model.applyTypeSelection(type);
            });
          }}
          onClear={() => {
            choose((model) => {
              model.resetFilters();
            });
          }}
          compact={wide}
        />
      }
      sort={
        layout.title ? (
          <span />
        ) : (
          <ChatSortChips
            sort={vm.sort}
            onSort={(sort) => {
              choose((model) => {
                model.sort = sort;
              });
            }}
            compact={wide}
          />
        )
      }
      {...layout}
    />
  );
  const list = (
    <ChatList
      chats={visible}
      holder={holder}
      selectedId={selected?.id ?? null}
      openSwipe={vm.openSwipeId}
      onOpen={setSelected}
      actionsFor={actionsFor}
      emptyText={emptyText}
    />
  );

  const errorView = (
    <div className={styles.errorView} role="alert">
      <WifiOff size={40} color="var(--color-error)" aria-hidden="true" />
      <h2>{t('error_loading_chats')}</h2>
      <p>{holder.errorMessage}</p>
      <PrimaryButton
        label={t('try_again')}
        icon={<RefreshCw size={18} aria-hidden="true" />}
        onPressed={() => void holder.loadChatsFromBackend()}
      />
    </div>
  );

  let body;
  if (!wide && selected) body = <div className={styles.page}>{conversation(selected, back)}</div>;
  else if (holder.errorMessage !== null) body = <div className={styles.page}>{errorView}</div>;
  else if (!wide)
    body = (
      <ChatInboxPage
        listHeader={header({ narrowList: true, noFilterRow: false, title: false, wideList: false })}
        chatList={list}
        narrowTopBlock={
          <>
            {staff && (
              <ChatMobileModeTab
                gym={holder.isGymTalking}
                onGym={() => void changeMode(true)}
                onPersonal={() => void changeMode(false)}
                gymUnread={holder.hasGymUnread}
                personalUnread={holder.hasPersonalUnread}
              />
            )}
            <div className={styles.titleRow}>
              <h2>{t('chat_list')}</h2>
              <span>{resultCount}</span>
            </div>
          </>
        }
      />
    );
  else
    body = (
      <ChatInboxPage
        listHeader={header({ narrowList: false, noFilterRow: false, title: false, wideList: true })}
        chatList={list}
        conversationPane={
          selected ? conversation(selected, null) : <p className={styles.paneEmpty}>{t('select_a_chat')}</p>
        }
        titleHeader={header({ narrowList: true, noFilterRow: true, title: true, wideList: false })}
        resultCount={resultCount}
      />
    );
  // a load the page waits for covers the inbox rather than replacing it
  if (holder.isLoading && holder.errorMessage === null && (wide || !selected))
    body = (
      <div className={styles.loadingHost}>
        {body}
        <div className={styles.loadingCover}>
          <LoadingWidget />
        </div>
      </div>
    );

  return (
    <CustomScaffold
      topBar={<AppTopBar profileRoute={PROFILE_ROUTE} />}
      body={body}
      bottomBar={<CustomBottomNavigationBar />}
      bodyPadding={isWideScreen(width) ? 0 : '0 4px'}
    />
  );
}
