import { tr } from '../../../i18n';
import { BackendService, type BackendResponse } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import { isJsonObject, tryDecodeJson } from '../../../lib/json';
import { messageOf, requestFailure, seg, statusAndBody, textOf } from './requests';
import { userRoleBody } from '../accountLinks/AccountLinkService';
import type { ErrorBodyWire } from '../../../wire/envelope';
import type { WireJson } from '../../../wire/json';
import type {
  WelcomeEmailFormWire,
  WelcomeResendBlockedWire,
  WelcomeResendFormWire,
  WelcomeResentWire,
} from '../../../wire/welcomeEmail';
import type { EmailChangeFormWire } from '../../../wire/userAnswers';
import type {
  BlockFormWire,
  BlocksWire,
  PolicyFormWire,
  PushTokenDropFormWire,
  PushTokenFormWire,
} from '../../../wire/accountSettings';
import {
  WelcomeEmailResult,
  type ClientEmailUpdate,
  type PolicyDeviceFields,
} from '../../../domain/person/userFields';

/** The account, its blocks and its push tokens. */

/** Roles that only exist inside a branch, so changing to them needs one. */
const BRANCH_ROLES = new Set(['freemium', 'trainer', 'nutritionist', 'staff', 'manager', 'client']);

/**
 * Changes the caller's role through an account link. Branch roles need a branch, a client
 * role also its trainer. A refused change fails (the caller would otherwise report success).
 */
export async function updateUserRole(
  branchId: string,
  trainerId: string | null | undefined,
  role: string,
): Promise<void> {
  if (BRANCH_ROLES.has(role) && branchId === '') throw new AppException('branch-required');
  if (role === 'client' && !trainerId) throw new AppException('trainer-required');
  const res = await BackendService.putWithAuth(
    userRoleBody(branchId, trainerId, role),
    'user/update_user_role',
  );
  // the status is looked at: left unread, a refused role change would be reported as done and
  // the account link would carry on with the old role
  if (!res.ok) throw requestFailure(res);
}

export async function deleteUser(userId: string): Promise<BackendResponse> {
  const res = await BackendService.deleteWithAuth(`user/delete_user/${seg(userId)}`);
  if (!res.ok) throw new AppException(`${tr('account_failed_delete_user')} (status: ${statusAndBody(res)}`);
  return res;
}

/** Changes an e-mail address, keeping its case. */
export async function updateUserEmail(newEmail: string, oldEmail: string, userId: string): Promise<void> {
  const body: EmailChangeFormWire = { userID: userId, oldEmail: oldEmail.trim(), newEmail: newEmail.trim() };
  const res = await BackendService.putWithAuth(body, 'user/update_user_email');
  if (res.status === 200) return;
  const refusal = tryDecodeJson(res.body);
  if (refusal === undefined) throw new AppException(res.body);
  if (!isJsonObject(refusal)) throw new AppException(tr('account_email_update_failed'));
  const message = textOf(refusal.error ?? refusal.message ?? refusal.msg ?? refusal.details);
  throw new AppException(message ?? tr('account_email_update_failed'));
}

/** A staff member's change of a client's e-mail (both lower-cased); never fails. */
export async function updateClientEmail(
  newEmail: string,
  oldEmail: string,
  userId: number,
): Promise<ClientEmailUpdate> {
  try {
    const body: EmailChangeFormWire = {
      userID: userId,
      oldEmail: oldEmail.trim().toLowerCase(),
      newEmail: newEmail.trim().toLowerCase(),
    };
    const res = await BackendService.putWithAuthRaw(body, 'user/update_user_email');
    if (res.ok) return { success: true };
    const refusal = res.json();
    const o = isJsonObject(refusal) ? refusal : {};
    return {
      success: false,
      code: textOf(o.code) ?? 'UNKNOWN',
      message: textOf(o.message) ?? tr('account_unknown_error'),
    };
  } catch (error) {
    return { success: false, code: 'EXCEPTION', message: String(error) };
  }
}

/** Records the acceptance of the current policy version with the device's details. */
export async function createUserPolicies(userId: string, device: PolicyDeviceFields): Promise<void> {
  const body: PolicyFormWire = {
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
  };
  await BackendService.postWithAuth(body, 'user/create_user_policies');
}

export async function sendWelcomeEmail(email: string, name: string): Promise<void> {
  const res = await BackendService.postWithAuth(
    { name: name.trim(), email: email.trim(), language: 'pt' } satisfies WelcomeEmailFormWire,
    'user/send_welcome_email',
  );
  if (res.status !== 200)
    throw new AppException(`${tr('account_failed_send_welcome')} (${statusAndBody(res)}`);
}

/** The resend's answer, sent or refused, read by the keys of each. */
export type WelcomeResendAnswerJson = WireJson<WelcomeResentWire> &
  WireJson<WelcomeResendBlockedWire> &
  WireJson<ErrorBodyWire>;

/** Resends a member's welcome e-mail; the answer carries a temporary password. */
export async function resendWelcomeEmail(branchId: string, userId: string): Promise<WelcomeEmailResult> {
  const res = await BackendService.postWithAuthRaw(
    { branchID: branchId, language: '' } satisfies WelcomeResendFormWire,
    `user/resend_welcome/${seg(userId)}`,
  );
  const body = res.json();
  const o: WelcomeResendAnswerJson = isJsonObject(body) ? body : {};
  const password = typeof o.tempPassword === 'string' ? o.tempPassword : '';
  if (res.status === 200) return new WelcomeEmailResult(password, false);
  if (res.status === 422) {
    if (o.status === 'email_blocked') return new WelcomeEmailResult(password, true);
    throw new AppException(messageOf(o) ?? tr('account_welcome_resend_error'));
  }
  throw new AppException(messageOf(o) ?? tr('account_welcome_resend_failed'));
}

// ---- blocks ----

/** The body's "data" ("blocked_users", "blocked_by_users"); empty when absent. */
export async function getUserBlocks(userId: string): Promise<WireJson<BlocksWire>> {
  const res = await BackendService.getWithAuth(`user/blocks/${seg(userId)}`);
  if (res.status !== 200) throw new AppException(`Failed to fetch user blocks (${statusAndBody(res)}`);
  const body = res.json();
  if (!isJsonObject(body)) throw new AppException('Failed to fetch user blocks: the answer is not an object');
  const data = body.data ?? null;
  if (data === null) return {};
  if (!isJsonObject(data)) throw new AppException('Failed to fetch user blocks: "data" is not an object');
  return data;
}

export async function blockUser(blockerId: string, blockedId: string): Promise<void> {
  const body: BlockFormWire = { blockerID: blockerId, blockedID: blockedId };
  const res = await BackendService.postWithAuth(body, 'user/block');
  if (res.status !== 200) throw new AppException(`${tr('account_failed_block_user')} (${statusAndBody(res)}`);
}

export async function unblockUser(blockerId: string, blockedId: string): Promise<void> {
  const body: BlockFormWire = { blockerID: blockerId, blockedID: blockedId };
  const res = await BackendService.postWithAuth(body, 'user/unblock');
  if (res.status !== 200)
    throw new AppException(`${tr('account_failed_unblock_user')} (${statusAndBody(res)}`);
}

// ---- push tokens ----

export async function saveFCMToken(deviceId: string, token: string): Promise<void> {
  const fcmToken = token.trim();
  if (fcmToken === '') return;
  const body: PushTokenFormWire = { fcmToken, deviceId: deviceId.trim() };
  const res = await BackendService.postWithAuth(body, 'user/fcm-token');
  if (res.status !== 200) throw new AppException(`Failed to save FCM token (${statusAndBody(res)}`);
}

export async function deleteFCMToken(token: string): Promise<void> {
  const fcmToken = token.trim();
  if (fcmToken === '') return;
  const body: PushTokenDropFormWire = { fcmToken };
  const res = await BackendService.deleteWithAuth('user/fcm-token', { body });
  if (res.status !== 200) throw new AppException(`Failed to delete FCM token (${statusAndBody(res)}`);
}
