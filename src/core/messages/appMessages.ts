import { ChangeNotifier } from '../../lib/ChangeNotifier';

export interface AppMessage {
  readonly id: number;
  readonly text: string;
}

/** How long a message shows when its caller names no time. */
export const APP_MESSAGE_MS = 4000;

/** Short messages shown at the bottom of the app over whatever page is on top; they outlive page changes. */
export class AppMessages extends ChangeNotifier {
  private current: AppMessage | null = null;
  private sequence = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  get message(): AppMessage | null {
    return this.current;
  }

  show(text: string, durationMs: number = APP_MESSAGE_MS): void {
    this.sequence += 1;
    this.current = { id: this.sequence, text };
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.dismiss();
    }, durationMs);
    this.notifyListeners();
  }

  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.current) return;
    this.current = null;
    this.notifyListeners();
  }
}

export const appMessages = new AppMessages();

/** Shows a message to the user, for `duration` milliseconds when given; fire and forget. */
export function showAppMessage(text: string, options?: { duration?: number }): void {
  appMessages.show(text, options?.duration);
}
