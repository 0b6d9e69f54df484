import type { AssignmentOptionsWire } from './checkout';

/** The first payment taken with a plan's assignment. Days are "yyyy-MM-dd". */
export type AssignPaymentFormWire = {
  amount: number;
  /** "numerario", "transferencia" or "cartao_mb". */
  method: string;
  date: string;
  /** The first day of the period it pays. */
  periodStart: string;
  notes: string | null;
  emitInvoice: boolean;
};

/** A plan assigned to a client ("management/plans/assign"), with the options a sale's plan takes. */
export type AssignPlanFormWire = AssignmentOptionsWire & {
  /** Ids as numbers, or their digits. */
  clientID: number | string;
  planID: number;
  branchID: number | string;
  /** The id of the staff member who assigns it. */
  assignedBy: string;
  startDate: string;
  /** The responsible professional, who takes the commission. */
  professionalID?: number;
  payment?: AssignPaymentFormWire;
};

/** An assignment's pro-rata first charge applied or not ("management/plans/assignment/{id}/prorata"). */
export type AssignmentProrataFormWire = {
  applied: boolean;
  /** The amount charged for the first, partial period; left out: the computed one. */
  amount?: number;
};

/**
 * An assignment's discount changed ("management/plans/assignment/{id}/discount"): a coupon's by
 * its code, or one typed in; a null type takes the discount off.
 */
export type AssignmentDiscountFormWire = {
  couponCode?: string;
  /** "percentage" or "fixed_amount". */
  discountType?: string | null;
  discountValue?: number | null;
  discountMaxCycles?: number;
  /** "yyyy-MM-dd". */
  discountValidUntil?: string;
  discountReason?: string;
};

/**
 * An assignment's status or dates changed ("management/plans/assignment/{id}"); a key left out
 * stays as it is, a null end date clears it. Days are "yyyy-MM-dd".
 */
export type AssignmentStatusFormWire = {
  /** "active", "paused", "cancelled" or "expired". */
  status?: string;
  startDate?: string;
  endDate?: string | null;
};

/** The sessions a credit grants, changed ("management/plans/session-credits/{id}"). */
export type SessionCreditFormWire = { creditsGranted: number };

/**
 * A professional who earns a commission on an assignment, added
 * ("management/plans/assignment/{id}/professionals"): the commission overrides the plan's rule
 * only with both its type and value; days are "yyyy-MM-ddT00:00:00.000" texts.
 */
export type AssignmentProfessionalFormWire = {
  professionalId: number | string;
  /** "percentage" or "fixed_amount". */
  commissionType?: string;
  commissionValue?: number;
  assignedAt?: string;
  validUntil?: string | null;
  /** The client is also associated with the professional. */
  syncClientAssociation?: true;
  /** The professionals whose association with the client ends then. */
  removeProfessionalIds?: readonly number[];
};

/** That professional's commission or days changed ("…/professionals/{professional}"); null ends the limit. */
export type AssignmentProfessionalUpdateFormWire = {
  commissionType: string;
  commissionValue: number;
  assignedAt?: string;
  validUntil?: string | null;
};
