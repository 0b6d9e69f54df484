/*
 * Draws a table as two separately scrolling lists, row names on the left and values on the right,
 * which have to look like one. Both lists are virtualized over the same entries array with the
 * same settings, so equal scroll positions show equal rows. Scrolling either list copies its
 * scrollTop to the other through sync, and a mouse drag merely changes scroll positions, so it
 * ends up on that same path. The refs to the scrolling elements are what the drag handlers, the
 * virtualizers and sync share.
 */
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useIsWideScreen, useScreenWidth } from '../../../design/scale';
import { useListVirtualizer } from '../../../ui/lists/VirtualItems';
import styles from './hub.module.css';

/**
 * The headers and the numbers in a row are matched by position alone, and nothing checks that
 * their counts agree. A subtitle that is an empty string still makes a two-line header, since the
 * check is against undefined.
 */
export interface DataTableProps {
  /**
   * Map order is row order, and the key also serves as the React key of the row in both halves.
   */
  rows: ReadonlyMap<string, readonly number[]>;
  /** The column headers; a header may have a second, smaller line. */
  headers: readonly { title: string; subtitle?: string }[];
  firstColumnTitle: string;
  rowName: (name: string) => string;
  cell: (value: number) => string;
  headerHeight: number;
  /**
   * Replaces the whole table, headers included, when there are no rows.
   */
  emptyText: string;
}

/**
 * Height in pixels from which both virtualizers place the rows. The row elements get no inline
 * height, so the stylesheet has to agree with this number.
 */
const ROW_HEIGHT = 44;

/**
 * A mouse drags the table as a finger does: the values sideways and both lists up and down
 * (touch and stylus scroll by themselves).
 */
function useMouseDrag(sideways: () => HTMLElement | null, upDown: () => HTMLElement | null) {
  // The pointer being dragged and its last position, or null when no drag is on. Being a ref, it
  // changes without a render on every move.
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);
  return {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
      // Ignoring touch and pen here keeps their native scrolling from being added to by this one.
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
      // Capture keeps the moves and the release coming here when the mouse leaves the element. The
      // optional call covers environments that lack the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => {
      const at = drag.current;
      // Covers both no drag and another pointer, because undefined never equals a pointer id.
      if (at?.id !== event.pointerId) return;
      event.preventDefault();
      const across = sideways();
      const down = upDown();
      // Subtracting makes the content follow the hand: from x 300 to 200 the difference is -100,
      // so scrollLeft grows by 100.
      if (across) across.scrollLeft -= event.clientX - at.x;
      if (down) down.scrollTop -= event.clientY - at.y;
      // Moving the reference point along means that a move adds just its own distance, not the
      // whole way since the press.
      at.x = event.clientX;
      at.y = event.clientY;
    },
    onPointerUp: () => {
      drag.current = null;
    },
    onPointerCancel: () => {
      drag.current = null;
    },
  };
}

/**
 * Names in a fixed first column, values scrolling sideways; both halves scroll up and down
 * together, and each draws only the rows in view.
 */
export function DataTable({
  rows,
  headers,
  firstColumnTitle,
  rowName,
  cell,
  headerHeight,
  emptyText,
}: DataTableProps) {
  const wide = useIsWideScreen();
  const width = useScreenWidth();
  const names = useRef<HTMLDivElement>(null);
  const values = useRef<HTMLDivElement>(null);
  const sideways = useRef<HTMLDivElement>(null);
  const lock = useRef(false);
  // An array gives the virtualized items access by index; both halves read the same one, so index
  // i is the same row on either side.
  const entries = [...rows];
  const nameRows = useListVirtualizer({
    count: entries.length,
    scroller: names,
    estimate: ROW_HEIGHT,
    overscan: 6,
  });
  // Has to keep the same count, estimate and overscan as the names, or the halves would draw
  // different rows for one scroll position.
  const valueRows = useListVirtualizer({
    count: entries.length,
    scroller: values,
    estimate: ROW_HEIGHT,
    overscan: 6,
  });
  const dragValues = useMouseDrag(
    () => sideways.current,
    () => values.current,
  );
  // The names column has nothing to scroll sideways, so horizontal movement is dropped there.
  const dragNames = useMouseDrag(
    () => null,
    () => names.current,
  );
  // This return stands after the hooks because React needs the same hooks called on every render,
  // also when rows turns empty later.
  if (rows.size === 0) return <p className={styles.hint}>{emptyText}</p>;
  // A share of the screen with a lower limit: at width 400 on a narrow screen the names get
  // max(140, 150) = 150 px and a value column max(80, 85) = 85 px.
  const nameWidth = wide ? Math.max(0.22 * width, 200) : Math.max(0.35 * width, 150);
  const valueWidth = wide ? Math.max(0.1 * width, 100) : Math.max(0.2 * width, 85);
  // The list moved here reports its own scroll and calls back the other way round; the positions
  // are equal by then, so nothing moves and the echo ends. The lock covers a call arriving during
  // the assignment itself.
  const sync = (from: HTMLDivElement | null, to: HTMLDivElement | null) => {
    if (lock.current || !from || !to) return;
    lock.current = true;
    to.scrollTop = from.scrollTop;
    lock.current = false;
  };
  // Uses the index in the data, not the place among the drawn rows, so a row keeps its tint while
  // others are added and removed around it.
  const rowClass = (base: string | undefined, i: number) =>
    [base, i % 2 ? styles.tinted : '', i === entries.length - 1 ? styles.lastRow : ''].join(' ');
  return (
    <GlassCard variant="outer" className={styles.tableCard}>
      <div className={styles.table} role="table" aria-label={firstColumnTitle}>
        <div className={styles.column} style={{ width: nameWidth, flex: 'none' }}>
          <div className={styles.headCell} style={{ height: headerHeight }} role="columnheader">
            {firstColumnTitle}
          </div>
          <div
            ref={names}
            className={styles.rows}
            onScroll={() => {
              sync(names.current, values.current);
            }}
            {...dragNames}
          >
            <div className={styles.rowsBox} style={{ height: nameRows.getTotalSize() }}>
              {nameRows.getVirtualItems().map((item) => {
                // The cast drops the undefined of an indexed read; it holds as long as the
                // virtualizer stays within the count it was given.
                const [name] = entries[item.index] as [string, readonly number[]];
                return (
                  <div
                    key={name}
                    role="rowheader"
                    className={rowClass(styles.nameCell, item.index)}
                    style={{ transform: `translateY(${String(item.start)}px)` }}
                  >
                    {rowName(name)}
                  </div>
                );
              })}
            </div>
          </div>
        </div>
        <div
          ref={sideways}
          className={styles.valuesScroll}
          tabIndex={0}
          aria-label={firstColumnTitle}
          {...dragValues}
        >
          <div className={styles.column} style={{ width: valueWidth * headers.length }}>
            <div className={styles.headRow} style={{ height: headerHeight }}>
              {headers.map((h, i) => (
                <div key={i} role="columnheader" className={styles.headValue} style={{ width: valueWidth }}>
                  {/* a two-line header mutes only its second line; a one-line header is muted */}
                  <span
                    className={
                      h.subtitle === undefined ? `${styles.headMuted} ${styles.headSingle}` : undefined
                    }
                  >
                    {h.title}
                  </span>
                  {h.subtitle !== undefined && <small className={styles.headMuted}>{h.subtitle}</small>}
                </div>
              ))}
            </div>
            <div
              ref={values}
              className={styles.rows}
              onScroll={() => {
                sync(values.current, names.current);
              }}
            >
              <div className={styles.rowsBox} style={{ height: valueRows.getTotalSize() }}>
                {valueRows.getVirtualItems().map((item) => {
                  const [name, row] = entries[item.index] as [string, readonly number[]];
                  return (
                    <div
                      key={name}
                      role="row"
                      className={rowClass(styles.valueRow, item.index)}
                      style={{ transform: `translateY(${String(item.start)}px)` }}
                    >
                      {row.map((v, j) => (
                        <div key={j} role="cell" className={styles.valueCell} style={{ width: valueWidth }}>
                          {cell(v)}
                        </div>
                      ))}
                    </div>
                  );
                })}
              </div>
            </div>
          </div>
        </div>
      </div>
    </GlassCard>
  );
}
