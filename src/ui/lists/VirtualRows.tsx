import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import styles from './VirtualRows.module.css';

/** What the list assumes before it has measured itself (also where nothing lays it out). */
const SCREENFUL = { width: 1024, height: 800 };

/**
 * A long list drawn a screenful at a time, in its own scrolling box. `onNearEnd` is called on
 * every scroll that comes within `nearEnd` pixels of the end.
 */
export function VirtualRows({
  count,
  estimate,
  ariaLabel,
  row,
  rowKey,
  onNearEnd,
  nearEnd = 200,
  footer,
}: {
  count: number;
  estimate: number;
  ariaLabel: string;
  row: (index: number) => ReactNode;
  rowKey: (index: number) => string;
  onNearEnd?: () => void;
  nearEnd?: number;
  /** Drawn after the last row, inside the scrolling box (a loading row). */
  footer?: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    overscan: 6,
    getItemKey: rowKey,
    // a row not laid out (0 px high) keeps its estimate rather than collapsing the list
    measureElement: (el) => el.getBoundingClientRect().height || estimate,
    initialRect: SCREENFUL,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        cb(rect.height > 0 ? rect : { width: rect.width || SCREENFUL.width, height: SCREENFUL.height });
      }),
  });
  return (
    <div
      ref={scroller}
      className={styles.scroll}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (onNearEnd && el.scrollTop + el.clientHeight >= el.scrollHeight - nearEnd) onNearEnd();
      }}
    >
      <div role="list" aria-label={ariaLabel} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="listitem"
            data-index={item.index}
            ref={virtualizer.measureElement}
            className={styles.virtualRow}
            style={{ transform: `translateY(${String(item.start)}px)` }}
          >
            {row(item.index)}
          </div>
        ))}
      </div>
      {footer}
    </div>
  );
}
