import { preferences } from '../preferences';
import { openEventStream, type StreamDelivery } from './eventStream';
import {
  ListenerSet,
  type PushAuthorization,
  type PushListener,
  type PushMessage,
  type PushMessagingPlatform,
} from './messaging';

const TOKEN_KEY = 'push_device_token';
/** How long the first stream may take to say it is ready before the launch message counts as none. */
const LAUNCH_WAIT_MS = 5000;

function browserAuthorization(): PushAuthorization {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'authorized';
  return Notification.permission === 'denied' ? 'denied' : 'notDetermined';
}

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The browser's push messaging. The local back end is the push service: this device's token is
 * made here and kept in the preferences store, the back end delivers the messages for it over its
 * event stream, each marked with the way it arrived, and the browser's Notification API gives the
 * permission.
 */
export class WebPushMessaging implements PushMessagingPlatform {
  private readonly foreground = new ListenerSet<PushMessage>();
  private readonly opened = new ListenerSet<PushMessage>();
  private readonly refresh = new ListenerSet<string>();
  private stream: { stop(): void; reopen(): void } | null = null;
  private launch: PushMessage | null = null;
  private launchAsked = false;
  private readyWaiters: (() => void)[] = [];
  private ready = false;
  private pendingToken: Promise<string> | null = null;

  constructor(
    private readonly url: string,
    private readonly idToken: () => Promise<string | null>,
  ) {}

  requestPermission(): Promise<PushAuthorization> {
    if (typeof Notification === 'undefined') return Promise.resolve('denied');
    return Notification.requestPermission()
      .catch(() => 'denied')
      .then(() => browserAuthorization());
  }

  getAuthorization(): Promise<PushAuthorization> {
    return Promise.resolve(browserAuthorization());
  }

  getToken(): Promise<string | null> {
    // one read (or creation) at a time: two callers at start-up must not make two tokens
    this.pendingToken ??= this.readOrMakeToken().finally(() => {
      this.pendingToken = null;
    });
    return this.pendingToken;
  }

  private async readOrMakeToken(): Promise<string> {
    const stored = await preferences().get(TOKEN_KEY);
    if (stored) return stored;
    const token = newToken();
    await preferences().set(TOKEN_KEY, token);
    // the open stream speaks for the device without a token until it is opened again
    this.stream?.reopen();
    return token;
  }

  async deleteToken(): Promise<void> {
    await this.pendingToken;
    await preferences().remove(TOKEN_KEY);
    this.stream?.reopen();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.refresh.add(listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    if (this.launchAsked) return Promise.resolve(null);
    this.launchAsked = true;
    const take = () => {
      const message = this.launch;
      this.launch = null;
      return message;
    };
    // the stream may open only after this call (a sign-in just ending): wait for it a while
    if (this.ready) return Promise.resolve(take());
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        resolve(take());
      }, LAUNCH_WAIT_MS);
      this.readyWaiters.push(() => {
        clearTimeout(timer);
        resolve(take());
      });
    });
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return this.opened.add(listener);
  }

  onMessage(listener: PushListener): () => void {
    return this.foreground.add(listener);
  }

  /** Opens the stream for the signed-in user; answers the stop (at sign-out). */
  connect(): () => void {
    this.stream?.stop();
    this.ready = false;
    const stream = openEventStream(
      this.url,
      async (): Promise<Record<string, string> | null> => {
        const id = await this.idToken();
        if (id === null) return null;
        const token = await preferences().get(TOKEN_KEY);
        return token
          ? { Authorization: `Bearer ${id}`, 'X-Push-Token': token }
          : { Authorization: `Bearer ${id}` };
      },
      {
        onMessage: (message, delivery) => {
          this.dispatch(message, delivery);
        },
        onReady: () => {
          this.ready = true;
          const waiters = this.readyWaiters;
          this.readyWaiters = [];
          for (const waiter of waiters) waiter();
        },
      },
    );
    this.stream = stream;
    return () => {
      stream.stop();
      if (this.stream === stream) this.stream = null;
    };
  }

  private dispatch(message: PushMessage, delivery: StreamDelivery): void {
    if (delivery === 'launch') {
      // only the first launch of a run is the message that started the app
      if (this.launchAsked && this.ready) this.opened.publish(message);
      else this.launch ??= message;
      return;
    }
    if (delivery === 'opened') this.opened.publish(message);
    else this.foreground.publish(message);
  }
}
