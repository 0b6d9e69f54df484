import { BackendService } from '../../../backend/BackendService';
import { AppException, BackendErrorException } from '../../../backend/errors';
import { isJsonObject, readStringOrNull } from '../../../lib/json';
import type { AccountLinkFormWire, AccountLinkWire, UserRoleFormWire } from '../../../wire/accountLink';
import type { WireJson } from '../../../wire/json';

const ROLES_NEEDING_BRANCH = new Set(['freemium', 'trainer', 'nutritionist', 'staff', 'manager', 'client']);

/** The role taken in the branch: the professional and the link's token only when given. */
export function userRoleBody(
  branchId: string,
  trainerId: string | null | undefined,
  role: string,
  linkToken: string | null = null,
): UserRoleFormWire {
  const body: UserRoleFormWire = { role, branchID: branchId };
  if (trainerId != null) body.trainerID = trainerId;
  // without the issued token the back end refuses a staff role: a hand-made link must not grant one
  if (linkToken) body.linkToken = linkToken;
  return body;
}

/** The back-end calls an account link starts and ends in. */
export class AccountLinkService {
  /**
   * Asks the back end for the record of a link that grants `role` in the branch, made by the
   * signed-in user; the back end refuses a role the user may not grant. Answers the link token
   * the shared address carries.
   */
  static async createLink(branchId: string, role: string, trainerId: string | null = null): Promise<string> {
    const body: AccountLinkFormWire = { branchID: branchId, role };
    if (trainerId) body.trainerID = trainerId;
    const res = await BackendService.postWithAuth(body, 'user/account_links');
    const decoded = res.json();
    const data: WireJson<AccountLinkWire> | null =
      isJsonObject(decoded) && isJsonObject(decoded.data) ? decoded.data : null;
    const token = data ? readStringOrNull(data, ['linkToken']) : null;
    if (!res.ok || token === null) throw new BackendErrorException(`Link creation failed (${res.status})`);
    return token;
  }

  /**
   * Records the role the link grants in the branch; `linkToken` is the link's record when it
   * has one. A refusal of the back end (any status outside 2xx) fails with its message, so it is
   * never taken for a success.
   */
  static async updateUserRole(
    branchId: string,
    professionalId: string | null,
    role: string,
    linkToken: string | null = null,
  ): Promise<void> {
    if (ROLES_NEEDING_BRANCH.has(role) && branchId === '') throw new AppException('branch-required');
    if (role === 'client' && (professionalId ?? '') === '') throw new AppException('trainer-required');
    const res = await BackendService.putWithAuth(
      userRoleBody(branchId, professionalId, role, linkToken),
      'user/update_user_role',
    );
    if (res.ok) return;
    const decoded = res.json();
    const message = isJsonObject(decoded) ? readStringOrNull(decoded, ['message', 'error']) : null;
    const code = isJsonObject(decoded) ? readStringOrNull(decoded, ['code', 'errorKey']) : null;
    throw new BackendErrorException(message ?? `Role update failed (${res.status})`, code);
  }
}
