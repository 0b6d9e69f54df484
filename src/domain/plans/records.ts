import {
  isJsonObject,
  pick,
  strictBool,
  strictIntOrNull,
  strictString,
  strictStringOrNull,
  textForm,
} from '../../lib/json';
import { fromCents, toCents } from './money';
import {
  dateTimeOrNull,
  formatDateTime,
  numberOrText,
  objectsOf,
  requiredInt,
  requiredText,
  type DateTimeValue,
} from './readers';
import { ruleTypeFromApi, type RuleType } from './ruleTypes';
import { texts } from '../../lib/texts';
import type { WireJson } from '../../wire/json';
import type {
  PlanCouponFormWire,
  PlanCouponWire,
  PlanProductLineFormWire,
  PlanProductLineWire,
  PlanProductWire,
  PlanRuleFormWire,
  PlanRuleWire,
  PlanWire,
} from '../../wire/planCatalogue';

export type PlanType = 'subscription' | 'pack';
export const BILLING_INTERVALS = [
  'once',
  'weekly',
  'biweekly',
  'monthly',
  'quarterly',
  'biannual',
  'yearly',
] as const;

/** One access rule of a plan. */
export class PlanRule {
  constructor(
    readonly id: number | null,
    /**
     * The type's text as the back end sent it. A text this app does not know stays as it came, so
     * that saving the plan again does not turn a newer rule into another kind.
     */
    readonly ruleTypeText: string,
    readonly ruleValue: Readonly<Record<string, unknown>>,
  ) {}

  /** The known rule type, or null for a text this app does not know. */
  get ruleType(): RuleType | null {
    return ruleTypeFromApi(this.ruleTypeText);
  }

  static fromJson(json: WireJson<PlanRuleWire>): PlanRule {
    const value = json.rule_value;
    if (typeof value === 'string') throw new Error('Unexpected string rule_value');
    return new PlanRule(
      strictIntOrNull(json, 'id'),
      requiredText(json, 'rule_type'),
      isJsonObject(value) ? value : {},
    );
  }

  toJson(): PlanRuleFormWire {
    return { ruleType: this.ruleTypeText, ruleValue: this.ruleValue };
  }
}

/** One product line inside a plan. */
export class PlanProductItem {
  constructor(
    readonly id: number | null,
    readonly productId: number,
    readonly quantity: number,
    /** Part of the plan's price rather than charged on top. */
    readonly included: boolean,
    readonly productName: string | null,
    readonly productPrice: number | null,
    readonly productCurrency: string | null,
  ) {}

  static fromJson(json: WireJson<PlanProductLineWire>): PlanProductItem {
    return new PlanProductItem(
      strictIntOrNull(json, 'id'),
      requiredInt(json, 'product_id'),
      strictIntOrNull(json, 'quantity') ?? 1,
      strictBool(json, 'included', false),
      strictStringOrNull(json, 'product_name'),
      pick(json, 'product_price') ? numberOrText(json, 'product_price', 0) : null,
      strictStringOrNull(json, 'product_currency'),
    );
  }

  toJson(): PlanProductLineFormWire {
    return { productId: this.productId, quantity: this.quantity, included: this.included };
  }
}

/** A plan a branch (or, without a branch, the whole company) sells. */
export class BranchPlan {
  constructor(
    readonly id: number,
    readonly branchId: string | null,
    readonly name: string,
    readonly description: string | null,
    readonly price: number,
    readonly currency: string,
    readonly billingInterval: string,
    readonly planType: PlanType,
    readonly isActive: boolean,
    readonly availableForWalkIn: boolean,
    readonly imageUrl: string | null,
    readonly taxId: string | null,
    readonly rules: readonly PlanRule[],
    readonly products: readonly PlanProductItem[],
    /** In cents. */
    readonly voluntarySuspensionFee: number | null,
    readonly nonPaymentSuspensionFee: number | null,
    readonly suspensionFeeFrequency: string,
  ) {}

  static fromJson(json: WireJson<PlanWire>): BranchPlan {
    const rules = objectsOf(json, 'rules').filter((r) => r.id != null);
    return new BranchPlan(
      requiredInt(json, 'id'),
      textForm(json, 'branch_id'),
      requiredText(json, 'name'),
      strictStringOrNull(json, 'description'),
      numberOrText(json, 'price', 0),
      strictString(json, 'currency', 'EUR'),
      strictString(json, 'billing_interval', 'monthly'),
      json.plan_type === 'pack' ? 'pack' : 'subscription',
      strictBool(json, 'is_active', true),
      strictBool(json, 'available_for_walk_in', false),
      strictStringOrNull(json, 'image_url'),
      strictStringOrNull(json, 'tax_id'),
      rules.map((r) => PlanRule.fromJson(r)),
      objectsOf(json, 'products').map((p) => PlanProductItem.fromJson(p)),
      strictIntOrNull(json, 'voluntary_suspension_fee'),
      strictIntOrNull(json, 'non_payment_suspension_fee'),
      strictString(json, 'suspension_fee_frequency', 'once'),
    );
  }
}

function pseudoPlan(id: number, name: string): BranchPlan {
  return new BranchPlan(
    id,
    null,
    name,
    null,
    0,
    '',
    '',
    'subscription',
    true,
    false,
    null,
    null,
    [],
    [],
    null,
    null,
    'once',
  );
}

/** The heads of plan filters; their negative ids tell them from real plans. */
export const allPlansOption = (): BranchPlan => pseudoPlan(-1, texts.tr('all'));
export const noPlanOption = (): BranchPlan => pseudoPlan(-2, texts.tr('no_plan_assigned'));

/** A product of the branch's catalogue. */
export class PlanProduct {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string | null,
    readonly price: number,
    readonly currency: string,
    /** "recurring"; any other value is a single payment. */
    readonly billingType: string,
    readonly imageUrl: string | null,
    readonly isActive: boolean,
    readonly availableForWalkIn: boolean,
    readonly taxId: string | null,
  ) {}

  static fromJson(json: WireJson<PlanProductWire>): PlanProduct {
    return new PlanProduct(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      strictStringOrNull(json, 'description'),
      numberOrText(json, 'price', 0),
      strictString(json, 'currency', 'EUR'),
      strictString(json, 'billing_type', 'recurring'),
      strictStringOrNull(json, 'image_url'),
      strictBool(json, 'is_active', true),
      strictBool(json, 'available_for_walk_in', false),
      strictStringOrNull(json, 'tax_id'),
    );
  }
}

function planIds(json: WireJson<PlanCouponWire>): number[] | null {
  const value = json.applicable_plan_ids;
  if (!Array.isArray(value)) return null;
  return value.map((item) => {
    if (typeof item === 'number' && Number.isInteger(item)) return item;
    // the text form must be a whole number as written ("7"); anything else ("7.5", "7x") is 0
    const text = String(item);
    return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
  });
}

/** The calendar day after `at`'s, at midnight local time. */
function nextDay(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
}

/** A discount coupon of a branch. */
export class PlanCoupon {
  constructor(
    readonly id: number,
    readonly branchId: string,
    readonly code: string,
    readonly description: string | null,
    /** "percentage" or "fixed_amount". */
    readonly discountType: string,
    readonly discountValue: number,
    readonly currency: string | null,
    /** null: unlimited. */
    readonly maxUses: number | null,
    readonly usedCount: number,
    /** null: every billing cycle. */
    readonly maxCycles: number | null,
    readonly validFrom: DateTimeValue | null,
    readonly validUntil: DateTimeValue | null,
    /** null: every plan. */
    readonly applicablePlanIds: readonly number[] | null,
    readonly isActive: boolean,
    readonly createdBy: string | null,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  static fromJson(json: WireJson<PlanCouponWire>): PlanCoupon {
    return new PlanCoupon(
      requiredInt(json, 'id'),
      textForm(json, 'branch_id') ?? '',
      strictString(json, 'code', ''),
      strictStringOrNull(json, 'description'),
      strictString(json, 'discount_type', 'percentage'),
      numberOrText(json, 'discount_value', 0),
      strictStringOrNull(json, 'currency'),
      strictIntOrNull(json, 'max_uses'),
      strictIntOrNull(json, 'used_count') ?? 0,
      strictIntOrNull(json, 'max_cycles'),
      dateTimeOrNull(json, 'valid_from'),
      dateTimeOrNull(json, 'valid_until'),
      planIds(json),
      strictBool(json, 'is_active', true),
      textForm(json, 'created_by'),
      dateTimeOrNull(json, 'created_at')?.at ?? new Date(),
      dateTimeOrNull(json, 'updated_at')?.at ?? new Date(),
    );
  }

  get isPercentage(): boolean {
    return this.discountType === 'percentage';
  }

  /** "20%" or "5.00€" (the euro sign whatever the currency). */
  get discountLabel(): string {
    if (this.isPercentage) return `${String(Math.round(this.discountValue))}%`;
    return texts.formatMoney(fromCents(toCents(this.discountValue)), { position: 'attached' });
  }

  /**
   * Within its dates; the valid-until date counts to the end of that day: the coupon editor picks
   * a day only, so a coupon listed as valid until a day stays usable on that day.
   */
  isCurrentlyValid(now: Date = new Date()): boolean {
    if (this.validFrom && now < this.validFrom.at) return false;
    if (this.validUntil && now >= nextDay(this.validUntil.at)) return false;
    return true;
  }

  isUsable(now: Date = new Date()): boolean {
    if (!this.isActive) return false;
    if (this.maxUses !== null && this.usedCount >= this.maxUses) return false;
    return this.isCurrentlyValid(now);
  }

  /** The request body of the coupon's fields (its state and use count are the back end's). */
  toJson(): PlanCouponFormWire {
    const body: PlanCouponFormWire = {
      branchID: this.branchId,
      code: this.code,
      description: this.description,
      discountType: this.discountType,
      discountValue: this.discountValue,
    };
    if (this.currency !== null) body.currency = this.currency;
    if (this.maxUses !== null) body.maxUses = this.maxUses;
    if (this.maxCycles !== null) body.maxCycles = this.maxCycles;
    if (this.validFrom) body.validFrom = formatDateTime(this.validFrom);
    if (this.validUntil) body.validUntil = formatDateTime(this.validUntil);
    if (this.applicablePlanIds !== null) body.applicablePlanIds = [...this.applicablePlanIds];
    return body;
  }

  /** The same coupon with one more use. */
  withOneMoreUse(): PlanCoupon {
    return new PlanCoupon(
      this.id,
      this.branchId,
      this.code,
      this.description,
      this.discountType,
      this.discountValue,
      this.currency,
      this.maxUses,
      this.usedCount + 1,
      this.maxCycles,
      this.validFrom,
      this.validUntil,
      this.applicablePlanIds,
      this.isActive,
      this.createdBy,
      this.createdAt,
      this.updatedAt,
    );
  }
}
