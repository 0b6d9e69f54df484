/**
 * The monthly billing cycles of the plan assignments, derived from the assignments and the
 * payments that settle them: what each month expects, what was received and how it stands.
 * The revenue map, the client's plans for a payment and the billing-cycle lists all read them.
 */
import { zonedDay } from '../../lib/zonedTime';
import type { Store } from '../../store';
import { branchZone } from '../appointments/state';
import { plansState, type StoredAssignment } from '../plans';
import { firstBillCents, recurringCents } from '../plans/sales';
import { paymentsState, toCents, type ClientPayment } from './state';
import type { AssignmentCyclesWire, BillingCycleWire } from '../../../src/wire/payment';

/** Days into an unpaid month after which its cycle is overdue. */
const GRACE_DAYS = 10;
const CYCLE_BASE_YEAR = 2020;

/** A billing cycle's id: the assignment and the month, so that a payment can name it. */
export function cycleId(assignmentId: number, month: string): number {
  const [y = CYCLE_BASE_YEAR, m = 1] = month.split('-').map(Number);
  return assignmentId * 1000 + (y - CYCLE_BASE_YEAR) * 12 + m;
}

/** The assignment and month of a cycle id, or null for an id no cycle has. */
export function cycleOf(id: number): { assignmentId: number; month: string } | null {
  const index = id % 1000;
  const assignmentId = Math.floor(id / 1000);
  if (assignmentId <= 0 || index < 1) return null;
  const y = CYCLE_BASE_YEAR + Math.floor((index - 1) / 12);
  const m = ((index - 1) % 12) + 1;
  return { assignmentId, month: `${String(y)}-${String(m).padStart(2, '0')}` };
}

export const shiftMonth = (month: string, by: number) => {
  const [y = 1970, m = 1] = month.split('-').map(Number);
  const d = new Date(Date.UTC(y, m - 1 + by, 1));
  return d.toISOString().slice(0, 7);
};

const lastDay = (month: string) => {
  const [y = 1970, m = 1] = month.split('-').map(Number);
  return new Date(Date.UTC(y, m, 0)).toISOString().slice(0, 10);
};

const daysBetween = (from: string, to: string) =>
  Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);

export interface MonthCycle {
  id: number;
  assignment: StoredAssignment;
  month: string;
  expected: number;
  paid: number;
  paymentStatus: 'unpaid' | 'partial' | 'paid';
  /** "paid", "open", "overdue" or "future". */
  cycleStatus: string;
  daysIntoPeriod: number;
  lastPaymentDay: string | null;
}

export const assignmentPrice = (a: StoredAssignment) => toCents(a.planPriceCents / 100);

/** What a month of the assignment bills: its first bill (pro-rated when so) in its first month, else one discounted period. */
export const monthPrice = (a: StoredAssignment, month: string) =>
  toCents((month === a.startDate.slice(0, 7) ? firstBillCents(a) : recurringCents(a)) / 100);

/** Whether the assignment bills in the month: running then, and a one-off plan only in its first month. */
export function billsIn(a: StoredAssignment, month: string, activation: string | undefined): boolean {
  if (a.status === 'cancelled' || a.status === 'past') return false;
  if (activation !== undefined && month < activation.slice(0, 7)) return false;
  const start = a.startDate.slice(0, 7);
  if (month < start) return false;
  if (a.endDate !== null && month > a.endDate.slice(0, 7)) return false;
  return a.planBillingInterval === 'monthly' || month === start;
}

/** The payments that count for an assignment's month: completed ones that settle it. */
function settling(payments: readonly ClientPayment[], a: StoredAssignment, month: string): ClientPayment[] {
  const once = a.planBillingInterval !== 'monthly';
  return payments.filter(
    (p) => p.status === 'completed' && p.planAssignmentId === a.id && (once || p.periodMonth === month),
  );
}

export function monthCycle(store: Store, a: StoredAssignment, month: string): MonthCycle {
  const today = zonedDay(new Date(), branchZone(store, a.branchId));
  const current = today.slice(0, 7);
  const paidBy = settling(paymentsState(store).payments, a, month);
  const expected = monthPrice(a, month);
  const paid = toCents(paidBy.reduce((s, p) => s + p.amount, 0));
  const paymentStatus = paid >= expected && expected > 0 ? 'paid' : paid > 0 ? 'partial' : 'unpaid';
  const daysIntoPeriod = month > current ? 0 : daysBetween(`${month}-01`, today);
  let cycleStatus = 'open';
  if (paymentStatus === 'paid') cycleStatus = 'paid';
  else if (month > current) cycleStatus = 'future';
  else if (month < current || daysIntoPeriod > GRACE_DAYS) cycleStatus = 'overdue';
  const lastPaymentDay =
    paidBy
      .map((p) => p.day)
      .sort()
      .at(-1) ?? null;
  return {
    id: cycleId(a.id, month),
    assignment: a,
    month,
    expected,
    paid,
    paymentStatus,
    cycleStatus,
    daysIntoPeriod,
    lastPaymentDay,
  };
}

/** The assignments of the company (or of one branch of it) that bill in the month. */
export function billingAssignments(
  store: Store,
  companyId: number,
  branchId: number | null,
  month: string,
): StoredAssignment[] {
  const branches = new Set(
    store.branches
      .filter((b) => b.companyId === companyId && (branchId === null || b.id === branchId))
      .map((b) => b.id),
  );
  const activation = paymentsState(store).financialActivation;
  return plansState(store).assignments.filter(
    (a) => branches.has(a.branchId) && billsIn(a, month, activation.get(a.branchId)),
  );
}

/** One cycle in the billing-cycle lists of a client's plans. */
export function cycleJson(c: MonthCycle): BillingCycleWire {
  return {
    id: c.id,
    assignmentId: c.assignment.id,
    cycleNumber: 0,
    periodStart: `${c.month}-01`,
    periodEnd: lastDay(c.month),
    dueDate: `${c.month}-${String(Math.min(GRACE_DAYS, 28)).padStart(2, '0')}`,
    amount: c.expected,
    amountPaid: c.paid,
    status: c.cycleStatus === 'paid' ? 'paid' : c.cycleStatus === 'future' ? 'pending' : 'open',
    isProrata: false,
  };
}

/** A client's assignments with their cycles from `back` months before to `forward` after this one. */
export function clientCycles(
  store: Store,
  clientId: number,
  back: number,
  forward: number,
  readable: (branchId: number) => boolean,
): AssignmentCyclesWire[] {
  const activation = paymentsState(store).financialActivation;
  return plansState(store)
    .assignments.filter((a) => a.clientId === clientId && readable(a.branchId))
    .map((a) => {
      const current = zonedDay(new Date(), branchZone(store, a.branchId)).slice(0, 7);
      const cycles: MonthCycle[] = [];
      for (let k = -back; k <= forward; k += 1) {
        const month = shiftMonth(current, k);
        if (billsIn(a, month, activation.get(a.branchId))) cycles.push(monthCycle(store, a, month));
      }
      return {
        assignmentId: a.id,
        planId: a.planId,
        planName: a.planName,
        billingInterval: a.planBillingInterval,
        assignmentStatus: a.status,
        assignmentStart: a.startDate,
        assignmentEnd: a.endDate,
        cycles: cycles.map((c, i) => ({ ...cycleJson(c), cycleNumber: i + 1 })),
      };
    });
}
