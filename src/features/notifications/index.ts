export { FCMTokenService } from './FCMTokenService';
export { NotificationsService } from './NotificationsService';
