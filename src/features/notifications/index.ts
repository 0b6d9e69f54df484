export * from './model';
export { ApiResult, NotificationsService, type NotificationCounts } from './NotificationsService';
export { NotificationCentreProvider } from './NotificationCentreProvider';
export { NotificationNavigationHandler } from './NotificationNavigationHandler';
export { PushNotificationService } from './PushNotificationService';
export { notificationServices } from './notificationServices';
