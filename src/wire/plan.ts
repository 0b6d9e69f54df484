import type { SessionCreditWire } from './sessionCredit';

/** A professional who earns a commission on a client's plan, as the plan answers list them. */
export type AssignmentProfessionalWire = {
  id: number;
  professional_id: number;
  professional_name: string;
  /** "percentage", else a fixed amount ("fixed_amount", or "fixed" as the assign dialog sends it). */
  commission_type: string;
  /** A number, or its decimal text. */
  commission_value: number | string;
  /** The commission is the plan's own, not the branch's rule. */
  is_overridden: boolean;
  rule_name: string | null;
  assigned_at: string | null;
  valid_until: string | null;
  /** The plan and the removal, which the answers add and the app's copy leaves out. */
  assignment_id?: number;
  removed_at?: string | null;
};

/**
 * A plan a client holds, as the plan answers list it: copies of the plan's data, its discount,
 * coupon, pro-rata and commission professionals. Optional keys are those an answer may leave out.
 */
export type AssignmentWire = {
  id: number;
  branch_id: number;
  client_id: string;
  plan_id: number;
  plan_name: string;
  /** Amounts of money are numbers, or their decimal texts. */
  plan_price: number | string;
  plan_currency: string;
  plan_billing_interval: string;
  /** "active", "paused", "future", "past", "cancelled", ... */
  status: string;
  /** "current", "future" or "historical". */
  category: string;
  start_date: string | null;
  end_date: string | null;
  prorata_applied: boolean;
  prorata_amount: number | string | null;
  /** The first commission earner, and the commission where it is the plan's own. */
  professional_id: number | null;
  professional_name: string | null;
  commission_type: string | null;
  commission_value: number | string | null;
  professionals: readonly AssignmentProfessionalWire[];
  discount_type?: string | null;
  discount_value?: number | string | null;
  discount_reason?: string | null;
  discount_max_cycles?: number | null;
  discount_cycles_used?: number | null;
  discount_valid_until?: string | null;
  coupon_id?: number | null;
  original_price?: number | string | null;
  effective_price?: number | string | null;
  pause_reason?: string | null;
  paused_at?: string | null;
  resume_at?: string | null;
  next_charge_date?: string | null;
  plan_description?: string | null;
  plan_type?: string | null;
  plan_image_url?: string | null;
  plan_is_active?: boolean | null;
  client_name?: string | null;
  client_email?: string | null;
  assigned_by?: number | string | null;
  updated_at?: string | null;
  rules?: readonly unknown[];
  products?: readonly unknown[];
};

/** A plan of a client in a branch as the client profile lists it: with its kind ("subscription" or "pack"). */
export type ClientPlanWire = AssignmentWire & { plan_type: string | null };

/** A client's plans in a branch and their session credits ("management/plans/client/{id}/branch/{id}/assignments"). */
export type ClientPlansWire = {
  assignments: readonly ClientPlanWire[];
  session_credits: readonly SessionCreditWire[];
};
