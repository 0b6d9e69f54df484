import type { PushAuthorization, PushListener, PushMessage, PushMessagingPlatform } from './messaging';

/**
 * A device's push messaging whose code loads on its first use: each call waits for it, and each
 * listener is handed to it once it is here (an unsubscribe before then hands over nothing).
 */
export class DeferredPushMessaging implements PushMessagingPlatform {
  constructor(private readonly platform: () => Promise<PushMessagingPlatform>) {}

  requestPermission(): Promise<PushAuthorization> {
    return this.platform().then((p) => p.requestPermission());
  }

  getAuthorization(): Promise<PushAuthorization> {
    return this.platform().then((p) => p.getAuthorization());
  }

  getToken(): Promise<string | null> {
    return this.platform().then((p) => p.getToken());
  }

  deleteToken(): Promise<void> {
    return this.platform().then((p) => p.deleteToken());
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.listen((p) => p.onTokenRefresh(listener));
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return this.platform().then((p) => p.getInitialMessage());
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return this.listen((p) => p.onMessageOpenedApp(listener));
  }

  onMessage(listener: PushListener): () => void {
    return this.listen((p) => p.onMessage(listener));
  }

  private listen(subscribe: (platform: PushMessagingPlatform) => () => void): () => void {
    let unsubscribe: (() => void) | null = null;
    let stopped = false;
    // a platform that failed to load has nothing to listen to
    void this.platform().then(
      (p) => {
        if (!stopped) unsubscribe = subscribe(p);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }
}
