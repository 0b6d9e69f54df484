import type { AppServices } from '../../../core/services';
import type { BatchRange } from './tabRules';

/** The company and branch a SEPA call is made for; each call names them itself. */
export interface SepaScope {
  readonly branchId: string;
  readonly companyId: string | null;
}

/**
 * The billing and direct-debit facts the client's plans tab shows beside each plan: the client's
 * billing cycles, the branch's collection batches and an assignment's collection day.
 */
export interface PlanBilling {
  /** The client's billing cycles, one entry per assignment; null when they could not be read. */
  getClientBillingCycles(clientId: number): Promise<unknown[] | null>;
  /** The collection batches of the SEPA configuration, in its order; null without a configuration. */
  getSepaBatches(scope: SepaScope): Promise<BatchRange[] | null>;
  /** Moves the assignment's direct debit to another day of the month; a refusal raises. */
  updatePaymentDay(scope: SepaScope, assignmentId: number, newDay: number): Promise<void>;
}

/** The plans tab's billing reads, through the payments and SEPA areas' own requests; without an active company the SEPA calls carry no company and branch query. */
export function planBillingOf(services: Pick<AppServices, 'paymentsRequests' | 'sepa'>): PlanBilling {
  const sepa = (scope: SepaScope) =>
    services.sepa.service({ branchId: scope.branchId, companyId: scope.companyId ?? '' });
  return {
    getClientBillingCycles: (clientId) => services.paymentsRequests.getClientBillingCycles(clientId),
    async getSepaBatches(scope) {
      const config = await sepa(scope).getConfig();
      return config ? config.batches.map((b) => ({ rangeFrom: b.rangeFrom, rangeTo: b.rangeTo })) : null;
    },
    updatePaymentDay: async (scope, assignmentId, newDay) => {
      await sepa(scope).updatePaymentDay(assignmentId, newDay);
    },
  };
}
