import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycleListener, AppLifecyclePlatform } from '../appLifecycle';
import type { AppLinksPlatform } from '../appLinks';
import { dismissOpenLayer } from '../../lib/dismissOpenLayer';

/** Listens through a plugin's listener handle, which comes later; the answer stops it at any time. */
export function listenTo(handle: Promise<PluginListenerHandle>): () => void {
  let stopped = false;
  let removable: PluginListenerHandle | null = null;
  handle.then(
    (h) => {
      if (stopped) void h.remove();
      else removable = h;
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    void removable?.remove();
  };
}

/** The activity's state: "paused" when it goes to the background, "resumed" when it comes back. */
export class NativeAppLifecycle implements AppLifecyclePlatform {
  listen(listener: AppLifecycleListener): () => void {
    return listenTo(
      App.addListener('appStateChange', ({ isActive }) => {
        listener(isActive ? 'resumed' : 'paused');
      }),
    );
  }
}

/**
 * The links Android hands the app: the one of the intent that launched it (the app's scheme or an
 * app link of the web app's host) and each one that arrives while it runs.
 */
export class NativeAppLinks implements AppLinksPlatform {
  async getInitialLink(): Promise<string | null> {
    try {
      return (await App.getLaunchUrl())?.url ?? null;
    } catch {
      // no launching intent to read: started from the launcher
      return null;
    }
  }

  onLink(listener: (link: string) => void): () => void {
    return listenTo(
      App.addListener('appUrlOpen', ({ url }) => {
        listener(url);
      }),
    );
  }

  /** The WebView's own address; account links reach the app as links, not as this address. */
  currentAddress(): string | null {
    return typeof location !== 'undefined' ? location.href : null;
  }
}

/**
 * The system back button: a dialog, sheet or menu open over the page is dismissed first, as
 * Escape dismisses it (the layer that takes Escape marks it handled); otherwise it moves back in
 * the WebView's history as the browser's back button does, so the navigator asks a page with
 * unsaved edits its save, discard or stay question just as it does for its own ways out. With
 * nothing to go back to, the app closes.
 */
export function installBackButton(history: { back(): void } = window.history): () => void {
  return listenTo(
    App.addListener('backButton', ({ canGoBack }) => {
      if (dismissOpenLayer()) return;
      if (canGoBack) history.back();
      else void App.exitApp();
    }),
  );
}
