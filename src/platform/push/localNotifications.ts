/** A notification channel (Android); other systems ignore it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  /** What the channel's notifications are about, shown in the system settings. */
  readonly description?: string;
  readonly importance: 'high' | 'default' | 'low';
}

export interface LocalNotification {
  /** Distinct per shown notification: a notification with the same id replaces the earlier one. */
  readonly id: number;
  readonly channelId: string;
  readonly title?: string;
  readonly body?: string;
}

/** Notifications the app shows itself, on the device's notification surface. */
export interface LocalNotificationsPlatform {
  /** Prepares the facility and creates the channel when it does not exist yet. */
  initialize(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/**
 * The browser's Notification API. A notification is shown only while the page has the
 * permission; a click brings the app's window to the front and nothing more.
 */
export class WebLocalNotifications implements LocalNotificationsPlatform {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted')
      return Promise.resolve();
    const shown = new Notification(notification.title ?? '', {
      body: notification.body ?? '',
      tag: String(notification.id),
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
    };
    return Promise.resolve();
  }
}

/** For tests: records the channels made and the notifications shown. */
export class MemoryLocalNotifications implements LocalNotificationsPlatform {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];

  initialize(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    return Promise.resolve();
  }
}
