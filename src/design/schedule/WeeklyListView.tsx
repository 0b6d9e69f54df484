import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';
import { useTr } from '../../i18n';
import { LoadingIndicator } from '../controls/LoadingIndicator';
import { useElementSize } from './useElementSize';
import {
  dayColumnLabel,
  daysInView,
  firstDrawCounts,
  groupByDay,
  nextDrawCounts,
  sameDay,
  shortWeekday,
  weekDays,
  weeklyContentWidth,
  WeeklyScrollPositions,
} from './weeklyList';
import styles from './WeeklyListView.module.css';

/** A pointer must move this far up or down before it scrolls the columns instead of tapping. */
const DRAG_SLOP = 6;

/** A day with this many events draws only the tiles in view (and a few around them). */
const VIRTUAL_FROM = 40;
const ESTIMATED_TILE_HEIGHT = 96;

export interface WeeklyListViewProps<T> {
  /** The events of the shown week; others are left out. */
  items: readonly T[];
  /** The date that places an event in a day column (read again when the items or the week change). */
  dayOf: (item: T) => Date | null;
  /** The start time that orders a day's events (read with `dayOf`). */
  startOf: (item: T) => Date | null;
  itemKey: (item: T) => Key;
  /** The first day of the week (the page passes its Monday). */
  weekStart: Date;
  /** The columns' offsets; the page keeps one across weeks and reloads, and resets it itself. */
  scrollPositions?: WeeklyScrollPositions;
  /** The language of the weekday names. */
  localeTag: string;
  isLoading?: boolean;
  /** Translation key of the text of a day without events. */
  emptyDayKey: string;
  /** Draws one event; the schedule passes a compact tile. */
  itemBuilder: (item: T) => ReactNode;
  /** Extra content under a day header; the flag (a day list) is always false here. */
  dayHeaderExtras?: (day: Date, isDayList: boolean) => ReactNode;
}

/** One week as seven day columns side by side, which scroll up and down together. */
export function WeeklyListView<T>({
  items,
  dayOf,
  startOf,
  itemKey,
  weekStart,
  scrollPositions,
  localeTag,
  isLoading = false,
  emptyDayKey,
  itemBuilder,
  dayHeaderExtras,
}: WeeklyListViewProps<T>) {
  const tr = useTr();
  const [measure, size] = useElementSize();
  const [ownPositions] = useState(() => new WeeklyScrollPositions());
  const positions = scrollPositions ?? ownPositions;
  const columnsRef = useRef<HTMLDivElement>(null);
  const weekKey = weekStart.getTime();
  const days = useMemo(() => weekDays(new Date(weekKey)), [weekKey]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the placing functions are read with the items
  const columns = useMemo(() => groupByDay(items, new Date(weekKey), dayOf, startOf), [items, weekKey]);
  const today = new Date();
  const layout = size ? weeklyContentWidth(size.width) : null;

  // A new week draws the tiles in view at once and the rest a column part at a time, each after
  // the screen has been painted: a busy week on a phone is drawn in short steps, not one long one.
  // the sideways offset, as far as it decides which days are on screen
  const [scrolledBy, setScrolledBy] = useState(0);
  const inView = (offset = scrolledBy) => ({
    width: size?.width ?? window.innerWidth,
    height: size?.height ?? window.innerHeight,
    scrolledBy: offset,
  });
  const [drawing, setDrawing] = useState<{ week: number; counts: readonly number[] } | null>(null);
  const lengths = columns.map((column) => column.length);
  // until the week's size is known (its observer reports after the first layout) no tile is drawn
  const measuring = size === null && typeof ResizeObserver !== 'undefined';
  const counts =
    drawing?.week === weekKey
      ? drawing.counts
      : measuring
        ? lengths.map(() => 0)
        : firstDrawCounts(lengths, { ...inView(), virtualFrom: VIRTUAL_FROM });
  const next = measuring ? null : nextDrawCounts(lengths, counts, { ...inView(), virtualFrom: VIRTUAL_FROM });
  const onScreen = daysInView({ ...inView(), virtualFrom: VIRTUAL_FROM });
  const nextKey = next?.join(',') ?? null;
  useEffect(() => {
    if (!next) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        setDrawing({ week: weekKey, counts: next });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one step per set of counts
  }, [nextKey, weekKey]);
  const onHorizontalScroll = (offset: number) => {
    const view = { ...inView(offset), virtualFrom: VIRTUAL_FROM };
    if (daysInView(view).join() !== daysInView({ ...view, scrolledBy }).join()) setScrolledBy(offset);
    // days scrolled into view are drawn now rather than at their turn
    const wanted = firstDrawCounts(lengths, view);
    if (wanted.some((count, day) => count > (counts[day] ?? 0)))
      setDrawing({ week: weekKey, counts: counts.map((count, day) => Math.max(count, wanted[day] ?? 0)) });
  };

  // Wheel and drag over any column move all of them; listeners are native so that a wheel
  // that moved a column can keep the page itself from scrolling.
  useEffect(() => {
    const area = columnsRef.current;
    if (!area) return;
    const controller = new AbortController();
    const { signal } = controller;
    const columnTops = () =>
      [...area.querySelectorAll<HTMLElement>('[data-day-column]')].map((el) => el.scrollTop).join(',');

    area.addEventListener(
      'wheel',
      (event) => {
        if (event.deltaY === 0 || event.ctrlKey) return;
        const before = columnTops();
        positions.scrollBy(event.deltaY);
        if (columnTops() !== before) event.preventDefault();
      },
      { passive: false, signal },
    );

    let drag: { id: number; x: number; y: number; dragging: boolean } | null = null;
    area.addEventListener(
      'pointerdown',
      (event) => {
        if (event.button !== 0) return;
        drag = { id: event.pointerId, x: event.clientX, y: event.clientY, dragging: false };
      },
      { signal },
    );
    area.addEventListener(
      'pointermove',
      (event) => {
        if (drag?.id !== event.pointerId) return;
        const dy = event.clientY - drag.y;
        if (!drag.dragging) {
          if (Math.abs(dy) < DRAG_SLOP || Math.abs(dy) < Math.abs(event.clientX - drag.x)) return;
          drag.dragging = true;
          area.setPointerCapture(event.pointerId);
        }
        positions.scrollBy(-dy);
        drag.y = event.clientY;
        drag.x = event.clientX;
      },
      { signal },
    );
    const end = (event: PointerEvent) => {
      if (drag?.id !== event.pointerId) return;
      if (drag.dragging) {
        // the drag is not also a tap on the tile it started on
        area.addEventListener(
          'click',
          (click) => {
            click.stopPropagation();
            click.preventDefault();
          },
          { capture: true, once: true, signal },
        );
      }
      drag = null;
    };
    area.addEventListener('pointerup', end, { signal });
    area.addEventListener('pointercancel', end, { signal });
    return () => {
      controller.abort();
    };
  }, [positions]);

  const content = (
    <div
      className={styles.content}
      style={layout ? { width: layout.width } : undefined}
      data-testid="weekly-content"
    >
      <div className={styles.headers}>
        {days.map((day) => {
          const isToday = sameDay(day, today);
          return (
            <div key={day.getTime()} className={styles.header} data-today={isToday || undefined}>
              <span className={styles.weekday}>{shortWeekday(day, localeTag)}</span>
              <span className={styles.dayNumber}>{day.getDate()}</span>
              {dayHeaderExtras?.(day, false)}
            </div>
          );
        })}
      </div>
      <div ref={columnsRef} className={styles.columns}>
        {days.map((day, index) => {
          // one loading day says "loading" aloud for the week; the others are only marked busy
          const firstLoading = isLoading ? days.findIndex((_, at) => (columns[at] ?? []).length === 0) : -1;
          const dayItems = columns[index] ?? [];
          const label = dayColumnLabel(day, localeTag);
          return (
            <div
              key={day.getTime()}
              className={styles.column}
              data-day-column=""
              ref={positions.refs[index]}
              onScroll={(event) => {
                // a focused tile scrolls its column into view: keep that offset too
                positions.record(index, event.currentTarget.scrollTop);
              }}
              role="list"
              aria-label={label}
              aria-busy={
                (isLoading && dayItems.length === 0) ||
                // a day on screen whose tiles are still to be drawn
                (dayItems.length > 0 && (counts[index] ?? 0) === 0 && onScreen[index]) ||
                undefined
              }
            >
              {dayItems.length === 0 ? (
                <div className={styles.empty} role="listitem">
                  {isLoading ? (
                    <LoadingIndicator size={16} stroke={1.5} inline announce={index === firstLoading} />
                  ) : (
                    tr(emptyDayKey)
                  )}
                </div>
              ) : (
                (counts[index] ?? 0) > 0 && (
                  <DayItems
                    items={dayItems}
                    shown={counts[index] ?? 0}
                    itemKey={itemKey}
                    itemBuilder={itemBuilder}
                  />
                )
              )}
            </div>
          );
        })}
      </div>
    </div>
  );

  return (
    <div
      ref={measure}
      className={styles.view}
      data-scrolls={layout?.scrolls || undefined}
      onScroll={(event) => {
        if (event.target === event.currentTarget) onHorizontalScroll(event.currentTarget.scrollLeft);
      }}
    >
      {content}
    </div>
  );
}

interface DayItemsProps<T> {
  items: readonly T[];
  itemKey: (item: T) => Key;
  itemBuilder: (item: T) => ReactNode;
}

/** A day's tiles, its first `shown` ones while the week is being drawn; a busy day draws only those in view of its column. */
function DayItems<T>({ shown, ...props }: DayItemsProps<T> & { shown: number }) {
  if (props.items.length < VIRTUAL_FROM) {
    return (
      <div className={styles.list}>
        {props.items.slice(0, shown).map((item) => (
          <div key={props.itemKey(item)} role="listitem">
            {props.itemBuilder(item)}
          </div>
        ))}
      </div>
    );
  }
  return <VirtualDayItems {...props} />;
}

/**
 * A tile's height as the column's observer reports it after layout. A tile just drawn keeps the
 * height it is known by (the estimate at first) until that report: reading it as it is attached
 * would lay out the whole week in the middle of drawing it, once for every tile.
 */
function tileHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  virtualizer: Virtualizer<HTMLElement, Element>,
): number {
  const box = entry?.borderBoxSize[0];
  if (box) return Math.round(box.blockSize);
  if (entry) return element.getBoundingClientRect().height;
  const key = virtualizer.options.getItemKey(virtualizer.indexFromElement(element));
  return virtualizer.itemSizeCache.get(key) ?? ESTIMATED_TILE_HEIGHT;
}

function VirtualDayItems<T>({ items, itemKey, itemBuilder }: DayItemsProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    count: items.length,
    // the day's column scrolls the tiles
    getScrollElement: () => list.current?.parentElement ?? null,
    estimateSize: () => ESTIMATED_TILE_HEIGHT,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item);
    },
    measureElement: tileHeight,
    overscan: 2,
    paddingStart: 4,
    paddingEnd: 4,
  });
  return (
    <div ref={list} className={styles.virtualList} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            className={styles.virtualItem}
            style={{ transform: `translateY(${String(row.start)}px)` }}
          >
            {itemBuilder(item)}
          </div>
        );
      })}
    </div>
  );
}
