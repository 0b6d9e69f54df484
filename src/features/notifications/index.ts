export * from './model';
export { ApiResult, NotificationsService, type NotificationCounts } from './NotificationsService';
export { NotificationCentreProvider } from './NotificationCentreProvider';
export { NotificationNavigationHandler, type NotificationNavigation } from './NotificationNavigationHandler';
export { PushNotificationService, type ForegroundMessage } from './PushNotificationService';
export { notificationServices } from './notificationServices';
