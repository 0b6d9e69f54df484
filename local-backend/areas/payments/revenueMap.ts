/**
 * The revenue map of a month: one row per plan assignment that bills in it, with what the month
 * expects against what was received, and the month's totals.
 */
import type { Store } from '../../store';
import { clientCode, clientName, type Scope } from './access';
import { billingAssignments, monthCycle, type MonthCycle } from './cycles';
import { paymentsState, toCents } from './state';
import type { RevenueMapWire, RevenueRowWire } from '../../../src/wire/payment';

/**
 * Gives one row per assignment, so a client holding two plans appears twice and each row lists a
 * single id and a single plan. Expected and paid amounts both come from the same `monthCycle`
 * result, which keeps a row consistent with itself.
 */
export function revenueRows(store: Store, scope: Scope, month: string): RevenueRowWire[] {
  // Read once for all rows; an assignment without an entry shows null as its preferred method.
  const preferred = paymentsState(store).preferredMethods;
  return billingAssignments(store, scope.companyId, scope.branchId, month).map((a) => {
    const cycle = monthCycle(store, a, month);
    return {
      assignment_id: a.id,
      assignment_ids: [a.id],
      client_id: a.clientId,
      client_name: clientName(store, a.clientId) ?? '',
      client_email: store.personById(a.clientId)?.email ?? null,
      client_code: clientCode(store, a.clientId, a.branchId),
      plan_name: a.planName,
      plans: [{ name: a.planName, price: cycle.expected, paid: cycle.paid }],
      effective_price: cycle.expected,
      paid_amount: cycle.paid,
      payment_status: cycle.paymentStatus,
      billing_cycle_status: cycle.cycleStatus,
      billing_cycle_id: cycle.id,
      days_into_period: cycle.daysIntoPeriod,
      preferred_payment_method: preferred.get(a.id) ?? null,
    };
  });
}

export function revenueMap(store: Store, scope: Scope, month: string): RevenueMapWire {
  const clients = revenueRows(store, scope, month);
  // Counts over the rows already built, so the summary and the list describe the same reading of
  // the month.
  const count = (status: MonthCycle['paymentStatus']) =>
    clients.filter((r) => r.payment_status === status).length;
  // The sums are rounded again because adding floats drifts: 0.1 + 0.2 gives 0.30000000000000004,
  // which `toCents` brings back to 0.3. A month without rows gives zeros.
  return {
    summary: {
      expected_revenue: toCents(clients.reduce((s, r) => s + r.effective_price, 0)),
      received_revenue: toCents(clients.reduce((s, r) => s + r.paid_amount, 0)),
      paid_count: count('paid'),
      partial_count: count('partial'),
      unpaid_count: count('unpaid'),
      assignments_total: clients.length,
    },
    clients,
  };
}
