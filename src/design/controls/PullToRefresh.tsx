import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { useIsMounted } from '../../lib/useMounted';
import { LoadingIndicator } from './LoadingIndicator';
import styles from './PullToRefresh.module.css';

/** Marks an element that is dragged on its own (a card moved between columns): no pull starts on it. */
export const DRAGS_ON_ITS_OWN = 'data-drags';

/** How far (px) the content must be pulled down from the top before letting go refreshes. */
export const PULL_TO_REFRESH_DISTANCE = 64;
const MAX_PULL = 96;

/**
 * Whether a pull may start where the finger or the mouse went down: nothing between that point
 * and the page is scrolled away (a list inside a page that scrolls as a whole is at its top only
 * with the page at its top), and the point is not on something that is dragged on its own.
 */
function pullMayStartAt(target: EventTarget | null, area: HTMLElement | null): boolean {
  const start = target instanceof Element ? target : area;
  if (start?.closest(`[${DRAGS_ON_ITS_OWN}], [draggable="true"]`)) return false;
  for (let box: Element | null = start; box; box = box.parentElement) {
    if (box.scrollTop > 0) return false;
  }
  return true;
}

/**
 * A scrolling area that refreshes when pulled down from its top, by touch or with the mouse
 * held down, and shows a spinner until the refresh settles. One refresh runs at a time.
 */
export function PullToRefresh({
  onRefresh,
  children,
  label,
  atTop,
  scrollRef,
  className,
  withPage = false,
  keyboardScroll = false,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** The accessible name of the area. */
  label?: string;
  /**
   * Whether the content is scrolled to its top, when it scrolls inside a child of its own; by
   * default every box from the touched point out to the page is at its top.
   */
  atTop?: () => boolean;
  /** Receives the scrolling area, for a list that reads its scroll position (a virtual list). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Extra classes of the area (its layout inside the page). */
  className?: string;
  /** The content scrolls with its page instead of in the area (a list that fills the page). */
  withPage?: boolean;
  /**
   * The area takes the keyboard focus itself, as a named region, so that its arrow keys scroll
   * it: for content of figures with little or nothing to focus inside.
   */
  keyboardScroll?: boolean;
}) {
  const mounted = useIsMounted();
  const own = useRef<HTMLDivElement>(null);
  const area = scrollRef ?? own;
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number, target: EventTarget | null) => {
    const top = atTop ? atTop() : pullMayStartAt(target, area.current);
    startY.current = !refreshing && top ? y : null;
  };
  const move = (y: number) => {
    if (startY.current === null) return;
    setPull(Math.max(0, Math.min(y - startY.current, MAX_PULL)));
  };
  const end = () => {
    if (startY.current === null) return;
    startY.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled < PULL_TO_REFRESH_DISTANCE) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (mounted()) setRefreshing(false);
      });
  };

  return (
    <div
      ref={area}
      className={[withPage ? styles.flowing : styles.area, className].filter(Boolean).join(' ')}
      aria-label={label}
      aria-busy={refreshing || undefined}
      {...(keyboardScroll ? { tabIndex: 0, role: 'region' } : {})}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        if (touch) begin(touch.clientY, event.target);
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        if (touch) move(touch.clientY);
      }}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse') begin(event.clientY, event.target);
      }}
      onPointerMove={(event) => {
        if (event.pointerType === 'mouse') move(event.clientY);
      }}
      onPointerUp={(event) => {
        if (event.pointerType === 'mouse') end();
      }}
    >
      {(refreshing || pull > 0) && (
        <div
          className={styles.indicator}
          style={{ height: refreshing ? PULL_TO_REFRESH_DISTANCE / 2 : pull / 2 }}
        >
          <LoadingIndicator />
        </div>
      )}
      {children}
    </div>
  );
}
