import { NotificationNavigationHandler } from './NotificationNavigationHandler';
import { NotificationsService } from './NotificationsService';
import { PushNotificationService } from './PushNotificationService';
import type { NotificationServices } from './services';

/** What other areas use of the notifications area, over its handlers and services. */
export const notificationServices: NotificationServices = {
  openNotificationsPage: (navigation) => NotificationNavigationHandler.openNotificationsPage(navigation),
  onForegroundMessage: (listener) => PushNotificationService.onForegroundMessage(listener),
  sendCustomAppointmentNotification: (appointmentId, message, title, userIds) =>
    NotificationsService.sendCustomAppointmentNotification(appointmentId, message, title, userIds),
};
