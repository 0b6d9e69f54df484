import { pushMessaging } from '../../platform/pushMessaging';
import { DeviceIdentity } from './DeviceIdentity';
import type { SessionView } from './model/SessionView';
import { UserService } from './UserService';

/** This device's push token on the back end. */
export class FCMTokenService {
  /**
   * Saves this device's push token with its device id, unless the user switched push messages
   * off ("notifications_enabled" = "none"). Resolves with whether a token was saved; never fails.
   */
  static async syncTokenToBackend(session: Pick<SessionView, 'user' | 'appSettings'>): Promise<boolean> {
    try {
      if (!session.user || session.appSettings?.pushEnabled === false) return false;
      const [deviceId, token] = await Promise.all([DeviceIdentity.get(), pushMessaging().getToken()]);
      if (!deviceId || !token || token.trim() === '') return false;
      await UserService.saveFCMToken(deviceId, token);
      return true;
    } catch {
      // Push registration is retried at the next start; the user is not held up by it.
      return false;
    }
  }
}
