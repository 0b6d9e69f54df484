import { App } from '@capacitor/app';
import { PushNotifications } from '@capacitor/push-notifications';
import type { NotificationPermissionPlatform } from '../notificationPermission';
import { listenTo } from './app';

/**
 * Android's notification permission. The system's own question (asked again while it may be)
 * stands in for the app's settings page; its answer, and every return of the app to the
 * foreground, count as coming back.
 */
export class NativeNotificationPermission implements NotificationPermissionPlatform {
  private readonly listeners = new Set<() => void>();

  async isGranted(): Promise<boolean> {
    return (await PushNotifications.checkPermissions()).receive === 'granted';
  }

  openAppSettings(): Promise<boolean> {
    void PushNotifications.requestPermissions()
      // a question that fails counts as refused; the listeners then read the actual permission
      .catch(() => undefined)
      .then(() => {
        this.notify();
      });
    return Promise.resolve(true);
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
