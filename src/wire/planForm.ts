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
