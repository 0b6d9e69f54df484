import { useRef, type TouchEvent } from 'react';

/** A sideways swipe counts from this many px on. */
export const SIDE_SWIPE_DISTANCE = 60;

export interface SwipePoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Where a finished move from `from` to `to` leads: 1 to the next page (the finger went left), -1
 * to the one before, null for a move that is too short or more upright than sideways.
 */
export function sideSwipeDirection(from: SwipePoint, to: SwipePoint): -1 | 1 | null {
  const dx = to.x - from.x;
  if (Math.abs(dx) < SIDE_SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(to.y - from.y) * 2) return null;
  return dx < 0 ? 1 : -1;
}

/**
 * Whether a sideways drag from `target` belongs to something else: a control inside `area` that
 * moves sideways itself, or an overlay drawn elsewhere in the page (its touches reach the area
 * through the component tree, not through the page).
 */
function handledInside(target: EventTarget, area: Element): boolean {
  if (!(target instanceof Node) || !area.contains(target)) return true;
  for (
    let node = target instanceof Element ? target : null;
    node && node !== area;
    node = node.parentElement
  ) {
    if (node instanceof HTMLInputElement && node.type === 'range') return true;
    if (node.getAttribute('role') === 'slider') return true;
    const { overflowX } = getComputedStyle(node);
    if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth) return true;
  }
  return false;
}

/**
 * Touch handlers that call `onSwipe` after one finger swiped sideways across the area: 1 for the
 * next page, -1 for the one before. A swipe that starts on a box scrolling sideways, or on a
 * slider, is left to that control.
 */
export function useSideSwipe(onSwipe: (direction: -1 | 1) => void) {
  const start = useRef<SwipePoint | null>(null);
  return {
    onTouchStart(event: TouchEvent) {
      const touch = event.touches[0];
      start.current =
        event.touches.length === 1 && touch && !handledInside(event.target, event.currentTarget)
          ? { x: touch.clientX, y: touch.clientY }
          : null;
    },
    onTouchEnd(event: TouchEvent) {
      const from = start.current;
      start.current = null;
      const touch = event.changedTouches[0];
      if (!from || !touch || event.touches.length > 0) return;
      const direction = sideSwipeDirection(from, { x: touch.clientX, y: touch.clientY });
      if (direction !== null) onSwipe(direction);
    },
    onTouchCancel() {
      start.current = null;
    },
  };
}
