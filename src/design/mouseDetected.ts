import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../lib/ChangeNotifier';

/**
 * Set the first time a mouse hovers a hover-aware control, and never cleared. Until then
 * (a touch device) controls show their hover-revealed actions permanently.
 */
export class MouseDetectedNotifier extends ChangeNotifier {
  private detected = false;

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
}

export const mouseDetectedNotifier = new MouseDetectedNotifier();

function subscribe(onChange: () => void): () => void {
  mouseDetectedNotifier.addListener(onChange);
  return () => {
    mouseDetectedNotifier.removeListener(onChange);
  };
}

export function useMouseDetected(): boolean {
  return useSyncExternalStore(subscribe, () => mouseDetectedNotifier.value);
}
