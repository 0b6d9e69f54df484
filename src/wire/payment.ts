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
