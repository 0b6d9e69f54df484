import type { AccountSettings } from '../../core/contracts/settings/AccountSettings';

/**
 * Saves this device's push token for the signed-in user (`FCMTokenService.syncTokenToBackend`),
 * whose code comes with the signed-in code. Resolves with whether a token was saved; never fails.
 */
export function syncPushToken(session: Pick<AccountSettings, 'user' | 'appSettings'>): Promise<boolean> {
  return import('../../features/session/FCMTokenService').then(
    (m) => m.FCMTokenService.syncTokenToBackend(session),
    () => false,
  );
}
