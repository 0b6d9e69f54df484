import type { NotificationCentre } from '../../core/contracts/notifications/NotificationCentre';
import type { NotificationServices } from '../../core/contracts/notifications/NotificationServices';

declare module '../../core/services' {
  interface AppServices {
    /** The signed-in user's notification centre. */
    readonly notificationCentre: NotificationCentre;
    readonly notifications: NotificationServices;
  }
}
