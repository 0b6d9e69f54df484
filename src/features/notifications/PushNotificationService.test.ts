/*
 * Runs PushNotificationService against in-memory messaging and local notifications that are put in
 * place through the platform setters. A typical test calls initialize with a tap handler, feeds
 * messages in through deliver or open, waits with settle, then compares what was published, shown
 * and opened. The service keeps its prepared flag, its listeners and its id counter at module
 * level, so they outlive a test: the hooks clear the flag and remove the shared listener, and
 * tests that add listeners remove them themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  MemoryLocalNotifications,
  MemoryPushMessaging,
  setLocalNotifications,
  setPushMessaging,
  type LocalNotificationsPlatform,
  type PushMessage,
} from '../../platform/push';
import { ConsoleCrashReporter, crashReports, setCrashReports } from '../../platform/crashReports';
import { PUSH_CHANNEL, PushNotificationService } from './PushNotificationService';

let messaging: MemoryPushMessaging;
let shown: MemoryLocalNotifications;
let opened: Readonly<Record<string, unknown>>[];
let published: PushMessage[];
let stop: () => void;

const route = (payload: Readonly<Record<string, unknown>>) => {
  opened.push(payload);
  return Promise.resolve();
};
/**
 * The service starts showing a notification and opening a page without awaiting either. A zero
 * timeout fires after the promise callbacks already queued, so their results and failures can be
 * checked afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Clears the prepared flag alone; without it, initialize would return at once and never
  // subscribe to this test's new messaging.
  PushNotificationService.resetForTests();
  messaging = new MemoryPushMessaging('tok');
  shown = new MemoryLocalNotifications();
  setPushMessaging(messaging);
  setLocalNotifications(shown);
  opened = [];
  published = [];
  stop = PushNotificationService.onForegroundMessage((m) => published.push(m));
});
afterEach(() => {
  // The listener reads the variable published when it runs, so one left behind would push into the
  // next test's array and count each message twice.
  stop();
  setPushMessaging(new MemoryPushMessaging());
  setLocalNotifications(new MemoryLocalNotifications());
});

describe('PushNotificationService.initialize', () => {
  it('prepares once: a second call makes no second channel or subscription', async () => {
    // Set before initialize, which reads the launching message during preparation and routes it
    // straight away.
    messaging.initialMessage = { data: { type: 'workout' } };
    await PushNotificationService.initialize(route);
    await PushNotificationService.initialize(route);
    await settle();
    expect(shown.channels).toEqual([PUSH_CHANNEL]);
    expect(messaging.calls.filter((c) => c === 'onMessage')).toHaveLength(1);
    expect(messaging.calls.filter((c) => c === 'getInitialMessage')).toHaveLength(1);
    messaging.deliver({ data: { type: 'custom' }, notification: { title: 'Olá', body: 'Aula às 9h' } });
    messaging.open({ data: { type: 'diet' } });
    await settle();
    // One, not two: the opened diet message goes to the tap handler and is not published.
    expect(published).toHaveLength(1);
    expect(shown.shown.map((n) => [n.title, n.body, n.channelId])).toEqual([
      ['Olá', 'Aula às 9h', PUSH_CHANNEL.id],
    ]);
    // the launching message is routed once, then each opened one
    expect(opened).toEqual([{ type: 'workout' }, { type: 'diet' }]);
  });

  // The two equal evaluation messages are each published and shown, as nothing drops duplicates.
  // Showing starts in the same call that publishes, so the first "shown A" comes before the second
  // message is published.
  it('publishes a data-only message without showing it, and a visible one before it is shown', async () => {
    const order: string[] = [];
    const recording: LocalNotificationsPlatform = {
      initialize: () => Promise.resolve(),
      show: (n) => {
        order.push(`shown ${n.title ?? ''}`);
        return Promise.resolve();
      },
    };
    setLocalNotifications(recording);
    const stopOrder = PushNotificationService.onForegroundMessage((m) =>
      order.push(`published ${String(m.data.type)}`),
    );
    await PushNotificationService.initialize(route);
    messaging.deliver({ data: { type: 'chat_read_state_changed' } });
    messaging.deliver({ data: { type: 'evaluation' }, notification: { title: 'A' } });
    messaging.deliver({ data: { type: 'evaluation' }, notification: { title: 'A' } });
    await settle();
    stopOrder();
    expect(order).toEqual([
      'published chat_read_state_changed',
      'published evaluation',
      'shown A',
      'published evaluation',
      'shown A',
    ]);
  });

  // Listeners run in the order they were added, so the failing one sits between the shared
  // listener and the later one, and both sides of it are checked.
  it('hands a message to every listener and shows it even when one listener fails', async () => {
    const reporter = new ConsoleCrashReporter();
    const previous = crashReports();
    setCrashReports(reporter);
    const failing = PushNotificationService.onForegroundMessage(() => {
      throw new Error('listener broke');
    });
    const later: PushMessage[] = [];
    const after = PushNotificationService.onForegroundMessage((m) => later.push(m));
    try {
      await PushNotificationService.initialize(route);
      const message = { data: { type: 'chat' }, notification: { title: 'Ana' } };
      messaging.deliver(message);
      await settle();
      expect([published, later]).toEqual([[message], [message]]);
      expect(shown.shown.map((n) => n.title)).toEqual(['Ana']);
      expect(reporter.reports.map((r) => (r.error as Error).message)).toEqual(['listener broke']);
    } finally {
      // Removed even when an expectation fails, or the throwing listener would stay in the
      // module's set for the following tests.
      failing();
      after();
      setCrashReports(previous);
    }
  });

  // The handler reads fail at each call: the first tap is rejected and reported, the second
  // resolves. Both payloads are recorded, since the push comes before the rejection.
  it('reports a tap whose page fails to open, and routes the next tap', async () => {
    const reporter = new ConsoleCrashReporter();
    const previous = crashReports();
    setCrashReports(reporter);
    try {
      let fail = true;
      await PushNotificationService.initialize((payload) => {
        opened.push(payload);
        return fail ? Promise.reject(new Error('no page')) : Promise.resolve();
      });
      messaging.open({ data: { type: 'workout' } });
      await settle();
      fail = false;
      messaging.open({ data: { type: 'diet' } });
      await settle();
      expect(opened).toEqual([{ type: 'workout' }, { type: 'diet' }]);
      expect(reporter.reports.map((r) => (r.error as Error).message)).toEqual(['no page']);
    } finally {
      setCrashReports(previous);
    }
  });

  it('gives each shown message its own id', async () => {
    await PushNotificationService.initialize(route);
    messaging.deliver({ data: {}, notification: { body: 'um' } });
    messaging.deliver({ data: {}, notification: { body: 'dois' } });
    await settle();
    // Compared for being different rather than with fixed numbers, because the id counter runs on
    // from earlier tests.
    const ids = shown.shown.map((n) => n.id);
    expect(new Set(ids).size).toBe(2);
  });

  it('reads the launching message before subscribing, and only then counts as prepared', async () => {
    // Replaced by the promise's own resolver once getInitialMessage is called, which lets the test
    // hold initialize at that step.
    let answer: (message: PushMessage | null) => void = () => undefined;
    messaging.getInitialMessage = () => {
      messaging.calls.push('getInitialMessage');
      return new Promise((resolve) => {
        answer = resolve;
      });
    };
    const preparing = PushNotificationService.initialize(route);
    // Lets initialize get past the channel setup and ask for the launching message; before that,
    // answer is still the empty function and calling it would leave preparing pending forever.
    await settle();
    expect(messaging.calls).toEqual(['getInitialMessage']);
    expect(PushNotificationService.isInitialized).toBe(false);
    answer({ data: { type: 'workout' } });
    await preparing;
    expect(messaging.calls).toEqual(['getInitialMessage', 'onMessageOpenedApp', 'onMessage']);
    expect(PushNotificationService.isInitialized).toBe(true);
    expect(opened).toEqual([{ type: 'workout' }]);
  });

  it('ends with the failure to read the launching message, unprepared and unsubscribed', async () => {
    messaging.getInitialMessage = () => Promise.reject(new Error('no launch message'));
    await expect(PushNotificationService.initialize(route)).rejects.toThrow('no launch message');
    expect(PushNotificationService.isInitialized).toBe(false);
    // This override records no call of its own, so an empty list means neither subscription was
    // made.
    expect(messaging.calls).toEqual([]);
  });

  it('stays unprepared after a failure, so a later call runs every step again', async () => {
    let fail = true;
    setLocalNotifications({
      initialize: () => (fail ? Promise.reject(new Error('no channel')) : Promise.resolve()),
      show: () => Promise.resolve(),
    });
    await expect(PushNotificationService.initialize(route)).rejects.toThrow('no channel');
    expect(PushNotificationService.isInitialized).toBe(false);
    expect(messaging.calls).not.toContain('onMessage');
    fail = false;
    await PushNotificationService.initialize(route);
    expect(PushNotificationService.isInitialized).toBe(true);
    // One subscription in total: the first attempt stopped at the channel setup, before
    // subscribing, so the retry doubles nothing.
    expect(messaging.calls.filter((c) => c === 'onMessage')).toHaveLength(1);
  });
});
