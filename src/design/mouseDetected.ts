import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../lib/ChangeNotifier';

/**
 * Set the first time a mouse hovers a hover-aware control, and never cleared. Until then
 * (a touch device) controls show their hover-revealed actions permanently.
 */
export class MouseDetectedNotifier extends ChangeNotifier {
  private detected = false;
  /** Where the mouse pointer last was in the window (viewport coordinates); null when unknown or gone. */
  private pointer: { x: number; y: number } | null = null;

  get value(): boolean {
    return this.detected;
  }

  markDetected(): void {
    if (this.detected) return;
    this.detected = true;
    this.notifyListeners();
  }

  /** For onPointerEnter of hover-aware controls: only a real mouse counts, not touch or pen. */
  readonly onPointerEnter = (event: { pointerType: string }): void => {
    if (event.pointerType === 'mouse') this.markDetected();
  };

  /** For the window's pointer moves: remembers where the mouse is (touch and pen are not tracked). */
  readonly onPointerMove = (event: { pointerType: string; clientX: number; clientY: number }): void => {
    if (event.pointerType === 'mouse') this.pointer = { x: event.clientX, y: event.clientY };
  };

  /** For the window's pointer outs: a mouse leaving the window is no longer over anything. */
  readonly onPointerOut = (event: { pointerType: string; relatedTarget: EventTarget | null }): void => {
    if (event.pointerType === 'mouse' && event.relatedTarget === null) this.pointer = null;
  };

  /**
   * Whether the resting mouse pointer is over `element`. A block drawn under a pointer that does not
   * move gets no pointer-enter event, so it asks this when it appears.
   */
  isPointerOver(element: Element): boolean {
    const doc = element.ownerDocument;
    // a document without layout (no hit testing) knows nothing under the pointer
    if (this.pointer === null || typeof doc.elementFromPoint !== 'function') return false;
    const hit = doc.elementFromPoint(this.pointer.x, this.pointer.y);
    return hit !== null && element.contains(hit);
  }
}

export const mouseDetectedNotifier = new MouseDetectedNotifier();

let tracking = false;

/** Starts following the mouse pointer over the window (once, for all hover-aware controls). */
export function trackMousePointer(): void {
  if (tracking || typeof window === 'undefined') return;
  tracking = true;
  const options = { capture: true, passive: true };
  window.addEventListener('pointermove', mouseDetectedNotifier.onPointerMove, options);
  window.addEventListener('pointerout', mouseDetectedNotifier.onPointerOut, options);
}

function subscribe(onChange: () => void): () => void {
  mouseDetectedNotifier.addListener(onChange);
  return () => {
    mouseDetectedNotifier.removeListener(onChange);
  };
}

export function useMouseDetected(): boolean {
  return useSyncExternalStore(subscribe, () => mouseDetectedNotifier.value);
}
