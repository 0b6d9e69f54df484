import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode, RefObject } from 'react';

/** What a list assumes before it has measured itself (also where nothing lays it out). */
const SCREENFUL = { width: 1024, height: 800 };

/**
 * A virtualizer over the scrolling box `scroller`, for a list of `count` cards of about
 * `estimate` pixels; it lays out a screenful where the box has no size yet.
 */
export function useListVirtualizer({
  count,
  scroller,
  estimate,
  overscan,
}: {
  count: number;
  scroller: RefObject<HTMLDivElement | null>;
  estimate: number;
  overscan: number;
}): Virtualizer<HTMLDivElement, Element> {
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  return useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    overscan,
    initialRect: SCREENFUL,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        cb(rect.height > 0 ? rect : { width: rect.width || SCREENFUL.width, height: SCREENFUL.height });
      }),
  });
}

/**
 * The cards of a long list that are in view, each at its place in the whole list with `gap`
 * pixels under it, measured once drawn; the list is named `ariaLabel`.
 */
export function VirtualItems<T>({
  virtualizer,
  items,
  ariaLabel,
  gap,
  keyOf,
  card,
}: {
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  items: readonly T[];
  ariaLabel: string;
  gap: number;
  keyOf: (item: T) => string | number;
  card: (item: T) => ReactNode;
}) {
  return (
    <div
      role="list"
      aria-label={ariaLabel}
      style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index] as T;
        return (
          <div
            key={keyOf(item)}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              paddingBottom: gap,
              transform: `translateY(${String(row.start)}px)`,
            }}
          >
            {card(item)}
          </div>
        );
      })}
    </div>
  );
}
