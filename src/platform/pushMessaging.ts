/** The device's push-message registration; the layer itself lives in `push/`. */
export {
  MemoryPushMessaging,
  pushMessaging,
  setPushMessaging,
  type PushMessagingCall,
  type PushMessagingPlatform,
} from './push';
