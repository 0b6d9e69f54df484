import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import { branchLevel, checkLevel } from '../../lib/access';
import { fail } from '../../lib/http';
import { zonedDay } from '../../lib/zonedTime';
import {
  seedPaymentReport,
  type SeedCommissionConfig,
  type SeedExtraPayment,
  type SeedPaymentRule,
  type SeedPlanPayment,
} from '../../seed/paymentReport';
import type { SeedBranch } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { branchZone } from '../appointments/state';

export interface PaymentReportState {
  rules: SeedPaymentRule[];
  commissions: SeedCommissionConfig[];
  planPayments: SeedPlanPayment[];
  extras: SeedExtraPayment[];
  /** "paid" marks by branch, professional and month ("branch:person:yyyy-mm"). */
  paid: Set<string>;
}

/** Managers (and masters) of the branch keep its rules, commissions, extras and marks. */
export const MANAGE_LEVEL = 4;
/** Professionals and staff see their own line of the report. */
export const OWN_LINE_LEVEL = 2;

export function paymentReportState(store: Store): PaymentReportState {
  return store.slice<PaymentReportState>('paymentReport', () => ({
    ...structuredClone(seedPaymentReport(zonedDay(new Date(), branchZone(store, 1)))),
    paid: new Set(),
  }));
}

export const paidKey = (branchId: number, personId: number, year: number, month: number) =>
  `${String(branchId)}:${String(personId)}:${String(year)}-${String(month).padStart(2, '0')}`;

type Ctx = Context<BackendEnv>;

export function idParam(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/** The branch of an id and the caller's right in it; or the refusal to answer. */
export function branchAccess(
  c: Ctx,
  branchIdText: string | undefined,
  minLevel: number,
): { branch: SeedBranch; person: SeedPerson; level: number } | Response {
  const store = c.get('store');
  const person = c.get('person');
  if (!c.get('identity') || !person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
  const id = idParam(branchIdText);
  const branch = id === null ? undefined : store.branches.find((b) => b.id === id);
  if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
  const allowed = checkLevel(c, minLevel, branch.companyId, branch.id);
  if (!allowed.ok) return allowed.response;
  const level = person.isDev ? 5 : branchLevel(person, branch.id);
  return { branch, person, level };
}

export const nowIso = () => new Date().toISOString();
