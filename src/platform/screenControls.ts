/**
 * Screen settings a check-in code needs on a device: full brightness so a camera reads it, and
 * no screenshots so the code is not passed around. A browser can do neither; its layer only
 * records what it was asked, so the flow around it stays the same everywhere.
 */
export interface ScreenControls {
  /** Sets the app's own brightness, from 0 to 1. */
  setBrightness(value: number): Promise<void>;
  /** Gives the brightness back to the system's setting. */
  resetBrightness(): Promise<void>;
  blockScreenshots(): Promise<void>;
  allowScreenshots(): Promise<void>;
}

export type ScreenCall =
  | { kind: 'brightness'; value: number }
  | { kind: 'resetBrightness' }
  | { kind: 'blockScreenshots' }
  | { kind: 'allowScreenshots' };

/** Records the calls; `failOn` makes one kind of call fail, for tests of the restoring paths. */
export class RecordingScreenControls implements ScreenControls {
  readonly calls: ScreenCall[] = [];
  failOn: ScreenCall['kind'] | null = null;

  private record(call: ScreenCall): Promise<void> {
    this.calls.push(call);
    return this.failOn === call.kind ? Promise.reject(new Error(`${call.kind} failed`)) : Promise.resolve();
  }

  setBrightness(value: number): Promise<void> {
    return this.record({ kind: 'brightness', value });
  }
  resetBrightness(): Promise<void> {
    return this.record({ kind: 'resetBrightness' });
  }
  blockScreenshots(): Promise<void> {
    return this.record({ kind: 'blockScreenshots' });
  }
  allowScreenshots(): Promise<void> {
    return this.record({ kind: 'allowScreenshots' });
  }
}

/** The web's version: nothing to change, the calls are kept for inspection. */
export class WebScreenControls extends RecordingScreenControls {}

/** The in-memory version for tests. */
export class MemoryScreenControls extends RecordingScreenControls {}

let current: ScreenControls | null = null;

export function screenControls(): ScreenControls {
  current ??= new WebScreenControls();
  return current;
}

export function setScreenControls(controls: ScreenControls | null): void {
  current = controls;
}
