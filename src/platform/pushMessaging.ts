/** The device's push-message registration; the layer itself lives in `push/`. */
export {
  MemoryPushMessaging,
  WebPushMessaging,
  pushMessaging,
  setPushMessaging,
  type PushMessagingCall,
  type PushMessagingPlatform,
} from './push';
