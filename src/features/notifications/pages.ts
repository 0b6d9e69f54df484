export { PushNotificationLogPage } from './centre/PushNotificationLogPage';
export { NotificationSettingsPage } from './settings/NotificationSettingsPage';
