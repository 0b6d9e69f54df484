import * as Menu from '@radix-ui/react-dropdown-menu';
import { ChevronDown, XCircle } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { isChatWideScreen, isWideScreen, useScreenWidth } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { ChatSort } from '../../../domain/chat/Chat';
import type { ChatUserType } from './chatListViewModel';
import styles from '../chat.module.css';

/** The pair of mode tabs: the branch's inbox first, the personal one second. */
export function ChatMobileModeTab({
  gym,
  onGym,
  onPersonal,
  gymUnread,
  personalUnread,
}: {
  gym: boolean;
  onGym: () => void;
  onPersonal: () => void;
  gymUnread: boolean;
  personalUnread: boolean;
}) {
  const t = useTr();
  const tab = (label: string, selected: boolean, unread: boolean, onTap: () => void) => (
    <button type="button" role="tab" aria-selected={selected} className={styles.modeTab} onClick={onTap}>
      {label}
      {unread && <span className={styles.dot} role="img" aria-label={t('unread')} />}
    </button>
  );
  return (
    <div className={styles.modeTabs} role="tablist" aria-label={t('chat')}>
      {tab(t('gym'), gym, gymUnread, onGym)}
      {tab(t('personal'), !gym, personalUnread, onPersonal)}
    </div>
  );
}

/** What the header pieces share: the search, the new chat and the mode switch with its marks. */
interface TopControlsProps {
  search: string;
  onSearch: (text: string) => void;
  onNewChat: () => void;
  offerModeSwitch: boolean;
  gym: boolean;
  onGym: () => void;
  onPersonal: () => void;
  gymUnread: boolean;
  personalUnread: boolean;
  narrowList: boolean;
  title: boolean;
  wideList: boolean;
}

/**
 * The title, the search field, the new-chat button and the mode switch of a header, as its
 * flags and the screen's width choose them.
 */
export function ChatTopControls(props: TopControlsProps) {
  const t = useTr();
  const width = useScreenWidth();
  const chatWide = isChatWideScreen(width);
  const newChat = (
    <PrimaryButton
      label={t('new_chat')}
      icon={AppIcons.adicionar({ size: 18 })}
      iconOnly={!chatWide}
      darkStyle
      onPressed={props.onNewChat}
    />
  );
  const searchField = (
    <AppSearchBar
      value={props.search}
      hintText={t('search_chat')}
      ariaLabel={t('search_chat')}
      onChanged={props.onSearch}
      compact={!chatWide}
    />
  );
  // a back button only when the route can be left
  const pageTitle = <PageHeader title="Chat" actions={newChat} showBack />;
  const modeSwitch = isWideScreen(width) ? (
    <CustomPageBar
      pages={[t('gym'), t('personal')]}
      selectedPage={props.gym ? 1 : 2}
      badges={{ [t('gym')]: props.gymUnread ? 1 : 0, [t('personal')]: props.personalUnread ? 1 : 0 }}
      onChange={(page) => {
        if (page === 1) props.onGym();
        else props.onPersonal();
      }}
      ariaLabel={t('chat')}
    />
  ) : (
    <ChatMobileModeTab
      gym={props.gym}
      onGym={props.onGym}
      onPersonal={props.onPersonal}
      gymUnread={props.gymUnread}
      personalUnread={props.personalUnread}
    />
  );
  if (chatWide && props.title) {
    return (
      <div className={styles.topControls}>
        {pageTitle}
        {props.offerModeSwitch && modeSwitch}
      </div>
    );
  }
  return (
    <div className={styles.topControls}>
      {chatWide && !props.wideList && pageTitle}
      {props.offerModeSwitch && !props.wideList && (chatWide || !props.narrowList) && modeSwitch}
      {chatWide ? (
        searchField
      ) : (
        <div className={styles.searchRow}>
          {searchField}
          {newChat}
        </div>
      )}
    </div>
  );
}

/** A header block: the top controls and, in the list form, the filter row under them. */
export function ChatHeaderPage({
  filter,
  sort,
  noFilterRow,
  ...top
}: TopControlsProps & { filter: ReactNode; sort: ReactNode; noFilterRow: boolean }) {
  return (
    <div className={styles.controls}>
      <ChatTopControls {...top} />
      {!top.title && !noFilterRow && (
        <div className={styles.filterRow}>
          {filter}
          {sort}
        </div>
      )}
    </div>
  );
}

/**
 * The inbox: on narrow screens a column of the top block, the list header and the list; on
 * chat-wide screens the title header above a card of the list pane and the conversation.
 */
export function ChatInboxPage({
  listHeader,
  chatList,
  conversationPane,
  narrowTopBlock,
  titleHeader,
  resultCount,
}: {
  listHeader: ReactNode;
  chatList: ReactNode;
  conversationPane?: ReactNode;
  narrowTopBlock?: ReactNode;
  titleHeader?: ReactNode;
  resultCount?: string;
}) {
  const t = useTr();
  if (conversationPane === undefined) {
    return (
      <div className={styles.page}>
        {narrowTopBlock}
        {listHeader}
        <hr className={styles.divider} />
        {chatList}
      </div>
    );
  }
  return (
    <div className={styles.page}>
      {titleHeader}
      <GlassCard variant="outer" padding={0} className={styles.wideCard}>
        <div className={styles.wideCard}>
          <div className={styles.listPane}>
            {listHeader}
            <div className={styles.titleRow}>
              <h2>{t('chat_list')}</h2>
              {resultCount !== undefined && <span>{resultCount}</span>}
            </div>
            <hr className={styles.divider} />
            {chatList}
          </div>
          <div className={styles.conversationPane}>{conversationPane}</div>
        </div>
      </GlassCard>
    </div>
  );
}

/**
 * The type filter: a pill with, while a type is chosen, a cancel icon that clears it, then "type"
 * and the menu of the types. The compact look (the narrow list pane of chat-wide screens) is set
 * smaller.
 */
export function ChatFilterRow({
  types,
  selected,
  labelOf,
  onSelect,
  onClear,
  compact,
}: {
  types: readonly ChatUserType[];
  selected: ChatUserType;
  labelOf: (type: ChatUserType) => string;
  onSelect: (type: ChatUserType) => void;
  onClear: () => void;
  compact: boolean;
}) {
  const t = useTr();
  const iconSize = compact ? 14 : 16;
  return (
    <div className={styles.filterControl}>
      <span
        className={`${styles.pill} ${compact ? styles.pillCompact : ''}`}
        data-compact={compact || undefined}
      >
        {selected !== 'all' && (
          <button
            type="button"
            className={styles.plainButton}
            aria-label={t('clear_filter')}
            onClick={onClear}
          >
            <XCircle size={iconSize} aria-hidden="true" />
          </button>
        )}
        <span>{t('type')}</span>
        <span className={styles.pillDivider} aria-hidden="true" />
        <Menu.Root>
          <AppTooltip text={t('select_type')}>
            <Menu.Trigger asChild>
              <button
                type="button"
                className={styles.plainButton}
                aria-label={`${t('select_type')}: ${labelOf(selected)}`}
              >
                <span className={styles.oneLine}>{labelOf(selected)}</span>
                <ChevronDown size={iconSize - 2} aria-hidden="true" />
              </button>
            </Menu.Trigger>
          </AppTooltip>
          <Menu.Portal>
            <Menu.Content className={styles.menu} align="start">
              {types.map((type) => (
                <Menu.Item
                  key={type}
                  className={styles.menuItem}
                  onSelect={() => {
                    onSelect(type);
                  }}
                >
                  {labelOf(type)}
                </Menu.Item>
              ))}
            </Menu.Content>
          </Menu.Portal>
        </Menu.Root>
      </span>
    </div>
  );
}

/** The sort chips ("all", "unread"), closer together in the compact look. */
export function ChatSortChips({
  sort,
  onSort,
  compact,
}: {
  sort: ChatSort;
  onSort: (sort: ChatSort) => void;
  compact: boolean;
}) {
  const t = useTr();
  return (
    <span
      className={`${styles.chips} ${compact ? styles.chipsCompact : ''}`}
      data-compact={compact || undefined}
    >
      {([ChatSort.latest, ChatSort.unreadFirst] as const).map((value) => (
        <button
          key={value}
          type="button"
          className={styles.chip}
          aria-pressed={sort === value}
          onClick={() => {
            onSort(value);
          }}
        >
          {t(value === ChatSort.latest ? 'all' : 'unread')}
        </button>
      ))}
    </span>
  );
}
