import { BackendService, type BackendResponse } from '../../../backend/BackendService';
import { AppException, BackendErrorException } from '../../../backend/errors';
import { isJsonObject, type JsonObject } from '../../../lib/json';

/** The requests of the per-client actions and the person dialogs of the clients page. */

const seg = (value: string | number): string => encodeURIComponent(String(value));

/** The answer's "message", else its "error", as a text; null when it has neither. */
export function answerMessage(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  for (const key of ['message', 'error'] as const) {
    const value = body[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

/** A refusal with the answer's message and code, or "Request failed (status)". */
export function refusal(res: BackendResponse): BackendErrorException {
  const body = res.json();
  const code = isJsonObject(body) && typeof body.code === 'string' ? body.code : null;
  return new BackendErrorException(answerMessage(body) ?? `Request failed (${String(res.status)})`, code);
}

/** Raises unless the answer is a 2xx. */
function accepted(res: BackendResponse): BackendResponse {
  if (!res.ok) throw refusal(res);
  return res;
}

/** A branch id a request may carry: a positive integer; anything else is no branch. */
export function branchIdNumber(branchId: string | null | undefined): number | null {
  const text = (branchId ?? '').trim();
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value > 0 ? value : null;
}

/** A person id as the integer the billing paths take; raises for an id that is no number. */
export function personIdNumber(userId: string): number {
  const text = userId.trim();
  if (!/^\d+$/.test(text)) throw new AppException(`Invalid user ID: ${userId}`);
  return Number(text);
}

// ---- the client in the branch ----

/** Archives ("inactive") or activates ("active") the client in the branch. */
export async function updateBranchStatus(branchId: string, clientId: string, status: 'active' | 'inactive') {
  accepted(await BackendService.putWithAuth({ clientID: clientId, status }, `branch/update_client/${seg(branchId)}`));
}

/** Ends the client's associations with the professional in the company. */
export async function removeProfessionalClients(professionalId: string, clientIds: readonly string[], companyId: string) {
  accepted(
    await BackendService.deleteWithAuth('user/delete_professional_client_v2', {
      body: { professionalID: professionalId, clientIDS: [...clientIds], companyID: companyId },
    }),
  );
}

/** Associates the clients with the professional in the company (a lead to begin with). */
export async function assignProfessionalClients(
  professionalId: string,
  clientIds: readonly string[],
  companyId: string,
  sourceBranchId: string | null,
): Promise<void> {
  const body: JsonObject = { professionalID: professionalId, clientIDS: [...clientIds], companyID: companyId };
  if (sourceBranchId !== null) body.sourceBranchID = sourceBranchId;
  const res = await BackendService.postWithAuth(body, 'user/sign_professional_client_v2');
  // the access layer hands a conflict back: the association is there already
  if (res.status !== 409) accepted(res);
}

/** Sets an association's status and contacted flag. */
export async function updateProfessionalClientAssociation(
  professionalId: string,
  clientId: string,
  companyId: string,
  status: string,
  isContacted: boolean,
): Promise<void> {
  accepted(
    await BackendService.putWithAuth(
      {
        professionalID: professionalId,
        clientIDS: [clientId],
        companyID: companyId,
        status,
        isContacted: isContacted ? 'true' : 'false',
      },
      'user/update_professional_client_v2',
    ),
  );
}

/** Stores one payment date of an association; the stored dates ("updatedPaymentDates"). */
export async function updatePaymentDates(
  clientId: string,
  companyId: string,
  professionalId: string,
  dates: { initialPaymentDate?: string; nextPaymentDate?: string },
): Promise<JsonObject> {
  const res = await BackendService.putWithAuth(
    { professionalID: professionalId, clientID: clientId, companyID: companyId, ...dates },
    'user/update_payment_dates_v2',
  );
  if (res.status !== 200) throw new AppException(`Failed to update payment dates (${String(res.status)}) → ${res.body}`);
  const data = res.envelopeDataOrNull('Updating the payment dates');
  const updated = isJsonObject(data) ? data.updatedPaymentDates : undefined;
  return isJsonObject(updated) ? updated : {};
}

// ---- person accounts ----

/** Deletes a person's account; a refusal raises with its status and body. */
export async function deleteUser(userId: string): Promise<void> {
  const res = await BackendService.deleteWithAuth(`user/delete_user/${seg(userId)}`);
  if (!res.ok) throw new AppException(`Failed to delete user (status: ${String(res.status)}) → ${res.body}`);
}

/** Forgets the device the person's access QR code is tied to. Only a 200 is a success. */
export async function resetTrustedDevice(userId: string): Promise<void> {
  const res = await BackendService.deleteWithAuth('user/app_settings/trusted_device', { body: { userID: userId } });
  if (res.status !== 200) throw new AppException(`Failed to reset trusted_device (${String(res.status)}) → ${res.body}`);
}

/** The decoded answer of the search for the holders of a health-club identifier in the company; its status is not looked at. */
export async function getUsersByEUId(hcId: string, companyId: string): Promise<unknown> {
  const res = await BackendService.getWithAuth(`user/euid/${seg(companyId)}/${seg(hcId)}`);
  const body = res.json();
  if (body === undefined) throw new AppException(`Unreadable answer (${String(res.status)})`);
  return body;
}

/**
 * Gives the person the health-club identifier, taking it from the listed holders; `deleteUserIds`
 * is null when the search found nobody holding it.
 */
export async function updateUserEUID(
  companyId: string,
  deleteUserIds: readonly string[] | null,
  hcId: string,
  userId: string,
): Promise<void> {
  const body: JsonObject = { userID: userId, externalUserID: hcId, companyID: companyId, externalCompanyID: '1' };
  if (deleteUserIds !== null) body.deleteUserIDs = [...deleteUserIds];
  const res = await BackendService.postWithAuth(body, 'user/euid/update_euid');
  // an answer the request layer lets through (a 409) is still no association
  accepted(res);
}

// ---- e-mail of a client registered without one ----

export function checkEmailAvailability(email: string): Promise<BackendResponse> {
  return BackendService.postWithAuth({ email: email.trim().toLowerCase() }, 'branch/check_email');
}

/** A number when the id reads as an integer, else the text. */
const idValue = (id: string): string | number => (/^\d+$/.test(id.trim()) ? Number(id.trim()) : id);

export function assignEmailToClient(branchId: string, email: string, clientId: string): Promise<BackendResponse> {
  return BackendService.putWithAuth(
    { email: email.trim().toLowerCase(), branchID: idValue(branchId) },
    `branch/assign_email/${seg(clientId)}`,
  );
}

export function mergeClientAccounts(
  branchId: string,
  confirmInBranch: boolean,
  clientId: string,
  targetUserId: string,
): Promise<BackendResponse> {
  return BackendService.postWithAuth(
    { sourceUserID: idValue(clientId), targetUserID: idValue(targetUserId), confirmInBranch },
    `branch/merge_client/${branchId === '' ? '' : seg(branchId)}`,
  );
}

// ---- a professional claiming a client ----

export function searchPeople(corporate: boolean, companyId: string, search: string): Promise<BackendResponse> {
  return BackendService.getWithAuth(corporate ? 'user/search_active_company_clients_v2' : 'user/search_platform_users', {
    queryParams: { companyID: companyId, search, limit: '50' },
  });
}

export function associateUserToBranch(branchId: string, userId: string, companyId: string): Promise<BackendResponse> {
  return BackendService.postWithAuth(
    { userID: userId, externalUserID: null, companyID: companyId, externalCompanyID: '1', roleID: '1' },
    `branch/invitation_client/${seg(branchId)}`,
  );
}

export function transferOrClaimProfessionalClient(
  professionalId: string,
  clientId: string,
  companyId: string,
  sourceBranchId: string,
): Promise<BackendResponse> {
  return BackendService.postWithAuth(
    { professionalID: professionalId, clientID: clientId, companyID: companyId, sourceBranchID: sourceBranchId },
    'user/transfer_or_claim_professional_client_v2',
  );
}
