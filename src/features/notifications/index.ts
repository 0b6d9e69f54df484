export { FCMTokenService } from './FCMTokenService';
export { PushNotification, CHAT_NOTIFICATION_TYPES, isChatType } from './PushNotification';
export { ApiResult, NotificationsService, type NotificationCounts } from './NotificationsService';
export { NotificationCentreProvider, notificationCentre } from './NotificationCentreProvider';
export { NotificationTypeHelper } from './NotificationTypeHelper';
export { NotificationNavigationHandler, type NotificationNavigation } from './NotificationNavigationHandler';
export { PushNotificationService, type ForegroundMessage } from './PushNotificationService';
