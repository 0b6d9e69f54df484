/*
 * Draws a long option list by mounting just the rows near the viewport, each placed by its offset
 * inside a spacer as tall as the whole list. The scroll element, the row height and the active
 * index feed the virtualizer, and its items become the shared option rows.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import { listboxAttributes, Option, type OptionListProps } from './OptionRow';

const ROW_HEIGHT = 36;

/** A long option list: only the rows in view are drawn. */
export default function VirtualList(props: OptionListProps) {
  const list = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    count: props.count,
    getScrollElement: () => list.current,
    // Rows are not measured after drawing, so this height must match the real one: at 36 px, row
    // 10 starts at 360 px.
    estimateSize: () => props.rowHeight ?? ROW_HEIGHT,
    overscan: 8,
  });
  useEffect(() => {
    // The active option's element must be mounted for aria-activedescendant to resolve, so a move
    // to a distant row has to scroll there.
    if (props.active >= 0) virtualizer.scrollToIndex(props.active, { align: 'auto' });
  }, [props.active, virtualizer]);
  return (
    <div ref={list} {...listboxAttributes(props)}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start}px)`,
            }}
          >
            <Option props={props} index={row.index} />
          </div>
        ))}
      </div>
    </div>
  );
}
