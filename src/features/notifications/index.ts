export { FCMTokenService } from './FCMTokenService';
export * from './model';
export { ApiResult, NotificationsService, type NotificationCounts } from './NotificationsService';
export { NotificationCentreProvider, notificationCentre } from './NotificationCentreProvider';
export { NotificationTypeHelper } from './NotificationTypeHelper';
export { NotificationNavigationHandler, type NotificationNavigation } from './NotificationNavigationHandler';
export { PushNotificationService, type ForegroundMessage } from './PushNotificationService';
