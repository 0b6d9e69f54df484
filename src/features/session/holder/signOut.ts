import { auth } from '../../../platform/auth';
import { crashReports } from '../../../platform/crashReports';
import { preferences } from '../../../platform/preferences';
import {
  CACHED_POLICIES_KEY,
  CACHED_USER_KEY,
  CACHED_USER_TIMESTAMP_KEY,
  LEGACY_ID_TOKEN_KEY,
  socialLinksCacheKey,
} from '../sessionCache';
import { clearOtherUserData } from '../userDataClearing';
import { FCMTokenService } from '../FCMTokenService';
import { UserService } from '../UserService';
import { START_ROUTE, type SessionHolderState } from './sessionTypes';
import { currentAuthUser } from './sessionReadings';

/** See `NewAppUserProvider.clearUserData`. */
export async function clearUserData(s: SessionHolderState): Promise<void> {
  const userId = s.user?.id ?? '';
  s.user = null;
  // what follows goes too, so that the next sign-in on this device starts clean: kept, it would
  // pass the policy check on this user's acceptances, act for this user's selected client, or
  // show this user's messages and links
  s.selectedUser = null;
  s.deviceMessage = null;
  s.errorMessage = null;
  s.isNewAccount = false;
  s.lastFetchTime = null;
  s.acceptedPolicies = [];
  s.sellerDataLoaded = false;
  s.sellerDataLoading = false;
  s.socialMediaLinks = [];
  s.socialLinksBusy = false;
  s.clearBlockedUsers();
  const failures = await clearOtherUserData();
  for (const error of failures) crashReports().recordError(error, { reason: 'clearUserData' });
  const keys = [CACHED_USER_KEY, CACHED_USER_TIMESTAMP_KEY, CACHED_POLICIES_KEY];
  if (userId !== '') keys.push(socialLinksCacheKey(userId));
  await Promise.all(keys.map((key) => preferences().remove(key)));
  s.notifyListeners();
}

/** See `NewAppUserProvider.logOut`. */
export async function logOut(s: SessionHolderState, confirm?: () => Promise<boolean>): Promise<boolean> {
  if (confirm && !(await confirm())) return false;
  const steps: [string, () => Promise<void>][] = [
    ['clear user data', () => s.clearUserData()],
    ['remove push token', () => removeDevicePushToken()],
    ['remove the old token entry', () => preferences().remove(LEGACY_ID_TOKEN_KEY)],
    ['sign out', () => auth().signOut()],
  ];
  for (const [reason, step] of steps) {
    try {
      await step();
    } catch (error) {
      // a failed step does not end the sign-out: stopping there (offline, the push token cannot
      // be removed) would leave the user's data cleared while still signed in, on the same page
      crashReports().recordError(error, { reason: `logOut: ${reason}` });
    }
  }
  s.navigation?.replaceAll(START_ROUTE);
  return true;
}

/** See `NewAppUserProvider.deleteAccount`. */
export async function deleteAccount(s: SessionHolderState, email: string, password: string): Promise<void> {
  s.isLoading = true;
  s.notifyListeners();
  try {
    const user = s.user;
    // with no account or no record nothing is asked: the deletion dialog then stays open, quietly
    if (!currentAuthUser() || !user) return;
    await auth().reauthenticateWithPassword(email, password);
    const answer = await UserService.deleteUser(user.id);
    if (answer.status !== 200) throw new Error('Backend deletion failed.');
    // the push token goes with the account on the back end
    await auth().signOut();
    await s.clearUserData();
    s.navigation?.replaceAll(START_ROUTE);
  } finally {
    s.isLoading = false;
    s.notifyListeners();
  }
}

/** Takes this device's push token off the back end and stops following its refreshes. */
export async function removeDevicePushToken(): Promise<void> {
  await FCMTokenService.deleteTokenFromBackend();
  await FCMTokenService.dispose();
}
