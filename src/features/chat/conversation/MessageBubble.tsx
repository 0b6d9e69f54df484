import * as Menu from '@radix-ui/react-dropdown-menu';
import { Check, CheckCheck, ChevronDown, Pencil, Trash2 } from 'lucide-react';
import { useTr } from '../../../i18n';
import { showImageDialog } from '../../../ui/media/ImageViewer';
import { showConfirmDialog } from '../../../ui/dialogs/openers';
import type { Message } from '../../../domain/chat/Chat';
import { linkParts, withSoftBreaks } from '../model/messageText';
import { AudioPlayerWidget } from './AudioPlayerWidget';
import styles from '../chat.module.css';

function safeHref(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    // Not an address after all: shown as plain text.
    return null;
  }
}

function MessageText({ text }: { text: string }) {
  return (
    <span className={styles.bubbleText}>
      {linkParts(text).map((part, i) => {
        const href = part.kind === 'link' ? safeHref(part.text) : null;
        return href ? (
          <a key={i} className={styles.link} href={href} target="_blank" rel="noopener noreferrer">
            {withSoftBreaks(part.text)}
          </a>
        ) : (
          <span key={i}>{withSoftBreaks(part.text)}</span>
        );
      })}
    </span>
  );
}

const timeOf = (date: Date, locale: string) =>
  new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hour12: false }).format(date);

/** One message: picture, voice message, text with links, time, edited mark and, for own ones, the receipt. */
export function MessageBubble({
  message,
  own,
  readKey,
  locale,
}: {
  message: Message;
  own: boolean;
  readKey: string | null;
  locale: string;
}) {
  const t = useTr();
  if (message.isDeleted)
    return (
      <div className={styles.bubble} data-deleted="">
        {t('message_deleted')}
      </div>
    );
  // Seen: someone other than the own side has read it.
  const seen = own && message.reads.some((r) => r !== readKey);
  const image = message.image;
  return (
    <div className={styles.bubble}>
      {image && (
        <button
          type="button"
          className={styles.bubbleImage}
          aria-label={t('open_image')}
          onClick={() => {
            showImageDialog(image);
          }}
        >
          <img src={image} alt="" loading="lazy" />
        </button>
      )}
      {message.audio && <AudioPlayerWidget message={message} isMe={own} />}
      {message.text && <MessageText text={message.text} />}
      <span className={styles.footer}>
        {message.isEdited && <span className={styles.italic}>{t('edited').toLowerCase()}</span>}
        <time dateTime={message.createdAt.toISOString()}>{timeOf(message.createdAt, locale)}</time>
        {own &&
          (seen ? (
            <CheckCheck size={14} className={styles.seen} role="img" aria-label={t('seen')} />
          ) : (
            <Check size={14} className={styles.notSeen} role="img" aria-label={t('sent')} />
          ))}
      </span>
    </div>
  );
}

/** The options of an own message: edit (when it has text) and delete after a confirmation. */
export function MessageOptions({
  message,
  onEdit,
  onDelete,
}: {
  message: Message;
  onEdit: (message: Message) => void;
  onDelete: (message: Message) => void;
}) {
  const t = useTr();
  const hasText = message.text !== null && message.text !== '';
  return (
    <Menu.Root>
      <Menu.Trigger asChild>
        <button type="button" className={styles.iconButton} aria-label={t('message_options')}>
          <ChevronDown size={16} aria-hidden="true" />
        </button>
      </Menu.Trigger>
      <Menu.Portal>
        <Menu.Content className={styles.menu} align="end" sideOffset={6}>
          {hasText && (
            <Menu.Item
              className={styles.menuItem}
              onSelect={() => {
                onEdit(message);
              }}
            >
              <Pencil size={16} aria-hidden="true" />
              {t('edit')}
            </Menu.Item>
          )}
          <Menu.Item
            className={`${styles.menuItem} ${styles.danger}`}
            onSelect={() => {
              void showConfirmDialog(t('delete_message'), t('are_you_sure_delete_message'), {
                buttonText: t('delete'),
              }).then((ok) => {
                if (ok === true) onDelete(message);
              });
            }}
          >
            <Trash2 size={16} aria-hidden="true" />
            {t('delete')}
          </Menu.Item>
        </Menu.Content>
      </Menu.Portal>
    </Menu.Root>
  );
}
