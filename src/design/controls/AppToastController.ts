import { ChangeNotifier } from '../../lib/ChangeNotifier';

export interface AppToast {
  /** Grows with every toast, so that a replaced toast is drawn afresh. */
  readonly id: number;
  readonly message: string;
  /** How long it stays on screen unless another toast replaces it. */
  readonly durationMs: number;
  /** Drawn on the error colour when it tells of a failure. */
  readonly error?: boolean;
  /**
   * Drawn on the warning, success or tertiary colour instead of the standard one; `green` is the
   * fixed opaque green #22C55E in both themes, for the messages whose green does not follow the theme,
   * `darkOrange` the fixed orange #F57C00 and `orange` the fixed orange #F97316 of the messages that
   * name those shades.
   */
  readonly tone?: ToastTone;
  /**
   * The page's own host that draws it (a page shown in a side sheet keeps its messages inside the
   * sheet); none: the app's host at the root.
   */
  readonly host?: string;
}

export type ToastTone = 'warning' | 'success' | 'tertiary' | 'green' | 'darkOrange' | 'orange' | 'red';

export const DEFAULT_TOAST_DURATION_MS = 3000;

/**
 * The one toast of the app. A new toast replaces the one on screen at once (toasts never stack or
 * queue), wherever either is drawn; the pending timer of the replaced toast is cancelled so that it
 * cannot remove the new one. The controller outlives page changes: a toast shown just before a
 * navigation stays on top.
 */
export class AppToastController extends ChangeNotifier {
  static readonly instance = new AppToastController();

  private currentToast: AppToast | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  get current(): AppToast | null {
    return this.currentToast;
  }

  show(
    message: string,
    durationMs: number = DEFAULT_TOAST_DURATION_MS,
    error = false,
    tone?: ToastTone,
    host?: string,
  ): void {
    this.dismiss();
    this.currentToast = {
      id: this.nextId++,
      message,
      durationMs,
      ...(error ? { error } : {}),
      ...(tone && !error ? { tone } : {}),
      host,
    };
    this.timer = setTimeout(() => {
      this.dismiss();
    }, durationMs);
    this.notifyListeners();
  }

  dismiss(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.currentToast === null) return;
    this.currentToast = null;
    this.notifyListeners();
  }
}

/**
 * Shows a short message near the bottom of the screen, above everything; fire and forget. Nothing
 * shows while no `AppToastHost` is mounted.
 */
export function showAppSnackbar(
  message: string,
  options?: { duration?: number; error?: boolean; tone?: ToastTone; host?: string },
): void {
  AppToastController.instance.show(
    message,
    options?.duration ?? DEFAULT_TOAST_DURATION_MS,
    options?.error ?? false,
    options?.tone,
    options?.host,
  );
}
