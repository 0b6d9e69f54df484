/*
 * Draws one chat as a list row from values read off the holder on each render, and hands every
 * choice back through callbacks without changing the chat here. The flags worked out at the top
 * (unread, pinned, archived, blockable) go to both the swipe row and the hover menu, so the two
 * surfaces offer the same actions in the same state. Clicks on the card bubble up to a single
 * handler that decides whether they open the chat. Only the hover and the menu's open state live
 * in the component.
 */
import * as Menu from '@radix-ui/react-dropdown-menu';
import { Archive, ArchiveRestore, Ban, ChevronDown, Eye, EyeOff, LockOpen } from 'lucide-react';
import { useRef, useState, type MouseEvent } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useIsChatWideScreen } from '../../../design/scale';
import { trCount, useTr } from '../../../i18n';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import type { Chats } from '../../../core/contracts/chat/Chats';
import type { Chat } from '../../../domain/chat/Chat';
import { previewOf, unreadBadge } from '../model/messageText';
import styles from '../chat.module.css';
import own from './ChatItemWidget.module.css';
import { HoverShadowBox } from './HoverShadowBox';
import { PinIcon } from './PinIcon';
import type { OpenSwipe } from './swipe';
import { SwipeChatRow } from './SwipeChatRow';

/**
 * The callbacks take no arguments, so whoever passes them must bind each set to its own chat. The
 * toggles don't say which way they go either: the receiver has to work that out from the chat's
 * present state.
 */
export interface ChatItemActions {
  onTap: () => void;
  onArchive: () => void;
  onBlockToggle: () => void;
  onTogglePin: () => void;
  onToggleRead: () => void;
}

/**
 * Uses the local time zone, and adds 1 because getMonth counts from 0: 5 January 2026 has month 0
 * and becomes "05/01/2026".
 */
const dayOf = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getFullYear())}`;

/**
 * One row of the chat list: the other side's picture and name, its origin, a block note, the
 * last message's preview, its date and the unread count. Pin, mark read or unread, archive and
 * block are offered by swiping the row sideways and, on chat-wide screens, by a menu on the
 * hovered row (reached from the keyboard too).
 */
export function ChatItemWidget({
  chat,
  holder,
  isSelected,
  openSwipe,
  actions,
}: {
  chat: Chat;
  holder: Chats;
  /**
   * Selection wins over the unread look: a selected row gets the "selected" variant and neither
   * the inner fill nor the borderless style, even while messages are unread.
   */
  isSelected: boolean;
  /** Shared by the list's rows: swiping one open closes the others. */
  openSwipe: OpenSwipe;
  actions: ChatItemActions;
}) {
  // The hooks from here to the ref must stay above the early return below, because React needs the
  // same hooks in the same order on each render.
  const t = useTr();
  const wide = useIsChatWideScreen();
  const [hovered, setHovered] = useState(false);
  // Kept apart from the hover, since the pointer leaves the row when it moves onto the portalled
  // menu. Either flag alone keeps the menu button shown.
  const [menuOpen, setMenuOpen] = useState(false);
  const main = useRef<HTMLButtonElement>(null);
  const other = holder.getOtherParticipant(chat);
  // Without another participant there is no name, picture or block status to show, so the row
  // renders nothing.
  if (!other) return null;
  const owner = holder.chatUserOrBranchId;
  const gym = holder.isGymTalking;
  const last = holder.getLastMessage(chat);
  // Speaking for a branch, a message counts as one's own when it carries the branch's id,
  // whichever staff member wrote it. Otherwise the sender's id decides. A chat with no last
  // message gives false.
  const sentByMe = last !== null && (gym ? last.branchId === owner : last.senderId === owner);
  const preview = previewOf(last, sentByMe);
  const unread = holder.getChatUnreadCount(chat);
  const hasUnread = unread >= 1;
  // An empty branch id counts as no branch, just like null, so such a participant is treated as a
  // person and may get an origin label and a block action.
  const isBranch = other.branchId !== null && other.branchId !== '';
  const origin = isBranch ? null : holder.getParticipantOriginLabel(other);
  const blockStatus = holder.session.getBlockStatus(other.id);
  // With no owner id the chat counts as not archived, and isArchivedFor isn't asked.
  const isArchived = owner !== null && chat.isArchivedFor(owner, gym);
  const isPinned = holder.isChatPinned(chat);
  // Blocking is offered only between two persons: it disappears when the other side is a branch
  // and also when the user speaks for one. Swipe row and menu both follow this flag.
  const canBlock = !isBranch && !gym;
  const badge = unreadBadge(unread);
  let previewText: string | null = null;
  if (preview) {
    // A preview holds either a translation key, as for a message without text of its own, or
    // literal text that must be shown untranslated.
    const body = 'key' in preview ? t(preview.key) : preview.text;
    previewText = preview.mine ? `${t('you')}: ${body}` : body;
  }
  // a tap on the card opens the chat, unless it was meant for a control of its own (a valid
  // picture, the menu)
  const onCardClick = (event: MouseEvent) => {
    // React passes events up the component tree, so clicks in the portalled menu arrive here
    // although its elements sit elsewhere in the page. The menu roles in the selector catch them,
    // along with clicks on the menu's padding, where no button is found.
    const control = (event.target as Element).closest('button, [role="menu"], [role="menuitem"]');
    // A click on the card's bare surface finds no control and opens the chat. One on the name or
    // preview finds the main button, which is let through, so pressing that button from the
    // keyboard opens the chat as well.
    if (control !== null && control !== main.current) return;
    actions.onTap();
  };
  // Returns a handler for a menu entry. The menu is told to close before the action runs, so it
  // doesn't stay open over whatever the action brings up, such as a dialog.
  const choose = (action: () => void) => () => {
    setMenuOpen(false);
    action();
  };
  return (
    <div
      className={`${styles.itemWrap} ${own.row}`}
      data-testid={`chat-item-${chat.id}`}
      onPointerEnter={(event) => {
        // Touch and pen are left out so that a tap or a sideways swipe doesn't bring up the hover
        // button.
        if (event.pointerType === 'mouse') setHovered(true);
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === 'mouse') setHovered(false);
      }}
    >
      <SwipeChatRow
        chatId={chat.id}
        openSwipe={openSwipe}
        isArchived={isArchived}
        isPinned={isPinned}
        hasUnread={hasUnread}
        canBlock={canBlock}
        blockedByMe={blockStatus === 'blockedByMe'}
        onArchive={actions.onArchive}
        onBlockToggle={actions.onBlockToggle}
        onTogglePin={actions.onTogglePin}
        onToggleRead={actions.onToggleRead}
      >
        <HoverShadowBox>
          <div className={own.cardHost} onClick={onCardClick}>
            <GlassCard
              variant={isSelected ? 'selected' : 'outer'}
              fill={!isSelected && hasUnread ? 'var(--glass-card-inner)' : undefined}
              borderless={!isSelected && hasUnread}
              padding={10}
            >
              <span className={styles.item}>
                <span className={styles.avatarBox}>
                  <ProfileAvatar
                    imageUrl={other.profilePictureUrl}
                    radius={25}
                    alt={other.name}
                    openFullScreen
                  />
                  {isPinned && (
                    <span className={styles.pinBadge} aria-label={t('pinned')} role="img">
                      <PinIcon pinned size={11} />
                    </span>
                  )}
                </span>
                <button ref={main} type="button" className={own.mainButton}>
                  <span className={styles.itemTexts}>
                    <span className={own.name}>{other.name}</span>
                    {origin && <span className={`${styles.originPill} ${styles.oneLine}`}>{origin}</span>}
                    {blockStatus !== 'none' && (
                      <span className={styles.blockNote}>
                        ({t(blockStatus === 'blockedByMe' ? 'you_blocked_user' : 'blocked_by_user')})
                      </span>
                    )}
                    {previewText !== null && (
                      <span className={`${styles.oneLine} ${preview?.italic ? styles.italic : ''}`}>
                        {previewText}
                      </span>
                    )}
                  </span>
                  <span className={styles.itemSide}>
                    <span>{dayOf(holder.getLastMessageTime(chat))}</span>
                    {badge && (
                      <span
                        className={styles.badge}
                        aria-label={trCount('unread_count_label', unread, { namedArgs: { count: badge } })}
                      >
                        {badge}
                      </span>
                    )}
                  </span>
                </button>
              </span>
              {wide && (
                <div className={own.hoverMenu} data-shown={hovered || menuOpen || undefined}>
                  <Menu.Root open={menuOpen} onOpenChange={setMenuOpen}>
                    <Menu.Trigger asChild>
                      <button
                        type="button"
                        className={own.menuButton}
                        aria-label={t('chat_options', { namedArgs: { name: other.name } })}
                      >
                        <ChevronDown size={16} aria-hidden="true" />
                      </button>
                    </Menu.Trigger>
                    <Menu.Portal>
                      <Menu.Content className={styles.menu} align="end">
                        <Menu.Item className={styles.menuItem} onSelect={choose(actions.onTogglePin)}>
                          <PinIcon pinned={isPinned} size={16} />
                          {t(isPinned ? 'unpin' : 'pin')}
                        </Menu.Item>
                        <Menu.Item className={styles.menuItem} onSelect={choose(actions.onToggleRead)}>
                          {hasUnread ? (
                            <Eye size={16} aria-hidden="true" />
                          ) : (
                            <EyeOff size={16} aria-hidden="true" />
                          )}
                          {t(hasUnread ? 'mark_read' : 'mark_unread')}
                        </Menu.Item>
                        <Menu.Item className={styles.menuItem} onSelect={choose(actions.onArchive)}>
                          {isArchived ? (
                            <ArchiveRestore size={16} aria-hidden="true" />
                          ) : (
                            <Archive size={16} aria-hidden="true" />
                          )}
                          {t(isArchived ? 'unarchive' : 'archive_2')}
                        </Menu.Item>
                        {canBlock && (
                          <Menu.Item
                            className={`${styles.menuItem} ${styles.danger}`}
                            onSelect={choose(actions.onBlockToggle)}
                          >
                            {blockStatus === 'blockedByMe' ? (
                              <LockOpen size={16} aria-hidden="true" />
                            ) : (
                              <Ban size={16} aria-hidden="true" />
                            )}
                            {t(blockStatus === 'blockedByMe' ? 'unblock' : 'block')}
                          </Menu.Item>
                        )}
                      </Menu.Content>
                    </Menu.Portal>
                  </Menu.Root>
                </div>
              )}
            </GlassCard>
          </div>
        </HoverShadowBox>
      </SwipeChatRow>
    </div>
  );
}
