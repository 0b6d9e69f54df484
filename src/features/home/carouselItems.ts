import type { Chat, Message } from '../../domain/chat/Chat';
import type { AppServices } from '../../core/services';
import type { PushNotification } from '../../domain/notifications/PushNotification';

/** One small card of the notifications row. */
export interface CarouselItem {
  readonly key: string;
  /** The notification's title, or "Chat". */
  readonly kindTitle: string;
  readonly text: string;
  readonly time: Date;
  /** The notification type the icon is drawn for ("chat" for chats). */
  readonly iconType: string;
  readonly unread: boolean;
  readonly target: { readonly kind: 'notifications' } | { readonly kind: 'chat'; readonly chatId: string };
}

export const NOTIFICATIONS_TAKEN = 10;
export const CAROUSEL_SIZE = 15;

type ChatSource = Pick<
  AppServices['chat'],
  'activeChats' | 'chatUserOrBranchId' | 'getChatUnreadCount' | 'selfParticipantKey'
>;

/** The later of the last loaded message and the list's last message (the loaded one on a tie). */
function latestMessage(chat: Chat): Message | null {
  const loaded = chat.messages[chat.messages.length - 1] ?? null;
  const last = chat.lastMessage;
  if (loaded && last) return last.createdAt.getTime() > loaded.createdAt.getTime() ? last : loaded;
  return loaded ?? last;
}

export interface CarouselTexts {
  /** The name when the other participant is unknown ("message"). */
  readonly unknownName: string;
  readonly deletedMessage: string;
}

/** The first 10 notifications and the chats with unread messages, newest first, 15 at most. */
export function buildCarouselItems(
  notifications: readonly PushNotification[],
  chats: ChatSource,
  texts: CarouselTexts,
): CarouselItem[] {
  const items: CarouselItem[] = notifications.slice(0, NOTIFICATIONS_TAKEN).map((n, i) => ({
    key: `n-${n.id}-${String(i)}`,
    kindTitle: n.title,
    text: n.message,
    time: n.createdAt,
    iconType: n.type,
    unread: !n.viewed,
    target: { kind: 'notifications' },
  }));
  if (chats.chatUserOrBranchId !== null) {
    const self = chats.selfParticipantKey;
    for (const chat of chats.activeChats) {
      if (chats.getChatUnreadCount(chat) <= 0) continue;
      const latest = latestMessage(chat);
      if (!latest) continue;
      let other = null;
      if (self !== null)
        for (const [key, p] of chat.p)
          if (key !== self) {
            other = p;
            break;
          }
      const name = other && other.name !== '' ? other.name : texts.unknownName;
      const body = latest.isDeleted
        ? texts.deletedMessage
        : (latest.text ?? (latest.attachments.length > 0 ? '📎 Anexo' : ''));
      items.push({
        key: `c-${chat.id}`,
        kindTitle: 'Chat',
        text: `${name}: ${body}`,
        time: latest.createdAt,
        iconType: 'chat',
        unread: true,
        target: { kind: 'chat', chatId: chat.id },
      });
    }
  }
  return items.sort((a, b) => b.time.getTime() - a.time.getTime()).slice(0, CAROUSEL_SIZE);
}

/** "now", minutes, hours or days with their one-letter suffix, then "dd/MM". */
export function relativeTime(time: Date, now: Date, nowText: string): string {
  const elapsed = now.getTime() - time.getTime();
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 1) return nowText;
  if (minutes < 60) return `${String(minutes)}m`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${String(hours)}h`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${String(days)}d`;
  return `${String(time.getDate()).padStart(2, '0')}/${String(time.getMonth() + 1).padStart(2, '0')}`;
}

const CHAT_PUSH_TYPES: ReadonlySet<string> = new Set(['new_chat_message', 'chat', 'message', 'mensagem']);

/** A foreground push of a chat type reloads chats; any other the notification list. */
export function pushReloads(data: Readonly<Record<string, unknown>>): 'chats' | 'notifications' {
  const raw = data.type;
  const type =
    typeof raw === 'string'
      ? raw.toLowerCase()
      : raw === undefined || raw === null
        ? ''
        : JSON.stringify(raw).toLowerCase();
  return CHAT_PUSH_TYPES.has(type) ? 'chats' : 'notifications';
}
