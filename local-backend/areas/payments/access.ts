import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import { isCalendarDay } from '../../lib/fields';
import { checkLevel } from '../../lib/access';
import { fail } from '../../lib/http';
import { inBranch } from '../../lib/policy';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { branchOf, idParam, knownCompany } from '../company';
import { membershipOf } from '../memberships';
import type { ClientPayment } from './state';
import type { PaymentWire } from '../../../src/wire/payment';

type Ctx = Context<BackendEnv>;
export type Refusal = { ok: false; response: Response };

/** The desk staff of a branch (and above) take and correct payments; managers change plans in bulk. */
export const DESK_LEVEL = 3;
export const MANAGER_LEVEL = 4;

export interface Scope {
  person: SeedPerson;
  companyId: number;
  /** Null: the whole company. */
  branchId: number | null;
}

/**
 * The caller's scope over the company's payments, or of one branch of it: the company must exist,
 * the branch belong to it, and the caller hold `level` there (in some branch, for the company).
 */
export function paymentsScope(
  c: Ctx,
  companyText: string | number | undefined,
  branchText: string | number | null | undefined,
  level = DESK_LEVEL,
): { ok: true; scope: Scope } | Refusal {
  const store = c.get('store');
  const companyId = knownCompany(c, typeof companyText === 'number' ? companyText : idParam(companyText));
  if (companyId instanceof Response) return { ok: false, response: companyId };
  let branchId: number | null = null;
  if (branchText !== undefined && branchText !== null && branchText !== '') {
    branchId = typeof branchText === 'number' ? branchText : idParam(branchText);
    if (branchId === null || branchOf(store, branchId)?.companyId !== companyId) {
      return { ok: false, response: fail(c, 400, 'The branch is not the company’s', 'INVALID_BRANCH_ID') };
    }
  }
  const access = checkLevel(c, level, companyId, branchId ?? undefined);
  if (!access.ok) return access;
  return { ok: true, scope: { person: access.person, companyId, branchId } };
}

/**
 * The need of a route of one branch of the company, both in the path ("companyId", "branchId"):
 * `level` in that branch, checked before the route as the route reads it again.
 */
export function paymentsBranchNeed(level = DESK_LEVEL) {
  return inBranch(level, { from: 'path', name: 'branchId' }, (c, branchId) => {
    const found = paymentsScope(c, c.req.param('companyId'), branchId, level);
    return found.ok ? { ok: true } : found;
  });
}

export const inScope = (scope: Scope, p: ClientPayment) =>
  p.companyId === scope.companyId && (scope.branchId === null || p.branchId === scope.branchId);

export function clientName(store: Store, userId: number, payment?: ClientPayment): string | null {
  if (userId === 0) return payment?.externalClient?.name ?? null;
  const person = store.personById(userId);
  return person ? `${person.firstName} ${person.lastName}` : null;
}

export function clientCode(store: Store, userId: number, branchId: number | null): string | null {
  if (branchId === null || userId === 0) return null;
  const person = store.personById(userId);
  if (!person?.roles.some((r) => r.branchId === branchId && r.role === 'client')) return null;
  return membershipOf(store, userId, branchId).clientCode;
}

export function paymentJson(store: Store, p: ClientPayment): PaymentWire {
  return {
    id: p.id,
    company_id: p.companyId,
    branch_id: p.branchId,
    client_user_id: p.userId,
    client_name: clientName(store, p.userId, p),
    client_code: clientCode(store, p.userId, p.branchId),
    amount: p.amount.toFixed(2),
    payment_method: p.method,
    payment_date: p.day,
    status: p.status,
    plan_name: p.planName,
    description: p.description,
    notes: p.notes,
    plan_assignment_id: p.planAssignmentId,
    vendus_document_id: p.invoiceDocument,
    items: p.items.map((i) => ({ planName: i.planName, periodLabel: i.periodLabel, amount: i.amount })),
    hasItems: p.items.length > 0,
    source: p.source,
    created_at: p.createdAt,
  };
}

/** A "yyyy-MM-dd" query value, or null when absent; undefined when it does not read. */
export function dayQuery(text: string | undefined): string | null | undefined {
  if (text === undefined || text === '') return null;
  return isCalendarDay(text) ? text : undefined;
}
