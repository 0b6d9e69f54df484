/** One entry of a branch's sales catalogue: a product, or a plan sold at the store. */
export type StoreItemWire = {
  id: number;
  name: string;
  /** A decimal text, or a number. */
  price: number | string;
  currency: string;
  /** "subscription" or "pack" for a plan; null for a product. */
  plan_type: string | null;
  description: string | null;
  /** Keys some catalogues add, which the reader checks for their kind only. */
  billing_interval?: string | null;
  image_url?: string | null;
  stock_limit?: number | null;
  stock_sold?: number | null;
};

/** A branch's sales catalogue ("store/catalog/{branch}"). */
export type StoreCatalogWire = {
  products: readonly StoreItemWire[];
  plans: readonly StoreItemWire[];
  packs: readonly StoreItemWire[];
};

/** The paying person of a sale typed in by hand. */
export type ExternalPayerWire = {
  name: string;
  /** A Portuguese tax number: nine digits. */
  fiscalId?: string;
  postalcode?: string;
  email?: string;
};

/** The options a plan line of a sale carries, as an assignment of the plan takes them. */
export type AssignmentOptionsWire = {
  /** "yyyy-MM-dd". */
  endDate?: string;
  couponCode?: string;
  /** "percentage" or "fixed_amount". */
  discountType?: string;
  discountValue?: number;
  discountMaxCycles?: number;
  discountValidUntil?: string;
  discountReason?: string;
  prorataApplied?: boolean;
  prorataAmount?: number;
  /** "percentage" or "fixed". */
  commissionType?: string;
  commissionValue?: number;
};

/** A product line of a sale. */
export type StoreProductLineWire = { kind: 'product'; catalogId: number; qty: number };

/** A plan line of a sale: the plan, the client who receives it from a day on, and its options. */
export type StorePlanLineWire = AssignmentOptionsWire & {
  kind: 'subscription' | 'pack';
  planId: number;
  /** Required: a plan sold without its client is refused. */
  assigneeClientId?: number;
  /** "yyyy-MM-dd"; required as well. */
  startDate?: string;
  /** The responsible professional, who takes the commission. */
  professionalId?: number;
};

/** A whole sale of the store ("store/sale"): one payment for all its lines. */
export type StoreSaleFormWire = {
  branchID: number;
  companyID: number;
  /** "numerario", "transferencia" or "cartao_mb". */
  paymentMethod: string;
  /** "yyyy-MM-dd". */
  paymentDate: string;
  emitInvoice: boolean;
  lines: readonly (StoreProductLineWire | StorePlanLineWire)[];
  /** The client who pays, when not the one who receives the plan. */
  payerClientId?: number;
  externalPayer?: ExternalPayerWire;
  notes?: string;
};

/** A branch's sales catalogue answered ("store/catalog/{branch}"): the catalogue beside "success", not in "data". */
export type StoreCatalogAnswerWire = { success: true; catalog: StoreCatalogWire };

/** A sale registered ("store/sale", the envelope's "data"). */
export type StoreSaleWire = {
  saleId: number;
  total: number;
  /** The plans the sale assigned. */
  assignmentIds: readonly number[];
  /** The invoice issued with it; null without one. "nif" is null for a tax number that failed its check. */
  autoInvoice: { documentNumber: string; nif: string | null } | null;
  invoiceFailed: boolean;
  nifFailed: boolean;
};
