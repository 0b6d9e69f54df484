import { BackendService } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { answerMessage } from './clientRequests';

export type SuspensionReason = 'voluntary' | 'non_payment';
export type BillingOption = 'shift_dates' | 'prorata';

export interface SuspensionRequest {
  readonly clientUserId: number;
  readonly branchId: number;
  readonly reason: SuspensionReason;
  readonly billingOption: BillingOption;
  /** Calendar days "yyyy-MM-dd". */
  readonly startDate?: string | null;
  readonly endDate?: string | null;
  readonly notes?: string | null;
}

/** Refuses ids that would reach the billing paths as no client or no branch. */
function checkIds(clientUserId: number, branchId: number): void {
  if (!Number.isInteger(clientUserId) || clientUserId <= 0) throw new AppException('invalid_client');
  if (!Number.isInteger(branchId) || branchId <= 0) throw new AppException('select_branch_first');
}

/**
 * Suspends a client's membership in a branch, reactivates a suspended client and cancels a
 * suspension planned for a later day. The back end decides the billing consequences from the
 * option sent. Every answer other than 200 fails: a conflict (409) means the client was not in the
 * state the screen thought, and is never taken for done.
 */
export class SuspensionService {
  /** The body keys in order; the optional ones only when given. */
  static suspensionBody(request: SuspensionRequest): JsonObject {
    const body: JsonObject = {
      clientUserId: request.clientUserId,
      branchId: request.branchId,
      reason: request.reason,
      billingOption: request.billingOption,
    };
    if (request.startDate) body.startDate = request.startDate;
    if (request.endDate) body.endDate = request.endDate;
    const notes = request.notes?.trim() ?? '';
    if (notes !== '') body.notes = notes;
    return body;
  }

  /** The whole answer; its "scheduled" is true for a suspension that starts later. */
  static async suspendClient(request: SuspensionRequest): Promise<JsonObject> {
    checkIds(request.clientUserId, request.branchId);
    const res = await BackendService.postWithAuth(SuspensionService.suspensionBody(request), 'client-payments/suspend');
    const body = res.json();
    if (res.status !== 200 || !isJsonObject(body)) {
      throw new AppException(answerMessage(body) ?? 'Failed to suspend client');
    }
    return body;
  }

  /** The answer's "data", or null when it has none. */
  static async reactivateClient(
    clientUserId: number,
    branchId: number,
    billingOption: BillingOption,
  ): Promise<JsonObject | null> {
    checkIds(clientUserId, branchId);
    const res = await BackendService.postWithAuth({ clientUserId, branchId, billingOption }, 'client-payments/reactivate');
    if (res.status !== 200) throw new AppException(answerMessage(res.json()) ?? 'Failed to reactivate client');
    const data = res.envelopeDataOrNull('Reactivation');
    return isJsonObject(data) ? data : null;
  }

  static async cancelScheduledSuspension(clientUserId: number, branchId: number): Promise<void> {
    checkIds(clientUserId, branchId);
    const res = await BackendService.postWithAuth({ clientUserId, branchId }, 'client-payments/cancel-suspension');
    if (res.status !== 200) {
      throw new AppException(answerMessage(res.json()) ?? 'Failed to cancel scheduled suspension');
    }
  }
}
