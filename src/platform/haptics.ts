/**
 * A short vibration that confirms an action the user just completed. Devices without a vibration
 * motor (and most desktop browsers) simply feel nothing.
 */
export interface Haptics {
  mediumImpact(): void;
}

class WebHaptics implements Haptics {
  mediumImpact(): void {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(40);
  }
}

/** Records the pulses asked for, for tests. */
export class RecordingHaptics implements Haptics {
  readonly pulses: 'medium'[] = [];
  mediumImpact(): void {
    this.pulses.push('medium');
  }
}

let current: Haptics | null = null;

export function haptics(): Haptics {
  current ??= new WebHaptics();
  return current;
}

/** Replaces the layer (tests); null goes back to the device's own. */
export function setHaptics(layer: Haptics | null): void {
  current = layer;
}
