import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode, RefObject } from 'react';
import styles from './library.module.css';

/** Rows drawn beyond the visible ones, so a quick scroll does not show blanks. */
const OVERSCAN = 4;
const SCREENFUL = { width: 1280, height: 900 };

/**
 * The library's results, drawn only where they are in view: rows of `columns` cells in the
 * scrolling element, each row measured once drawn (cards differ in height).
 */
export function VirtualExerciseList<T>({
  items,
  columns,
  scroller,
  label,
  busy,
  estimate,
  keyOf,
  renderItem,
  footer,
}: {
  items: readonly T[];
  columns: number;
  scroller: RefObject<HTMLDivElement | null>;
  label: string;
  busy: boolean;
  estimate: number;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
  footer?: ReactNode;
}) {
  const rows = Math.ceil(items.length / columns);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    overscan: OVERSCAN,
    // before the first measure, and where the element has no height yet, a screenful is drawn
    initialRect: SCREENFUL,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        cb(rect.height > 0 ? rect : { width: rect.width || SCREENFUL.width, height: SCREENFUL.height });
      }),
  });
  return (
    <div role="list" aria-label={label} aria-busy={busy} className={styles.virtualList}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const cells = items.slice(row.index * columns, row.index * columns + columns);
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className={columns > 1 ? styles.grid : styles.virtualRow}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${String(row.start)}px)`,
                gridTemplateColumns: columns > 1 ? `repeat(${String(columns)}, minmax(0, 1fr))` : undefined,
              }}
            >
              {cells.map((item, i) => (
                <div key={keyOf(item, row.index * columns + i)} role="listitem">
                  {renderItem(item)}
                </div>
              ))}
            </div>
          );
        })}
      </div>
      {footer}
    </div>
  );
}
