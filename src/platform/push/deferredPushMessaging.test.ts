/*
 * Exercises the deferred messaging against an in-memory device whose loading is a promise the test
 * settles by hand. Calls and subscriptions made before `arrive()` wait on that promise and then
 * reach the device in the order they were made. The device's record of calls and the messages it
 * publishes show what got through.
 */
import { describe, expect, it } from 'vitest';
import { DeferredPushMessaging } from './deferredPushMessaging';
import { MemoryPushMessaging, type PushMessage, type PushMessagingPlatform } from './messaging';

/** A platform whose code "loads" when the test says so. */
function deferred(device: MemoryPushMessaging) {
  let loads = 0;
  let arrive: (platform: PushMessagingPlatform) => void = () => undefined;
  const loaded = new Promise<PushMessagingPlatform>((resolve) => {
    arrive = resolve;
  });
  const messaging = new DeferredPushMessaging(() => {
    // Counts calls of the loader, which the messaging makes anew for each method call; the one
    // shared promise stands for code that loads once.
    loads += 1;
    return loaded;
  });
  return {
    messaging,
    arrive: () => {
      arrive(device);
    },
    loads: () => loads,
  };
}

const message = (type: string): PushMessage => ({ data: { type } });

describe('DeferredPushMessaging', () => {
  it('loads nothing until used, then answers each call from the platform once it is here', async () => {
    const device = new MemoryPushMessaging('tok-1');
    const { messaging, arrive, loads } = deferred(device);
    expect(loads()).toBe(0);
    const token = messaging.getToken();
    const authorization = messaging.requestPermission();
    arrive();
    expect([await token, await authorization]).toEqual(['tok-1', 'authorized']);
    await messaging.deleteToken();
    expect(device.calls).toEqual(['getToken', 'requestPermission', 'deleteToken']);
  });

  it('hands the listeners given before the platform came to it, and none unsubscribed in between', async () => {
    const device = new MemoryPushMessaging();
    const { messaging, arrive } = deferred(device);
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const refreshed: string[] = [];
    const stopForeground = messaging.onMessage((m) => foreground.push(m));
    messaging.onMessageOpenedApp((m) => opened.push(m));
    const stopRefresh = messaging.onTokenRefresh((t) => refreshed.push(t));
    // Stopping before arrival sets a flag that the pending subscription checks, so
    // `onTokenRefresh` is never called on the device and `tok-2` reaches nobody.
    stopRefresh();
    arrive();
    // Its callback is queued on the same promise after those of the listeners, so once this
    // answers they are subscribed; publishing sooner would lose the messages.
    await messaging.getAuthorization();

    device.deliver(message('chat'));
    device.open(message('appointment'));
    device.refreshToken('tok-2');
    stopForeground();
    device.deliver(message('late'));
    expect([foreground, opened, refreshed]).toEqual([[message('chat')], [message('appointment')], []]);
  });
});
