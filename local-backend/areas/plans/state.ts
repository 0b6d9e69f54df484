import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import { companyLevel } from '../../lib/access';
import { fail } from '../../lib/http';
import { shiftDay, zonedDay } from '../../lib/zonedTime';
import { seedClientPlans } from '../../seed/clientPlans';
import { seedPaymentDemoPlans } from '../../seed/payments';
import { BRANCH_CENTRO, type SeedBranch } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import {
  seedCoupons,
  seedPlanProducts,
  seedPlans,
  type SeedPlan,
  type SeedPlanProduct,
} from '../../seed/plans';
import type { Store } from '../../store';
import { ACTING_LEVELS } from '../../../src/domain/roles/actingLevels';
import { branchZone } from '../appointments/state';
import { branchOf } from '../company';
import { idParam } from '../company/state';
import { branchLevel } from '../permissions/state';

/** A coupon as this run keeps it: dates as ISO texts. */
export interface StoredCoupon {
  id: number;
  branchId: number;
  code: string;
  description: string | null;
  discountType: 'percentage' | 'fixed_amount';
  /** Percent, or whole cents for a fixed amount. */
  discountValue: number;
  currency: string | null;
  maxUses: number | null;
  usedCount: number;
  maxCycles: number | null;
  validFrom: string | null;
  validUntil: string | null;
  applicablePlanIds: number[] | null;
  isActive: boolean;
  createdBy: number | null;
  createdAt: string;
  updatedAt: string;
}

/** A plan held by a client; a copy of the plan's name and price at the time it was assigned. */
export interface StoredAssignment {
  id: number;
  branchId: number;
  clientId: number;
  planId: number;
  planName: string;
  planPriceCents: number;
  planCurrency: string;
  planBillingInterval: string;
  /** What the client profile shows: "active", "paused", "cancelled", "expired", "future", "past". */
  status: string;
  startDate: string;
  endDate: string | null;
  assignedBy: number | null;
  prorataApplied: boolean;
  prorataAmount: number | null;
  discount: Record<string, unknown> | null;
}

/** One professional's commission on an assignment; an ended one keeps its line with `removedAt`. */
export interface StoredAssignmentProfessional {
  id: number;
  assignmentId: number;
  professionalId: number;
  professionalName: string;
  /** "percentage", or a fixed amount: "fixed" from the assign dialog, "fixed_amount" from the professionals dialog. */
  commissionType: 'percentage' | 'fixed' | 'fixed_amount';
  commissionValue: number;
  isOverridden: boolean;
  ruleName: string | null;
  /** ISO date-times without a zone, as the app sends them. */
  assignedAt: string | null;
  validUntil: string | null;
  removedAt: string | null;
}

/** Every commission line of every assignment, current and ended, in the order they were made. */
export const assignmentProfessionalsOf = (store: Store) =>
  store.slice<StoredAssignmentProfessional[]>('assignment_professionals', () => []);

/** The assignment's professionals who earn now, each once; the responsible one chosen at the assignment first. */
export function currentProfessionals(store: Store, assignmentId: number): StoredAssignmentProfessional[] {
  return assignmentProfessionalsOf(store).filter(
    (p) => p.assignmentId === assignmentId && p.removedAt === null,
  );
}

export interface PlansState {
  plans: SeedPlan[];
  products: SeedPlanProduct[];
  coupons: StoredCoupon[];
  assignments: StoredAssignment[];
  /** The ids of the assignments the seed made: a history made up for them never takes in later ones. */
  seededAssignmentIds: ReadonlySet<number>;
  images: Map<string, { bytes: Uint8Array; contentType: string }>;
}

function initialState(store: Store): PlansState {
  const today = zonedDay(new Date(), branchZone(store, BRANCH_CENTRO));
  const stamp = (days: number | null) => (days === null ? null : `${shiftDay(today, days)}T00:00:00.000`);
  const created = `${shiftDay(today, -40)}T09:00:00.000Z`;
  const plans = structuredClone(seedPlans);
  const planById = (id: number) => plans.find((p) => p.id === id);
  const seeded = [...seedClientPlans, ...seedPaymentDemoPlans(store.seededPeople, today)];
  return {
    plans,
    products: structuredClone(seedPlanProducts),
    coupons: seedCoupons.map((c) => ({
      id: c.id,
      branchId: c.branchId,
      code: c.code,
      description: c.description,
      discountType: c.discountType,
      discountValue: c.discountValue,
      currency: c.discountType === 'fixed_amount' ? 'EUR' : null,
      maxUses: c.maxUses,
      usedCount: c.usedCount,
      maxCycles: c.maxCycles,
      validFrom: stamp(c.validFromDays),
      validUntil: stamp(c.validUntilDays),
      applicablePlanIds: c.applicablePlanIds ? [...c.applicablePlanIds] : null,
      isActive: c.isActive,
      createdBy: 2,
      createdAt: created,
      updatedAt: created,
    })),
    assignments: seeded.map((a) => {
      const plan = planById(a.planId);
      return {
        id: a.id,
        branchId: a.branchId,
        clientId: a.clientId,
        planId: a.planId,
        planName: a.planName,
        planPriceCents: plan?.priceCents ?? 0,
        planCurrency: plan?.currency ?? 'EUR',
        planBillingInterval: plan?.billingInterval ?? 'monthly',
        status: a.status,
        startDate: a.startDate,
        endDate: a.endDate,
        assignedBy: 2,
        prorataApplied: false,
        prorataAmount: null,
        discount: null,
      };
    }),
    seededAssignmentIds: new Set(seeded.map((a) => a.id)),
    images: new Map(),
  };
}

/** This run's catalogue and assignments, seeded on first use. */
export function plansState(store: Store): PlansState {
  return store.slice('plans', () => initialState(store));
}

type Ctx = Context<BackendEnv>;
type Refusal = { ok: false; response: Response };

/** The caller's level in a branch (operator staff always the top). */
export function levelIn(store: Store, person: SeedPerson, branch: SeedBranch): number {
  return person.isDev ? 5 : branchLevel(store, person, branch);
}

/**
 * The caller's right over a record of `branchId` (null: the company's, judged by the role held
 * in the company itself, see `companyLevel`; a high role in one of its branches is no right over
 * a plan every branch sells). Unknown branches and callers answer 404 or 401.
 */
export function requireLevelOver(
  c: Ctx,
  scope: { branchId: number | null; companyId: number },
  minLevel: number,
): { ok: true; person: SeedPerson } | Refusal {
  const person = c.get('person');
  if (!c.get('identity') || !person)
    return { ok: false, response: fail(c, 401, 'Unauthorized', 'UNAUTHORIZED') };
  const store = c.get('store');
  const branches =
    scope.branchId === null
      ? store.branches.filter((b) => b.companyId === scope.companyId)
      : [branchOf(store, scope.branchId)].filter((b): b is SeedBranch => b !== undefined);
  if (branches.length === 0)
    return { ok: false, response: fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND') };
  const level =
    scope.branchId === null
      ? person.isDev
        ? 5
        : companyLevel(store, person, scope.companyId)
      : Math.max(...branches.map((b) => levelIn(store, person, b)));
  if (level < minLevel) return { ok: false, response: fail(c, 403, 'Forbidden', 'FORBIDDEN') };
  return { ok: true, person };
}

/** Levels the catalogue asks for: staff read it, managers change it. */
export const READ_LEVEL = 2;
export const DESK_LEVEL = 3;
export const MANAGE_LEVEL = 4;

/** The level that changes a plan of the scope: one for the whole company as the acting table gives it. */
export const manageLevelOf = (scope: { branchId: number | null }): number =>
  scope.branchId === null ? ACTING_LEVELS.companyPlans.level : MANAGE_LEVEL;

export const money = (cents: number) => Math.round(cents) / 100;
export const cents = (amount: number) => Math.round(amount * 100);

/** The assignment of the path, when the caller is front desk or above in its branch. */
export function findAssignment(
  c: Ctx,
): { ok: true; assignment: StoredAssignment } | { ok: false; response: Response } {
  const wanted = idParam(c.req.param('assignmentId'));
  const store = c.get('store');
  const assignment = plansState(store).assignments.find((a) => a.id === wanted);
  if (!assignment)
    return { ok: false, response: fail(c, 404, 'Assignment not found', 'ASSIGNMENT_NOT_FOUND') };
  const branch = branchOf(store, assignment.branchId);
  const allowed = requireLevelOver(
    c,
    { branchId: assignment.branchId, companyId: branch?.companyId ?? 0 },
    DESK_LEVEL,
  );
  if (!allowed.ok) return allowed;
  return { ok: true, assignment };
}
