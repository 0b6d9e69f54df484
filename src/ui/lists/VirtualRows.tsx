import {
  defaultRangeExtractor,
  observeElementRect,
  useVirtualizer,
  type Range,
} from '@tanstack/react-virtual';
import { useRef, useState, type ReactNode } from 'react';
import styles from './VirtualRows.module.css';

/** What the list assumes before it has measured itself (also where nothing lays it out). */
const SCREENFUL = { width: 1024, height: 800 };

/** The rows in view, with the ones that must stay mounted wherever the list is scrolled, in order. */
function rowsToMount(range: Range, kept: readonly (number | null)[]): number[] {
  const rows = new Set(defaultRangeExtractor(range));
  const before = rows.size;
  for (const index of kept) if (index !== null && index >= 0 && index < range.count) rows.add(index);
  // each row once, though it may be both focused and kept
  return rows.size === before ? [...rows] : [...rows].sort((a, b) => a - b);
}

/**
 * A long list drawn a screenful at a time, in its own scrolling box. `onNearEnd` is called on
 * every scroll that comes within `nearEnd` pixels of the end.
 *
 * Each row says its place in the whole list (`aria-setsize`, `aria-posinset`), since only some
 * are in the page. The row holding the keyboard focus stays mounted when it is scrolled away, so
 * focus is never dropped to the page; so does the `keepMounted` row (one being dragged).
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
  keepMounted = null,
  className,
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
  /** A row kept mounted while it is out of view, by its index. */
  keepMounted?: number | null;
  /** A look of the scrolling box's own (a fixed height in place of the screen's share). */
  className?: string;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [focused, setFocused] = useState<number | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    overscan: 6,
    getItemKey: rowKey,
    rangeExtractor: (range) => rowsToMount(range, [focused, keepMounted]),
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
      className={className ? `${styles.scroll} ${className}` : styles.scroll}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (onNearEnd && el.scrollTop + el.clientHeight >= el.scrollHeight - nearEnd) onNearEnd();
      }}
    >
      <div
        role="list"
        aria-label={ariaLabel}
        style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="listitem"
            aria-setsize={count}
            aria-posinset={item.index + 1}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className={styles.virtualRow}
            style={{ transform: `translateY(${String(item.start)}px)` }}
            onFocus={() => {
              setFocused(item.index);
            }}
            onBlur={(e) => {
              // focus moving to another control of the same row keeps the row
              if (!e.currentTarget.contains(e.relatedTarget))
                setFocused((at) => (at === item.index ? null : at));
            }}
          >
            {row(item.index)}
          </div>
        ))}
      </div>
      {footer}
    </div>
  );
}
