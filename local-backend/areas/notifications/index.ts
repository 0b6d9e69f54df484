import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerNotificationCentre } from './centre';
import { registerCustomPushes } from './custom';
import { registerPushService } from './pushService';
import { registerNotificationSettings } from './settings';

export { centreEntries, logNotification } from './centre';
export { sentNotices } from './custom';
export { injectPush, publishPush, sendToDevices, type PushDelivery, type PushEvent } from './pushService';

/**
 * The notification centre, the push service (its event stream stands in for the device's push
 * messages), hand-written pushes and the branch notification settings.
 */
export function registerNotifications(api: Hono<BackendEnv>): void {
  registerPushService(api);
  registerNotificationCentre(api);
  registerCustomPushes(api);
  registerNotificationSettings(api);
}
