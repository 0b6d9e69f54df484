import { MemoryLocalNotifications, type LocalNotificationsPlatform } from './localNotifications';
import { MemoryPushMessaging, type PushMessagingPlatform } from './messaging';

export * from './messaging';
export * from './localNotifications';

// Until the app installs the browser's layers, a device without a token or a notification surface.
let messaging: PushMessagingPlatform = new MemoryPushMessaging();
let notifications: LocalNotificationsPlatform = new MemoryLocalNotifications();

export function pushMessaging(): PushMessagingPlatform {
  return messaging;
}

export function setPushMessaging(platform: PushMessagingPlatform): void {
  messaging = platform;
}

export function localNotifications(): LocalNotificationsPlatform {
  return notifications;
}

export function setLocalNotifications(platform: LocalNotificationsPlatform): void {
  notifications = platform;
}
