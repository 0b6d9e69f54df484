import { Archive, ArchiveRestore, Ban, EyeOff, LockOpen } from 'lucide-react';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useTr } from '../../../i18n';
import styles from './SwipeChatRow.module.css';
import { PinIcon } from './PinIcon';
import {
  dragOffset,
  LEFT_PANEL,
  maxSlideLeft,
  restingOffset,
  revealWidth,
  SLIDE_RIGHT,
  type OpenSwipe,
} from './swipe';

/** A pointer moved this far sideways (and more sideways than up or down) starts a swipe. */
const DRAG_SLOP = 8;

export interface SwipeChatRowProps {
  chatId: string;
  openSwipe: OpenSwipe;
  isArchived: boolean;
  isPinned: boolean;
  hasUnread: boolean;
  canBlock: boolean;
  blockedByMe: boolean;
  onArchive: () => void;
  onBlockToggle: () => void;
  onTogglePin: () => void;
  onToggleRead: () => void;
  children: ReactNode;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  dragging: boolean;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * A chat row that slides sideways under a finger or a mouse: to the right it uncovers pin and
 * read, to the left archive and block. The uncovered buttons exist only while they can be seen.
 */
export function SwipeChatRow(props: SwipeChatRowProps) {
  const { chatId, openSwipe, canBlock, children } = props;
  const t = useTr();
  const [offset, setOffset] = useState(0);
  const offsetRef = useRef(0);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  const place = (next: number) => {
    offsetRef.current = next;
    setOffset(next);
  };

  useEffect(() => {
    const onOpenChanged = () => {
      if (openSwipe.id !== chatId && offsetRef.current !== 0) {
        offsetRef.current = 0;
        setOffset(0);
      }
    };
    openSwipe.addListener(onOpenChanged);
    return () => {
      openSwipe.removeListener(onOpenChanged);
    };
  }, [openSwipe, chatId]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      dragging: false,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.pointerId !== e.pointerId) return;
    if (!d.dragging) {
      const dx = e.clientX - d.startX;
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) <= Math.abs(e.clientY - d.startY)) return;
      d.dragging = true;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // Without capture the swipe still follows the pointer while it stays over the row.
      }
    }
    const dx = e.clientX - d.lastX;
    d.lastX = e.clientX;
    if (offsetRef.current === 0) openSwipe.open(chatId);
    place(dragOffset(offsetRef.current, dx, canBlock));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    // The release ends a swipe, not a tap: the click that follows must not open the chat.
    swallowClick.current = true;
    place(restingOffset(offsetRef.current, canBlock));
  };

  const choose = (action: () => void) => {
    place(0);
    action();
  };
  const leftOpacity = clamp01(-offset / SLIDE_RIGHT);
  const rightOpacity = clamp01(offset / maxSlideLeft(canBlock));

  return (
    <div
      className={styles.swipeRow}
      data-swipe-offset={offset}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {leftOpacity > 0 && (
        <div
          className={`${styles.swipePanel} ${styles.swipeLeft}`}
          style={{ width: LEFT_PANEL, opacity: leftOpacity }}
        >
          <button
            type="button"
            className={`${styles.swipeButton} ${props.isPinned ? styles.swipeMuted : styles.swipePrimary}`}
            aria-label={t(props.isPinned ? 'unpin' : 'pin')}
            onClick={() => {
              choose(props.onTogglePin);
            }}
          >
            <PinIcon pinned={props.isPinned} size={20} />
          </button>
          <button
            type="button"
            className={`${styles.swipeButton} ${props.hasUnread ? styles.swipeMuted : styles.swipeGrey}`}
            aria-label={t(props.hasUnread ? 'mark_read' : 'mark_unread')}
            onClick={() => {
              choose(props.onToggleRead);
            }}
          >
            <EyeOff size={20} aria-hidden="true" />
          </button>
        </div>
      )}
      {rightOpacity > 0 && (
        <div
          className={`${styles.swipePanel} ${styles.swipeRight}`}
          style={{ width: revealWidth(canBlock), opacity: rightOpacity }}
        >
          <button
            type="button"
            className={`${styles.swipeButton} ${styles.swipePrimary}`}
            aria-label={t(props.isArchived ? 'unarchive' : 'archive_2')}
            onClick={() => {
              choose(props.onArchive);
            }}
          >
            {props.isArchived ? (
              <ArchiveRestore size={20} aria-hidden="true" />
            ) : (
              <Archive size={20} aria-hidden="true" />
            )}
          </button>
          {canBlock && (
            <button
              type="button"
              className={`${styles.swipeButton} ${styles.swipeDanger}`}
              aria-label={t(props.blockedByMe ? 'unblock' : 'block')}
              onClick={() => {
                choose(props.onBlockToggle);
              }}
            >
              {props.blockedByMe ? (
                <LockOpen size={20} aria-hidden="true" />
              ) : (
                <Ban size={20} aria-hidden="true" />
              )}
            </button>
          )}
        </div>
      )}
      <div
        className={styles.swipeCard}
        style={offset === 0 ? undefined : { transform: `translateX(${String(-offset)}px)` }}
      >
        {children}
      </div>
    </div>
  );
}
