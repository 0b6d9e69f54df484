/**
 * The device's push messaging, shaped like the mobile messaging service: the notification
 * permission, this device's token and its refresh, and the three ways a message reaches the app
 * (received in the foreground, opened from the system tray, and the one whose tap launched it).
 */
export interface PushMessage {
  /** The payload; its "type" tells the app what to refresh and where a tap leads. */
  readonly data: Readonly<Record<string, unknown>>;
  /** The visible part; data-only messages have none. */
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type PushListener = (message: PushMessage) => void;

export interface PushMessagingPlatform {
  /** Asks for permission to show alerts, badges and sounds; answers the resulting authorisation. */
  requestPermission(): Promise<PushAuthorization>;
  /** The current authorisation, asking the user nothing. */
  getAuthorization(): Promise<PushAuthorization>;
  /** This device's push token; null when the device has none. */
  getToken(): Promise<string | null>;
  /** Forgets this device's token, so no further messages reach it. */
  deleteToken(): Promise<void>;
  /** Calls back with each new token of this device; answers the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The message whose tap launched the app, once; null when the app was started otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages the user opened from the system tray while the app ran in the background. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: PushListener): () => void;
}

export type PushMessagingCall =
  | 'requestPermission'
  | 'getAuthorization'
  | 'getToken'
  | 'deleteToken'
  | 'onTokenRefresh'
  | 'getInitialMessage'
  | 'onMessageOpenedApp'
  | 'onMessage';

/** A set of listeners that each get every value published while they are subscribed. */
export class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  publish(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}

/**
 * For tests: a device whose authorisation, token and messages the test sets, recording each call.
 * `deliver`, `open` and `launchWith` stand in for the three ways a message arrives.
 */
export class MemoryPushMessaging implements PushMessagingPlatform {
  readonly calls: PushMessagingCall[] = [];
  authorization: PushAuthorization = 'authorized';
  /** What `requestPermission` turns the authorisation into; unchanged when null. */
  answerToRequest: PushAuthorization | null = null;
  initialMessage: PushMessage | null = null;
  readonly foreground = new ListenerSet<PushMessage>();
  readonly opened = new ListenerSet<PushMessage>();
  readonly refresh = new ListenerSet<string>();

  constructor(public token: string | null = null) {}

  requestPermission(): Promise<PushAuthorization> {
    this.calls.push('requestPermission');
    if (this.answerToRequest !== null) this.authorization = this.answerToRequest;
    return Promise.resolve(this.authorization);
  }

  getAuthorization(): Promise<PushAuthorization> {
    this.calls.push('getAuthorization');
    return Promise.resolve(this.authorization);
  }

  getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return Promise.resolve(this.token);
  }

  deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    this.token = null;
    return Promise.resolve();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.calls.push('onTokenRefresh');
    return this.refresh.add(listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    const message = this.initialMessage;
    this.initialMessage = null;
    return Promise.resolve(message);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.calls.push('onMessageOpenedApp');
    return this.opened.add(listener);
  }

  onMessage(listener: PushListener): () => void {
    this.calls.push('onMessage');
    return this.foreground.add(listener);
  }

  /** A message received in the foreground. */
  deliver(message: PushMessage): void {
    this.foreground.publish(message);
  }

  /** The user taps a message in the system tray. */
  open(message: PushMessage): void {
    this.opened.publish(message);
  }

  /** The device hands out a new token. */
  refreshToken(token: string): void {
    this.token = token;
    this.refresh.publish(token);
  }
}
