import { useRef, type PointerEvent } from 'react';

/** A sideways move of at least this many px counts as a swipe. */
export const SWIPE_DISTANCE = 60;

export interface HorizontalSwipeHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
}

/**
 * Pointer handlers that report a horizontal swipe: 1 when the pointer moved to the left (on to
 * what follows), -1 when it moved to the right. A move counts when it is at least
 * `SWIPE_DISTANCE` wide and more than twice as wide as it is tall; without `onSwipe` nothing is
 * reported. The element that takes the handlers leaves sideways pans to the page
 * (`touch-action: pan-y`), so that a touch swipe is not taken for a scroll.
 */
export function useHorizontalSwipe(onSwipe: ((direction: -1 | 1) => void) | undefined): HorizontalSwipeHandlers {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (event) => {
      start.current = { x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event) => {
      const from = start.current;
      start.current = null;
      if (!from || !onSwipe) return;
      const dx = event.clientX - from.x;
      if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(event.clientY - from.y) * 2)
        onSwipe(dx < 0 ? 1 : -1);
    },
  };
}
