import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { App } from '@capacitor/app';
import { PushNotifications } from '@capacitor/push-notifications';
import type { NotificationPermissionPlatform } from '../notificationPermission';
import { listenTo } from './app';

/**
 * Android's notification permission. While the system may still ask, its own question stands in
 * for the settings page and its answer counts as coming back; once refused, the app's page in
 * the system settings opens (the scanner plugin is the one that opens it) and the app's return to
 * the foreground is the way back.
 */
export class NativeNotificationPermission implements NotificationPermissionPlatform {
  private readonly listeners = new Set<() => void>();

  async isGranted(): Promise<boolean> {
    return (await PushNotifications.checkPermissions()).receive === 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    let status: string;
    try {
      status = (await PushNotifications.checkPermissions()).receive;
    } catch {
      return false;
    }
    if (status === 'prompt' || status === 'prompt-with-rationale') {
      void PushNotifications.requestPermissions()
        // a question that fails counts as refused; the listeners then read the actual permission
        .catch(() => undefined)
        .then(() => {
          this.notify();
        });
      return true;
    }
    try {
      await BarcodeScanner.openSettings();
      return true;
    } catch {
      // no settings page to open
      return false;
    }
  }

  onResume(callback: () => void): () => void {
    this.listeners.add(callback);
    const stop = listenTo(
      App.addListener('resume', () => {
        callback();
      }),
    );
    return () => {
      this.listeners.delete(callback);
      stop();
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
