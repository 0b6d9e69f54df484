import { LocalNotifications } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotificationsPlatform,
  NotificationChannel,
} from '../push/localNotifications';

/** The launcher icon (a drawable alias of the mipmap "ic_launcher"), the notifications' small icon. */
export const NOTIFICATION_ICON = 'ic_launcher';

/** Android's importance levels. */
const IMPORTANCE = { high: 4, default: 3, low: 2 } as const;
/** Shown in full on the lock screen, as the system does by default. */
const VISIBILITY_PUBLIC = 1;

/**
 * The device's notification surface through the local-notifications plugin. Every channel gets
 * the system's usual settings: its default sound (no sound file named), its default vibration,
 * a badge, and no light; only the id, name, description and importance vary. A channel that
 * already exists keeps its settings (the system changes only its name and description).
 */
export class NativeLocalNotifications implements LocalNotificationsPlatform {
  async initialize(channel: NotificationChannel): Promise<void> {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      ...(channel.description === undefined ? {} : { description: channel.description }),
      importance: IMPORTANCE[channel.importance],
      visibility: VISIBILITY_PUBLIC,
      vibration: true,
      lights: false,
    });
  }

  /**
   * Shown at once at high priority (both of the app's notifications ask for it: the push message
   * and the end of a rest); a tap brings the app to the front and nothing more (no payload).
   */
  async show(notification: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          channelId: notification.channelId,
          title: notification.title ?? '',
          body: notification.body ?? '',
          smallIcon: NOTIFICATION_ICON,
          // the plugin's high priority, which older systems show as a heads-up notification
          foreground: true,
        },
      ],
    });
  }
}
