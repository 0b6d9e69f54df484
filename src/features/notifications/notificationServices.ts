import { lazy } from 'react';
import { NotificationNavigationHandler } from './NotificationNavigationHandler';
import { PushNotificationService } from './PushNotificationService';
import type { NotificationServices } from '../../core/contracts/notifications/NotificationServices';

/** The notification centre's sends, loaded with their first use. */
const notificationsService = () => import('./NotificationSendService').then((m) => m.NotificationSendService);

/**
 * What other areas use of the notifications area, over its handlers and services; the requests, the
 * composing dialog and the button load with their first use. The user lookup is the composition root's.
 */
export const notificationServices: NotificationServices = {
  openNotificationsPage: (navigation) => NotificationNavigationHandler.openNotificationsPage(navigation),
  onForegroundMessage: (listener) => PushNotificationService.onForegroundMessage(listener),
  sendCustomAppointmentNotification: (appointmentId, message, title, userIds) =>
    notificationsService().then((service) =>
      service.sendCustomAppointmentNotification(appointmentId, message, title, userIds),
    ),
  dispatch: async (options) => {
    const { NotificationDispatcher } = await import('./send/NotificationDispatcher');
    await NotificationDispatcher.send(options);
  },
  composePushMessage: async (options) => {
    const { showSendNotificationDialog } = await import('./send/SendNotificationDialog');
    const payload = await showSendNotificationDialog(options);
    return payload ? { title: payload.title, message: payload.message } : null;
  },
  broadcastPushNotification: async (options) => {
    const result = await (await notificationsService()).broadcastPushNotification(options);
    return { success: result.success, message: result.message };
  },
  updateCompanyEmailAddon: async (companyId, emailAddonActive) => {
    const { NotificationSettingsService } = await import('./NotificationSettingsService');
    return NotificationSettingsService.updateCompanySettings(companyId, new Map(), emailAddonActive);
  },
  NotifyClientButton: lazy(() =>
    import('./send/NotifyClientButton').then((m) => ({ default: m.NotifyClientButton })),
  ),
};
