import * as Menu from '@radix-ui/react-dropdown-menu';
import { ChevronDown, Plus, XCircle } from 'lucide-react';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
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

/** The search field with the new-chat button beside it (icon only where room is short). */
export function ChatSearchRow({
  search,
  onSearch,
  onNewChat,
  wide,
}: {
  search: string;
  onSearch: (text: string) => void;
  onNewChat: (() => void) | null;
  wide: boolean;
}) {
  const t = useTr();
  return (
    <div className={styles.searchRow}>
      <AppSearchBar value={search} hintText={t('search_chat')} ariaLabel={t('search_chat')} onChanged={onSearch} compact={!wide} />
      {onNewChat && !wide && (
        <PrimaryButton label={t('new_chat')} icon={<Plus size={18} aria-hidden="true" />} iconOnly darkStyle onPressed={onNewChat} />
      )}
    </div>
  );
}

/** The type pill with its menu, and the sort chips ("all", "unread"). */
export function ChatFilterRow({
  types,
  selected,
  labelOf,
  onSelect,
  onClear,
  sort,
  onSort,
}: {
  types: readonly ChatUserType[];
  selected: ChatUserType;
  labelOf: (type: ChatUserType) => string;
  onSelect: (type: ChatUserType) => void;
  onClear: () => void;
  sort: ChatSort;
  onSort: (sort: ChatSort) => void;
}) {
  const t = useTr();
  return (
    <div className={styles.filterRow}>
      <span className={styles.pill}>
        {selected !== 'all' && (
          <button type="button" className={styles.plainButton} aria-label={t('clear_filter')} onClick={onClear}>
            <XCircle size={16} aria-hidden="true" />
          </button>
        )}
        <span>{t('type')}</span>
        <span className={styles.pillDivider} aria-hidden="true" />
        <Menu.Root>
          <Menu.Trigger asChild>
            <button type="button" className={styles.plainButton} aria-label={`${t('select_type')}: ${labelOf(selected)}`}>
              <span className={styles.oneLine}>{labelOf(selected)}</span>
              <ChevronDown size={14} aria-hidden="true" />
            </button>
          </Menu.Trigger>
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
      <span className={styles.chips}>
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
    </div>
  );
}
