import type { Message } from '../../../domain/chat/Chat';

/** What the chat list shows of a last message: a text key, or the message's own text. */
export type Preview =
  | { readonly key: string; readonly mine: boolean; readonly italic: boolean }
  | { readonly text: string; readonly mine: boolean; readonly italic: false };

/**
 * The preview of the last message, by the first rule that matches: deleted, picture, voice,
 * text; none for a message without any of them.
 */
export function previewOf(message: Message | null, sentByMe: boolean): Preview | null {
  if (!message) return null;
  if (message.isDeleted) return { key: 'deleted_message', mine: sentByMe, italic: false };
  if (message.image) return { key: sentByMe ? 'you_sent_image' : 'sent_image', mine: false, italic: true };
  if (message.audio) return { key: sentByMe ? 'you_sent_audio' : 'sent_audio', mine: false, italic: true };
  if (message.text !== null && message.text !== '')
    return { text: message.text, mine: sentByMe, italic: false };
  return null;
}

/** "mm:ss" of a duration: minutes within the hour and seconds, two digits each. */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** A zero-width space after every 24 characters of a longer run, so long words wrap in a bubble. */
export function withSoftBreaks(text: string): string {
  return text.replace(/\S{25,}/g, (run) => {
    const parts: string[] = [];
    for (let i = 0; i < run.length; i += 24) parts.push(run.slice(i, i + 24));
    return parts.join('\u200b');
  });
}

export type TextPart = { readonly kind: 'text' | 'link'; readonly text: string };

/** The text split into plain parts and links ("http://" or "https://" up to the next blank). */
export function linkParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  const pattern = /(https?:\/\/[^\s]+)/g;
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const at = match.index;
    if (at > last) parts.push({ kind: 'text', text: text.slice(last, at) });
    parts.push({ kind: 'link', text: match[0] });
    last = at + match[0].length;
  }
  if (last < text.length) parts.push({ kind: 'text', text: text.slice(last) });
  return parts;
}

/** The unread badge: none for 0, the number up to 99, then "99+". */
export function unreadBadge(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}
