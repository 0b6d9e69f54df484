import { Capacitor } from '@capacitor/core';

/** Whether the app runs as the packaged native app (Android), not in a browser. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}
