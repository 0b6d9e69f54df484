import type { tr as Translate } from '../../../i18n';
import type { PushNotification } from '../../../domain/notifications/PushNotification';

type Tr = typeof Translate;

/** A text that reads as a translation key: lower-case letters, digits and "_", nothing else. */
export function looksLikeTranslationKey(text: string): boolean {
  return /^[a-z0-9_]+$/.test(text);
}

const NEW_MESSAGE_FROM = /^\s*nova mensagem de\s*/i;

/**
 * The title or message an entry shows: the translation its data names ("titleKey",
 * "messageKey"), else the translation of a text that is a key, else "nova mensagem de <name>" in
 * the reader's language, else the text itself.
 */
export function resolveNotificationText(entry: PushNotification, part: 'title' | 'message', tr: Tr): string {
  const key = entry.data?.[part === 'title' ? 'titleKey' : 'messageKey'];
  const text = part === 'title' ? entry.title : entry.message;
  if (typeof key === 'string' && key !== '') return tr(key);
  if (looksLikeTranslationKey(text)) return tr(text);
  const match = NEW_MESSAGE_FROM.exec(text);
  if (match) return tr('new_message_from', { namedArgs: { name: text.slice(match[0].length).trim() } });
  return text;
}

/** How long ago, in whole units rounded down: now, minutes, hours, days, else the date as dd/MM. */
export function formatRelativeTime(createdAt: Date, now: Date, tr: Tr): string {
  const minutes = Math.floor((now.getTime() - createdAt.getTime()) / 60_000);
  if (minutes < 1) return tr('now');
  if (minutes < 60) return `${String(minutes)}${tr('time_minutes_short')}`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${String(hours)}${tr('time_hours_short')}`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${String(days)}${tr('time_days_short')}`;
  const dd = String(createdAt.getDate()).padStart(2, '0');
  const mm = String(createdAt.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}`;
}

/** Entries the selection keeps together: all read or all unread. The toggle's next selection. */
export function toggleSelection(
  selection: ReadonlySet<string>,
  id: string,
  entries: readonly PushNotification[],
): Set<string> {
  const next = new Set(selection);
  if (next.has(id)) {
    next.delete(id);
    return next;
  }
  const entry = entries.find((e) => e.id === id);
  if (next.size > 0 && entry) {
    const mixed = entries.some((e) => next.has(e.id) && e.viewed !== entry.viewed);
    if (mixed) next.clear();
  }
  next.add(id);
  return next;
}
