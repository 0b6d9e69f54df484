import {
  PushNotifications,
  type ActionPerformed,
  type PermissionStatus,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';
import {
  ListenerSet,
  type PushAuthorization,
  type PushListener,
  type PushMessage,
  type PushMessagingPlatform,
} from '../push/messaging';

/**
 * How long after start-up a tapped message still counts as the one that launched the app: the
 * plugin keeps that tap until a listener is there and hands it over a moment later.
 */
export const LAUNCH_TAP_WAIT_MS = 1000;

function authorizationOf(status: PermissionStatus): PushAuthorization {
  if (status.receive === 'granted') return 'authorized';
  return status.receive === 'denied' ? 'denied' : 'notDetermined';
}

/** The sender's payload: the keys the messaging service adds to a tapped message are left out. */
function payloadOf(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null) return {};
  return Object.fromEntries(
    Object.entries(data as Record<string, unknown>).filter(
      ([key]) => !key.startsWith('google.') && !key.startsWith('gcm.'),
    ),
  );
}

function messageOf(notification: PushNotificationSchema): PushMessage {
  const visible = notification.title !== undefined || notification.body !== undefined;
  return {
    data: payloadOf(notification.data),
    ...(visible
      ? {
          notification: {
            ...(notification.title === undefined ? {} : { title: notification.title }),
            ...(notification.body === undefined ? {} : { body: notification.body }),
          },
        }
      : {}),
  };
}

/**
 * Push messaging through the device's messaging service (the push-notifications plugin). The
 * token comes from registering with the service; each later registration that answers another
 * token is a refresh. Taps on messages in the system tray arrive as "opened"; the first tap
 * that arrives right after start-up, before anyone asked for it, is the one that launched the app.
 */
export class NativePushMessaging implements PushMessagingPlatform {
  private readonly foreground = new ListenerSet<PushMessage>();
  private readonly opened = new ListenerSet<PushMessage>();
  private readonly refresh = new ListenerSet<string>();
  private readonly tokenWaiters: { resolve: (token: string | null) => void }[] = [];
  private token: string | null = null;
  private launch: PushMessage | null = null;
  private launchAsked = false;
  private readonly launchWindow: Promise<void>;

  constructor() {
    const listening = Promise.all([
      PushNotifications.addListener('registration', ({ value }) => {
        this.registered(value);
      }),
      PushNotifications.addListener('registrationError', () => {
        this.registered(null);
      }),
      PushNotifications.addListener('pushNotificationReceived', (notification) => {
        this.foreground.publish(messageOf(notification));
      }),
      PushNotifications.addListener('pushNotificationActionPerformed', (action: ActionPerformed) => {
        this.tapped(messageOf(action.notification));
      }),
    ]);
    this.launchWindow = listening.then(
      () => new Promise((resolve) => setTimeout(resolve, LAUNCH_TAP_WAIT_MS)),
      () => undefined,
    );
  }

  async requestPermission(): Promise<PushAuthorization> {
    return authorizationOf(await PushNotifications.requestPermissions());
  }

  async getAuthorization(): Promise<PushAuthorization> {
    return authorizationOf(await PushNotifications.checkPermissions());
  }

  /** Registers with the messaging service; null when it refuses (no service, no network). */
  getToken(): Promise<string | null> {
    const answer = new Promise<string | null>((resolve) => {
      this.tokenWaiters.push({ resolve });
    });
    PushNotifications.register().catch(() => {
      this.registered(null);
    });
    return answer;
  }

  async deleteToken(): Promise<void> {
    await PushNotifications.unregister();
    this.token = null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.refresh.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.launchAsked) return null;
    await this.launchWindow;
    this.launchAsked = true;
    const message = this.launch;
    this.launch = null;
    return message;
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return this.opened.add(listener);
  }

  onMessage(listener: PushListener): () => void {
    return this.foreground.add(listener);
  }

  private registered(token: string | null): void {
    const previous = this.token;
    if (token) this.token = token;
    const waiters = this.tokenWaiters.splice(0);
    for (const waiter of waiters) waiter.resolve(token || null);
    // a registration nobody waited for, with another token than the one handed out, is a refresh
    if (token && waiters.length === 0 && previous !== null && previous !== token) this.refresh.publish(token);
  }

  private tapped(message: PushMessage): void {
    if (!this.launchAsked && this.launch === null) {
      this.launch = message;
      return;
    }
    this.opened.publish(message);
  }
}
