import { tr } from '../../../i18n';
import { BackendService, type BackendResponse } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { EXTERNAL_SYSTEM_COMPANY_ID } from '../../../lib/knownCompanies';
import { BulkActivationResult } from '../../../domain/person/BulkActivationResult';
import { messageOf, requestFailure, seg, statusAndBody } from './requests';
import type { AutoInsertUserFields, ProfessionalClientsQuery } from '../../../domain/person/userFields';
import type { BranchRoleFormWire, CompanyRoleFormWire } from '../../../wire/roleGrant';
import type {
  AssociationFormWire,
  AssociationSignFormWire,
  AssociationUpdateFormWire,
  ClientClaimFormWire,
  PaymentDatesFormWire,
  PaymentDatesWire,
} from '../../../wire/clientAssociations';
import type { ExternalIdFormWire } from '../../../wire/peopleLookup';
import type { SleeperActivationFormWire } from '../../../wire/sleepers';
import type { WireJson } from '../../../wire/json';
import type { PersonInsertFormWire } from '../../../wire/personInsert';

/** Roles, clients and professionals, and external user ids. */

export function addCompanyRole(userId: number, companyId: number, roleId: number): Promise<BackendResponse> {
  const body: CompanyRoleFormWire = { userID: userId, companyID: companyId, roleID: roleId };
  return BackendService.postWithAuth(body, 'user/roles/company');
}

export function removeCompanyRole(
  userId: number,
  companyId: number,
  roleId: number,
): Promise<BackendResponse> {
  const body: CompanyRoleFormWire = { userID: userId, companyID: companyId, roleID: roleId };
  return BackendService.deleteWithAuth('user/roles/company', { body });
}

export function addBranchRole(userId: number, branchId: number, roleId: number): Promise<BackendResponse> {
  const body: BranchRoleFormWire = { userID: userId, branchID: branchId, roleID: roleId };
  return BackendService.postWithAuth(body, 'user/roles/branch');
}

export function removeBranchRole(userId: number, branchId: number, roleId: number): Promise<BackendResponse> {
  const body: BranchRoleFormWire = { userID: userId, branchID: branchId, roleID: roleId };
  return BackendService.deleteWithAuth('user/roles/branch', { body });
}

/** Staff creating a member (or a professional) of a branch, without a birth date. */
export async function autoInsertUser(fields: AutoInsertUserFields): Promise<void> {
  const body: PersonInsertFormWire = {
    name: fields.name.trim(),
    email: fields.email.trim(),
    phoneNumber: fields.phoneNumber,
    hcID: fields.hcId,
    branchID: fields.branchId,
    isActive: true,
    gender: fields.gender,
    // Staff do not know the person's birth date: none is sent rather than a made-up one.
    ...(fields.gymName != null ? { gymName: fields.gymName } : {}),
    role: fields.role,
  };
  const res = await BackendService.postWithAuth(body, 'user/auto_insert_user');
  if (res.status !== 200) {
    throw new AppException(messageOf(res.json()) ?? tr('people_failed_create_user', { args: [res.status] }));
  }
}

// ---- clients and professionals ----

export function getProfessionalClientsV3(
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

export async function assignProfessionalClients(
  professionalId: string,
  clientIds: readonly string[],
  companyId: string,
  options: { sourceBranchId?: string | null } = {},
): Promise<void> {
  const body: AssociationSignFormWire = {
    professionalID: professionalId,
    clientIDS: [...clientIds],
    companyID: companyId,
  };
  if (options.sourceBranchId != null) body.sourceBranchID = options.sourceBranchId;
  await BackendService.postWithAuth(body, 'user/sign_professional_client_v2');
}

export async function updateProfessionalClientAssociation(
  professionalId: string,
  clientIds: readonly string[],
  companyId: string,
  status: string | null,
  isContacted: boolean,
  options: { sourceBranchId?: string | null } = {},
): Promise<void> {
  const body: AssociationUpdateFormWire = {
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
export async function removeProfessionalClients(
  professionalId: string,
  clientIds: readonly string[],
  companyId: string,
): Promise<void> {
  const body: AssociationFormWire = {
    professionalID: professionalId,
    clientIDS: [...clientIds],
    companyID: companyId,
  };
  const res = await BackendService.deleteWithAuth('user/delete_professional_client_v2', { body });
  if (!res.ok) throw requestFailure(res);
}

export function transferOrClaimProfessionalClientV2(
  clientId: string,
  companyId: string,
  professionalId: string,
  sourceBranchId: string,
): Promise<BackendResponse> {
  const body: ClientClaimFormWire = {
    professionalID: professionalId,
    clientID: clientId,
    companyID: companyId,
    sourceBranchID: sourceBranchId,
  };
  return BackendService.postWithAuth(body, 'user/transfer_or_claim_professional_client_v2');
}

/** The stored dates ("data"."updatedPaymentDates"). */
export async function updateProfessionalClientPaymentDates(
  clientId: string,
  companyId: string,
  initialPaymentDate: string | null | undefined,
  nextPaymentDate: string | null | undefined,
  professionalId: string,
): Promise<JsonObject> {
  const body: PaymentDatesFormWire = {
    professionalID: professionalId,
    clientID: clientId,
    companyID: companyId,
  };
  if (initialPaymentDate != null) body.initialPaymentDate = initialPaymentDate;
  if (nextPaymentDate != null) body.nextPaymentDate = nextPaymentDate;
  const res = await BackendService.putWithAuth(body, 'user/update_payment_dates_v2');
  if (res.status !== 200) throw new AppException(`Failed to update payment dates (${statusAndBody(res)}`);
  const found = res.envelopeDataOrNull('Updating payment dates');
  const data: WireJson<PaymentDatesWire> = isJsonObject(found) ? found : {};
  return isJsonObject(data.updatedPaymentDates) ? data.updatedPaymentDates : {};
}

/** Activates sleeping clients: all of the branch, or the listed ones. */
export async function bulkActivateSleepers(
  activateAll: boolean,
  branchId: string,
  userIds?: readonly string[] | null,
): Promise<BulkActivationResult> {
  const hasIds = userIds != null && userIds.length > 0;
  if (activateAll === hasIds) {
    throw new RangeError('Provide either activateAll or a non-empty userIds list, not both or neither.');
  }
  const body: SleeperActivationFormWire = { branchID: branchId };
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
  if (res.status !== 200) throw new AppException(messageOf(decoded) ?? tr('people_bulk_activate_error'));
  return BulkActivationResult.fromJson(decoded);
}

export function searchPlatformUsers(companyId: string, search: string, limit = 25): Promise<BackendResponse> {
  return BackendService.getWithAuth('user/search_platform_users', {
    queryParams: { companyID: companyId, search, limit: String(limit) },
  });
}

export function searchActiveCompanyClientsV2(
  companyId: string,
  search: string,
  limit = 25,
): Promise<BackendResponse> {
  return BackendService.getWithAuth('user/search_active_company_clients_v2', {
    queryParams: { companyID: companyId, search, limit: String(limit) },
  });
}

export function getUserByEmail(email: string): Promise<BackendResponse> {
  return BackendService.getWithAuth(`user/all_platform/${seg(email)}`);
}

export function getCompanyClients(
  companyId: string,
  page: number,
  search?: string | null,
  limit = 25,
): Promise<BackendResponse> {
  const queryParams: Record<string, string> = { page: String(page), limit: String(limit) };
  if (search) queryParams.search = search;
  return BackendService.getWithAuth(`user/company/${seg(companyId)}/clients`, { queryParams });
}

// ---- external user ids ----

export function updateUserEUID(
  companyId: string,
  deleteUserIds: readonly string[],
  externalUserId: string,
  userId: string,
): Promise<BackendResponse> {
  const body: ExternalIdFormWire = {
    userID: userId,
    externalUserID: externalUserId,
    companyID: companyId,
    externalCompanyID: EXTERNAL_SYSTEM_COMPANY_ID,
  };
  if (deleteUserIds.length > 0) body.deleteUserIDs = [...deleteUserIds];
  return BackendService.postWithAuth(body, 'user/euid/update_euid');
}

export function getUsersByEUId(externalUserId: string, companyId: string): Promise<BackendResponse> {
  return BackendService.getWithAuth(`user/euid/${seg(companyId)}/${seg(externalUserId)}`);
}
