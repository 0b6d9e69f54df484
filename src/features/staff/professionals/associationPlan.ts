import type { BackendResponse } from '../../../backend/BackendService';
import { AppException, BackendErrorException } from '../../../backend/errors';
import { isJsonObject } from '../../../lib/json';
import { EXTERNAL_SYSTEM_COMPANY_ID } from '../../../lib/knownCompanies';
import type { Branch } from '../../../domain/branch/Branch';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import { UserRole } from '../../../domain/roles/UserRole';
import type { AssociationOptions } from '../../../core/contracts/staff/StaffRequests';
import type { WireJson } from '../../../wire/json';
import type { PlatformUserLookupWire } from '../../../wire/peopleLookup';

/** What linking the found user to the active branch with the role would do. */
export interface AssociationPlan {
  readonly user: NewAppUser;
  /** The user's membership of the active branch, when there is one. */
  readonly membership: Branch | null;
  /** The user holds the role in the active branch already. */
  readonly sameRole: boolean;
  /** Other branches of the active company where the user is a client whose membership is archived. */
  readonly sourceBranches: readonly Branch[];
  /** The link moves the client from those branches: there are some and the user is not in this one. */
  readonly transfer: boolean;
}

export function planAssociation(
  user: NewAppUser,
  role: UserRole,
  activeBranchId: string,
  activeCompanyId: string,
): AssociationPlan {
  const membership = user.branches.find((b) => b.id === activeBranchId) ?? null;
  const sameRole =
    membership !== null && (membership.branchRoles.some((e) => e.role === role) || membership.role === role);
  const company = user.companies.find((c) => c.id === activeCompanyId);
  const sourceBranches = (company?.branches ?? []).filter(
    (b) =>
      b.id !== activeBranchId &&
      (b.role === UserRole.client || b.role === UserRole.freemium) &&
      b.membershipStatus !== 'active',
  );
  return {
    user,
    membership,
    sameRole,
    sourceBranches,
    transfer: sourceBranches.length > 0 && membership === null,
  };
}

/** The found user of a look-up answer; a refusal or an answer without a user fails with its text. */
export function userOfLookup(res: BackendResponse, unknownError: string): NewAppUser {
  const body = res.json();
  if (res.status !== 200) {
    const error = isJsonObject(body) ? body.error : undefined;
    throw new AppException(typeof error === 'string' ? error : unknownError);
  }
  const answer: WireJson<PlatformUserLookupWire> = isJsonObject(body) ? body : {};
  if (!isJsonObject(answer.user)) throw new AppException(unknownError);
  return NewAppUser.fromApi(answer.user);
}

/**
 * The client code sent as the external user id: only in the company that keeps those ids, and
 * not when it is the code the user already has. `tooLong` when it cannot be sent.
 */
export function externalUserIdFor(
  companyId: string,
  typed: string,
  user: NewAppUser,
): { readonly id: string | null } | { readonly tooLong: true } {
  if (companyId !== EXTERNAL_SYSTEM_COMPANY_ID) return { id: null };
  const code = typed.trim();
  if (code === '') return { id: null };
  if (code.length > 8) return { tooLong: true };
  return { id: code === (user.proinfHcId ?? '').trim() ? null : code };
}

/**
 * The association request's options. The source branches go along whenever there are any, also
 * for a user who is already a member here.
 */
export function associationOptions(
  plan: AssociationPlan,
  role: UserRole,
  externalUserId: string | null,
): AssociationOptions {
  return {
    externalUserId,
    roleId: String(role.id),
    ...(plan.sourceBranches.length > 0 ? { sourceBranchIds: plan.sourceBranches.map((b) => b.id) } : {}),
  };
}

/**
 * Checks the association's answer. The access layer hands back a 409 (the user holds the role
 * already, or the link clashes) instead of raising: raised here so that a refused link is never
 * told as made.
 */
export function checkAssociationAnswer(res: BackendResponse): void {
  if (res.status >= 200 && res.status < 300) return;
  const body = res.json();
  const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : null;
  const code = isJsonObject(body) && typeof body.code === 'string' ? body.code : null;
  throw new BackendErrorException(message ?? `Request failed (${String(res.status)})`, code);
}
