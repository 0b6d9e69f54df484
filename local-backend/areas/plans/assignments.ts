/*
 * Serves the routes through which a branch's desk lists, creates, changes and deletes the plans
 * its clients hold, and adjusts their session credits. Handlers for an existing assignment first
 * resolve it with findAssignment, then parse any body, write on the found record and answer with
 * its JSON. Creation takes its branch from the body instead, so the body is parsed before the
 * level is checked. It then runs from buildAssignment to storeAssignment, the coupon count and an
 * optional first payment. That payment is written to two lists, and the delete route later
 * consults the plans' own one.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { calendarDay, moneyAmount, type FieldsOf } from '../../lib/fields';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { sessionCreditsOf } from '../appointments/creditRoutes';
import { clientCreditJson } from './credits';
import { isClientOf } from '../branches/common';
import { branchOf, idParam } from '../company/state';
import { addPayment, issueDocument, paymentsState, periodLabelOf, toCents } from '../payments/state';
import { requireBranchLevel, branchNeed } from '../permissions';
import { couponByCode, couponRefusal } from './coupons';
import {
  assignmentOptions,
  buildAssignment,
  countCouponUse,
  paymentsOf,
  PAYMENT_METHODS,
  planOfBranch,
  storeAssignment,
} from './sales';
import { assignmentJson, okStatus } from './json';
import { prorataOf } from './prorata';
import { cents, DESK_LEVEL, findAssignment, plansState, requireLevelOver } from './state';
import type {
  AssignmentDiscountFormWire,
  AssignmentProrataFormWire,
  AssignmentStatusFormWire,
  AssignPaymentFormWire,
  AssignPlanFormWire,
  SessionCreditFormWire,
} from '../../../src/wire/planForm';

/**
 * Takes 42 or "42" and yields the number 42 either way, so handlers compare ids without
 * converting. Twelve digits stay well inside the integers a number holds exactly.
 */
const id = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^\d{1,12}$/)
    .transform(Number),
]);
/**
 * Shared by the prorata amount and the discount value; the latter may be a percentage, so this is
 * not always money.
 */
const decimal = moneyAmount(1_000_000, { zero: true });

/**
 * The notes key must be sent even when there are none, as null. The satisfies clause ties the
 * fields to the wire form at compile time.
 */
const paymentBody = z.object({
  amount: moneyAmount(1_000_000),
  method: z.enum(PAYMENT_METHODS),
  date: calendarDay,
  periodStart: calendarDay,
  notes: z.string().max(1000).nullable(),
  emitInvoice: z.boolean(),
} satisfies FieldsOf<AssignPaymentFormWire>);

/**
 * A plan can be assigned without a payment, in which case no money record is made. The shared
 * options are spread last, so one of them would replace a field of the same name above it.
 */
const assignBody = z.object({
  clientID: id,
  planID: z.number().int().positive(),
  branchID: id,
  assignedBy: z.string().max(40),
  startDate: calendarDay,
  professionalID: z.number().int().positive().optional(),
  payment: paymentBody.optional(),
  ...assignmentOptions,
} satisfies FieldsOf<AssignPlanFormWire>);

/**
 * An absent endDate leaves the stored one, null clears it and a day replaces it. Unknown keys are
 * refused, while an empty object passes and changes nothing.
 */
const statusBody = z
  .object({
    status: z.enum(['active', 'paused', 'cancelled', 'expired']).optional(),
    startDate: calendarDay.optional(),
    endDate: calendarDay.nullable().optional(),
  } satisfies FieldsOf<AssignmentStatusFormWire>)
  .strict();

const prorataBody = z.object({
  applied: z.boolean(),
  amount: decimal.optional(),
} satisfies FieldsOf<AssignmentProrataFormWire>);

/**
 * No field is required, because the handler reads the combination: a coupon code, a typed
 * discount, or neither, which removes the discount. Trimming comes before the length check, so a
 * code of spaces is refused.
 */
const discountBody = z.object({
  couponCode: z.string().trim().min(1).max(32).optional(),
  discountType: z.enum(['percentage', 'fixed_amount']).nullable().optional(),
  discountValue: decimal.nullable().optional(),
  discountMaxCycles: z.number().int().positive().max(1000).optional(),
  discountValidUntil: calendarDay.optional(),
  discountReason: z.string().trim().max(500).optional(),
} satisfies FieldsOf<AssignmentDiscountFormWire>);

/** Plans held by clients: front desk and above assign, date, pause and delete them. */
export function registerAssignments(api: Hono<BackendEnv>): void {
  api.get('/management/plans/assignments/branch/:branchId', branchNeed(DESK_LEVEL), (c) => {
    const found = requireBranchLevel(c, DESK_LEVEL);
    if (!found.ok) return found.response;
    const store = c.get('store');
    // Filtered by branch alone, so paused, cancelled and expired assignments are listed too.
    const list = plansState(store).assignments.filter((a) => a.branchId === found.branch.id);
    return ok(
      c,
      list.map((a) => assignmentJson(a, store)),
    );
  });

  api.post('/management/plans/assign', ownerNeed('branch', DESK_LEVEL, 'assignment'), async (c) => {
    const parsed = await parseBody(c, assignBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const store = c.get('store');
    const branch = branchOf(store, body.branchID);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    // Checked against the branch the body names, and before the client and plan lookups, so a
    // caller short of the level learns nothing about either.
    const allowed = requireLevelOver(c, { branchId: branch.id, companyId: branch.companyId }, DESK_LEVEL);
    if (!allowed.ok) return allowed.response;
    const client = store.personById(body.clientID);
    // A person who exists but is no client of this branch gets the same answer as an unknown id.
    if (!client || !isClientOf(client, branch.id))
      return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    const plan = planOfBranch(store, branch, body.planID);
    if (!plan) return fail(c, 404, 'Plan not found', 'PLAN_NOT_FOUND');
    // the caller is who assigns, whatever the body names
    const options = { ...body, professionalId: body.professionalID };
    // Yields either a refusal with its own status and code, or the assignment with the coupon it
    // used. The assigner is null when the request carries no person.
    const built = buildAssignment(store, branch, client, plan, options, c.get('person')?.id ?? null);
    if (!built.ok) return fail(c, built.refused.status, built.refused.message, built.refused.code);
    const { assignment } = built;
    // Storing waits until the last refusal has passed, and the coupon is counted after it, so a
    // refused request reaches neither call.
    storeAssignment(store, built);
    countCouponUse(store, built.couponId);
    // The first record carries the assignmentId that later blocks deletion. Its invoiceNumber
    // stays null even when a document is issued for the second record.
    if (body.payment) {
      const p = body.payment;
      paymentsOf(store).push({
        id: store.nextId(),
        branchId: branch.id,
        clientId: client.id,
        assignmentId: assignment.id,
        saleId: null,
        amountCents: cents(p.amount),
        method: p.method,
        date: p.date,
        periodStart: p.periodStart,
        notes: p.notes,
        invoiceNumber: null,
      });
      // the money taken shows where the payments pages, the cash register and the revenue map read it
      const month = p.periodStart.slice(0, 7);
      // Used for both the payment and its single item, so the two agree. A periodStart of
      // 2025-03-10 gives the month 2025-03, even if the money was taken on a day in another month.
      const amount = toCents(p.amount);
      addPayment(store, {
        companyId: branch.companyId,
        branchId: branch.id,
        userId: client.id,
        sellerId: null,
        kind: 'subscription',
        day: p.date,
        amount,
        method: p.method,
        status: 'completed',
        planName: assignment.planName,
        description: assignment.planName,
        notes: p.notes,
        planAssignmentId: assignment.id,
        periodMonth: month,
        items: [{ planName: assignment.planName, periodLabel: periodLabelOf(month), amount }],
        source: 'plan',
        invoiceDocument: p.emitInvoice ? issueDocument(paymentsState(store), p.date) : null,
        externalClient: null,
      });
    }
    return ok(c, assignmentJson(assignment, c.get('store')), 201);
  });

  api.put(
    '/management/plans/assignment/:assignmentId{[0-9]+}',
    ownerNeed('branch', DESK_LEVEL, 'assignment'),
    async (c) => {
      const found = findAssignment(c);
      if (!found.ok) return found.response;
      const parsed = await parseBody(c, statusBody);
      if (!parsed.ok) return parsed.response;
      const { assignment } = found;
      const body = parsed.value;
      // Each field is compared with undefined, not tested for truth, so that a null endDate still
      // gets through. Changing the status moves neither date.
      if (body.status !== undefined) assignment.status = body.status;
      if (body.startDate !== undefined) assignment.startDate = body.startDate;
      if (body.endDate !== undefined) assignment.endDate = body.endDate;
      return ok(c, assignmentJson(assignment, c.get('store')));
    },
  );

  api.get(
    '/management/plans/assignment/:assignmentId{[0-9]+}/prorata',
    ownerNeed('branch', DESK_LEVEL, 'assignment'),
    (c) => {
      const found = findAssignment(c);
      if (!found.ok) return found.response;
      const a = found.assignment;
      // The stored choice is sent beside a figure worked out on this call. The price is held in
      // cents, so 12990 goes out as 129.9, while the stored prorata amount goes out undivided, as
      // the form sent it.
      return okStatus(c, {
        prorata_applied: a.prorataApplied,
        prorata_amount: a.prorataAmount,
        plan_price: a.planPriceCents / 100,
        prorata: prorataOf(c.get('store'), a),
      });
    },
  );

  api.put(
    '/management/plans/assignment/:assignmentId{[0-9]+}/prorata',
    ownerNeed('branch', DESK_LEVEL, 'assignment'),
    async (c) => {
      const found = findAssignment(c);
      if (!found.ok) return found.response;
      const parsed = await parseBody(c, prorataBody);
      if (!parsed.ok) return parsed.response;
      const a = found.assignment;
      a.prorataApplied = parsed.value.applied;
      // An omitted amount keeps the earlier one, so prorata can be switched off without losing the
      // figure. A sent 0 is stored, since only a missing value falls back.
      a.prorataAmount = parsed.value.amount ?? a.prorataAmount;
      return okStatus(c, assignmentJson(a, c.get('store')));
    },
  );

  api.put(
    '/management/plans/assignment/:assignmentId{[0-9]+}/discount',
    ownerNeed('branch', DESK_LEVEL, 'assignment'),
    async (c) => {
      const found = findAssignment(c);
      if (!found.ok) return found.response;
      const parsed = await parseBody(c, discountBody);
      if (!parsed.ok) return parsed.response;
      const a = found.assignment;
      const body = parsed.value;
      const store = c.get('store');
      // A coupon code takes precedence: a discountType or discountValue in the same body is
      // ignored. Each branch below replaces the whole discount, so no field of the former one
      // survives.
      if (body.couponCode) {
        const coupon = couponByCode(store, a.branchId, body.couponCode);
        if (!coupon) return fail(c, 404, 'Coupon not found', 'COUPON_NOT_FOUND');
        const refusal = couponRefusal(store, coupon);
        if (refusal) return fail(c, 400, refusal, 'COUPON_NOT_USABLE');
        // Counted after both refusals, so an unknown or unusable code uses nothing up.
        coupon.usedCount += 1;
        a.discount = {
          coupon_code: coupon.code,
          discount_type: coupon.discountType,
          discount_value: coupon.discountValue,
        };
      } else if (body.discountType === null || body.discountType === undefined) {
        // Null and absent mean the same here, so an empty body clears the discount.
        a.discount = null;
      } else {
        // The loose comparison catches null and undefined but lets 0 through.
        if (body.discountValue == null) return fail(c, 400, 'A discount needs a value', 'VALIDATION_ERROR');
        // A fixed amount passes through cents and back, 10.5 to 1050 to 10.5, to match how money
        // is held; a percentage is stored as sent. Limits left out are stored as null.
        a.discount = {
          discount_type: body.discountType,
          discount_value:
            body.discountType === 'fixed_amount' ? cents(body.discountValue) / 100 : body.discountValue,
          discount_max_cycles: body.discountMaxCycles ?? null,
          discount_valid_until: body.discountValidUntil ?? null,
          discount_reason: body.discountReason ?? null,
        };
      }
      return okStatus(c, assignmentJson(a, c.get('store')));
    },
  );

  api.delete(
    '/management/plans/assignment/:assignmentId{[0-9]+}',
    ownerNeed('branch', DESK_LEVEL, 'assignment'),
    (c) => {
      const found = findAssignment(c);
      if (!found.ok) return found.response;
      const store = c.get('store');
      // a plan that money was taken for stays on record: it can be cancelled, not deleted
      if (paymentsOf(store).some((p) => p.assignmentId === found.assignment.id)) {
        // this refusal names its reason under "errorKey", which the app turns into its own text
        return c.json(
          {
            success: false,
            status: 'error',
            message: 'The plan has payments',
            errorKey: 'assignment_has_payments',
          },
          409,
        );
      }
      // The list is replaced by a new array, so other code must reach it through plansState and
      // not keep an older reference.
      const state = plansState(store);
      state.assignments = state.assignments.filter((a) => a.id !== found.assignment.id);
      return okStatus(c, { id: found.assignment.id });
    },
  );

  api.put(
    '/management/plans/session-credits/:creditId{[0-9]+}',
    ownerNeed('branch', DESK_LEVEL, 'credit'),
    async (c) => {
      const store = c.get('store');
      const wanted = idParam(c.req.param('creditId'));
      const credit = sessionCreditsOf(store).find((x) => x.id === wanted);
      const client = credit ? store.personById(credit.personId) : undefined;
      // A credit whose client cannot be found answers like an unknown credit.
      if (!credit || !client) return fail(c, 404, 'Credit not found', 'CREDIT_NOT_FOUND');
      const person = c.get('person');
      if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
      // front desk or above in the branch that granted the credit, while the client stands there
      const branch = store.branches.find((b) => b.id === credit.branchId);
      // The branch test comes first because the other two need its id. A failure of any of the
      // three gives the same 403, and the response requireLevelOver prepared is dropped.
      const allowed =
        branch !== undefined &&
        isClientOf(client, branch.id) &&
        requireLevelOver(c, { branchId: branch.id, companyId: branch.companyId }, DESK_LEVEL).ok;
      if (!allowed) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
      // never fewer than those already used; -1 is unlimited
      const grant = z
        .number()
        .int()
        .min(-1)
        .max(9999)
        .refine((n) => n === -1 || n >= credit.creditsUsed, {
          message: `At least the ${String(credit.creditsUsed)} credits already used`,
        });
      // Parsed this late because the lower bound comes from the credit itself. With 4 credits
      // used, 3 is refused, 4 is accepted and leaves none, and -1 is accepted despite being below
      // 4.
      const parsed = await parseBody(
        c,
        z.object({ creditsGranted: grant } satisfies FieldsOf<SessionCreditFormWire>),
      );
      if (!parsed.ok) return parsed.response;
      // Only the grant changes; the count of used credits stays as it was.
      credit.creditsGranted = parsed.value.creditsGranted;
      return ok(c, clientCreditJson(store, credit));
    },
  );
}
