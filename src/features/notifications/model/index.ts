export { PushNotification, CHAT_NOTIFICATION_TYPES, isChatType } from './PushNotification';
export { SendPushResult } from './SendPushResult';
export {
  NOTIFICATION_LANGUAGES,
  NotificationSettingsBundle,
  NotificationTypeDefinition,
  NotificationTypeSettings,
  type NotificationLanguage,
  type PerLanguage,
} from './NotificationSettings';
