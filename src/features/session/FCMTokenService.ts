import { pushMessaging } from '../../platform/pushMessaging';
import { DeviceIdentity } from './DeviceIdentity';
import type { AccountSettings } from '../../core/contracts/settings/AccountSettings';
import type { SignedInUser } from '../../core/session/SignedInUser';
import { UserService } from './UserService';

let refreshSubscription: (() => void) | null = null;

/** This device's push token on the back end. */
export class FCMTokenService {
  /**
   * Saves this device's push token with its device id, unless the user switched push messages
   * off ("notifications_enabled" = "none") or the system refuses the permission, and from then on
   * saves each new token the device is given. Resolves with whether a token was saved; never fails.
   */
  static async syncTokenToBackend(
    session: Pick<SignedInUser, 'user'> & Pick<AccountSettings, 'appSettings'>,
  ): Promise<boolean> {
    try {
      // with nobody signed in the setting counts as on
      if (session.user && session.appSettings?.pushEnabled === false) return false;
      const messaging = pushMessaging();
      const authorization = await messaging.requestPermission();
      if (authorization !== 'authorized' && authorization !== 'provisional') return false;
      const deviceId = await DeviceIdentity.get();
      if (!deviceId) return false;
      const token = await messaging.getToken();
      if (!token || token.trim() === '') return false;
      await UserService.saveFCMToken(deviceId, token);
      refreshSubscription ??= messaging.onTokenRefresh((next) => {
        if (next.trim() === '') return;
        // a refused refresh reaches the crash reports; the next start registers the token again
        void UserService.saveFCMToken(deviceId, next);
      });
      return true;
    } catch {
      // Push registration is retried at the next start; the user is not held up by it.
      return false;
    }
  }

  /** Removes this device's token from the back end and stops sending refreshed ones; never fails. */
  static async deleteTokenFromBackend(): Promise<void> {
    try {
      const token = await pushMessaging().getToken();
      refreshSubscription?.();
      refreshSubscription = null;
      if (!token || token.trim() === '') return;
      await UserService.deleteFCMToken(token.trim());
    } catch {
      // the token stays registered; the back end drops tokens that stop answering
    }
  }

  /** Whether the system lets the app notify (authorised or provisional); asks the user nothing. */
  static async isOsPermissionGranted(): Promise<boolean> {
    try {
      const authorization = await pushMessaging().getAuthorization();
      return authorization === 'authorized' || authorization === 'provisional';
    } catch {
      // an unreadable permission counts as not granted: the settings offer to open it
      return false;
    }
  }

  static dispose(): Promise<void> {
    return Promise.resolve();
  }
}
