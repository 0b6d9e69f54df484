/*
 * Sells products and plans in one payment and builds the plan assignments that such a sale, or a
 * direct assignment, stores. A sale first checks its body, the caller's level and the payer, then
 * turns every line into a product amount or an unsaved assignment while it adds up the total. Only
 * when all lines pass are the assignments, coupon uses and payments written, so checks must stay
 * ahead of writes. Amounts are counted in whole cents inside and turned into decimals for discount
 * records, client payments and answers. The same first-bill calculation feeds both the total and
 * the payment of each plan, which keeps the two equal.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { levelSomewhereIn } from '../../lib/access';
import { calendarDay, moneyAmount, type FieldsOf } from '../../lib/fields';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { branchNeed } from '../permissions/enforce';
import type { SeedBranch } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import type { SeedPlan } from '../../seed/plans';
import type { Store } from '../../store';
import { isClientOf } from '../branches/common';
import { branchOf, idParam } from '../company/state';
import { addPayment, periodLabelOf } from '../payments/state';
import { couponByCode, couponRefusal } from './coupons';
import {
  assignmentProfessionalsOf,
  cents,
  DESK_LEVEL,
  money,
  plansState,
  READ_LEVEL,
  requireLevelOver,
  type StoredAssignment,
  type StoredAssignmentProfessional,
} from './state';
import type {
  AssignmentOptionsWire,
  ExternalPayerWire,
  StoreCatalogAnswerWire,
  StoreCatalogWire,
  StoreItemWire,
  StorePlanLineWire,
  StoreProductLineWire,
  StoreSaleFormWire,
  StoreSaleWire,
} from '../../../src/wire/checkout';

type Ctx = Context<BackendEnv>;

/** A payment taken by hand: at a plan's assignment or at the close of a sale. */
export interface StoredPayment {
  id: number;
  branchId: number;
  /**
   * Null when a sale has neither a known payer nor a plan line whose client could stand in.
   */
  clientId: number | null;
  /**
   * Null on a checkout's record, because one sale can cover several assignments; `saleId` ties it
   * to the sale instead.
   */
  assignmentId: number | null;
  saleId: number | null;
  amountCents: number;
  method: string;
  date: string;
  periodStart: string | null;
  notes: string | null;
  invoiceNumber: string | null;
}

/**
 * Callers push straight into the returned array, so this depends on the store handing back the
 * same array each time.
 */
export const paymentsOf = (store: Store) => store.slice<StoredPayment[]>('plan_payments', () => []);

export const PAYMENT_METHODS = ['numerario', 'transferencia', 'cartao_mb'] as const;
/**
 * Serves for percentages as well as amounts, so the limit of 100 cannot be set here and is checked
 * in `buildAssignment`.
 */
const decimal = moneyAmount(1_000_000, { zero: true });

/** The options an assignment carries, whether assigned at once or sold at a checkout. */
export const assignmentOptions = {
  endDate: calendarDay.optional(),
  couponCode: z.string().trim().min(1).max(32).optional(),
  discountType: z.enum(['percentage', 'fixed_amount']).optional(),
  discountValue: decimal.optional(),
  discountMaxCycles: z.number().int().positive().max(1000).optional(),
  discountValidUntil: calendarDay.optional(),
  discountReason: z.string().trim().max(500).optional(),
  prorataApplied: z.boolean().optional(),
  prorataAmount: decimal.optional(),
  commissionType: z.enum(['percentage', 'fixed']).optional(),
  commissionValue: decimal.optional(),
} satisfies FieldsOf<AssignmentOptionsWire>;
/**
 * Derived from the schemas above, so an option added there appears here without a second edit. The
 * start date is required because the end date is compared with it.
 */
type Options = { [K in keyof typeof assignmentOptions]?: z.infer<(typeof assignmentOptions)[K]> } & {
  startDate: string;
  /** The responsible professional, who takes the commission (the custom one when given). */
  professionalId?: number;
};

/** What refused an assignment: the status, message and code of the answer. */
export interface Refused {
  status: 400 | 404;
  message: string;
  code: string;
}

/** The plans of a branch: its own and its company's shared ones. */
export const planOfBranch = (store: Store, branch: SeedBranch, planId: number): SeedPlan | undefined =>
  plansState(store).plans.find(
    (p) =>
      p.id === planId &&
      (p.branchId === branch.id || (p.branchId === null && p.companyId === branch.companyId)),
  );

/**
 * Checks the options of a plan given to a client and builds the assignment, without storing it
 * (a sale stores all of its lines or none). A coupon's use is counted by the caller when it stores.
 */
export function buildAssignment(
  store: Store,
  branch: SeedBranch,
  client: SeedPerson,
  plan: SeedPlan,
  body: Options,
  assignedBy: number | null,
):
  | {
      ok: true;
      assignment: StoredAssignment;
      professionals: StoredAssignmentProfessional[];
      couponId: number | null;
    }
  | { ok: false; refused: Refused } {
  // The literal `false` lets callers tell a refusal from a built assignment by testing `ok`.
  const refuse = (status: 400 | 404, message: string, code: string) => ({
    ok: false as const,
    refused: { status, message, code },
  });
  // The days are compared as year-month-day texts, which sort in calendar order. An end on the
  // start day itself is accepted.
  if (body.endDate !== undefined && body.endDate < body.startDate)
    return refuse(400, 'The end date is before the start', 'VALIDATION_ERROR');
  if (body.discountType === 'percentage' && (body.discountValue ?? 0) > 100) {
    return refuse(400, 'A percentage is at most 100', 'VALIDATION_ERROR');
  }
  // Compared in cents to avoid decimal rounding: on a plan of 45.00, a discount of 45.01 becomes
  // 4501 against 4500 and is refused, while exactly 45.00 passes and makes the plan free.
  if (body.discountType === 'fixed_amount' && cents(body.discountValue ?? 0) > plan.priceCents) {
    return refuse(400, 'The discount is above the price', 'VALIDATION_ERROR');
  }
  if (body.commissionType === 'percentage' && (body.commissionValue ?? 0) > 100) {
    return refuse(400, 'A percentage is at most 100', 'VALIDATION_ERROR');
  }
  const professional = body.professionalId !== undefined ? store.personById(body.professionalId) : undefined;
  // the responsible professional works in the branch's company: nobody else takes its commission
  if (
    body.professionalId !== undefined &&
    (!professional || levelSomewhereIn(professional, branch.companyId) < 2)
  ) {
    // An unknown person and one without a staff role in the company get the same answer, which
    // does not reveal whether the id exists.
    return refuse(404, 'Professional not found', 'PROFESSIONAL_NOT_FOUND');
  }
  const coupon = body.couponCode ? couponByCode(store, branch.id, body.couponCode) : undefined;
  if (body.couponCode) {
    if (!coupon) return refuse(404, 'Coupon not found', 'COUPON_NOT_FOUND');
    const refusal = couponRefusal(store, coupon);
    if (refusal) return refuse(400, refusal, 'COUPON_NOT_USABLE');
    // A missing or empty list of plans means that the coupon applies to every plan.
    if (coupon.applicablePlanIds?.length && !coupon.applicablePlanIds.includes(plan.id)) {
      return refuse(400, 'Coupon does not apply to this plan', 'COUPON_NOT_APPLICABLE');
    }
  }
  // The id is drawn only after all checks have passed. A coupon takes precedence over a discount
  // typed by hand, and a fixed coupon amount is turned from cents into a decimal because
  // `recurringCents` converts it back. A pro-rated amount is kept only when its flag is set.
  const assignment: StoredAssignment = {
    id: store.nextId(),
    branchId: branch.id,
    clientId: client.id,
    planId: plan.id,
    planName: plan.name,
    planPriceCents: plan.priceCents,
    planCurrency: plan.currency,
    planBillingInterval: plan.billingInterval,
    status: 'active',
    startDate: body.startDate,
    endDate: body.endDate ?? null,
    assignedBy,
    prorataApplied: body.prorataApplied === true,
    prorataAmount: body.prorataApplied === true ? (body.prorataAmount ?? null) : null,
    discount: coupon
      ? {
          coupon_id: coupon.id,
          coupon_code: coupon.code,
          discount_type: coupon.discountType,
          discount_value:
            coupon.discountType === 'fixed_amount' ? money(coupon.discountValue) : coupon.discountValue,
          discount_max_cycles: coupon.maxCycles,
        }
      : body.discountType
        ? {
            discount_type: body.discountType,
            discount_value: body.discountValue ?? 0,
            discount_max_cycles: body.discountMaxCycles ?? null,
            discount_valid_until: body.discountValidUntil ?? null,
            discount_reason: body.discountReason ?? null,
          }
        : null,
  };
  const professionals: StoredAssignmentProfessional[] = [];
  if (professional) {
    // A custom commission needs both its type and its value. With only one of them, or none, the
    // line is stored as a percentage of 0 that is not marked as overridden.
    const custom = body.commissionType !== undefined && body.commissionValue !== undefined;
    professionals.push({
      id: store.nextId(),
      assignmentId: assignment.id,
      professionalId: professional.id,
      professionalName: `${professional.firstName} ${professional.lastName}`.trim(),
      commissionType: custom ? (body.commissionType ?? 'percentage') : 'percentage',
      commissionValue: custom ? (body.commissionValue ?? 0) : 0,
      isOverridden: custom,
      ruleName: null,
      assignedAt: new Date().toISOString(),
      validUntil: null,
      removedAt: null,
    });
  }
  // Worked out from the finished record, so the price shown and the price billed come from one
  // calculation: 10 percent off 4500 cents takes 450 and leaves 40.50.
  const effective = recurringCents(assignment);
  if (assignment.discount) {
    assignment.discount.original_price = money(plan.priceCents);
    assignment.discount.effective_price = money(effective);
  }
  return { ok: true, assignment, professionals, couponId: coupon?.id ?? null };
}

/** Stores a built assignment with its commission professionals. */
export function storeAssignment(
  store: Store,
  built: { assignment: StoredAssignment; professionals: StoredAssignmentProfessional[] },
): void {
  // The commission lines already carry the assignment's id, so both lists are written together.
  // Payments and coupon uses are left to the caller.
  plansState(store).assignments.push(built.assignment);
  assignmentProfessionalsOf(store).push(...built.professionals);
}

/** The price of each period after the assignment's discount, in cents. */
export function recurringCents(a: StoredAssignment): number {
  const d = a.discount;
  // The discount is a loosely typed record, so a value that is not a number counts as no discount.
  if (!d || typeof d.discount_value !== 'number') return a.planPriceCents;
  // The percentage is capped at 100 and its share rounded to a whole cent: 15 percent of 999 is
  // 149.85, so 150 comes off and 849 remains.
  const off =
    d.discount_type === 'percentage'
      ? Math.round((a.planPriceCents * Math.min(100, d.discount_value)) / 100)
      : cents(d.discount_value);
  // Only hand-typed fixed discounts are compared with the price beforehand. A coupon worth 50.00
  // on a plan of 45.00 arrives here and gives 0 instead of a negative price.
  return Math.max(0, a.planPriceCents - off);
}

/** What the first bill charges: the pro-rated amount when it applies, else one discounted period. */
export const firstBillCents = (a: StoredAssignment) =>
  a.prorataApplied && a.prorataAmount !== null ? cents(a.prorataAmount) : recurringCents(a);

export function countCouponUse(store: Store, couponId: number | null): void {
  // A null id matches no coupon, so callers can pass the result of an assignment without a coupon.
  // Two lines sold with the same coupon count as two uses.
  const coupon = plansState(store).coupons.find((c) => c.id === couponId);
  if (coupon) coupon.usedCount += 1;
}

/** A Portuguese tax number: nine digits whose last one is the check digit of the other eight. */
export function nifCheckDigitOk(nif: string): boolean {
  const digits = nif.split('').map(Number);
  // The first eight digits are weighted from 9 down to 2. For 123456789 the sum is 156.
  const sum = digits.slice(0, 8).reduce((s, d, i) => s + d * (9 - i), 0);
  const check = 11 - (sum % 11);
  // The check value runs from 1 to 11, and both 10 and 11 stand for a last digit of 0. A text that
  // is too short has no ninth digit to match and gives false.
  return (check >= 10 ? 0 : check) === digits[8];
}

const externalPayer = z.object({
  name: z.string().trim().min(1).max(200),
  fiscalId: z.string().trim().max(20).optional(),
  postalcode: z.string().trim().max(20).optional(),
  email: z.email().max(200).optional(),
} satisfies FieldsOf<ExternalPayerWire>);

const id = z.number().int().positive();
/**
 * Strict, so a product line that carries plan fields such as a discount is refused instead of
 * having them quietly dropped.
 */
const productLine = z
  .object({
    kind: z.literal('product'),
    catalogId: id,
    qty: z.number().int().min(1).max(999),
  } satisfies FieldsOf<StoreProductLineWire>)
  .strict();
const planLine = z.object({
  kind: z.enum(['subscription', 'pack']),
  planId: id,
  assigneeClientId: id,
  startDate: calendarDay,
  professionalId: id.optional(),
  ...assignmentOptions,
} satisfies FieldsOf<StorePlanLineWire>);

/**
 * The two kinds of line share no value of `kind`, so a line can match only one side of the union.
 * Both payers may be left out, and then the clients who receive the plans pay.
 */
const saleBody = z.object({
  branchID: id,
  companyID: id,
  paymentMethod: z.enum(PAYMENT_METHODS),
  paymentDate: calendarDay,
  emitInvoice: z.boolean(),
  lines: z
    .array(z.union([productLine, planLine]))
    .min(1, 'A sale needs at least one line')
    .max(50),
  payerClientId: id.optional(),
  externalPayer: externalPayer.optional(),
  notes: z.string().trim().max(1000).optional(),
} satisfies FieldsOf<StoreSaleFormWire>);

function itemJson(
  item: { id: number; name: string; priceCents: number; currency: string; description: string | null },
  planType: string | null,
): StoreItemWire {
  return {
    id: item.id,
    name: item.name,
    price: money(item.priceCents),
    currency: item.currency,
    plan_type: planType,
    description: item.description,
  };
}

/**
 * Kept in the module and not in the store: the numbers run on across branches and payment years,
 * and start again at 1 when the module is loaded afresh.
 */
let invoiceSerial = 1;

/**
 * The client payments a closed sale leaves, as the payments pages, the cash register and the
 * revenue map read them: one per plan sold, settling that plan's first period, and one for the
 * products together. The payer pays; a plan without one is paid by the client who receives it.
 */
function recordSalePayments(
  store: Store,
  sale: {
    branch: SeedBranch;
    method: (typeof PAYMENT_METHODS)[number];
    /**
     * The day the money was taken, which may differ from the day a plan starts.
     */
    day: string;
    payerId: number | null;
    externalPayer: z.infer<typeof externalPayer> | null;
    notes: string | null;
    invoiceNumber: string | null;
    plans: readonly StoredAssignment[];
    /**
     * The amount covers the whole line, quantity included.
     */
    products: readonly { name: string; qty: number; amountCents: number }[];
  },
): void {
  const common = {
    companyId: sale.branch.companyId,
    branchId: sale.branch.id,
    sellerId: null,
    day: sale.day,
    method: sale.method,
    status: 'completed' as const,
    notes: sale.notes,
    source: 'store' as const,
    invoiceDocument: sale.invoiceNumber,
    externalClient: sale.externalPayer,
  };
  // A hand-typed payer has no account and is filed under user 0, even if a client was named as
  // payer too. Otherwise the named client pays, and failing that the receiver.
  const payerOr = (receiver: number) => (sale.externalPayer ? 0 : (sale.payerId ?? receiver));
  for (const a of sale.plans) {
    // The month settled is the one in which the plan starts, not the month of payment: a start on
    // 2026-04-16 settles 2026-04.
    const month = a.startDate.slice(0, 7);
    const amount = money(firstBillCents(a));
    addPayment(store, {
      ...common,
      userId: payerOr(a.clientId),
      kind: 'subscription',
      amount,
      planName: a.planName,
      description: a.planName,
      planAssignmentId: a.id,
      periodMonth: month,
      items: [{ planName: a.planName, periodLabel: periodLabelOf(month), amount }],
    });
  }
  // A sale of plans alone stops here, so it leaves no product payment of zero.
  if (sale.products.length === 0) return;
  // The quantity is written only when it is above one, and the same names serve the description
  // and the single items.
  const names = sale.products.map((p) => (p.qty > 1 ? `${p.name} ×${String(p.qty)}` : p.name));
  // Products have no receiver of their own, so without a payer they go to the client of the first
  // plan, or to user 0 when no plan was sold.
  addPayment(store, {
    ...common,
    userId: payerOr(sale.plans[0]?.clientId ?? 0),
    kind: 'product',
    amount: money(sale.products.reduce((sum, p) => sum + p.amountCents, 0)),
    planName: null,
    description: names.join(', '),
    planAssignmentId: null,
    periodMonth: null,
    items: sale.products.map((p, i) => ({
      planName: names[i] ?? p.name,
      periodLabel: '',
      amount: money(p.amountCents),
    })),
  });
}

/** The store: the branch's sales catalogue and the sale of products and plans in one payment. */
export function registerSales(api: Hono<BackendEnv>): void {
  api.get('/store/catalog/:branchId', branchNeed(READ_LEVEL), (c) => {
    const store = c.get('store');
    const wanted = idParam(c.req.param('branchId'));
    const branch = wanted === null ? undefined : branchOf(store, wanted);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const allowed = requireLevelOver(c, { branchId: branch.id, companyId: branch.companyId }, READ_LEVEL);
    if (!allowed.ok) return allowed.response;
    const state = plansState(store);
    // Inactive plans are left out first; the branch rule then admits its own plans and those its
    // company shares among all branches.
    const plans = state.plans.filter((p) => p.isActive && planOfBranch(store, branch, p.id));
    const catalog: StoreCatalogWire = {
      products: state.products
        .filter((p) => p.isActive && p.branchId === branch.id)
        .map((p) => itemJson(p, null)),
      plans: plans.filter((p) => p.planType === 'subscription').map((p) => itemJson(p, 'subscription')),
      packs: plans.filter((p) => p.planType === 'pack').map((p) => itemJson(p, 'pack')),
    };
    return c.json({ success: true, catalog } satisfies StoreCatalogAnswerWire);
  });

  api.post('/store/sale', ownerNeed('branch', DESK_LEVEL, 'sale'), async (c: Ctx) => {
    const parsed = await parseBody(c, saleBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const store = c.get('store');
    const branch = branchOf(store, body.branchID);
    // A branch that belongs to another company gets the same answer as one that does not exist.
    if (!branch || branch.companyId !== body.companyID)
      return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const allowed = requireLevelOver(c, { branchId: branch.id, companyId: branch.companyId }, DESK_LEVEL);
    if (!allowed.ok) return allowed.response;
    const fiscalId = body.externalPayer?.fiscalId;
    // Only the shape is a reason to refuse. An empty text also fails here, because it counts as
    // given; the check digit is looked at after the sale is stored.
    if (fiscalId !== undefined && !/^\d{9}$/.test(fiscalId))
      return fail(c, 400, 'Invalid tax number', 'E_INVALID_NIF');
    const payer = body.payerClientId !== undefined ? store.personById(body.payerClientId) : undefined;
    // The payer must be a client of this very branch, as must each client who receives a plan.
    if (body.payerClientId !== undefined && (!payer || !isClientOf(payer, branch.id))) {
      return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    }

    // every line is checked before anything is stored: a refused line sells nothing
    const made: {
      assignment: StoredAssignment;
      professionals: StoredAssignmentProfessional[];
      couponId: number | null;
    }[] = [];
    const products: { name: string; qty: number; amountCents: number }[] = [];
    let totalCents = 0;
    const state = plansState(store);
    for (const line of body.lines) {
      if (line.kind === 'product') {
        const product = state.products.find(
          (p) => p.id === line.catalogId && p.branchId === branch.id && p.isActive,
        );
        if (!product) return fail(c, 404, 'Product not found', 'PRODUCT_NOT_FOUND');
        // The price comes from the branch's catalogue and not from the request: two units at 1250
        // cents make 2500.
        products.push({ name: product.name, qty: line.qty, amountCents: product.priceCents * line.qty });
        totalCents += product.priceCents * line.qty;
        continue;
      }
      const plan = planOfBranch(store, branch, line.planId);
      // A plan no longer on sale is answered like an unknown one.
      if (!plan?.isActive) return fail(c, 404, 'Plan not found', 'PLAN_NOT_FOUND');
      const client = store.personById(line.assigneeClientId);
      if (!client || !isClientOf(client, branch.id))
        return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
      const built = buildAssignment(store, branch, client, plan, line, allowed.person.id);
      // Returning from inside the loop is harmless to the data, since earlier lines exist only in
      // `made` and `products` so far.
      if (!built.ok) return fail(c, built.refused.status, built.refused.message, built.refused.code);
      made.push(built);
      // Adds the first bill and not the full price, so a pro-rated 20.25 counts as 2025 cents.
      totalCents += firstBillCents(built.assignment);
    }

    const saleId = store.nextId();
    for (const m of made) {
      storeAssignment(store, m);
      countCouponUse(store, m.couponId);
    }
    const nifFailed = fiscalId !== undefined && !nifCheckDigitOk(fiscalId);
    // Stays null both when no invoice was asked for and when the total is zero.
    let invoiceNumber: string | null = null;
    // the invoicing provider does not issue documents of no value
    const invoiceFailed = body.emitInvoice && totalCents <= 0;
    if (body.emitInvoice && !invoiceFailed) {
      // The year is that of the payment: the first invoice of a sale paid in 2026 reads "FR
      // 2026/S0001". The serial moves on only when a number is issued.
      invoiceNumber = `FR ${body.paymentDate.slice(0, 4)}/S${String(invoiceSerial++).padStart(4, '0')}`;
    }
    // One record holds the whole sale. Without a payer it is filed under the client of the first
    // plan, or null if only products were sold.
    paymentsOf(store).push({
      id: store.nextId(),
      branchId: branch.id,
      clientId: payer?.id ?? made[0]?.assignment.clientId ?? null,
      assignmentId: null,
      saleId,
      amountCents: totalCents,
      method: body.paymentMethod,
      date: body.paymentDate,
      periodStart: null,
      notes: body.notes ?? null,
      invoiceNumber,
    });
    // Splits the same money into client payments, which add up to the total recorded above.
    recordSalePayments(store, {
      branch,
      method: body.paymentMethod,
      day: body.paymentDate,
      payerId: payer?.id ?? null,
      externalPayer: body.externalPayer ?? null,
      notes: body.notes ?? null,
      invoiceNumber,
      plans: made.map((m) => m.assignment),
      products,
    });
    // A number that fails its check digit is left off the invoice data, and the two flags tell the
    // desk what went wrong although the sale itself stands.
    const sold: StoreSaleWire = {
      saleId,
      total: money(totalCents),
      assignmentIds: made.map((m) => m.assignment.id),
      autoInvoice: invoiceNumber
        ? { documentNumber: invoiceNumber, nif: nifFailed ? null : (fiscalId ?? null) }
        : null,
      invoiceFailed,
      nifFailed,
    };
    return ok(c, sold, 201);
  });
}
