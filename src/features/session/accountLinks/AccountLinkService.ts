import { BackendService } from '../../../backend/BackendService';
import { AppException, BackendErrorException } from '../../../backend/errors';
import { isJsonObject, readStringOrNull } from '../../../lib/json';

const ROLES_NEEDING_BRANCH = new Set(['freemium', 'trainer', 'nutritionist', 'staff', 'manager', 'client']);

/** The back-end call an account link ends in. */
export class AccountLinkService {
  /**
   * Records the role the link grants in the branch. A refusal of the back end (any status
   * outside 2xx) fails with its message, so it is never taken for a success.
   */
  static async updateUserRole(
    branchId: string,
    professionalId: string | null,
    role: string,
    inviterId: string | null = null,
  ): Promise<void> {
    if (ROLES_NEEDING_BRANCH.has(role) && branchId === '') throw new AppException('branch-required');
    if (role === 'client' && (professionalId ?? '') === '') throw new AppException('trainer-required');
    const body: Record<string, string> = { role, branchID: branchId };
    if (professionalId != null) body.trainerID = professionalId;
    if (inviterId) body.inviterID = inviterId;
    const res = await BackendService.putWithAuth(body, 'user/update_user_role');
    if (res.ok) return;
    const decoded = res.json();
    const message = isJsonObject(decoded) ? readStringOrNull(decoded, ['message', 'error']) : null;
    const code = isJsonObject(decoded) ? readStringOrNull(decoded, ['code', 'errorKey']) : null;
    throw new BackendErrorException(message ?? `Role update failed (${res.status})`, code);
  }
}
