import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './draggableSheet.module.css';

/** The heights of a draggable bottom sheet, in percent of the screen height. */
export interface SheetSizes {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** A dragged height, in percent of the screen, kept between the sheet's smallest and largest. */
export function draggedSize(
  sizes: SheetSizes,
  startSize: number,
  startY: number,
  y: number,
  screenHeight: number,
): number {
  const next = startSize + ((startY - y) / Math.max(1, screenHeight)) * 100;
  return Math.min(sizes.max, Math.max(sizes.min, next));
}

/**
 * The height of a bottom sheet that a handle on its top resizes. Put `handle` first in the
 * sheet's content and `sizeProps` on its outer box (the overlay host then leaves its height to
 * it); disabled, both are empty and the sheet sizes itself.
 */
export function useDraggableSheetSize(
  enabled: boolean,
  sizes: SheetSizes,
): {
  size: number | null;
  handle: ReactNode;
  sizeProps: { 'data-sheet-size'?: number; style?: CSSProperties };
} {
  const [size, setSize] = useState<number>(sizes.initial);
  const drag = useRef<{ size: number; y: number } | null>(null);
  if (!enabled) return { size: null, handle: null, sizeProps: {} };
  const handle = (
    <div
      className={styles.dragHandle}
      data-testid="sheet-drag-handle"
      aria-hidden="true"
      onPointerDown={(event) => {
        drag.current = { size, y: event.clientY };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const from = drag.current;
        if (from) setSize(draggedSize(sizes, from.size, from.y, event.clientY, window.innerHeight));
      }}
      onPointerUp={() => {
        drag.current = null;
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
    />
  );
  return {
    size,
    handle,
    sizeProps: {
      'data-sheet-size': size,
      style: { height: `calc(${String(size)}dvh - 2 * var(--space-6))`, maxHeight: 'none' },
    },
  };
}
