import { BackendService } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import { isJsonObject } from '../../../lib/json';
import type { BatchRange } from './tabRules';

/** The company and branch a SEPA call is made for; each call names them itself. */
export interface SepaScope {
  readonly branchId: string;
  readonly companyId: string | null;
}

function sepaQuery(scope: SepaScope): string {
  const query = new URLSearchParams({ branchId: scope.branchId });
  if (scope.companyId !== null) query.set('companyId', scope.companyId);
  return query.toString();
}

const dayOf = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback);

/**
 * The billing and direct-debit facts the client's plans tab shows beside each plan: the client's
 * billing cycles, the branch's collection batches and an assignment's collection day.
 */
export const planBilling = {
  /** The client's billing cycles, one entry per assignment; null when they could not be read. */
  async getClientBillingCycles(clientId: number): Promise<unknown[] | null> {
    const res = await BackendService.getWithAuth(`client-payments/billing-cycles/by-client/${String(clientId)}`, {
      queryParams: { monthsBack: '6', monthsForward: '6' },
    });
    const body = res.json();
    if (res.status !== 200 || !isJsonObject(body) || !Array.isArray(body.data)) return null;
    return body.data as unknown[];
  },

  /** The collection batches of the SEPA configuration, in its order; null without a configuration. */
  async getSepaBatches(scope: SepaScope): Promise<BatchRange[] | null> {
    const res = await BackendService.getWithAuth(`sepa/config?${sepaQuery(scope)}`);
    const body = res.json();
    const data = isJsonObject(body) ? body.data : null;
    const config = isJsonObject(data) ? data.config : null;
    if (res.status !== 200 || !isJsonObject(config)) return null;
    const batches = Array.isArray(config.batches) ? config.batches : [];
    return batches.filter(isJsonObject).map((b) => ({ rangeFrom: dayOf(b.rangeFrom, 1), rangeTo: dayOf(b.rangeTo, 31) }));
  },

  /** Moves the assignment's direct debit to another day of the month; a refusal raises. */
  async updatePaymentDay(scope: SepaScope, assignmentId: number, newDay: number): Promise<void> {
    const res = await BackendService.patchWithAuth({ assignmentId, newDay }, `sepa/payment-day?${sepaQuery(scope)}`);
    if (res.status !== 200) throw new AppException('Erro ao atualizar dia de pagamento');
  },
};

export type PlanBilling = typeof planBilling;
