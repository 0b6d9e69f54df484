import { tr } from '../../../i18n';
import { RequestTimeoutError } from '../../../backend/errors';
import { writeLocalIsoDate } from '../../../lib/isoDate';
import { JsonTypeError, isJsonObject, strictStringOrNull, tryDecodeJson } from '../../../lib/json';
import { isAuthError } from '../../../platform/auth';
import { crashReports } from '../../../platform/crashReports';
import { preferences } from '../../../platform/preferences';
import { MISSING_NAME, NewAppUser } from '../../../domain/person/NewAppUser';
import { CACHED_POLICIES_KEY, CACHED_USER_KEY, CACHED_USER_TIMESTAMP_KEY } from '../sessionCache';
import { UserService, type PolicyDeviceFields } from '../UserService';
import { currentAuthUser, gymDefaultTheme } from './sessionReadings';
import type { WireJson } from '../../../wire/json';
import type { MeWire } from '../../../wire/userAnswers';
import {
  PROFILE_INVALID_ANSWER,
  PROFILE_LOAD_FAILED,
  PROFILE_NO_CONNECTION,
  PROFILE_TIMEOUT,
  PROFILE_UNEXPECTED,
  USER_REUSE_MS,
  UserStartStatus,
  type SessionHolderState,
} from './sessionTypes';

/** An answer that is not JSON at all. */
class InvalidAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidAnswerError';
  }
}

function isInvalidAnswer(error: unknown): boolean {
  // JSON of the wrong shape is no unreadable answer: it is reported as unexpected, for the back
  // end to be mended
  return error instanceof InvalidAnswerError || error instanceof SyntaxError;
}

/** fetch rejects with a plain TypeError when the connection fails. */
function isConnectionFailure(error: unknown): boolean {
  return isAuthError(error) || (error instanceof TypeError && !(error instanceof JsonTypeError));
}

/** The text a failed profile load shows, by the kind of failure. */
function profileFailureText(s: SessionHolderState, error: unknown): string {
  if (isConnectionFailure(error)) return tr(PROFILE_NO_CONNECTION);
  if (error instanceof RequestTimeoutError) return tr(PROFILE_TIMEOUT);
  if (isInvalidAnswer(error)) return tr(PROFILE_INVALID_ANSWER);
  crashReports().recordError(error, {
    stack: error instanceof Error ? error.stack : undefined,
    reason: 'fetchNewAppUser generic catch',
  });
  return s.errorMessage ?? tr(PROFILE_UNEXPECTED);
}

/** See `NewAppUserProvider.fetchNewAppUser`. */
export async function fetchNewAppUser(
  s: SessionHolderState,
  now: () => Date,
  options: { force?: boolean; throwOnError?: boolean },
): Promise<void> {
  const { force = false, throwOnError = false } = options;
  s.errorMessage = null;
  let failure: { error: unknown } | null = null;
  try {
    if (!currentAuthUser()) return;
    const last = s.lastFetchTime;
    if (!force && s.user && last && now().getTime() - last.getTime() < USER_REUSE_MS) return;
    s.isLoading = true;
    s.notifyListeners();
    const res = await UserService.getUserProfile();
    if (res.status !== 200) {
      s.errorMessage = tr(PROFILE_LOAD_FAILED);
      if (throwOnError) throw new Error(s.errorMessage);
      return;
    }
    const decoded = tryDecodeJson(res.body);
    if (decoded === undefined) throw new InvalidAnswerError('The profile answer is not JSON');
    if (!isJsonObject(decoded)) throw new Error('The profile answer is not a JSON object');
    const body: WireJson<MeWire> = decoded;
    const userJson = body.user;
    if (!isJsonObject(userJson)) throw new Error('The profile answer has no "user" object');
    const deviceMessage = strictStringOrNull(body, 'deviceMessage');
    const user = NewAppUser.fromApi(userJson);
    s.isNewAccount = body.isNewAccount === true;
    s.user = user;
    s.deviceMessage = deviceMessage;
    await preferences().set(CACHED_USER_KEY, JSON.stringify(userJson));
    await preferences().set(CACHED_USER_TIMESTAMP_KEY, writeLocalIsoDate(now()));
    await Promise.all([
      s.initActiveCompanyAndBranch(),
      // the bell's counts only decorate it: their failure is no failure of the load
      s.notificationCounts?.().catch(() => undefined),
      s.fetchSelectedClientUserIfNeeded(),
    ]);
    s.onBranchSwitched();
    if (s.themeProvider) {
      s.themeProvider.initFromGymDefault(gymDefaultTheme(s));
      await s.themeProvider.applyRemotePreference(s.user.appSettings.getString('app_theme'));
    }
    s.lastFetchTime = now();
  } catch (error) {
    failure = { error };
    s.errorMessage = profileFailureText(s, error);
  } finally {
    s.isLoading = false;
    s.notifyListeners();
  }
  if (failure && throwOnError) throw failure.error;
}

/** See `NewAppUserProvider.checkUserStatus`. */
export async function checkUserStatus(s: SessionHolderState): Promise<UserStartStatus> {
  try {
    const firebaseUser = currentAuthUser();
    if (!s.user) await s.fetchNewAppUser();
    // re-read: the load, or a sign-out meanwhile, may have replaced the user
    const user = s.user;
    if (!user || !firebaseUser) return UserStartStatus.signedOut;
    const name = user.name.trim();
    if (name === '') return UserStartStatus.profileIncomplete;
    await s.fetchUserPolicies();
    if (s.acceptedPolicies.length === 0) return UserStartStatus.policiesPending;
    const companyId = s.activeCompanyId;
    if (Object.keys(user.onboarding).length > 0 && companyId !== null) {
      const entry = user.onboarding[companyId];
      if (isJsonObject(entry) && entry.isComplete !== true) return UserStartStatus.onboardingPending;
    }
    return name !== MISSING_NAME ? UserStartStatus.ready : UserStartStatus.profileIncomplete;
  } catch {
    // the start-up shows the retry page for a failed check
    return UserStartStatus.failed;
  }
}

/** See `NewAppUserProvider.loadCachedUserAndPolicies`. */
export async function loadCachedUserAndPolicies(s: SessionHolderState): Promise<void> {
  // the background load of the user runs beside this read: a user it brought in meanwhile is newer
  // than the copy, which then gives way
  const userBefore = s.user;
  const policiesBefore = s.acceptedPolicies;
  try {
    const text = await preferences().get(CACHED_USER_KEY);
    const json = text === null ? undefined : tryDecodeJson(text);
    if (isJsonObject(json) && s.user === userBefore) {
      s.user = NewAppUser.fromApi(json);
      s.selectedUser ??= s.user;
    }
  } catch {
    // a cached user this version cannot read is ignored; the background load replaces it
  }
  try {
    const text = await preferences().get(CACHED_POLICIES_KEY);
    const list = text === null ? undefined : tryDecodeJson(text);
    // a list with an element that is no object is a corrupt entry and is skipped whole
    if (
      Array.isArray(list) &&
      (list as unknown[]).every(isJsonObject) &&
      s.acceptedPolicies === policiesBefore
    ) {
      s.acceptedPolicies = [...list];
    }
  } catch {
    // as above
  }
  if (s.themeProvider) {
    s.themeProvider.initFromGymDefault(gymDefaultTheme(s));
    await s.themeProvider.applyRemotePreference(s.user?.appSettings.getString('app_theme'));
  }
  s.notifyListeners();
}

/** See `NewAppUserProvider.fetchUserPolicies`. */
export async function fetchUserPolicies(s: SessionHolderState): Promise<void> {
  const userId = s.user?.id;
  if (!userId) return;
  try {
    s.acceptedPolicies = await UserService.getAcceptedPolicies(userId);
    await preferences().set(CACHED_POLICIES_KEY, JSON.stringify(s.acceptedPolicies));
    s.notifyListeners();
  } catch {
    // the next status check asks again
  }
}

/** See `NewAppUserProvider.createOrUpdateUserPolicies`. */
export async function createOrUpdateUserPolicies(
  s: SessionHolderState,
  device: PolicyDeviceFields,
): Promise<void> {
  const userId = s.user?.id;
  if (!userId) return;
  try {
    await UserService.createUserPolicies(userId, device);
    await s.fetchUserPolicies();
  } catch {
    // the status check sends the user back to the terms page while no acceptance is stored
  }
}
