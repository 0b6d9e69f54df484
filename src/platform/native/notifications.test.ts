import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, useFakeAndroidBridge } from './testing/fakeAndroidBridge';

const bridge = useFakeAndroidBridge({ beforeEach, afterEach });

/** The app's own modules, loaded fresh over the device the test set up. */
async function onDevice() {
  const install = await import('./install');
  install.installNativePlatform();
  const { PushNotificationService, PUSH_CHANNEL } =
    await import('../../features/notifications/PushNotificationService');
  const rest = await import('../../features/training-session/restNotification');
  const push = await import('../push');
  return { PushNotificationService, PUSH_CHANNEL, rest, push };
}

describe('the push channel and the foreground notification on the device', () => {
  it('creates the push channel with its properties and shows a foreground message on it with the launcher icon', async () => {
    const { PushNotificationService } = await onDevice();
    const opened = vi.fn(() => Promise.resolve());
    await PushNotificationService.initialize(opened);

    expect(bridge().optionsOf('LocalNotifications.createChannel')).toEqual([
      // no sound file: the channel plays the system's default notification sound
      {
        id: 'qov_push_channel',
        name: 'Push Notifications',
        importance: 4,
        visibility: 1,
        vibration: true,
        lights: false,
      },
    ]);

    bridge().emit('PushNotifications', 'pushNotificationReceived', {
      id: 'm1',
      title: 'New message',
      body: 'Hello',
      data: { type: 'chat', chatId: '7' },
    });
    bridge().emit('PushNotifications', 'pushNotificationReceived', {
      id: 'm2',
      body: 'Only a body',
      data: {},
    });
    bridge().emit('PushNotifications', 'pushNotificationReceived', { id: 'm3', data: { type: 'silent' } });
    await settle();

    const shown = bridge()
      .optionsOf('LocalNotifications.schedule')
      .map((o) => (o as { notifications: unknown[] }).notifications);
    expect(shown).toHaveLength(2);
    const [first, second] = shown.map((list) => list[0] as Record<string, unknown>);
    const onChannel = { channelId: 'qov_push_channel', smallIcon: 'ic_launcher', foreground: true };
    expect(first).toMatchObject({ ...onChannel, title: 'New message', body: 'Hello' });
    expect(second).toMatchObject({ ...onChannel, title: '', body: 'Only a body' });
    // each message its own notification, carrying nothing to route on a tap
    expect(first?.id).not.toBe(second?.id);
    expect(first).not.toHaveProperty('extra');
    expect(opened).not.toHaveBeenCalled();
  });

  it('publishes every foreground message, data-only ones too, with the sender payload', async () => {
    const { PushNotificationService } = await onDevice();
    await PushNotificationService.initialize(() => Promise.resolve());
    const seen = vi.fn();
    PushNotificationService.onForegroundMessage(seen);

    bridge().emit('PushNotifications', 'pushNotificationReceived', { id: 'a', data: { type: 'refresh' } });
    bridge().emit('PushNotifications', 'pushNotificationReceived', {
      id: 'b',
      title: 'T',
      data: { type: 'chat' },
    });

    expect(seen.mock.calls.map(([m]: unknown[]) => m)).toEqual([
      { data: { type: 'refresh' } },
      { data: { type: 'chat' }, notification: { title: 'T' } },
    ]);
  });

  it('shows the rest notification on its own channel, with its id and the launcher icon', async () => {
    const { rest } = await onDevice();
    await rest.WorkoutNotificationService.showRestTimerDoneNotification();
    await rest.WorkoutNotificationService.showRestTimerDoneNotification();

    expect(bridge().optionsOf('LocalNotifications.createChannel')).toEqual([
      {
        id: 'rest_timer_channel',
        name: expect.any(String) as unknown,
        description: expect.any(String) as unknown,
        importance: 4,
        visibility: 1,
        vibration: true,
        lights: false,
      },
    ]);
    const shown = bridge().optionsOf('LocalNotifications.schedule');
    expect(shown).toHaveLength(2);
    for (const options of shown) {
      expect((options as { notifications: unknown[] }).notifications).toEqual([
        expect.objectContaining({
          id: 1001,
          channelId: 'rest_timer_channel',
          smallIcon: 'ic_launcher',
          foreground: true,
        }),
      ]);
    }
  });

  it('gives an absent description as none and maps each importance to the level Android knows', async () => {
    const { NativeLocalNotifications } = await import('./localNotifications');
    const layer = new NativeLocalNotifications();
    const cases = [
      ['high', 4],
      ['default', 3],
      ['low', 2],
    ] as const;
    for (const [importance] of cases) await layer.initialize({ id: importance, name: 'N', importance });
    expect(bridge().optionsOf('LocalNotifications.createChannel')).toEqual(
      cases.map(([id, level]) => ({
        id,
        name: 'N',
        importance: level,
        visibility: 1,
        vibration: true,
        lights: false,
      })),
    );
  });
});

describe('push messaging through the device messaging service', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('answers the permission "%s" as %s, asked or not', async (receive, authorization) => {
    const { NativePushMessaging } = await import('./pushMessaging');
    bridge().answer('PushNotifications.checkPermissions', () => ({ receive }));
    bridge().answer('PushNotifications.requestPermissions', () => ({ receive }));
    const messaging = new NativePushMessaging();
    await expect(messaging.getAuthorization()).resolves.toBe(authorization);
    await expect(messaging.requestPermission()).resolves.toBe(authorization);
    expect(bridge().methods.filter((m) => m.startsWith('PushNotifications.'))).toEqual([
      'PushNotifications.checkPermissions',
      'PushNotifications.requestPermissions',
    ]);
  });

  it('answers the token the registration gives, null when it fails, and tells a later new token as a refresh', async () => {
    const { NativePushMessaging } = await import('./pushMessaging');
    const messaging = new NativePushMessaging();
    await settle();
    const refreshed = vi.fn();
    messaging.onTokenRefresh(refreshed);

    const first = messaging.getToken();
    await settle();
    expect(bridge().optionsOf('PushNotifications.register')).toHaveLength(1);
    bridge().emit('PushNotifications', 'registration', { value: 'tok-1' });
    await expect(first).resolves.toBe('tok-1');

    // the service hands out a new token on its own
    bridge().emit('PushNotifications', 'registration', { value: 'tok-2' });
    bridge().emit('PushNotifications', 'registration', { value: 'tok-2' });
    expect(refreshed.mock.calls).toEqual([['tok-2']]);

    const failing = messaging.getToken();
    await settle();
    bridge().emit('PushNotifications', 'registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(failing).resolves.toBeNull();

    bridge().answer('PushNotifications.register', () => {
      throw new Error('no messaging service');
    });
    await expect(messaging.getToken()).resolves.toBeNull();

    await messaging.deleteToken();
    expect(bridge().optionsOf('PushNotifications.unregister')).toHaveLength(1);
  });

  it('hands the tap that launched the app to the launch question once, and later taps to the opened listeners', async () => {
    vi.useFakeTimers();
    const { NativePushMessaging, LAUNCH_TAP_WAIT_MS } = await import('./pushMessaging');
    const messaging = new NativePushMessaging();
    const opened = vi.fn();
    messaging.onMessageOpenedApp(opened);
    await vi.advanceTimersByTimeAsync(0);
    // the plugin keeps the launching tap until a listener is there, then hands it over
    bridge().emit('PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'x', data: { type: 'chat', chatId: '3', 'google.sent_time': 1, 'gcm.n.e': '1' } },
    });
    const launch = messaging.getInitialMessage();
    await vi.advanceTimersByTimeAsync(LAUNCH_TAP_WAIT_MS);
    await expect(launch).resolves.toEqual({ data: { type: 'chat', chatId: '3' } });
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
    expect(opened).not.toHaveBeenCalled();

    bridge().emit('PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'y', data: { type: 'notification' } },
    });
    expect(opened.mock.calls).toEqual([[{ data: { type: 'notification' } }]]);
    vi.useRealTimers();
  });

  it('answers no launch message when the app was started from the launcher', async () => {
    vi.useFakeTimers();
    const { NativePushMessaging, LAUNCH_TAP_WAIT_MS } = await import('./pushMessaging');
    const messaging = new NativePushMessaging();
    const launch = messaging.getInitialMessage();
    await vi.advanceTimersByTimeAsync(LAUNCH_TAP_WAIT_MS);
    await expect(launch).resolves.toBeNull();
    vi.useRealTimers();
  });

  it('routes the launching tap and later taps through the tap routing once the service is prepared', async () => {
    const { PushNotificationService } = await onDevice();
    const opened = vi.fn(() => Promise.resolve());
    await settle();
    bridge().emit('PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'l', data: { type: 'chat', chatId: '1' } },
    });
    await PushNotificationService.initialize(opened);
    const { LAUNCH_TAP_WAIT_MS } = await import('./pushMessaging');
    await vi.waitFor(
      () => {
        expect(opened).toHaveBeenCalledTimes(1);
      },
      { timeout: LAUNCH_TAP_WAIT_MS + 2000 },
    );
    bridge().emit('PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm', data: { type: 'appointment' } },
    });
    expect(opened.mock.calls).toEqual([[{ type: 'chat', chatId: '1' }], [{ type: 'appointment' }]]);
  });
});
