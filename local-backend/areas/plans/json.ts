/*
 * Maps the stored plans, products, coupons and assignments to the snake_case objects the app
 * reads. Prices held in cents go through money on the way out, and links between records are
 * resolved here: a plan's lines against the product list the caller passes, an assignment's
 * professionals through the store. An assignment's answer is built from its own fields plus its
 * current professionals. okStatus is for routes whose caller reads a "status" beside the data.
 */
import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import type { SeedPlan, SeedPlanProduct } from '../../seed/plans';
import type { Store } from '../../store';
import {
  currentProfessionals,
  money,
  type StoredAssignment,
  type StoredAssignmentProfessional,
  type StoredCoupon,
} from './state';
import type { AssignmentProfessionalWire, AssignmentWire } from '../../../src/wire/plan';
import type { StatusOkWire } from '../../../src/wire/envelope';
import type {
  PlanCouponWire,
  PlanProductLineWire,
  PlanProductWire,
  PlanRuleWire,
  PlanWire,
} from '../../../src/wire/planCatalogue';

/** Where an answer's "status" says the change was made (the coupon and assignment changes read it). */
export const STATUS_OK = { status: 'ok' } as const;

/** A change's answer that the app reads by its "status". */
export const okStatus = (c: Context<BackendEnv>, data: unknown) =>
  c.json({ success: true, ...STATUS_OK, data } satisfies StatusOkWire<unknown>);

/**
 * Fields are named one by one, so a new field on the product record stays out of the answer until
 * it is added here. Only the price is converted.
 */
export function productJson(product: SeedPlanProduct): PlanProductWire {
  return {
    id: product.id,
    branch_id: product.branchId,
    name: product.name,
    description: product.description,
    price: money(product.priceCents),
    currency: product.currency,
    billing_type: product.billingType,
    image_url: product.imageUrl,
    is_active: product.isActive,
    available_for_walk_in: product.availableForWalkIn,
    tax_id: product.taxId,
  };
}

/**
 * The caller supplies the products because a plan's line holds just a product id. Rule values go
 * out as stored, so a rule type unknown to the backend survives the round trip.
 */
export function planJson(plan: SeedPlan, products: readonly SeedPlanProduct[]): PlanWire {
  return {
    id: plan.id,
    company_id: plan.companyId,
    branch_id: plan.branchId,
    name: plan.name,
    description: plan.description,
    price: money(plan.priceCents),
    currency: plan.currency,
    billing_interval: plan.billingInterval,
    plan_type: plan.planType,
    is_active: plan.isActive,
    available_for_walk_in: plan.availableForWalkIn,
    image_url: plan.imageUrl,
    tax_id: plan.taxId,
    rules: plan.rules.map((r): PlanRuleWire => ({
      id: r.id,
      rule_type: r.ruleType,
      rule_value: r.ruleValue,
    })),
    products: plan.products.map((line): PlanProductLineWire => {
      // A line whose product is not in the list still goes out, with null in its five product
      // fields. The price tests the product and not the amount, so a product priced at 0 gives
      // money(0), not null.
      const product = products.find((p) => p.id === line.productId);
      return {
        id: line.id,
        product_id: line.productId,
        quantity: line.quantity,
        included: line.included,
        product_name: product?.name ?? null,
        product_price: product ? money(product.priceCents) : null,
        product_currency: product?.currency ?? null,
        product_billing_type: product?.billingType ?? null,
        product_image_url: product?.imageUrl ?? null,
      };
    }),
    voluntary_suspension_fee: plan.voluntarySuspensionFee,
    non_payment_suspension_fee: plan.nonPaymentSuspensionFee,
    suspension_fee_frequency: plan.suspensionFeeFrequency,
  };
}

/**
 * The discount value has two units. A fixed amount is converted by money as the prices are, while
 * a percentage goes out untouched: 10 stays 10.
 */
export function couponJson(coupon: StoredCoupon): PlanCouponWire {
  return {
    id: coupon.id,
    branch_id: coupon.branchId,
    code: coupon.code,
    description: coupon.description,
    discount_type: coupon.discountType,
    discount_value:
      coupon.discountType === 'fixed_amount' ? money(coupon.discountValue) : coupon.discountValue,
    currency: coupon.currency,
    max_uses: coupon.maxUses,
    used_count: coupon.usedCount,
    max_cycles: coupon.maxCycles,
    valid_from: coupon.validFrom,
    valid_until: coupon.validUntil,
    applicable_plan_ids: coupon.applicablePlanIds,
    is_active: coupon.isActive,
    created_by: coupon.createdBy,
    created_at: coupon.createdAt,
    updated_at: coupon.updatedAt,
  };
}

/** "current", "future" or "historical", as a client's list groups the assignments. */
export function categoryOf(assignment: StoredAssignment): string {
  // The order ends in a catch-all: "expired" gives "historical", "active" gives "current", and so
  // does a status named in neither test.
  if (assignment.status === 'future') return 'future';
  if (['past', 'cancelled', 'expired'].includes(assignment.status)) return 'historical';
  return 'current';
}

/**
 * Plan name, price and interval come from the assignment itself, not from a catalogue lookup. The
 * discount's fields are merged into the top level, so an assignment without a discount lacks those
 * keys.
 */
export function assignmentJson(a: StoredAssignment, store: Store): AssignmentWire {
  const professionals = currentProfessionals(store, a.id);
  // The first current professional stands for the assignment in the single-professional fields;
  // with none they are null. Commission shows there only when overridden: a line on the 10 percent
  // base rule gives null here, yet 10 in the professionals list.
  const responsible = professionals[0];
  return {
    id: a.id,
    branch_id: a.branchId,
    client_id: String(a.clientId),
    plan_id: a.planId,
    plan_name: a.planName,
    plan_price: money(a.planPriceCents),
    plan_currency: a.planCurrency,
    plan_billing_interval: a.planBillingInterval,
    status: a.status,
    category: categoryOf(a),
    start_date: a.startDate,
    end_date: a.endDate,
    prorata_applied: a.prorataApplied,
    prorata_amount: a.prorataAmount,
    ...(a.discount ?? {}),
    professional_id: responsible?.professionalId ?? null,
    professional_name: responsible?.professionalName ?? null,
    commission_type: responsible?.isOverridden ? responsible.commissionType : null,
    commission_value: responsible?.isOverridden ? responsible.commissionValue : null,
    professionals: professionals.map(assignmentProfessionalJson),
  };
}

/**
 * Serves running and ended lines alike; removed_at is null while a line runs. The commission value
 * is not in cents: 7.25 goes out as 7.25.
 */
export function assignmentProfessionalJson(p: StoredAssignmentProfessional): AssignmentProfessionalWire {
  return {
    id: p.id,
    assignment_id: p.assignmentId,
    professional_id: p.professionalId,
    professional_name: p.professionalName,
    commission_type: p.commissionType,
    commission_value: p.commissionValue,
    is_overridden: p.isOverridden,
    rule_name: p.ruleName,
    assigned_at: p.assignedAt,
    valid_until: p.validUntil,
    removed_at: p.removedAt,
  };
}
