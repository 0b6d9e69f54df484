/*
 * Manages a branch's discount coupons and checks whether one can be used. Create and update share
 * readCoupon, which validates the body, the caller's right, the plans and the code, and fields,
 * which turns the body into the stored form. Coupons are not removed but deactivated, and the
 * list, the lookup by code and the test for a taken code count just the active ones. The validate
 * route chains couponByCode, couponRefusal and the plan list, then works out a price preview
 * without changing the coupon.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { moneyAmount, type FieldsOf } from '../../lib/fields';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { zonedDay } from '../../lib/zonedTime';
import type { Store } from '../../store';
import { branchZone } from '../appointments/state';
import { branchOf, idParam } from '../company/state';
import { requireBranchLevel, branchNeed } from '../permissions';
import { couponBody, invalidBody, readJson, type CouponBody } from './bodies';
import { couponJson, STATUS_OK } from './json';
import type { CouponCheckFormWire, CouponCheckWire, PlanCouponWire } from '../../../src/wire/planCatalogue';
import type { StatusOkWire } from '../../../src/wire/envelope';
import {
  cents,
  DESK_LEVEL,
  MANAGE_LEVEL,
  money,
  plansState,
  requireLevelOver,
  type StoredCoupon,
} from './state';

type Ctx = Context<BackendEnv>;

/** Why a coupon cannot be used today, or null when it can; its dates count as whole days. */
export function couponRefusal(store: Store, coupon: StoredCoupon, now = new Date()): string | null {
  if (!coupon.isActive) return 'Coupon is not active';
  // The limit is the number of uses allowed: with maxUses 5, a usedCount of 4 passes and 5 is
  // refused. Null means no limit.
  if (coupon.maxUses !== null && coupon.usedCount >= coupon.maxUses) return 'Coupon has no uses left';
  // The day is taken in the branch's time zone and compared as text with the first ten characters
  // of each stamp. Both ends are inclusive: a coupon valid until the 31st works through the 31st
  // and is refused on the 1st.
  const today = zonedDay(now, branchZone(store, coupon.branchId));
  if (coupon.validFrom && today < coupon.validFrom.slice(0, 10)) return 'Coupon is not valid yet';
  if (coupon.validUntil && today > coupon.validUntil.slice(0, 10)) return 'Coupon has expired';
  return null;
}

/** The coupon of a branch with that code, whatever its case. */
export function couponByCode(store: Store, branchId: number, code: string): StoredCoupon | undefined {
  // Stored codes were trimmed and upper-cased by couponBody, so the same is done here: " ab-1 "
  // finds AB-1. Without it the exact comparison below would miss.
  const wanted = code.trim().toUpperCase();
  return plansState(store).coupons.find((c) => c.branchId === branchId && c.code === wanted && c.isActive);
}

/**
 * Leaves out id, usedCount, isActive, createdBy and createdAt, so an update that assigns this
 * result over a coupon keeps its identity and its count of uses.
 */
function fields(
  body: CouponBody,
): Omit<StoredCoupon, 'id' | 'usedCount' | 'isActive' | 'createdBy' | 'createdAt'> {
  // discountValue has two units: a fixed amount is stored in cents, a percentage as the plain
  // number, so 10 percent stays 10. An empty plan list is stored as null, which the validate route
  // reads as no restriction, so clearing the list opens the coupon to other plans.
  return {
    branchId: body.branchID,
    code: body.code,
    description: body.description ?? null,
    discountType: body.discountType,
    discountValue: body.discountType === 'fixed_amount' ? cents(body.discountValue) : body.discountValue,
    currency: body.discountType === 'fixed_amount' ? (body.currency ?? 'EUR') : (body.currency ?? null),
    maxUses: body.maxUses ?? null,
    maxCycles: body.maxCycles ?? null,
    validFrom: body.validFrom ?? null,
    validUntil: body.validUntil ?? null,
    applicablePlanIds:
      body.applicablePlanIds && body.applicablePlanIds.length > 0 ? body.applicablePlanIds : null,
    updatedAt: new Date().toISOString(),
  };
}

/** Reads and checks a coupon body: its branch, the caller's right there, its plans and its code. */
async function readCoupon(
  c: Ctx,
  existing: StoredCoupon | null,
): Promise<{ ok: true; body: CouponBody } | { ok: false; response: Response }> {
  const json = await readJson(c);
  if (!json.ok) return json;
  const parsed = couponBody.safeParse(json.value);
  if (!parsed.success) return { ok: false, response: invalidBody(c, parsed.error) };
  const body = parsed.data;
  const store = c.get('store');
  const branch = branchOf(store, body.branchID);
  if (!branch) return { ok: false, response: fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND') };
  const allowed = requireLevelOver(c, { branchId: branch.id, companyId: branch.companyId }, MANAGE_LEVEL);
  if (!allowed.ok) return allowed;
  // The right was checked over the branch in the body, so this equality is what makes it cover the
  // stored coupon too. Without it, a manager of one branch could take over a coupon of another by
  // naming their own branch.
  if (existing && existing.branchId !== branch.id) {
    return { ok: false, response: fail(c, 400, 'A coupon cannot change branch', 'BRANCH_MISMATCH') };
  }
  const state = plansState(store);
  const plans = body.applicablePlanIds ?? [];
  // A coupon may name plans of its own branch and company-wide plans of the same company. An empty
  // list passes the every() below.
  const known = (id: number) =>
    state.plans.some(
      (p) =>
        p.id === id &&
        (p.branchId === branch.id || (p.branchId === null && p.companyId === branch.companyId)),
    );
  if (!plans.every(known))
    return { ok: false, response: fail(c, 400, 'Unknown plan for the coupon', 'PLAN_NOT_FOUND') };
  // Leaving out the coupon's own id lets an update keep its code; for a new coupon existing?.id is
  // undefined and excludes nothing. Deactivated coupons do not count, so their codes can be used
  // again.
  const taken = state.coupons.some(
    (x) => x.branchId === branch.id && x.isActive && x.code === body.code && x.id !== existing?.id,
  );
  if (taken)
    return {
      ok: false,
      response: fail(c, 400, 'A coupon with that code already exists', 'COUPON_CODE_TAKEN'),
    };
  return { ok: true, body };
}

/**
 * The code is checked for length alone, since couponByCode settles the case and a code with other
 * characters simply finds no coupon.
 */
const validateBody = z.object({
  code: z.string().trim().min(1).max(32),
  branchID: z.union([
    z.number().int().positive(),
    z
      .string()
      .regex(/^\d{1,12}$/)
      .transform(Number),
  ]),
  planID: z.number().int().positive().optional(),
  planPrice: moneyAmount(1_000_000, { zero: true }).optional(),
} satisfies FieldsOf<CouponCheckFormWire>);

/** The coupons of a branch: front desk reads and checks them, managers change them. */
export function registerCoupons(api: Hono<BackendEnv>): void {
  api.get('/management/plans/coupons/branch/:branchId', branchNeed(DESK_LEVEL), (c) => {
    const found = requireBranchLevel(c, DESK_LEVEL);
    if (!found.ok) return found.response;
    const coupons = plansState(c.get('store'))
      .coupons.filter((x) => x.branchId === found.branch.id && x.isActive)
      .sort((a, b) => b.id - a.id);
    return ok(c, coupons.map(couponJson));
  });

  api.post('/management/plans/coupons', ownerNeed('branch', MANAGE_LEVEL, 'coupon'), async (c) => {
    const read = await readCoupon(c, null);
    if (!read.ok) return read.response;
    const store = c.get('store');
    const now = new Date().toISOString();
    // The spread can come last because fields returns none of the keys set above it.
    const coupon: StoredCoupon = {
      id: store.nextId(),
      usedCount: 0,
      isActive: true,
      createdBy: c.get('person')?.id ?? null,
      createdAt: now,
      ...fields(read.body),
    };
    plansState(store).coupons.push(coupon);
    return ok(c, couponJson(coupon), 201);
  });

  api.put(
    '/management/plans/coupons/:couponId{[0-9]+}',
    ownerNeed('branch', MANAGE_LEVEL, 'coupon'),
    async (c) => {
      // When idParam gives null, no coupon id equals it and the answer is the 404 below.
      const id = idParam(c.req.param('couponId'));
      const coupon = plansState(c.get('store')).coupons.find((x) => x.id === id);
      if (!coupon) return fail(c, 404, 'Coupon not found', 'COUPON_NOT_FOUND');
      const read = await readCoupon(c, coupon);
      if (!read.ok) return read.response;
      // the body is the whole coupon: a limit or a plan list it leaves out is cleared
      Object.assign(coupon, fields(read.body));
      return ok(c, couponJson(coupon));
    },
  );

  api.patch(
    '/management/plans/coupons/:couponId{[0-9]+}/deactivate',
    ownerNeed('branch', MANAGE_LEVEL, 'coupon'),
    (c) => {
      const id = idParam(c.req.param('couponId'));
      const store = c.get('store');
      const coupon = plansState(store).coupons.find((x) => x.id === id);
      if (!coupon) return fail(c, 404, 'Coupon not found', 'COUPON_NOT_FOUND');
      const branch = branchOf(store, coupon.branchId);
      const allowed = requireLevelOver(
        c,
        { branchId: coupon.branchId, companyId: branch?.companyId ?? 0 },
        MANAGE_LEVEL,
      );
      if (!allowed.ok) return allowed.response;
      // The record stays with its usedCount, but the list and couponByCode no longer return it.
      // Repeating the call succeeds again and only moves updatedAt.
      coupon.isActive = false;
      coupon.updatedAt = new Date().toISOString();
      const answer: StatusOkWire<PlanCouponWire> = { success: true, ...STATUS_OK, data: couponJson(coupon) };
      return c.json(answer);
    },
  );

  // Checking a coupon does not use it up: usedCount is left as it is.
  api.post('/management/plans/coupons/validate', ownerNeed('branch', DESK_LEVEL, 'coupon'), async (c) => {
    const parsed = await parseBody(c, validateBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const store = c.get('store');
    const branch = branchOf(store, body.branchID);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const allowed = requireLevelOver(c, { branchId: branch.id, companyId: branch.companyId }, DESK_LEVEL);
    if (!allowed.ok) return allowed.response;
    const coupon = couponByCode(store, branch.id, body.code);
    if (!coupon) return fail(c, 404, 'Coupon not found', 'COUPON_NOT_FOUND');
    const refusal = couponRefusal(store, coupon);
    if (refusal) return fail(c, 400, refusal, 'COUPON_NOT_USABLE');
    // The plan is tested only if the request names one and the coupon has a list; a null list fits
    // any plan.
    if (
      body.planID !== undefined &&
      coupon.applicablePlanIds &&
      !coupon.applicablePlanIds.includes(body.planID)
    ) {
      return fail(c, 400, 'Coupon does not apply to this plan', 'COUPON_NOT_APPLICABLE');
    }
    let preview: { effective_price: number } | null = null;
    // The preview stays null when no price was sent, so the caller can still learn whether the
    // coupon is usable.
    if (body.planPrice !== undefined) {
      const price = cents(body.planPrice);
      // Both branches give cents, and the percentage is rounded to a whole cent: 15 percent of
      // 1999 is 299.85, so 300 comes off and 1699 remains.
      const off =
        coupon.discountType === 'percentage'
          ? Math.round((price * coupon.discountValue) / 100)
          : coupon.discountValue;
      // A fixed discount can exceed the price: 2500 off 1999 would be -501, and Math.max makes it
      // 0.
      preview = { effective_price: money(Math.max(0, price - off)) };
    }
    return ok(c, { coupon: couponJson(coupon), preview } satisfies CouponCheckWire);
  });
}
