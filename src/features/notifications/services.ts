import type { JsonObject } from '../../lib/json';
import type { NotificationCentreProvider } from './NotificationCentreProvider';
import type { NotificationNavigation } from './NotificationNavigationHandler';
import type { ForegroundMessage } from './PushNotificationService';

/** What other areas use of the notifications area. */
export interface NotificationServices {
  /** Opens the notification page, not over itself nor twice within 3 seconds; whether it opened. */
  openNotificationsPage(navigation: NotificationNavigation): boolean;
  /** Listens to the push messages received in the foreground; answers the way to stop. */
  onForegroundMessage(listener: (message: ForegroundMessage) => void): () => void;
  /** Sends a custom notice about an appointment to the users; raises with the back end's refusal. */
  sendCustomAppointmentNotification(
    appointmentId: string,
    message: string,
    title: string,
    userIds: readonly number[],
  ): Promise<JsonObject>;
}

declare module '../../core/services' {
  interface AppServices {
    /** The signed-in user's notification centre. */
    readonly notificationCentre: NotificationCentreProvider;
    readonly notifications: NotificationServices;
  }
}
