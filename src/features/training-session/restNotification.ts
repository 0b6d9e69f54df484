import { tr } from '../../i18n';
import { localNotifications } from '../../platform/push';
import type { AudioPlayer } from '../../platform/soundPlayer';

/** The rest-over notification always has this id, so a new one replaces the last. */
export const REST_NOTIFICATION_ID = 1001;
export const REST_CHANNEL_ID = 'rest_timer_channel';
/** The end-of-rest sound, an asset of the app. */
export const REST_END_SOUND = 'asset:///assets/sounds/rest_timer_end.mp3';

let initialized = false;

/** The rest notification through the device's local notifications; the channel is made once. */
export const WorkoutNotificationService = {
  async initialize(): Promise<void> {
    if (initialized) return;
    await localNotifications().initialize({
      id: REST_CHANNEL_ID,
      name: tr('rest_timer'),
      description: tr('end_rest_period_alerts'),
      importance: 'high',
    });
    initialized = true;
  },

  async showRestTimerDoneNotification(): Promise<void> {
    await WorkoutNotificationService.initialize();
    await localNotifications().show({
      id: REST_NOTIFICATION_ID,
      channelId: REST_CHANNEL_ID,
      title: tr('rest_completed'),
      body: tr('next_exercise_hint'),
    });
  },

  /** For tests: the next notification makes the channel again. */
  resetForTests(): void {
    initialized = false;
  },
};

export function playRestEndSound(player: AudioPlayer): Promise<void> {
  return player.play(REST_END_SOUND);
}
