import {
  defaultRangeExtractor,
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import type { ReactNode, RefObject } from 'react';

/** What a list assumes before it has measured itself (also where nothing lays it out). */
const SCREENFUL = { width: 1024, height: 800 };

/**
 * A virtualizer over the scrolling box `scroller`, for a list of `count` cards of about
 * `estimate` pixels; it lays out a screenful where the box has no size yet. The cards at `kept`
 * stay mounted wherever the box is scrolled (the one holding the focus, the newest), and
 * `paddingEnd` pixels are left after the last.
 */
export function useListVirtualizer({
  count,
  scroller,
  estimate,
  overscan,
  kept = [],
  paddingEnd = 0,
}: {
  count: number;
  scroller: RefObject<HTMLDivElement | null>;
  estimate: number;
  overscan: number;
  kept?: readonly (number | null)[];
  paddingEnd?: number;
}): Virtualizer<HTMLDivElement, Element> {
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  return useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    overscan,
    paddingEnd,
    ...(kept.length > 0 && {
      rangeExtractor: (range: Range) => {
        const rows = new Set(defaultRangeExtractor(range));
        for (const index of kept) if (index !== null && index >= 0 && index < range.count) rows.add(index);
        return [...rows].sort((a, b) => a - b);
      },
    }),
    initialRect: SCREENFUL,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        cb(rect.height > 0 ? rect : { width: rect.width || SCREENFUL.width, height: SCREENFUL.height });
      }),
  });
}

/** The nearest ancestor of `node` that scrolls vertically, or null when none does. */
export function scrollingAncestor(node: Element): HTMLElement | null {
  for (let el = node.parentElement; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if (overflowY === 'auto' || overflowY === 'scroll') return el;
  }
  return null;
}

/**
 * How far the top of `scroller`'s visible area is below the top of `list`, in pixels: the
 * scroll position as the list itself counts it (negative while the list starts lower down).
 */
export function offsetInList(scroller: Element, list: Element): number {
  return scroller.getBoundingClientRect().top + scroller.clientTop - list.getBoundingClientRect().top;
}

/**
 * A virtualizer for a long list of cards that scrolls with its page rather than in a box of its
 * own: `list` is the element the cards are drawn in, and the box that scrolls is its nearest
 * scrolling ancestor (the page body of the shell). Positions are counted from the list's own
 * top, wherever it sits in that box, and follow what sits above it growing or shrinking.
 */
export function usePageListVirtualizer({
  count,
  list,
  estimate,
  overscan,
}: {
  count: number;
  list: RefObject<HTMLElement | null>;
  estimate: number;
  overscan: number;
}): Virtualizer<HTMLElement, Element> {
  const inList = (scroller: HTMLElement): number => (list.current ? offsetInList(scroller, list.current) : 0);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  return useVirtualizer<HTMLElement, Element>({
    count,
    getScrollElement: () => (list.current ? scrollingAncestor(list.current) : null),
    estimateSize: () => estimate,
    overscan,
    initialRect: SCREENFUL,
    // a card not laid out (0 px high) keeps its estimate rather than collapsing the list
    measureElement: (el, entry, instance) => measureElement(el, entry, instance) || estimate,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        cb(rect.height > 0 ? rect : { width: rect.width || SCREENFUL.width, height: SCREENFUL.height });
      }),
    observeElementOffset: (instance, cb) => {
      const scroller = instance.scrollElement;
      if (!scroller) return undefined;
      const stop = observeElementOffset(instance, (_, isScrolling) => {
        cb(inList(scroller), isScrolling);
      });
      // where the list stands now, before anything scrolls: the virtualizer's first sync then
      // scrolls to where the box already is, not to the list's top as if it were at offset 0
      cb(inList(scroller), false);
      // what sits above the list (a filter panel opening) moves it without any scrolling
      const above = list.current?.parentElement;
      const resized =
        above && typeof ResizeObserver !== 'undefined'
          ? new ResizeObserver(() => {
              cb(inList(scroller), false);
            })
          : null;
      if (above) resized?.observe(above);
      return () => {
        stop?.();
        resized?.disconnect();
      };
    },
    // the virtualizer's offsets count from the list's top; the box scrolls from its own
    scrollToFn: (offset, options, instance) => {
      const scroller = instance.scrollElement;
      elementScroll(scroller ? offset + scroller.scrollTop - inList(scroller) : offset, options, instance);
    },
  });
}

/**
 * The cards of a long list that are in view, each at its place in the whole list with `gap`
 * pixels under it, measured once drawn; the list is named `ariaLabel`.
 */
export function VirtualItems<T, S extends Element = HTMLDivElement>({
  virtualizer,
  items,
  ariaLabel,
  gap,
  keyOf,
  card,
}: {
  virtualizer: Virtualizer<S, Element>;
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
