import { BackendService, type BackendResponse, type QueryParams } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { DeviceIdentity } from '../DeviceIdentity';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import { profileFields, seg, statusAndBody } from './requests';
import type {
  FirstUpdateUserFields,
  UpdateAnotherUserFields,
  UpdateUserFields,
} from '../../../domain/person/userFields';
import type {
  AnotherProfileFormWire,
  FormValues,
  OwnProfileFormWire,
  ProfileFormWire,
} from '../../../wire/profileForm';
import type { SettingFormWire, SettingsFormWire } from '../../../wire/setting';
import type { WireJson } from '../../../wire/json';
import type { PoliciesWire, TrustedDeviceResetFormWire } from '../../../wire/accountSettings';
import type { FirstProfileFormWire, NutrelCodeFormWire, PersonByIdWire } from '../../../wire/userAnswers';

/** The profile and the settings of the user area. */

/** The signed-in user; raw answer with "user", "deviceMessage" and "isNewAccount". */
export async function getUserProfile(): Promise<BackendResponse> {
  const deviceID = await DeviceIdentity.get();
  return BackendService.getWithAuth('user/me_v2', { queryParams: { deviceID } });
}

/** Another user by id; raw answer with "user". */
export function getUserById(userId: string, branchId?: string | null): Promise<BackendResponse> {
  const queryParams: QueryParams = branchId ? { branchID: branchId } : {};
  return BackendService.getWithAuth(`user/specific_v2/${seg(userId)}`, { queryParams });
}

/**
 * A person by id, decoded; null when the answer is not a 200 or carries no "user". A refusal
 * raises.
 */
export async function getPerson(userId: string, branchId: string | null): Promise<NewAppUser | null> {
  const res = await getUserById(userId, branchId);
  const body: WireJson<PersonByIdWire> = res.envelopeBody('Loading the person');
  if (res.status !== 200) return null;
  return isJsonObject(body.user) ? NewAppUser.fromApi(body.user) : null;
}

export function getUserPolicies(userId: string): Promise<BackendResponse> {
  return BackendService.getWithAuth(`user/get_policies/${seg(userId)}`);
}

/** The user's policy acceptances ("user" is a list or one object). A refusal raises. */
export async function getAcceptedPolicies(userId: string): Promise<JsonObject[]> {
  const res = await getUserPolicies(userId);
  const body: WireJson<PoliciesWire> = res.envelopeBody('Loading the policies');
  const value = body.user;
  if (Array.isArray(value)) return (value as unknown[]).filter(isJsonObject);
  return isJsonObject(value) ? [value] : [];
}

/** The fields both profile forms carry: the name and gender trimmed, the others as given. */
function commonProfileValues(fields: UpdateAnotherUserFields): FormValues<ProfileFormWire> {
  return {
    name: fields.name?.trim(),
    gender: fields.gender?.trim(),
    phoneNumber: fields.phoneNumber,
    credentialNumber: fields.credentialNumber,
    birthDate: fields.birthDate,
    height: fields.height,
    weight: fields.weight,
    location: fields.location,
    description: fields.description,
    videoUrl: fields.videoUrl,
    displayMarketplace: fields.displayMarketplace,
  };
}

/** Updates the signed-in user's profile (and picture). */
export async function updateUser(fields: UpdateUserFields): Promise<void> {
  const form = profileFields<OwnProfileFormWire>({
    ...commonProfileValues(fields),
    selectedClientID: fields.selectedClientId,
    sawMarketplaceTutorial: fields.sawMarketplaceTutorial,
    marketplaceHeadline: fields.marketplaceHeadline,
  });
  const res = await BackendService.putMultipartWithAuth(
    'user/update_user',
    'attachment',
    form,
    fields.profileImageBytes,
    fields.fileName,
  );
  if (res.status !== 200) throw new AppException(`Update user failed → ${await res.text()}`);
}

/** Updates another user's profile (staff editing a member). */
export async function updateAnotherUser(userId: string, fields: UpdateAnotherUserFields): Promise<void> {
  const form = profileFields<AnotherProfileFormWire>({ userID: userId, ...commonProfileValues(fields) });
  const res = await BackendService.putMultipartWithAuth(
    'user/update_another_user',
    'attachment',
    form,
    fields.profileImageBytes,
    fields.fileName,
  );
  if (res.status !== 200) throw new AppException(`Update user failed → ${await res.text()}`);
}

/** The end of sign-up; failures are swallowed (sign-up carries on). */
export async function firstUpdateUser(fields: FirstUpdateUserFields): Promise<void> {
  const body: FirstProfileFormWire = {
    name: fields.name.trim(),
    gender: fields.gender.trim(),
    phoneNumber: fields.phoneNumber,
    role: fields.role,
    credentialNumber: fields.credentialNumber,
    birthDate: fields.birthDate,
    weight: fields.weight ?? '',
    height: fields.height ?? '',
    location: fields.location ?? '',
    description: fields.description ?? '',
  };
  if (fields.isProfessional === true) body.isProfessional = true;
  try {
    await BackendService.putWithAuth(body, 'user/first_update_user');
  } catch {
    // sign-up completes without the profile details; the profile page can add them later
  }
}

/** Writes settings entries ({"key", "value_text", "value_num", "value_bool", "value_json"}). */
export async function updateAppSettings(settings: readonly SettingFormWire[]): Promise<void> {
  if (settings.length === 0) return;
  const res = await BackendService.putWithAuth({ settings } satisfies SettingsFormWire, 'user/app_settings');
  if (res.status !== 200) throw new AppException(`Failed to update app settings (${statusAndBody(res)}`);
}

export async function resetTrustedDevice(userId: string): Promise<void> {
  const body: TrustedDeviceResetFormWire = { userID: userId };
  const res = await BackendService.deleteWithAuth('user/app_settings/trusted_device', { body });
  if (res.status !== 200) throw new AppException(`Failed to reset trusted_device (${statusAndBody(res)}`);
}

export async function updateNutrelCode(code?: string | null): Promise<void> {
  const body: NutrelCodeFormWire = { nutrel_code: code ?? '' };
  const res = await BackendService.putWithAuth(body, 'user/nutrel_code');
  if (res.status !== 200) throw new AppException(`Failed to update Nutrel code: ${res.body}`);
}
