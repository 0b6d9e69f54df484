import type { ExternalPayerWire } from './checkout';

/**
 * The client payments as the app sends them: one taken by hand, many at once, a correction.
 * Methods taken by hand are "numerario", "transferencia" or "cartao_mb"; days are "yyyy-MM-dd".
 */

/** A payment registered ("client-payments/register"). */
export type RegisterPaymentFormWire = {
  companyID: number;
  /** 0 for a payer typed in by hand (`externalClient`). */
  clientUserId: number;
  amount: number;
  paymentMethod: string;
  paymentDate: string;
  emitInvoice: boolean;
  /** Left out for a plan's payment: the plan's branch takes it. */
  branchId?: number;
  planAssignmentId?: number;
  /** The plans one payment settles, beside the first. */
  planAssignmentIds?: readonly number[];
  description?: string;
  notes?: string;
  externalClient?: ExternalPayerWire;
  /** The billing period the payment settles. */
  billingCycleId?: number;
  /** The person the invoice names, when not the client. */
  invoiceClientId?: number;
};

/** One payment of a bulk registration. */
export type BulkPaymentWire = { clientUserId: number; planAssignmentId?: number; amount: number };

/** Many payments registered at once, by one method on one day ("client-payments/bulk-register"). */
export type BulkRegisterFormWire = {
  companyID: number;
  payments: readonly BulkPaymentWire[];
  paymentMethod: string;
  paymentDate: string;
  branchId?: number;
};

/** What a bulk registration did, payment by payment. */
export type BulkRegisterWire = {
  registered: number;
  failed: number;
  results: readonly {
    clientUserId: number;
    success: boolean;
    /** Of a registered payment. */
    paymentId?: number;
    /** Why one was not registered. */
    error?: string;
  }[];
};

/** A payment corrected ("client-payments/{id}"): the method always, the rest only when changed. */
export type PaymentUpdateFormWire = {
  companyID: number;
  amount?: number;
  paymentMethod: string;
  paymentDate?: string;
  /** "completed", "pending", "failed" or "refunded". */
  status?: string;
  description?: string;
  notes?: string;
};

/** The plans a bulk action takes ("client-payments/bulk-deactivate-plans"), of one company. */
export type AssignmentsBulkFormWire = { companyID: number; assignmentIds: readonly number[] };

/** The preferred method set for the plans ("client-payments/bulk-payment-method"); null clears it. */
export type BulkPaymentMethodFormWire = AssignmentsBulkFormWire & { paymentMethod: string | null };

/** The clients of the plans reminded of a payment ("client-payments/send-reminder"); the texts only when typed. */
export type PaymentReminderFormWire = AssignmentsBulkFormWire & { title?: string; message?: string };

/** What bulk deactivation did: the plans cancelled. */
export type BulkDeactivatedWire = { deactivated: number };

/** What the bulk method change did: the plans changed. */
export type BulkMethodSetWire = { updated: number };

/** What a reminder did, plan by plan. */
export type PaymentReminderWire = {
  sent: number;
  failed: number;
  results: readonly { assignmentId: number; success: boolean; clientName: string | null }[];
};

/** Payments invoiced with invoice-receipts ("client-payments/bulk-invoice"). */
export type BulkInvoiceFormWire = {
  companyID: number;
  branchId: number;
  documentType: 'FR';
  paymentIds: readonly number[];
};

/** What bulk invoicing did, payment by payment (also the "data" of its refusal when none was invoiced). */
export type BulkInvoiceWire = {
  invoiced: number;
  failed: number;
  results: readonly {
    paymentId: number;
    success: boolean;
    /** Why one was not invoiced. */
    error?: string;
    /** The invoice issued. */
    documentNumber?: string;
  }[];
};

/** The day the branch's plans are charged from ("client-payments/financial-activation"), and its answer. */
export type FinancialActivationFormWire = { financialActivationDate: string; branchId: number };
export type FinancialActivationWire = { branchId: number; financialActivationDate: string };
