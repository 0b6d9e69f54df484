/**
 * A branch's sales catalogue: its plans, the products they bundle or that sell on their own, and
 * its discount coupons, as the catalogue answers them and as the app saves them. Amounts of money
 * are in the currency's unit (euros) with the tax, except the suspension fees, in cents.
 */

/** An access rule of a plan: its kind, and what it allows in that kind's own keys. */
export type PlanRuleWire = {
  id: number;
  rule_type: string;
  rule_value: Readonly<Record<string, unknown>>;
};

/** A product line of a plan, with copies of the product's data (none when it is gone). */
export type PlanProductLineWire = {
  id: number;
  product_id: number;
  quantity: number;
  /** Part of the plan's price rather than charged on top. */
  included: boolean;
  product_name: string | null;
  product_price: number | null;
  product_currency: string | null;
  product_billing_type: string | null;
  product_image_url: string | null;
};

/** A plan of a branch, or of the whole company when it names no branch. */
export type PlanWire = {
  id: number;
  company_id: number;
  branch_id: number | null;
  name: string;
  description: string | null;
  price: number;
  currency: string;
  /** "once", "weekly", "biweekly", "monthly", "quarterly", "biannual" or "yearly". */
  billing_interval: string;
  /** "subscription" or "pack". */
  plan_type: string;
  is_active: boolean;
  available_for_walk_in: boolean;
  image_url: string | null;
  tax_id: string | null;
  rules: readonly PlanRuleWire[];
  products: readonly PlanProductLineWire[];
  voluntary_suspension_fee: number | null;
  non_payment_suspension_fee: number | null;
  /** "once" or "monthly". */
  suspension_fee_frequency: string;
};

/** A product of a branch's catalogue. */
export type PlanProductWire = {
  id: number;
  branch_id: number;
  name: string;
  description: string | null;
  price: number;
  currency: string;
  /** "recurring" or "one_time". */
  billing_type: string;
  image_url: string | null;
  is_active: boolean;
  available_for_walk_in: boolean;
  tax_id: string | null;
};

/** A discount coupon of a branch. Days and times are ISO-8601 texts. */
export type PlanCouponWire = {
  id: number;
  branch_id: number;
  code: string;
  description: string | null;
  /** "percentage" or "fixed_amount". */
  discount_type: string;
  /** A percentage, or an amount of money. */
  discount_value: number;
  currency: string | null;
  /** None: unlimited. */
  max_uses: number | null;
  used_count: number;
  /** None: every billing cycle. */
  max_cycles: number | null;
  valid_from: string | null;
  valid_until: string | null;
  /** None: every plan. */
  applicable_plan_ids: readonly number[] | null;
  is_active: boolean;
  created_by: number | null;
  created_at: string;
  updated_at: string;
};

/** Ids go as their digits, or as numbers. */
type IdText = number | string;

/** A plan's rule as saved: a kind this app does not know goes back as it came. */
export type PlanRuleFormWire = {
  ruleType: string;
  ruleValue: Readonly<Record<string, unknown>>;
};

/** A product line as saved. */
export type PlanProductLineFormWire = {
  productId: number;
  quantity: number;
  included: boolean;
};

/**
 * A plan created ("management/plans") or saved whole ("management/plans/{id}"); with a picture
 * the same fields go as a multipart form's texts.
 */
export type PlanFormWire = {
  companyID: IdText;
  /** Left out for a plan of the whole company. */
  branchID?: IdText;
  name: string;
  description?: string | null;
  price: number;
  currency: string;
  billingInterval: string;
  planType: string;
  isActive: boolean;
  availableForWalkIn: boolean;
  taxId?: string | null;
  rules: readonly PlanRuleFormWire[];
  products: readonly PlanProductLineFormWire[];
  voluntarySuspensionFee?: number | null;
  nonPaymentSuspensionFee?: number | null;
  suspensionFeeFrequency: string;
};

/** A plan changed by some of its fields (the activation switch sends a few); null moves it to the company. */
export type PlanChangeFormWire = Partial<Omit<PlanFormWire, 'branchID'>> & { branchID?: IdText | null };

/** A product created or changed ("management/plan-products"); it stays in its branch. */
export type PlanProductFormWire = {
  branchID: IdText;
  name: string;
  description?: string | null;
  price: number;
  currency: string;
  billingType: string;
  isActive: boolean;
  availableForWalkIn: boolean;
  taxId?: string | null;
};

/**
 * A coupon created or changed ("management/plans/coupons"): the whole coupon, so a limit or the
 * plans left out are cleared. The code is upper-cased; days are ISO-8601 texts.
 */
export type PlanCouponFormWire = {
  branchID: IdText;
  code: string;
  description?: string | null;
  discountType: string;
  discountValue: number;
  currency?: string | null;
  maxUses?: number | null;
  maxCycles?: number | null;
  validFrom?: string | null;
  validUntil?: string | null;
  applicablePlanIds?: readonly number[] | null;
};

/** A coupon's code checked for a plan ("management/plans/coupons/validate"). */
export type CouponCheckFormWire = {
  code: string;
  branchID: IdText;
  planID?: number;
  planPrice?: number;
};

/** A usable coupon's check: the coupon, and the plan's price with it when a price was given. */
export type CouponCheckWire = {
  coupon: PlanCouponWire;
  preview: { effective_price: number } | null;
};
