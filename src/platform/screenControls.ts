/**
 * Screen settings a check-in code needs on a device: full brightness so a camera reads it, no
 * screenshots so the code is not passed around, and the system bars out of the way of a kiosk.
 * A browser can do neither of the first two; its layer only records what it was asked, so the
 * flow around it stays the same everywhere.
 */
export interface ScreenControls {
  /** Sets the app's own brightness, from 0 to 1. */
  setBrightness(value: number): Promise<void>;
  /** Gives the brightness back to the system's setting. */
  resetBrightness(): Promise<void>;
  blockScreenshots(): Promise<void>;
  allowScreenshots(): Promise<void>;
  /** Hides the status and navigation bars; a swipe from the edge shows them for a moment. */
  enterImmersive(): Promise<void>;
  /** Gives the bars back: the app draws edge to edge under them again. */
  exitImmersive(): Promise<void>;
}

export type ScreenCall =
  | { kind: 'brightness'; value: number }
  | { kind: 'resetBrightness' }
  | { kind: 'blockScreenshots' }
  | { kind: 'allowScreenshots' }
  | { kind: 'enterImmersive' }
  | { kind: 'exitImmersive' };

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
  enterImmersive(): Promise<void> {
    return this.record({ kind: 'enterImmersive' });
  }
  exitImmersive(): Promise<void> {
    return this.record({ kind: 'exitImmersive' });
  }
}

/**
 * The page in full screen: the browser's bars, and a device web view's system bars, make way
 * for it until it leaves (a swipe from the edge, or the browser's own gesture, shows them).
 */
export async function enterFullScreen(): Promise<void> {
  if (typeof document === 'undefined' || document.fullscreenElement) return;
  await document.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
}

export async function exitFullScreen(): Promise<void> {
  if (typeof document === 'undefined' || !document.fullscreenElement) return;
  await document.exitFullscreen();
}

/** The web's version: brightness and screenshots are only recorded; the bars go by full screen. */
export class WebScreenControls extends RecordingScreenControls {
  override async enterImmersive(): Promise<void> {
    await super.enterImmersive();
    await enterFullScreen();
  }
  override async exitImmersive(): Promise<void> {
    await super.exitImmersive();
    await exitFullScreen();
  }
}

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
