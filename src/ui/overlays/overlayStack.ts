import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { captureOpeners } from './focusReturn';

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions {
  /** A tap outside closes the overlay with no value (default true). Escape always closes it, unless the content takes the dismissal (`useOverlayDismissHandler`). */
  readonly barrierDismissible?: boolean;
  /** The brand-gradient backdrop instead of the plain dimmed one. */
  readonly gradientBackdrop?: boolean;
  /** The plain backdrop in the theme's on-surface colour rather than black, at the same 54 %. */
  readonly onSurfaceBackdrop?: boolean;
  /** Accessible name, for content that has no `CustomDialogTitle` of its own. */
  readonly label?: string;
  /** A sheet with a transparent background of its own: its content draws its card. */
  readonly transparentSheet?: boolean;
  /** The radius of a sheet's top corners in px, where it is not the design's usual one. */
  readonly sheetRadius?: number;
  /** The space in px between a sheet's edges and its content, where it is not the design's usual one (a content that draws its own frame edge to edge passes 0). */
  readonly sheetPadding?: number;
}

/** Closes the overlay; the promise that opened it resolves with `value`. */
export type CloseOverlay<T> = (value?: T) => void;
export type OverlayRender<T> = (close: CloseOverlay<T>) => ReactNode;

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: OverlayRender<unknown>;
  readonly options: OverlayOptions;
  readonly close: CloseOverlay<unknown>;
  /** Where focus goes back to when it closes, taken when it was opened. */
  readonly openers: readonly HTMLElement[];
  /** Kept open but not drawn while a page opened from it is shown (`hideWhile`). */
  readonly hidden?: boolean;
}

/** The open dialogs and sheets, bottom first; `AppOverlayHost` draws them. */
export class OverlayStack extends ChangeNotifier {
  private list: readonly OverlayEntry[] = [];
  private nextId = 1;

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  open<T>(kind: OverlayKind, render: OverlayRender<T>, options: OverlayOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let done = false;
      const close: CloseOverlay<unknown> = (value) => {
        // an overlay answers once: a second close (a double tap, Escape after a button) is ignored
        if (done) return;
        done = true;
        this.list = this.list.filter((entry) => entry.id !== id);
        this.notifyListeners();
        resolve(value as T | undefined);
      };
      const openers = typeof document === 'undefined' ? [] : captureOpeners();
      this.list = [
        ...this.list,
        { id, kind, render: render as OverlayRender<unknown>, options, close, openers },
      ];
      this.notifyListeners();
    });
  }

  /**
   * Keeps the overlays open now but draws none of them until `page` settles, so that a page opened
   * from a dialog shows above it; then they come back, or close with no value when `stillWanted`
   * says the page they were opened on has gone.
   */
  async hideWhile(page: Promise<unknown>, stillWanted: () => boolean): Promise<void> {
    const ids = new Set(this.list.map((entry) => entry.id));
    this.setHidden(ids, true);
    try {
      await page;
    } finally {
      if (stillWanted()) this.setHidden(ids, false);
      else for (const entry of [...this.list].reverse()) if (ids.has(entry.id)) entry.close(undefined);
    }
  }

  private setHidden(ids: ReadonlySet<number>, hidden: boolean): void {
    this.list = this.list.map((entry) => (ids.has(entry.id) ? { ...entry, hidden } : entry));
    this.notifyListeners();
  }

  /** Closes every overlay with no value (sign-out, a replaced page stack). */
  closeAll(): void {
    for (const entry of [...this.list].reverse()) entry.close(undefined);
  }
}

export const overlayStack = new OverlayStack();

/** Shows a dialog; resolves with the value it closes with, or undefined when dismissed. */
export function showAppDialog<T = unknown>(
  render: OverlayRender<T>,
  options?: OverlayOptions,
): Promise<T | undefined> {
  return overlayStack.open('dialog', render, options);
}

/** Shows a sheet rising from the bottom; resolves like `showAppDialog`. */
export function showAppSheet<T = unknown>(
  render: OverlayRender<T>,
  options?: OverlayOptions,
): Promise<T | undefined> {
  return overlayStack.open('sheet', render, options);
}
