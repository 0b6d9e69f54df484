/**
 * The device's push-message registration. The web build has no push service: its layer answers
 * that there is no token and remembers what was asked of it, so flows that end a session can be
 * checked without a device.
 */
export interface PushMessagingPlatform {
  /** This device's push token; null when the device has none. */
  getToken(): Promise<string | null>;
  /** Forgets this device's token, so no further messages reach it. */
  deleteToken(): Promise<void>;
}

export type PushMessagingCall = 'getToken' | 'deleteToken';

/** No push service: no token; each call is recorded. */
export class WebPushMessaging implements PushMessagingPlatform {
  readonly calls: PushMessagingCall[] = [];

  getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return Promise.resolve(null);
  }

  deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    return Promise.resolve();
  }
}

/** A device with a token, for tests: `deleteToken` drops it. */
export class MemoryPushMessaging extends WebPushMessaging {
  constructor(public token: string | null = null) {
    super();
  }

  override async getToken(): Promise<string | null> {
    await super.getToken();
    return this.token;
  }

  override async deleteToken(): Promise<void> {
    await super.deleteToken();
    this.token = null;
  }
}

let current: PushMessagingPlatform = new WebPushMessaging();

export function pushMessaging(): PushMessagingPlatform {
  return current;
}

export function setPushMessaging(platform: PushMessagingPlatform): void {
  current = platform;
}
