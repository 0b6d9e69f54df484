export { SendPushResult } from './SendPushResult';
export {
  NOTIFICATION_LANGUAGES,
  NotificationSettingsBundle,
  NotificationTypeDefinition,
  NotificationTypeSettings,
  type NotificationLanguage,
  type PerLanguage,
} from './NotificationSettings';
