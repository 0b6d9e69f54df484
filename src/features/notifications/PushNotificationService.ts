import {
  localNotifications,
  pushMessaging,
  type PushMessage,
  type NotificationChannel,
} from '../../platform/push';
import type { ForegroundMessage } from '../../core/contracts/notifications/NotificationServices';
import { recordUncaught } from '../../platform/crashReports';

type Listener = (message: ForegroundMessage) => void;
const listeners = new Set<Listener>();

export const PUSH_CHANNEL: NotificationChannel = {
  id: 'qov_push_channel',
  name: 'Push Notifications',
  importance: 'high',
};

/** Where an opened message goes: the tap routing. */
export type OpenedMessageHandler = (payload: Readonly<Record<string, unknown>>) => Promise<void>;

let initialized = false;
let nextNotificationId = 1;

function emit(message: ForegroundMessage): void {
  for (const listener of [...listeners]) {
    // one listener's failure is reported and keeps the message from none of the others
    try {
      listener(message);
    } catch (error) {
      recordUncaught(error);
    }
  }
}

async function showForegroundNotification(message: ForegroundMessage): Promise<void> {
  if (!message.notification) return;
  // a counter gives each received message a notification of its own: none replaces another
  const id = nextNotificationId;
  nextNotificationId += 1;
  await localNotifications().show({
    id,
    channelId: PUSH_CHANNEL.id,
    ...(message.notification.title === undefined ? {} : { title: message.notification.title }),
    ...(message.notification.body === undefined ? {} : { body: message.notification.body }),
  });
}

function route(handler: OpenedMessageHandler, message: PushMessage): void {
  // nobody waits for the page a tap opens: a failure to open it goes to the crash reports
  handler(message.data).catch(recordUncaught);
}

/**
 * Push messages on this device: prepared once per run, each foreground message published on the
 * foreground stream (every one, whatever its type) and then shown as a local notification when it
 * has a visible part; each opened message, and the one that launched the app, handed to the tap
 * routing.
 */
export const PushNotificationService = {
  /**
   * Prepares messaging and local notifications once per run. A failure leaves it unprepared, so
   * that a later call runs every step again.
   */
  async initialize(onOpened: OpenedMessageHandler): Promise<void> {
    if (initialized) return;
    const messaging = pushMessaging();
    await localNotifications().initialize(PUSH_CHANNEL);
    // the message that launched the app is read before any subscription, and a failure to read
    // it ends the preparation here, unfinished
    const launch = await messaging.getInitialMessage();
    if (launch) route(onOpened, launch);
    messaging.onMessageOpenedApp((message) => {
      route(onOpened, message);
    });
    messaging.onMessage((message) => {
      emit(message);
      // a notification that cannot be shown is no reason to lose the message: it was published
      showForegroundNotification(message).catch(() => undefined);
    });
    initialized = true;
  },

  get isInitialized(): boolean {
    return initialized;
  },

  /** Listens to the foreground messages from now on; answers the way to stop. */
  onForegroundMessage(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Publishes a message on the foreground stream (the messaging layer's own path; tests). */
  emitForegroundMessage(message: ForegroundMessage): void {
    emit(message);
  },

  /** Forgets the preparation; for tests, which start each case on a fresh device. */
  resetForTests(): void {
    initialized = false;
  },
};
