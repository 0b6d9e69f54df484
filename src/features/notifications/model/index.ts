export { PushNotification, CHAT_NOTIFICATION_TYPES, isChatType } from './PushNotification';
export { SendPushResult } from './SendPushResult';
