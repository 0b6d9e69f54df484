import { auth } from '../../../platform/auth';
import { writeLocalIsoDate } from '../../../lib/isoDate';
import { crashReports } from '../../../platform/crashReports';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import { isJsonObject } from '../../../lib/json';
import { UserService } from '../UserService';
import type { SessionHolderState } from './sessionTypes';
import { currentAuthUser } from './sessionReadings';
import type { WireJson } from '../../../wire/json';
import type { PersonByIdWire } from '../../../wire/userAnswers';

/** Runs the operation with the holder's busy flag up, notifying before and after. */
async function whileLoading<T>(s: SessionHolderState, operation: () => Promise<T>): Promise<T> {
  s.isLoading = true;
  s.notifyListeners();
  try {
    return await operation();
  } finally {
    s.isLoading = false;
    s.notifyListeners();
  }
}

/** See `NewAppUserProvider.fetchSelectedClientUserIfNeeded`. */
export async function fetchSelectedClientUserIfNeeded(s: SessionHolderState): Promise<void> {
  const user = s.user;
  if (user && user.selectedClientId !== '' && user.selectedClientId !== user.id) {
    await s.getCurrentUser(user.selectedClientId);
    return;
  }
  s.selectedUser = user;
  s.notifyListeners();
}

/** See `NewAppUserProvider.getCurrentUser`. */
export async function getCurrentUser(s: SessionHolderState, userId: string): Promise<void> {
  if (userId === '') return;
  await whileLoading(s, async () => {
    try {
      const person = await UserService.getPerson(userId, s.activeBranchId);
      if (person) s.selectedUser = person;
    } catch {
      // the previous selection stays
    }
  });
}

/** See `NewAppUserProvider.updateCurrentUser`. */
export async function updateCurrentUser(s: SessionHolderState, clientId: string): Promise<void> {
  if (clientId === '') return;
  await whileLoading(s, async () => {
    try {
      await UserService.updateUser({ selectedClientId: clientId });
      if (s.user) s.user = s.user.copyWith({ selectedClientId: clientId });
      if (clientId === s.user?.id) s.selectedUser = s.user;
      else await s.getCurrentUser(clientId);
    } catch {
      // the selection stays as it was
    }
  });
}

/** See `NewAppUserProvider.refreshUserById`. */
export async function refreshUserById(s: SessionHolderState, userId: string): Promise<NewAppUser | null> {
  try {
    const loaded = await UserService.getPerson(userId, s.user?.appSettings.activeBranchId ?? null);
    if (!loaded) return null;
    if (s.user?.id === loaded.id) s.user = loaded;
    if (s.selectedUser?.id === loaded.id) s.selectedUser = loaded;
    s.notifyListeners();
    return loaded;
  } catch {
    // callers treat null as "not reloaded" and keep the person they have
    return null;
  }
}

/** See `NewAppUserProvider.fetchUserProfileByUid`. */
export async function fetchUserProfileByUid(
  s: SessionHolderState,
  userId: string,
  branchId: string | null,
): Promise<NewAppUser | null> {
  if (userId === '') return null;
  // the flag goes up without a notification: the caller draws its own wait
  s.isLoading = true;
  try {
    // only a 200 carries the person; any other answer reads as "not found"
    const res = await UserService.getUserById(userId, branchId);
    if (res.status !== 200) return null;
    const decoded = res.json();
    const body: WireJson<PersonByIdWire> = isJsonObject(decoded) ? decoded : {};
    return isJsonObject(body.user) ? NewAppUser.fromApi(body.user) : null;
  } catch {
    // callers show "not found" for null, whatever the cause
    return null;
  } finally {
    s.isLoading = false;
    s.notifyListeners();
  }
}

/** A decimal as the back end stores it, always with a point ("0.0", "70.0", "70.5"). */
const decimal = (n: number) =>
  Number.isFinite(n) ? (Number.isInteger(n) ? n.toFixed(1) : String(n)) : undefined;

/** See `NewAppUserProvider.saveUserProfile`. */
export async function saveUserProfile(s: SessionHolderState, edited: NewAppUser): Promise<void> {
  await whileLoading(s, async () => {
    const common = {
      name: edited.name,
      gender: edited.gender,
      phoneNumber: edited.phoneNumber,
      credentialNumber: edited.credentialNumber,
      // an unknown birth date is left out: sending a stand-in would store it as the person's birth date
      birthDate: edited.birthDate && edited.birthDateGiven ? writeLocalIsoDate(edited.birthDate) : undefined,
      height: decimal(edited.height),
      weight: decimal(edited.weight),
      location: edited.location,
      description: edited.description,
      videoUrl: edited.videoUrl,
      displayMarketplace: edited.displayMarketplace,
    };
    if (edited.id === s.user?.id) {
      await UserService.updateUser({
        ...common,
        sawMarketplaceTutorial: edited.sawMarketplaceTutorial,
        marketplaceHeadline: edited.marketplaceHeadline ?? undefined,
      });
    } else {
      await UserService.updateAnotherUser(edited.id, common);
    }
    await s.refreshUserById(edited.id);
    s.notifyListeners();
  });
}

/** See `NewAppUserProvider.uploadProfilePicture`. */
export async function uploadProfilePicture(
  s: SessionHolderState,
  userId: string,
  bytes: Uint8Array,
  fileName: string,
): Promise<NewAppUser | null> {
  if (!currentAuthUser()) return null;
  try {
    if (userId === s.user?.id) await UserService.updateUser({ profileImageBytes: bytes, fileName });
    else await UserService.updateAnotherUser(userId, { profileImageBytes: bytes, fileName });
  } catch (error) {
    // the caller tells the user; the report keeps the cause
    crashReports().recordError(error, { reason: 'uploadProfilePicture' });
    throw error;
  }
  const reloaded = await s.refreshUserById(userId);
  // the upload happened whether or not the reload brought the person back
  s.notifyListeners();
  return reloaded;
}

/** See `NewAppUserProvider.updateUserEmail`. */
export async function updateUserEmail(
  s: SessionHolderState,
  newEmail: string,
  userId: string,
): Promise<void> {
  const email = newEmail.trim();
  if (s.user?.id === userId) {
    await auth().reloadUser();
    if (s.user?.id === userId) s.user = s.user.copyWith({ email });
  }
  if (s.selectedUser?.id === userId) s.selectedUser = s.selectedUser.copyWith({ email });
  s.notifyListeners();
}
