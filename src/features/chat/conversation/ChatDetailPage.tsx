import { ArrowLeft } from 'lucide-react';
import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocale, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import type { Chats } from '../../../core/contracts/chat/Chats';
import type { Chat, Message } from '../../../domain/chat/Chat';
import { useIsChatWideScreen } from '../../../design/scale';
import { Composer } from './Composer';
import { MessageBubble, OwnMessageRow } from './MessageBubble';
import { scrollToLatest } from './scrollToLatest';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { LinearProgressBar } from '../../../design/controls/LinearProgressBar';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { announceToScreenReader } from '../../../design/controls/screenReaderAnnouncer';
import styles from '../chat.module.css';

/** Older messages load once the oldest row on screen is this close to the cached window's end. */
const PAGE_AHEAD_ROWS = 4;
const HIGHLIGHT_MS = 350;
/** What takes a tap itself: a tap on anything else ends a running edit. */
const INTERACTIVE =
  'button, input, textarea, select, a, [role="button"], [role="menuitem"], [role="tab"], [contenteditable="true"]';

const dayOf = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getFullYear())}`;

/** The first message of the other side not read by the own side; where the chat opens. */
export function firstUnreadIndex(
  messages: readonly Message[],
  readKey: string | null,
  isOwn: (m: Message) => boolean,
): number {
  if (readKey === null) return -1;
  return messages.findIndex((m) => !isOwn(m) && !m.reads.includes(readKey));
}

/**
 * The position (oldest first) of the oldest message row that shows in the list's box; -1
 * when none shows.
 */
function oldestVisibleRow(list: HTMLElement): number {
  const box = list.getBoundingClientRect();
  const rows = list.querySelectorAll('[data-message-id]');
  for (let at = 0; at < rows.length; at++) {
    const rect = rows[at]?.getBoundingClientRect();
    if (rect && rect.bottom > box.top && rect.top < box.bottom) return at;
  }
  return -1;
}

/**
 * One conversation: the other side's name, the messages oldest first with the newest at the
 * bottom, and the composer (or, between blocked users, a notice). Opens at the first unread
 * message, pages back near the top, follows the user's own messages down and marks the other
 * side's messages read as they come fully into view.
 */
export function ChatDetailPage({
  chat: opened,
  holder,
  onBack,
  initialText,
}: {
  /** The chat opened; what it shows is the holder's copy of the chat with this id. */
  chat: Chat;
  holder: Chats;
  /** The back button's action; none on wide screens, where the list stays beside. */
  onBack: (() => void) | null;
  initialText?: string | null;
}) {
  const t = useTr();
  const locale = useLocale();
  useNotifier(holder);
  const mounted = useIsMounted();
  const chatWide = useIsChatWideScreen();
  const [loading, setLoading] = useState(true);
  const [olderLoading, setOlderLoading] = useState(false);
  const [text, setText] = useState(initialText ?? '');
  const [editing, setEditing] = useState<Message | null>(null);
  const [highlighted, setHighlighted] = useState<string | null>(null);
  // The own side is fixed when the page opens.
  const [ownerId] = useState(() => holder.chatUserOrBranchId);
  const list = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const placed = useRef(false);
  const newestSeen = useRef<string | null>(null);
  // Set at once (not on the next render), so that scroll events in between start no second load.
  const olderLoadRuns = useRef(false);
  // The list grows from the bottom: its distance from the bottom stays as messages come and go.
  const fromBottom = useRef(0);
  const shownMessages = useRef('');

  const chatId = opened.id;
  /** The holder's copy of the chat, looked up afresh (the holder may replace it). */
  const heldChat = () => holder.chats.find((c) => c.id === chatId) ?? null;
  const held = heldChat();
  const messages = held?.messages ?? [];
  const readKey = holder.readKey;
  const gym = holder.isGymTalking;
  const isOwn = (m: Message) => (gym ? m.branchId === ownerId : m.senderId === ownerId);
  const other = holder.getOtherParticipant(held ?? opened);
  const title = other?.name || t('chat');

  const scrollToLatestMessage = useCallback(() => scrollToLatest(() => list.current, mounted), [mounted]);

  // After each message the composer sent: the chat's newest message slides in once, and the
  // list goes down to it.
  const onSent = useCallback(async () => {
    const newest = holder.getMessages(chatId).at(-1);
    if (!newest || !mounted()) return;
    setHighlighted(newest.id);
    await scrollToLatestMessage();
  }, [holder, chatId, mounted, scrollToLatestMessage]);

  useEffect(() => {
    holder.markChatAsRead(chatId);
    void holder.loadChatMessages(chatId).finally(() => {
      if (mounted()) setLoading(false);
    });
  }, [chatId, holder, mounted]);

  // Places the list once messages show; then, as the list grows from the bottom, keeps its
  // distance from the bottom when messages come in (older ones on top, new ones below: with the
  // bottom in view a new one of the other side just shows there) and follows the user's own new
  // messages down.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || messages.length === 0) return;
    // (the holder changes its lists in place: what the list shows is told by its ends and length)
    const shown = `${String(messages.length)}:${messages[0]?.id ?? ''}:${messages.at(-1)?.id ?? ''}`;
    if (placed.current && shownMessages.current !== shown) {
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - fromBottom.current);
    }
    shownMessages.current = shown;
    const newest = messages[messages.length - 1];
    const newestId = newest?.id ?? null;
    if (!placed.current) {
      placed.current = true;
      newestSeen.current = newestId;
      const at = firstUnreadIndex(messages, readKey, isOwn);
      const target =
        at >= 0 ? el.querySelector(`[data-message-id="${CSS.escape(messages[at]?.id ?? '')}"]`) : null;
      // Not every engine lays out (scrollIntoView is missing without a layout).
      if (target && typeof target.scrollIntoView === 'function') target.scrollIntoView({ block: 'end' });
      else el.scrollTop = el.scrollHeight;
      fromBottom.current = Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight);
      return;
    }
    if (newestId !== newestSeen.current) {
      newestSeen.current = newestId;
      if (newest && isOwn(newest)) void scrollToLatestMessage();
      else if (newest && !newest.isDeleted)
        // the other side's message shows where the eyes may not be: a screen reader hears it come in
        announceToScreenReader(
          [t('new_message_from', { namedArgs: { name: title } }), newest.text ?? '']
            .filter(Boolean)
            .join(': '),
        );
    }
  });

  // Read marks for the other side's messages that come more than 90 % into view.
  useEffect(() => {
    const el = list.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const id = (entry.target as HTMLElement).dataset.messageId;
          if (!id || entry.intersectionRatio <= 0.9) continue;
          // a report that comes after the message was read sends nothing again
          const message = heldChat()?.messages.find((m) => m.id === id);
          if (message && readKey !== null && !message.reads.includes(readKey))
            holder.markMessageRead(chatId, id);
        }
      },
      { root: el, threshold: [0.9, 1] },
    );
    for (const row of el.querySelectorAll('[data-unread-other]')) observer.observe(row);
    return () => {
      observer.disconnect();
    };
  });

  const loadOlder = async () => {
    const current = heldChat();
    if (olderLoadRuns.current || !current?.hasMore) return;
    olderLoadRuns.current = true;
    setOlderLoading(true);
    try {
      await holder.loadMoreMessages(chatId);
    } finally {
      olderLoadRuns.current = false;
      if (mounted()) setOlderLoading(false);
    }
  };

  // Pages back when the oldest row on screen (the largest index, counted from the newest)
  // comes within a few rows of the end of the cached window.
  const checkPaging = () => {
    const el = list.current;
    if (!el || olderLoadRuns.current) return;
    const oldest = oldestVisibleRow(el);
    if (oldest < 0) return;
    const largestIndex = messages.length - 1 - oldest;
    if (largestIndex >= holder.getCachedMessagesSync(chatId).length - PAGE_AHEAD_ROWS) void loadOlder();
  };

  // The rows on screen change with the messages too, not only with a scroll.
  const pagedAtCount = useRef(-1);
  useEffect(() => {
    if (pagedAtCount.current === messages.length) return;
    pagedAtCount.current = messages.length;
    checkPaging();
  });

  // A just-sent message slides in once (the row's animation runs as long).
  useEffect(() => {
    if (highlighted === null) return;
    const timer = setTimeout(() => {
      setHighlighted(null);
    }, HIGHLIGHT_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [highlighted]);

  const blockStatus = other ? holder.session.getBlockStatus(other.id) : 'none';
  const chat = held ?? opened;

  return (
    // A tap that no control takes ends a running edit: the field empties and lets go of the focus.
    <section
      className={styles.conversation}
      aria-label={title}
      onClick={(event) => {
        if (!editing || (event.target as HTMLElement).closest(INTERACTIVE)) return;
        setEditing(null);
        setText('');
        input.current?.blur();
      }}
    >
      <header className={styles.convHeader}>
        {onBack && (
          <AppTooltip text={t('back')}>
            <button type="button" className={styles.iconButton} aria-label={t('back')} onClick={onBack}>
              <ArrowLeft size={20} aria-hidden="true" />
            </button>
          </AppTooltip>
        )}
        <h2 className={styles.oneLine}>{title}</h2>
      </header>
      {loading && <LinearProgressBar />}
      <div className={styles.messageArea}>
        {olderLoading && <LoadingIndicator size={16} />}
        <div
          ref={list}
          className={styles.messages}
          data-testid="chat-messages"
          tabIndex={0}
          aria-label={t('messages')}
          onScroll={(event) => {
            const el = event.currentTarget;
            fromBottom.current = Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight);
            checkPaging();
          }}
        >
          {messages.map((m, i) => {
            const own = isOwn(m);
            const previous = messages[i - 1];
            const day = dayOf(m.createdAt);
            const unreadOther = !own && readKey !== null && !m.reads.includes(readKey);
            return (
              <Fragment key={m.id}>
                {(!previous || dayOf(previous.createdAt) !== day) && (
                  <div className={styles.separator}>{day}</div>
                )}
                <div
                  className={styles.row}
                  data-own={own || undefined}
                  data-chat-wide={chatWide || undefined}
                  data-message-id={m.id}
                  data-unread-other={unreadOther || undefined}
                  data-highlighted={m.id === highlighted || undefined}
                >
                  {own ? (
                    <OwnMessageRow
                      message={m}
                      bubble={
                        <MessageBubble
                          message={m}
                          own={own}
                          readKey={readKey}
                          locale={locale}
                          sender={t('you')}
                        />
                      }
                      chatWide={chatWide}
                      area={list}
                      onEdit={(message) => {
                        const edited = message.text ?? '';
                        setEditing(message);
                        setText(edited);
                        setTimeout(() => {
                          input.current?.focus();
                          input.current?.setSelectionRange(edited.length, edited.length);
                        }, 0);
                      }}
                      onDelete={(message) => {
                        void holder.deleteMessage(chatId, message.id);
                      }}
                    />
                  ) : (
                    <MessageBubble message={m} own={own} readKey={readKey} locale={locale} sender={title} />
                  )}
                </div>
              </Fragment>
            );
          })}
        </div>
      </div>
      {blockStatus === 'none' ? (
        <Composer
          chat={chat}
          holder={holder}
          text={text}
          onText={setText}
          editing={editing}
          onEditing={setEditing}
          onSent={onSent}
          inputRef={input}
        />
      ) : (
        <p className={styles.notice}>
          {t(blockStatus === 'blockedByMe' ? 'unblock_user_hint' : 'blocked_by_user_hint')}
        </p>
      )}
    </section>
  );
}
