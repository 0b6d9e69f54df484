/**
 * The operating system's notification permission for the app, its page in the system settings,
 * and the app's return to the foreground after the user went there.
 */
export interface NotificationPermissionPlatform {
  isGranted(): Promise<boolean>;
  /** Opens the app's page in the system settings; false when it could not be opened. */
  openAppSettings(): Promise<boolean>;
  /** Calls back each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(callback: () => void): () => void;
}

/**
 * The browser: its permission prompt stands in for the system settings, and the answer to the
 * prompt counts as the return to the app.
 */
export class WebNotificationPermission implements NotificationPermissionPlatform {
  private readonly listeners = new Set<() => void>();

  isGranted(): Promise<boolean> {
    return Promise.resolve(typeof Notification !== 'undefined' && Notification.permission === 'granted');
  }

  openAppSettings(): Promise<boolean> {
    if (typeof Notification === 'undefined' || Notification.permission === 'denied') {
      return Promise.resolve(false);
    }
    void Notification.requestPermission()
      // a prompt that fails counts as refused; the listeners then read the actual permission
      .catch(() => 'denied')
      .then(() => {
        for (const listener of [...this.listeners]) listener();
      });
    return Promise.resolve(true);
  }

  onResume(callback: () => void): () => void {
    this.listeners.add(callback);
    return () => {
      this.listeners.delete(callback);
    };
  }
}

/** For tests: a settable permission, a settings page that opens or not, and a manual resume. */
export class MemoryNotificationPermission implements NotificationPermissionPlatform {
  settingsOpened = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    public granted = false,
    public settingsOpen = true,
  ) {}

  isGranted(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }

  openAppSettings(): Promise<boolean> {
    if (this.settingsOpen) this.settingsOpened += 1;
    return Promise.resolve(this.settingsOpen);
  }

  onResume(callback: () => void): () => void {
    this.listeners.add(callback);
    return () => {
      this.listeners.delete(callback);
    };
  }

  /** The user comes back to the app. */
  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let current: NotificationPermissionPlatform | null = null;

export function notificationPermission(): NotificationPermissionPlatform {
  current ??= new WebNotificationPermission();
  return current;
}

export function setNotificationPermission(platform: NotificationPermissionPlatform | null): void {
  current = platform;
}
