import { Check, CheckCheck, ChevronDown, Pencil, Trash2 } from 'lucide-react';
import * as Menu from '@radix-ui/react-dropdown-menu';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { CustomCachedImage } from '../../../design/controls/CustomCachedImage';
import { kIconContrast, readableToneCss } from '../../../design/readableTone';
import { useScale } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { showImageDialog } from '../../../ui/media/ImageViewer';
import { showConfirmDialog } from '../../../ui/dialogs/openers';
import type { Message } from '../../../domain/chat/Chat';
import { linkParts, withSoftBreaks } from '../model/messageText';
import { AudioPlayerWidget } from './AudioPlayerWidget';
import shared from '../../../design/controls/shared.module.css';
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
        if (part.kind === 'text') return <span key={i}>{withSoftBreaks(part.text)}</span>;
        const href = safeHref(part.text);
        // a link that is no address after all keeps the link's look; a tap on it does nothing
        return href ? (
          <a key={i} className={styles.link} href={href} target="_blank" rel="noopener noreferrer">
            {withSoftBreaks(part.text)}
          </a>
        ) : (
          <span key={i} className={styles.link}>
            {withSoftBreaks(part.text)}
          </span>
        );
      })}
    </span>
  );
}

/** The read receipt's tick, before the screen's scale. */
const RECEIPT_SIZE = 10;
const IMAGE_WIDTH = 200;
export const SEEN_COLOR = 'var(--color-primary)';
/**
 * Grey #9CA3AF for an own message nobody else has read yet; on the light theme's own-bubble colour
 * that grey stays under the 3:1 an icon needs, so there its nearest shade that reaches it.
 */
export const NOT_SEEN_COLOR = readableToneCss(0xff9ca3af, {
  grounds: (scheme) => [scheme.primaryContainer],
  ratio: kIconContrast,
});

const timeOf = (date: Date, locale: string) =>
  new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);

/**
 * A picture's full address. The back end may give one relative to where the app reaches it (the
 * page's origin, as for the API itself); the picture controls load only full http(s) addresses.
 */
function fullAddress(url: string): string {
  try {
    return new URL(url, window.location.origin).href;
  } catch {
    // not an address at all: the picture control shows its error form
    return url;
  }
}

/**
 * One message: picture, voice message, text with links, time, edited mark and, for own ones, the
 * receipt; a screen reader hears who sent it first (`sender`), as the sides of the list show it.
 */
export function MessageBubble({
  message,
  own,
  readKey,
  locale,
  sender,
}: {
  message: Message;
  own: boolean;
  readKey: string | null;
  locale: string;
  sender?: string;
}) {
  const t = useTr();
  const sized = useScale();
  // the side of the list tells who sent a message; a screen reader cannot see it, so hears it
  const senderText = sender ? <span className={shared.visuallyHidden}>{`${sender}: `}</span> : null;
  if (message.isDeleted)
    return (
      <div className={styles.bubble} data-deleted="">
        {senderText}
        {t('message_deleted')}
      </div>
    );
  // Seen: someone other than the own side has read it.
  const seen = own && message.reads.some((r) => r !== readKey);
  const image = message.image === null ? null : fullAddress(message.image);
  const hasText = message.text !== null && message.text !== '';
  return (
    <div className={styles.bubble} data-no-text={hasText ? undefined : ''}>
      {senderText}
      {image && (
        <button
          type="button"
          className={styles.bubbleImage}
          aria-label={t('open_image')}
          onClick={() => {
            showImageDialog(image);
          }}
        >
          <CustomCachedImage url={image} width={IMAGE_WIDTH} radius={10} fit="cover" />
        </button>
      )}
      {message.audio && <AudioPlayerWidget message={message} isMe={own} />}
      {/* The footer floats at the block's bottom right: beside the last line when it has room, under it otherwise. */}
      <div className={styles.textBlock}>
        {message.text && <MessageText text={message.text} />}
        <span className={styles.footer}>
          {message.isEdited && <span className={styles.edited}>{`${t('edited').toLowerCase()} `}</span>}
          <time dateTime={message.createdAt.toISOString()}>{timeOf(message.createdAt, locale)}</time>
          {own &&
            (seen ? (
              <CheckCheck
                size={sized(RECEIPT_SIZE)}
                style={{ color: SEEN_COLOR }}
                role="img"
                aria-label={t('seen')}
              />
            ) : (
              <Check
                size={sized(RECEIPT_SIZE)}
                style={{ color: NOT_SEEN_COLOR }}
                role="img"
                aria-label={t('sent')}
              />
            ))}
        </span>
      </div>
    </div>
  );
}

/** A rectangle on screen, in CSS pixels. */
export interface ScreenRect {
  readonly top: number;
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
}

export const MENU_WIDTH = 180;
const MENU_HEIGHT_WITH_TEXT = 89;
const MENU_HEIGHT_WITHOUT_TEXT = 44;
const MENU_MARGIN = 16;
const MENU_GAP = 6;
const LONG_PRESS_MS = 500;

/**
 * Where the options menu of a message opens: below the bubble (or the pointer) when it fits,
 * else above it, kept 16 px inside the screen.
 */
export function messageMenuPlacement(args: {
  rect: ScreenRect | null;
  anchor: { readonly x: number; readonly y: number };
  hasText: boolean;
  screenWidth: number;
  screenHeight: number;
}): { top: number; left: number; height: number } {
  const height = args.hasText ? MENU_HEIGHT_WITH_TEXT : MENU_HEIGHT_WITHOUT_TEXT;
  const bottom = args.rect?.bottom ?? args.anchor.y;
  const right = args.rect?.right ?? args.anchor.x;
  const top = args.rect?.top ?? args.anchor.y;
  const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), Math.max(min, max));
  const wanted =
    height <= args.screenHeight - bottom - MENU_MARGIN ? bottom + MENU_GAP : top - height - MENU_GAP;
  return {
    top: clamp(wanted, MENU_MARGIN, args.screenHeight - MENU_MARGIN),
    left: clamp(right - MENU_WIDTH, MENU_MARGIN, args.screenWidth - MENU_WIDTH - MENU_MARGIN),
    height,
  };
}

const rectOf = (el: Element | null): ScreenRect | null => {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { top: r.top, left: r.left, right: r.right, bottom: r.bottom };
};

interface OpenMenu {
  readonly top: number;
  readonly left: number;
  readonly bubble: ScreenRect | null;
  readonly area: ScreenRect | null;
}

/**
 * The row of an own message: the bubble with its options. A long press or a right click opens
 * them; on chat-wide screens a chevron button also slides in beside the hovered bubble. The
 * menu opens over a blur of the message area, with the bubble drawn sharp above it.
 */
export function OwnMessageRow({
  message,
  bubble,
  chatWide,
  area,
  onEdit,
  onDelete,
}: {
  message: Message;
  bubble: ReactNode;
  chatWide: boolean;
  /** The message area, blurred behind the menu. */
  area: RefObject<HTMLElement | null>;
  onEdit: (message: Message) => void;
  onDelete: (message: Message) => void;
}) {
  const t = useTr();
  const box = useRef<HTMLDivElement>(null);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  // What pressed the bubble last: a touch's own context menu (its long press) is not a right click.
  const pressedBy = useRef('mouse');
  const [hovered, setHovered] = useState(false);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  // What held the focus when the menu opened, for the focus to go back to as it closes.
  const opener = useRef<HTMLElement | null>(null);
  const hasText = message.text !== null && message.text !== '';
  const deleted = message.isDeleted;

  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current);
    },
    [],
  );

  const openAt = (anchor: { x: number; y: number }, bubbleRect: ScreenRect | null) => {
    const place = messageMenuPlacement({
      rect: bubbleRect,
      anchor,
      hasText,
      screenWidth: window.innerWidth,
      screenHeight: window.innerHeight,
    });
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    setMenu({ top: place.top, left: place.left, bubble: bubbleRect, area: rectOf(area.current) });
  };
  /** Closes the menu, the focus back on what held it before (or on the message area). */
  const closeMenu = () => {
    setMenu(null);
    const back = opener.current?.isConnected === true ? opener.current : area.current;
    opener.current = null;
    back?.focus();
  };
  const openFromBubble = () => {
    const rect = rectOf(box.current);
    openAt(rect ? { x: rect.right, y: rect.bottom } : { x: 0, y: 0 }, rect);
  };
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current);
    press.current = null;
  };

  return (
    <>
      <div
        className={styles.ownRow}
        data-hovered={(hovered && !deleted) || undefined}
        data-deleted={deleted || undefined}
        onPointerEnter={(event) => {
          if (!deleted && event.pointerType === 'mouse') setHovered(true);
        }}
        onPointerLeave={(event) => {
          if (event.pointerType === 'mouse') setHovered(false);
          cancelPress();
        }}
      >
        <div
          ref={box}
          className={styles.bubbleBox}
          onContextMenu={(event) => {
            if (deleted) return;
            event.preventDefault();
            if (pressedBy.current !== 'touch') openAt({ x: event.clientX, y: event.clientY }, null);
          }}
          onPointerDown={(event) => {
            pressedBy.current = event.pointerType;
            if (deleted || event.button !== 0) return;
            cancelPress();
            press.current = setTimeout(() => {
              press.current = null;
              openFromBubble();
            }, LONG_PRESS_MS);
          }}
          onPointerUp={cancelPress}
          onPointerCancel={cancelPress}
        >
          {bubble}
        </div>
        {deleted ? (
          chatWide && <span className={styles.optionsSpace} aria-hidden="true" />
        ) : (
          // below the wide layout nothing is drawn here for touch or mouse (a long press or a right
          // click opens the options); the button shows only while it holds the keyboard focus,
          // the one way a keyboard reaches the options there
          <button
            type="button"
            className={[styles.optionsButton, chatWide ? '' : styles.keyboardOnly].join(' ')}
            aria-label={t('message_options')}
            onClick={openFromBubble}
          >
            <ChevronDown size={16} aria-hidden="true" />
          </button>
        )}
      </div>
      {menu &&
        createPortal(
          <MessageMenu
            menu={menu}
            bubble={bubble}
            hasText={hasText}
            onClose={closeMenu}
            onEdit={() => {
              setMenu(null);
              onEdit(message);
            }}
            onDelete={() => {
              // the question gives the focus back where the menu took it from
              closeMenu();
              void showConfirmDialog(t('delete_message'), t('are_you_sure_delete_message'), {
                buttonText: t('delete'),
              }).then((ok) => {
                if (ok === true) onDelete(message);
              });
            }}
          />,
          document.body,
        )}
    </>
  );
}

function MessageMenu({
  menu,
  bubble,
  hasText,
  onClose,
  onEdit,
  onDelete,
}: {
  menu: OpenMenu;
  bubble: ReactNode;
  hasText: boolean;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const t = useTr();
  const started = useRef(false);
  // an entry closes the menu itself (the row decides where the focus goes), not through the menu
  const chosen = (act: () => void) => (event: Event) => {
    event.preventDefault();
    act();
  };
  const box = (r: ScreenRect) => ({
    top: r.top,
    left: r.left,
    width: r.right - r.left,
    height: r.bottom - r.top,
  });
  return (
    <>
      <div
        className={styles.optionsLayer}
        role="presentation"
        onClick={(event) => {
          // the menu lies over the page: a tap on it closes the menu and is not the page's
          event.stopPropagation();
          onClose();
        }}
      >
        <div className={styles.optionsBlur} style={menu.area ? box(menu.area) : { inset: 0 }} />
        {menu.bubble && (
          <div className={styles.optionsBubble} style={box(menu.bubble)} aria-hidden="true">
            {bubble}
          </div>
        )}
      </div>
      {/* the app's menu, held open while shown: it walks its entries with the arrow keys, Home and
          End, and closes on Escape; a tap outside is the layer's. The row gives the focus back. */}
      <Menu.Root
        open
        modal={false}
        onOpenChange={(open) => {
          if (!open) onClose();
        }}
      >
        {/* the point the menu opens at: its top left corner */}
        <Menu.Trigger asChild>
          <span
            className={styles.optionsAnchor}
            style={{ top: menu.top, left: menu.left }}
            aria-hidden="true"
          />
        </Menu.Trigger>
        <Menu.Portal>
          <Menu.Content
            aria-label={t('message_options')}
            className={styles.optionsMenu}
            style={{ width: MENU_WIDTH }}
            side="bottom"
            align="start"
            sideOffset={0}
            avoidCollisions={false}
            loop
            onFocus={(event) => {
              // however it opened (the menu takes the focus itself as it opens), it starts on its
              // first entry; later the menu takes the focus back from an entry the pointer leaves
              if (started.current || event.target !== event.currentTarget) return;
              started.current = true;
              event.currentTarget.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
            }}
            onCloseAutoFocus={(event) => {
              // the row puts the focus back where it was before the menu opened
              event.preventDefault();
            }}
            onInteractOutside={(event) => {
              // closed by the layer's click, after the press, so that the press stays off the page
              event.preventDefault();
            }}
            onKeyDown={(event) => {
              // Tab leaves the menu, closed, as a menu is left
              if (event.key === 'Tab') {
                event.preventDefault();
                onClose();
              }
            }}
          >
            {hasText && (
              <>
                <Menu.Item className={styles.menuItem} onSelect={chosen(onEdit)}>
                  <Pencil size={16} aria-hidden="true" />
                  {t('edit')}
                </Menu.Item>
                <Menu.Separator className={styles.divider} />
              </>
            )}
            <Menu.Item className={`${styles.menuItem} ${styles.danger}`} onSelect={chosen(onDelete)}>
              <Trash2 size={16} aria-hidden="true" />
              {t('delete')}
            </Menu.Item>
          </Menu.Content>
        </Menu.Portal>
      </Menu.Root>
    </>
  );
}
