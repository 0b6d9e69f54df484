import { BackendService } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import { isJsonObject } from '../../../lib/json';
import type { BillingOption, Reactivated } from '../../../core/contracts/clients/ClientSuspensions';
import type { WireJson } from '../../../wire/json';
import type { EnvelopeWire } from '../../../wire/envelope';
import type {
  ReactivatedWire,
  ReactivationFormWire,
  SuspendedWire,
  SuspensionCancelFormWire,
  SuspensionFormWire,
} from '../../../wire/suspensions';
export type { BillingOption };

export type SuspensionReason = 'voluntary' | 'non_payment';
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

/**
 * Suspends a client's membership in a branch, reactivates a suspended client and cancels a
 * suspension planned for a later day. The back end decides the billing consequences from the
 * option sent. Refusals are raised by the request layer; of the answers that reach here (2xx and
 * 409) only a 200 counts as done.
 */
export class SuspensionService {
  /** The body keys in order; the optional ones only when given. */
  static suspensionBody(request: SuspensionRequest): SuspensionFormWire {
    const body: SuspensionFormWire = {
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
  static async suspendClient(request: SuspensionRequest): Promise<WireJson<SuspendedWire>> {
    const res = await BackendService.postWithAuth(
      SuspensionService.suspensionBody(request),
      'client-payments/suspend',
    );
    const body = res.json();
    if (res.status !== 200 || !isJsonObject(body)) throw new AppException('Failed to suspend client');
    return body;
  }

  /** The answer's "data"; null when it has none, or when the answer is not a 200 (a conflict included). */
  static async reactivateClient(
    clientUserId: number,
    branchId: number,
    billingOption: BillingOption,
  ): Promise<Reactivated | null> {
    const res = await BackendService.postWithAuth(
      { clientUserId, branchId, billingOption } satisfies ReactivationFormWire,
      'client-payments/reactivate',
    );
    if (res.status !== 200) return null;
    const decoded = res.json();
    const body: WireJson<EnvelopeWire<ReactivatedWire>> = isJsonObject(decoded) ? decoded : {};
    return isJsonObject(body.data) ? body.data : null;
  }

  static async cancelScheduledSuspension(clientUserId: number, branchId: number): Promise<void> {
    const res = await BackendService.postWithAuth(
      { clientUserId, branchId } satisfies SuspensionCancelFormWire,
      'client-payments/cancel-suspension',
    );
    if (res.status !== 200) throw new AppException('Failed to cancel scheduled suspension');
  }
}
