import { BackendService, type BackendResponse, type QueryParams } from '../../backend/BackendService';
import { AppException, BackendErrorException } from '../../backend/errors';
import { EXTERNAL_SYSTEM_COMPANY_ID } from '../../lib/knownCompanies';
import { isJsonObject, tryDecodeJson, type JsonObject } from '../../lib/json';
import { externalBrowser } from '../../platform/externalBrowser';
import { BulkActivationResult } from '../clients/model';
import { DeviceIdentity } from './DeviceIdentity';
import { SocialMediaLinkDto } from './model/SocialMediaLinkDto';

/** The answer of a resent welcome e-mail. */
export class WelcomeEmailResult {
  constructor(
    /** Shown to the staff member once; never logged or stored. */
    readonly tempPassword: string,
    /** The address refuses mail: the password is handed over in person. */
    readonly emailBlocked: boolean,
  ) {}

  /** Keeps the password out of logs and error reports. */
  toString(): string {
    return `WelcomeEmailResult(emailBlocked: ${this.emailBlocked})`;
  }

  toJSON(): JsonObject {
    return { emailBlocked: this.emailBlocked };
  }
}

/** The outcome of a staff member's change of a client's e-mail. */
export type ClientEmailUpdate = { success: true } | { success: false; code: string; message: string };

/** Device details stored with a policy acceptance; each a text or null. */
export interface PolicyDeviceFields {
  diAppName?: string | null;
  diAppVersion?: string | null;
  diBrowserName?: string | null;
  diDeviceMemory?: string | null;
  diPreferredLanguage?: string | null;
  listLanguages?: string | null;
  diPlatform?: string | null;
}

/** Profile fields of the own profile update, each sent only when given. */
export interface UpdateUserFields {
  name?: string;
  gender?: string;
  phoneNumber?: string;
  credentialNumber?: string;
  /** ISO-8601 text. */
  birthDate?: string;
  height?: string;
  weight?: string;
  location?: string;
  description?: string;
  selectedClientId?: string;
  videoUrl?: string;
  displayMarketplace?: boolean;
  sawMarketplaceTutorial?: boolean;
  marketplaceHeadline?: string;
  profileImageBytes?: Uint8Array;
  fileName?: string;
}

/** Fields of another user's profile update (staff editing a member). */
export interface UpdateAnotherUserFields {
  name?: string;
  gender?: string;
  phoneNumber?: string;
  credentialNumber?: string;
  birthDate?: string;
  height?: string;
  weight?: string;
  location?: string;
  description?: string;
  videoUrl?: string;
  displayMarketplace?: boolean;
  profileImageBytes?: Uint8Array;
  fileName?: string;
}

export interface FirstUpdateUserFields {
  name: string;
  gender: string;
  phoneNumber: string;
  role: string;
  credentialNumber: string;
  birthDate: string;
  weight?: string;
  height?: string;
  location?: string;
  description?: string;
  isProfessional?: boolean;
}

export interface ProfessionalClientsQuery {
  branchId?: string | null;
  page?: number;
  limit?: number;
  searchType?: string | null;
  usesHc?: boolean;
  status?: string | null;
  sortBy?: string | null;
  sortOrder?: string | null;
  tagIds?: readonly string[];
  contactStatuses?: readonly string[];
}

export interface AutoInsertUserFields {
  branchId: string;
  email: string;
  gender: string;
  gymName?: string | null;
  hcId: string;
  name: string;
  phoneNumber: string;
  role: string;
}

/** Roles that only exist inside a branch, so changing to them needs one. */
const BRANCH_ROLES = new Set(['freemium', 'trainer', 'nutritionist', 'staff', 'manager', 'client']);

/** An id or address placed in a path: encoded so it stays one path segment. */
const seg = (value: string | number): string => encodeURIComponent(String(value));

/** "status) → body": the tail of this service's English failure texts. */
const statusAndBody = (res: { status: number; body: string }): string => `${res.status}) → ${res.body}`;

/** The body's "message" (else its "error") when it is a text; else "Request failed (status)". */
function requestFailure(res: BackendResponse): BackendErrorException {
  const body = res.json();
  if (isJsonObject(body)) {
    const message = body.message ?? body.error;
    if (typeof message === 'string') return new BackendErrorException(message);
  }
  return new BackendErrorException(`Request failed (${res.status})`);
}

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function messageOf(body: unknown): string | null {
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : null;
}

/** Form fields of a multipart profile update, each only when given. */
function profileFields(entries: readonly [string, string | boolean | undefined][]): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of entries) {
    if (value === undefined) continue;
    fields[key] = typeof value === 'boolean' ? String(value) : value;
  }
  return fields;
}

/** Reads a social link from the first object found among the candidate places. */
function socialLinkFrom(res: BackendResponse, keys: readonly string[], invalid: string): SocialMediaLinkDto {
  const body = res.json();
  const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : null;
  const candidates = [
    ...keys.map((k) => (data ? data[k] : undefined)),
    ...keys.map((k) => (isJsonObject(body) ? body[k] : undefined)),
  ];
  const found = candidates.find((c) => c !== undefined && c !== null);
  if (!isJsonObject(found)) throw new AppException(invalid);
  return SocialMediaLinkDto.fromApi(found);
}

function usableLinks(list: unknown): SocialMediaLinkDto[] {
  if (!Array.isArray(list)) return [];
  return (list as unknown[])
    .filter(isJsonObject)
    .map((item) => SocialMediaLinkDto.fromApi(item))
    .filter((link) => link.isUsable);
}

/** The user area of the back end (and the seller's Stripe paths). Holds no state. */
export class UserService {
  // ---- profile and settings ----

  /** The signed-in user; raw answer with "user", "deviceMessage" and "isNewAccount". */
  static async getUserProfile(): Promise<BackendResponse> {
    const deviceID = await DeviceIdentity.get();
    return BackendService.getWithAuth('user/me_v2', { queryParams: { deviceID } });
  }

  /** Another user by id; raw answer with "user". */
  static getUserById(userId: string, branchId?: string | null): Promise<BackendResponse> {
    const queryParams: QueryParams = branchId ? { branchID: branchId } : {};
    return BackendService.getWithAuth(`user/specific_v2/${seg(userId)}`, { queryParams });
  }

  static getUserPolicies(userId: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`user/get_policies/${seg(userId)}`);
  }

  /** Updates the signed-in user's profile (and picture). */
  static async updateUser(fields: UpdateUserFields): Promise<void> {
    const form = profileFields([
      ['name', fields.name?.trim()],
      ['gender', fields.gender?.trim()],
      ['phoneNumber', fields.phoneNumber],
      ['credentialNumber', fields.credentialNumber],
      ['birthDate', fields.birthDate],
      ['height', fields.height],
      ['weight', fields.weight],
      ['location', fields.location],
      ['description', fields.description],
      ['selectedClientID', fields.selectedClientId],
      ['videoUrl', fields.videoUrl],
      ['displayMarketplace', fields.displayMarketplace],
      ['sawMarketplaceTutorial', fields.sawMarketplaceTutorial],
      ['marketplaceHeadline', fields.marketplaceHeadline],
    ]);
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
  static async updateAnotherUser(userId: string, fields: UpdateAnotherUserFields): Promise<void> {
    const form = profileFields([
      ['userID', userId],
      ['name', fields.name?.trim()],
      ['gender', fields.gender?.trim()],
      ['phoneNumber', fields.phoneNumber],
      ['credentialNumber', fields.credentialNumber],
      ['birthDate', fields.birthDate],
      ['height', fields.height],
      ['weight', fields.weight],
      ['location', fields.location],
      ['description', fields.description],
      ['videoUrl', fields.videoUrl],
      ['displayMarketplace', fields.displayMarketplace],
    ]);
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
  static async firstUpdateUser(fields: FirstUpdateUserFields): Promise<void> {
    const body: JsonObject = {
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
  static async updateAppSettings(settings: readonly JsonObject[]): Promise<void> {
    if (settings.length === 0) return;
    const res = await BackendService.putWithAuth({ settings }, 'user/app_settings');
    if (res.status !== 200) throw new AppException(`Failed to update app settings (${statusAndBody(res)}`);
  }

  static async resetTrustedDevice(userId: string): Promise<void> {
    const res = await BackendService.deleteWithAuth('user/app_settings/trusted_device', {
      body: { userID: userId },
    });
    if (res.status !== 200) throw new AppException(`Failed to reset trusted_device (${statusAndBody(res)}`);
  }

  static async updateNutrelCode(code?: string | null): Promise<void> {
    const res = await BackendService.putWithAuth({ nutrel_code: code ?? '' }, 'user/nutrel_code');
    if (res.status !== 200) throw new AppException(`Failed to update Nutrel code: ${res.body}`);
  }

  // ---- account ----

  /**
   * Changes the caller's role through an account link. Branch roles need a branch, a client
   * role also its trainer. A refused change fails (the caller would otherwise report success).
   */
  static async updateUserRole(
    branchId: string,
    trainerId: string | null | undefined,
    role: string,
  ): Promise<void> {
    if (BRANCH_ROLES.has(role) && branchId === '') throw new AppException('branch-required');
    if (role === 'client' && !trainerId) throw new AppException('trainer-required');
    const body: JsonObject = { role, branchID: branchId };
    if (trainerId != null) body.trainerID = trainerId;
    const res = await BackendService.putWithAuth(body, 'user/update_user_role');
    if (!res.ok) throw requestFailure(res);
  }

  static async deleteUser(userId: string): Promise<BackendResponse> {
    const res = await BackendService.deleteWithAuth(`user/delete_user/${seg(userId)}`);
    if (!res.ok) throw new AppException(`Failed to delete user (status: ${statusAndBody(res)}`);
    return res;
  }

  /** Changes an e-mail address, keeping its case. */
  static async updateUserEmail(newEmail: string, oldEmail: string, userId: string): Promise<void> {
    const res = await BackendService.putWithAuth(
      { userID: userId, oldEmail: oldEmail.trim(), newEmail: newEmail.trim() },
      'user/update_user_email',
    );
    if (res.status === 200) return;
    const body = tryDecodeJson(res.body);
    if (body === undefined) throw new AppException(res.body);
    if (!isJsonObject(body)) throw new AppException('Unable to update email.');
    const message = textOf(body.error ?? body.message ?? body.msg ?? body.details);
    throw new AppException(message ?? 'Unable to update email.');
  }

  /** A staff member's change of a client's e-mail (both lower-cased); never fails. */
  static async updateClientEmail(
    newEmail: string,
    oldEmail: string,
    userId: number,
  ): Promise<ClientEmailUpdate> {
    try {
      const res = await BackendService.putWithAuthRaw(
        {
          userID: userId,
          oldEmail: oldEmail.trim().toLowerCase(),
          newEmail: newEmail.trim().toLowerCase(),
        },
        'user/update_user_email',
      );
      if (res.ok) return { success: true };
      const body = res.json();
      const o = isJsonObject(body) ? body : {};
      return {
        success: false,
        code: textOf(o.code) ?? 'UNKNOWN',
        message: textOf(o.message) ?? 'Erro desconhecido',
      };
    } catch (error) {
      return { success: false, code: 'EXCEPTION', message: String(error) };
    }
  }

  /** Records the acceptance of the current policy version with the device's details. */
  static async createUserPolicies(userId: string, device: PolicyDeviceFields): Promise<void> {
    await BackendService.postWithAuth(
      {
        userID: userId,
        diAppCodeName: null,
        diAppName: device.diAppName ?? null,
        diAppVersion: device.diAppVersion ?? null,
        diBrowserName: device.diBrowserName ?? null,
        diDeviceMemory: device.diDeviceMemory ?? null,
        diPreferredLanguage: device.diPreferredLanguage ?? null,
        listLanguages: device.listLanguages ?? null,
        diPlatform: device.diPlatform ?? null,
        policyVersion: 'v1.0',
        dataAccepted: 'true',
      },
      'user/create_user_policies',
    );
  }

  static async sendWelcomeEmail(email: string, name: string): Promise<void> {
    const res = await BackendService.postWithAuth(
      { name: name.trim(), email: email.trim(), language: 'pt' },
      'user/send_welcome_email',
    );
    if (res.status !== 200) throw new AppException(`Failed to send welcome email (${statusAndBody(res)}`);
  }

  /** Resends a member's welcome e-mail; the answer carries a temporary password. */
  static async resendWelcomeEmail(branchId: string, userId: string): Promise<WelcomeEmailResult> {
    const res = await BackendService.postWithAuthRaw(
      { branchID: branchId, language: '' },
      `user/resend_welcome/${seg(userId)}`,
    );
    const body = res.json();
    const o = isJsonObject(body) ? body : {};
    const password = typeof o.tempPassword === 'string' ? o.tempPassword : '';
    if (res.status === 200) return new WelcomeEmailResult(password, false);
    if (res.status === 422) {
      if (o.status === 'email_blocked') return new WelcomeEmailResult(password, true);
      throw new AppException(messageOf(o) ?? 'Erro ao reenviar email');
    }
    throw new AppException(messageOf(o) ?? 'Error resending email');
  }

  // ---- blocks ----

  /** The body's "data" ("blocked_users", "blocked_by_users"); empty when absent. */
  static async getUserBlocks(userId: string): Promise<JsonObject> {
    const res = await BackendService.getWithAuth(`user/blocks/${seg(userId)}`);
    if (res.status !== 200) throw new AppException(`Failed to fetch user blocks (${statusAndBody(res)}`);
    const body = res.json();
    if (!isJsonObject(body))
      throw new AppException('Failed to fetch user blocks: the answer is not an object');
    if (body.data === undefined || body.data === null) return {};
    if (!isJsonObject(body.data))
      throw new AppException('Failed to fetch user blocks: "data" is not an object');
    return body.data;
  }

  static async blockUser(blockerId: string, blockedId: string): Promise<void> {
    const res = await BackendService.postWithAuth(
      { blockerID: blockerId, blockedID: blockedId },
      'user/block',
    );
    if (res.status !== 200) throw new AppException(`Failed to block user (${statusAndBody(res)}`);
  }

  static async unblockUser(blockerId: string, blockedId: string): Promise<void> {
    const res = await BackendService.postWithAuth(
      { blockerID: blockerId, blockedID: blockedId },
      'user/unblock',
    );
    if (res.status !== 200) throw new AppException(`Failed to unblock user (${statusAndBody(res)}`);
  }

  // ---- push tokens ----

  static async saveFCMToken(deviceId: string, token: string): Promise<void> {
    const fcmToken = token.trim();
    if (fcmToken === '') return;
    const res = await BackendService.postWithAuth({ fcmToken, deviceId: deviceId.trim() }, 'user/fcm-token');
    if (res.status !== 200) throw new AppException(`Failed to save FCM token (${statusAndBody(res)}`);
  }

  static async deleteFCMToken(token: string): Promise<void> {
    const fcmToken = token.trim();
    if (fcmToken === '') return;
    const res = await BackendService.deleteWithAuth('user/fcm-token', { body: { fcmToken } });
    if (res.status !== 200) throw new AppException(`Failed to delete FCM token (${statusAndBody(res)}`);
  }

  // ---- own social links ----

  /** The own links; without any (404) those of the own marketplace profile. */
  static async getOwnSocialMediaLinks(): Promise<SocialMediaLinkDto[]> {
    const res = await BackendService.getWithAuth('user/social_media_link');
    if (res.ok) {
      const body = res.json();
      const o = isJsonObject(body) ? body : {};
      const data = isJsonObject(o.data) ? o.data : null;
      const candidates = [
        data?.socialMediaLinks,
        data?.social_media_links,
        o.socialMediaLinks,
        o.social_media_links,
        o.data,
      ];
      return usableLinks(candidates.find((c) => c !== undefined && c !== null));
    }
    if (res.status !== 404) throw new AppException(`Falha ao carregar redes sociais (${res.status}).`);
    const me = await UserService.getUserProfile();
    if (!me.ok) throw new AppException(`Falha ao carregar perfil para fallback (${me.status}).`);
    const meBody = me.json();
    const user = isJsonObject(meBody) && isJsonObject(meBody.user) ? meBody.user : {};
    const id = textOf(user.id) ?? '';
    if (id === '') throw new AppException('Não foi possível identificar o utilizador atual.');
    const profile = await BackendService.getWithAuth(`marketplace/professional/${seg(id)}`);
    if (!profile.ok) throw new AppException(`Falha no fallback de redes sociais (${profile.status}).`);
    const profileBody = profile.json();
    const data = isJsonObject(profileBody) && isJsonObject(profileBody.data) ? profileBody.data : {};
    return usableLinks(data.social_media_links);
  }

  static async createSocialMediaLink(link: string, socialMedia: string): Promise<SocialMediaLinkDto> {
    const res = await BackendService.postWithAuth(
      { socialMedia: socialMedia.toLowerCase().trim(), link: link.trim() },
      'user/social_media_link',
    );
    if (!res.ok) throw new AppException(`Falha ao criar rede social (${res.status}).`);
    return socialLinkFrom(
      res,
      ['insertedSocialMediaLink', 'inserted_social_media_link'],
      'Resposta inválida ao criar rede social.',
    );
  }

  static async updateSocialMediaLink(
    link: string,
    socialMedia: string,
    linkId: string,
  ): Promise<SocialMediaLinkDto> {
    const res = await BackendService.putWithAuth(
      { socialMedia: socialMedia.toLowerCase().trim(), link: link.trim() },
      `user/social_media_link/${seg(linkId)}`,
    );
    if (!res.ok) throw new AppException(`Falha ao atualizar rede social (${res.status}).`);
    return socialLinkFrom(
      res,
      ['updatedSocialMediaLink', 'updated_social_media_link'],
      'Resposta inválida ao atualizar rede social.',
    );
  }

  static async deleteSocialMediaLink(linkId: string): Promise<void> {
    const res = await BackendService.deleteWithAuth(`user/social_media_link/${seg(linkId)}`);
    if (!res.ok) throw new AppException('Falha ao apagar rede social.');
  }

  // ---- roles ----

  static addCompanyRole(userId: number, companyId: number, roleId: number): Promise<BackendResponse> {
    return BackendService.postWithAuth(
      { userID: userId, companyID: companyId, roleID: roleId },
      'user/roles/company',
    );
  }

  static removeCompanyRole(userId: number, companyId: number, roleId: number): Promise<BackendResponse> {
    return BackendService.deleteWithAuth('user/roles/company', {
      body: { userID: userId, companyID: companyId, roleID: roleId },
    });
  }

  static addBranchRole(userId: number, branchId: number, roleId: number): Promise<BackendResponse> {
    return BackendService.postWithAuth(
      { userID: userId, branchID: branchId, roleID: roleId },
      'user/roles/branch',
    );
  }

  static removeBranchRole(userId: number, branchId: number, roleId: number): Promise<BackendResponse> {
    return BackendService.deleteWithAuth('user/roles/branch', {
      body: { userID: userId, branchID: branchId, roleID: roleId },
    });
  }

  /** Staff creating a member (or a professional) of a branch. */
  static async autoInsertUser(fields: AutoInsertUserFields): Promise<void> {
    const body: JsonObject = {
      name: fields.name.trim(),
      email: fields.email.trim(),
      phoneNumber: fields.phoneNumber,
      hcID: fields.hcId,
      branchID: fields.branchId,
      isActive: true,
      gender: fields.gender,
      // local midnight of 1 January 1990, written without a zone as the back end expects
      birthDate: '1990-01-01T00:00:00.000',
    };
    if (fields.gymName != null) body.gymName = fields.gymName;
    body.role = fields.role;
    const res = await BackendService.postWithAuth(body, 'user/auto_insert_user');
    if (res.status !== 200) {
      throw new AppException(messageOf(res.json()) ?? `Failed to create user (${res.status})`);
    }
  }

  // ---- clients and professionals ----

  static getProfessionalClientsV3(
    professionalId: string,
    companyId?: string | null,
    search?: string | null,
    query: ProfessionalClientsQuery = {},
  ): Promise<BackendResponse> {
    const params: Record<string, string> = {};
    if (companyId != null) params.companyID = companyId;
    if (query.branchId != null) params.branchId = query.branchId;
    params.page = String(query.page ?? 1);
    params.limit = String(query.limit ?? 25);
    if (search) params.search = search;
    if (query.searchType) params.searchType = query.searchType;
    if (query.usesHc === true) params.usesHc = 'true';
    if (query.status != null) params.status = query.status;
    if (query.sortBy != null) params.sortBy = query.sortBy;
    if (query.sortOrder != null) params.sortOrder = query.sortOrder;
    if (query.tagIds?.length) params.tagIds = query.tagIds.join(',');
    if (query.contactStatuses?.length) params.contactStatuses = query.contactStatuses.join(',');
    return BackendService.getWithAuth(`user/get_clients_by_professional_v3/${seg(professionalId)}`, {
      queryParams: params,
    });
  }

  static async assignProfessionalClients(
    professionalId: string,
    clientIds: readonly string[],
    companyId: string,
    options: { sourceBranchId?: string | null } = {},
  ): Promise<void> {
    const body: JsonObject = {
      professionalID: professionalId,
      clientIDS: [...clientIds],
      companyID: companyId,
    };
    if (options.sourceBranchId != null) body.sourceBranchID = options.sourceBranchId;
    await BackendService.postWithAuth(body, 'user/sign_professional_client_v2');
  }

  static async updateProfessionalClientAssociation(
    professionalId: string,
    clientIds: readonly string[],
    companyId: string,
    status: string | null,
    isContacted: boolean,
    options: { sourceBranchId?: string | null } = {},
  ): Promise<void> {
    const body: JsonObject = {
      professionalID: professionalId,
      clientIDS: [...clientIds],
      companyID: companyId,
      status,
      isContacted: isContacted ? 'true' : 'false',
    };
    if (options.sourceBranchId != null) body.sourceBranchID = options.sourceBranchId;
    const res = await BackendService.putWithAuth(body, 'user/update_professional_client_v2');
    if (!res.ok) throw requestFailure(res);
  }

  /** Ends associations; a refused removal fails instead of passing for done. */
  static async removeProfessionalClients(
    professionalId: string,
    clientIds: readonly string[],
    companyId: string,
  ): Promise<void> {
    const res = await BackendService.deleteWithAuth('user/delete_professional_client_v2', {
      body: { professionalID: professionalId, clientIDS: [...clientIds], companyID: companyId },
    });
    if (!res.ok) throw requestFailure(res);
  }

  static transferOrClaimProfessionalClientV2(
    clientId: string,
    companyId: string,
    professionalId: string,
    sourceBranchId: string,
  ): Promise<BackendResponse> {
    return BackendService.postWithAuth(
      {
        professionalID: professionalId,
        clientID: clientId,
        companyID: companyId,
        sourceBranchID: sourceBranchId,
      },
      'user/transfer_or_claim_professional_client_v2',
    );
  }

  /** The stored dates ("data"."updatedPaymentDates"). */
  static async updateProfessionalClientPaymentDates(
    clientId: string,
    companyId: string,
    initialPaymentDate: string | null | undefined,
    nextPaymentDate: string | null | undefined,
    professionalId: string,
  ): Promise<JsonObject> {
    const body: JsonObject = { professionalID: professionalId, clientID: clientId, companyID: companyId };
    if (initialPaymentDate != null) body.initialPaymentDate = initialPaymentDate;
    if (nextPaymentDate != null) body.nextPaymentDate = nextPaymentDate;
    const res = await BackendService.putWithAuth(body, 'user/update_payment_dates_v2');
    if (res.status !== 200) throw new AppException(`Failed to update payment dates (${statusAndBody(res)}`);
    const decoded = res.json();
    const data = isJsonObject(decoded) && isJsonObject(decoded.data) ? decoded.data : {};
    return isJsonObject(data.updatedPaymentDates) ? data.updatedPaymentDates : {};
  }

  /** Activates sleeping clients: all of the branch, or the listed ones. */
  static async bulkActivateSleepers(
    activateAll: boolean,
    branchId: string,
    userIds?: readonly string[] | null,
  ): Promise<BulkActivationResult> {
    const hasIds = userIds != null && userIds.length > 0;
    if (activateAll === hasIds) {
      throw new RangeError('Provide either activateAll or a non-empty userIds list, not both or neither.');
    }
    const body: JsonObject = { branchID: branchId };
    if (activateAll) body.activateAll = true;
    else {
      body.userIDs = (userIds ?? []).map((id) => {
        if (!/^\s*[+-]?\d+\s*$/.test(id)) throw new RangeError(`Invalid user ID: ${id}`);
        return Number(id.trim());
      });
    }
    const res = await BackendService.postWithAuthRaw(body, 'user/bulk-activate-sleepers', {
      timeout: 600_000,
      maxRetries: 0,
    });
    const decoded = res.json();
    if (res.status !== 200) throw new AppException(messageOf(decoded) ?? 'Erro ao ativar clientes');
    return BulkActivationResult.fromJson(decoded);
  }

  static searchPlatformUsers(companyId: string, search: string): Promise<BackendResponse> {
    return BackendService.getWithAuth('user/search_platform_users', {
      queryParams: { companyID: companyId, search, limit: '25' },
    });
  }

  static searchActiveCompanyClientsV2(companyId: string, search: string): Promise<BackendResponse> {
    return BackendService.getWithAuth('user/search_active_company_clients_v2', {
      queryParams: { companyID: companyId, search, limit: '25' },
    });
  }

  static getUserByEmail(email: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`user/all_platform/${seg(email)}`);
  }

  static getCompanyClients(
    companyId: string,
    page: number,
    search?: string | null,
  ): Promise<BackendResponse> {
    const queryParams: Record<string, string> = { page: String(page), limit: '25' };
    if (search) queryParams.search = search;
    return BackendService.getWithAuth(`user/company/${seg(companyId)}/clients`, { queryParams });
  }

  // ---- external user ids ----

  static updateUserEUID(
    companyId: string,
    deleteUserIds: readonly string[],
    externalUserId: string,
    userId: string,
  ): Promise<BackendResponse> {
    const body: JsonObject = {
      userID: userId,
      externalUserID: externalUserId,
      companyID: companyId,
      externalCompanyID: EXTERNAL_SYSTEM_COMPANY_ID,
    };
    if (deleteUserIds.length > 0) body.deleteUserIDs = [...deleteUserIds];
    return BackendService.postWithAuth(body, 'user/euid/update_euid');
  }

  static getUsersByEUId(externalUserId: string, companyId: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`user/euid/${seg(companyId)}/${seg(externalUserId)}`);
  }

  // ---- seller's billing and Stripe account ----

  /** Raw answer with "paymentInfo" and "businessData". */
  static getBillingInfo(): Promise<BackendResponse> {
    return BackendService.getWithAuth('user/billing-info');
  }

  /** Raw answer with "account". */
  static getStripeAccountStatus(): Promise<BackendResponse> {
    return BackendService.getWithAuth('checkout/stripe/account/status');
  }

  static getSellerProducts(): Promise<BackendResponse> {
    return BackendService.getWithAuth('checkout/stripe/products');
  }

  /** The Stripe onboarding address, or null on any failure. */
  async generateStripeOnboardingLink(): Promise<string | null> {
    try {
      const res = await BackendService.postWithAuth({}, 'checkout/stripe/account/link');
      const body = res.json();
      return isJsonObject(body) && typeof body.url === 'string' ? body.url : null;
    } catch {
      return null;
    }
  }

  /** Opens the Stripe onboarding in the external browser; nothing when no link came back. */
  async openStripeOnboarding(): Promise<void> {
    const url = await this.generateStripeOnboardingLink();
    if (url) await externalBrowser().open(url);
  }
}
