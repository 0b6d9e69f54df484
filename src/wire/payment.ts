/** One line a client payment covers: a plan's period, or a product. */
export type PaymentItemWire = {
  planName: string;
  /** "Março 2025"; empty for a product. */
  periodLabel: string;
  amount: number | string;
};

/** A client payment, as the payments lists and the changes give it. */
export type PaymentWire = {
  id: number;
  company_id: number;
  branch_id: number | null;
  /** 0 for a payer typed in by hand. */
  client_user_id: number;
  client_name: string | null;
  client_code: string | null;
  /** A decimal text ("39.90"), or a number. */
  amount: number | string;
  /** "numerario", "transferencia", "cartao_mb" or "sepa". */
  payment_method: string;
  /** "yyyy-MM-dd". */
  payment_date: string;
  /** "completed", "pending", "failed" or "refunded". */
  status: string;
  plan_name: string | null;
  description: string | null;
  notes: string | null;
  plan_assignment_id: number | null;
  /** The invoicing service's document; null until the payment is invoiced. */
  vendus_document_id: string | null;
  items: readonly PaymentItemWire[];
  hasItems: boolean;
  /** "plan", "store" (a sale at the store checkout) or "manual". */
  source: string;
  created_at: string;
  /** The camelCase twins of three keys above, which the readers still take. */
  vendusDocumentId?: string | null;
  paymentMethod?: string;
  paymentDate?: string;
};

/** A payment another client made for this one under the same mandate. */
export type LinkedPaymentWire = {
  paidById: number;
  paidByName: string;
  description: string;
  paymentDate: string;
  amount: number | string;
};

/** One page of the company's payments ("client-payments/list"). */
export type PaymentPageWire = {
  payments: readonly PaymentWire[];
  /** All the payments the filters match. */
  total: number;
};

/** One page of a client's payments with their items ("client-payments/{client}/with-items"). */
export type ClientPaymentPageWire = {
  success: boolean;
  data: readonly PaymentWire[];
  total: number;
  linkedPayments: readonly LinkedPaymentWire[];
};

/** One billing period of a client's plan and how much of it is paid. */
export type BillingCycleWire = {
  /** The plan's assignment and the month together: what a payment names to settle it. */
  id: number;
  assignmentId: number;
  /** The period's place in the list, from 1. */
  cycleNumber: number;
  /** "yyyy-MM-dd". */
  periodStart: string;
  periodEnd: string;
  dueDate: string;
  amount: number;
  amountPaid: number;
  /** "pending", "open", "paid" or "waived". */
  status: string;
  isProrata: boolean;
};

/** A client's plan with its billing periods ("client-payments/billing-cycles/by-client"). */
export type AssignmentCyclesWire = {
  assignmentId: number;
  planId: number;
  planName: string;
  billingInterval: string;
  assignmentStatus: string;
  /** "yyyy-MM-dd". */
  assignmentStart: string;
  assignmentEnd: string | null;
  cycles: readonly BillingCycleWire[];
};

/** A client's running plan a payment may settle ("client-payments/client-plans"). */
export type PayablePlanWire = {
  assignment_id: number;
  plan_name: string;
  /** The plan's list price and what the client pays after discounts: numbers, or decimal texts. */
  plan_price: number | string;
  effective_price: number | string;
  plan_currency: string;
  billing_interval: string;
  /** "subscription" or "pack". */
  plan_type: string | null;
  is_paid_this_period: boolean;
  /** "yyyy-MM-dd". */
  last_payment_date: string | null;
};

/** One plan of a revenue map row: what the month expects of it and what it received. */
export type RevenuePlanWire = { name: string; price: number; paid: number };

/** A plan assignment that bills in the month, as the revenue map lists it. */
export type RevenueRowWire = {
  assignment_id: number;
  /** The assignments the row stands for (one, unless the back end groups a client's plans). */
  assignment_ids: readonly number[];
  client_id: number;
  client_name: string;
  client_email: string | null;
  client_code: string | null;
  plan_name: string;
  plans: readonly RevenuePlanWire[];
  effective_price: number;
  paid_amount: number;
  /** "unpaid", "partial" or "paid". */
  payment_status: string;
  /** "paid", "open", "overdue" or "future". */
  billing_cycle_status: string;
  billing_cycle_id: number;
  days_into_period: number;
  preferred_payment_method: string | null;
};

/** The month's totals of the revenue map. */
export type RevenueSummaryWire = {
  expected_revenue: number;
  received_revenue: number;
  paid_count: number;
  partial_count: number;
  unpaid_count: number;
  assignments_total: number;
};

/** The revenue map of a month ("client-payments/revenue-map"). */
export type RevenueMapWire = { summary: RevenueSummaryWire; clients: readonly RevenueRowWire[] };

/** One month of the payments dashboard's chart: collected against invoiced. */
export type PaymentsChartMonthWire = {
  /** "yyyy-MM". */
  month: string;
  cobros: number;
  facturado: number;
};

/** The payments dashboard's figures ("client-payments/dashboard"). */
export type PaymentsDashboardWire = {
  totals: {
    amount_this_month: number;
    amount_last_month: number;
    invoiced_count: number;
    invoiced_amount: number;
  };
  uninvoiced: { count: number; amount: number };
  /** The last collection batch; the stand-in has none to give. */
  latest_remesa: null;
  monthly_chart: readonly PaymentsChartMonthWire[];
};

/** A client of the company in a billing state, as the billing list names them. */
export type BillingListRowWire = { user_id: number; name: string | null; billing_status: string | null };

/** A page of the company's clients in a billing state ("client-payments/billing-list"), by name. */
export type BillingListWire = {
  success: true;
  data: readonly BillingListRowWire[];
  pagination: { total: number; limit: number; offset: number };
};
