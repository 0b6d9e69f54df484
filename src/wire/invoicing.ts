/**
 * The fiscal documents (invoices, invoice-receipts, simplified invoices, credit notes, receipts)
 * as the platform keeps them, and as the invoicing service itself describes one. Amounts are
 * decimal texts ("39.90"), or numbers.
 */
type Amount = number | string;

/** One line of a document. */
export type InvoiceItemWire = {
  title: string;
  qty: Amount;
  /** The unit price with VAT. */
  gross_price: Amount;
  /** Percent off the line, 0 to 100. */
  discount: Amount;
  /** The VAT rate's code ("NOR", "INT", "RED", "ISE"). */
  tax_id: string;
  /** The camelCase name of "gross_price", which the reader still takes. */
  grossPrice?: Amount;
};

/** A document as the platform lists it, with the invoicing service's copy under "vendus_data". */
export type InvoiceDocumentWire = {
  id: number;
  /** "FT", "FR", "FS", "NC" or "RG". */
  document_type: string;
  document_number: string;
  /** An ISO 8601 date-time; one without a zone is the time as written. */
  issued_at: string;
  /** "final" or "cancelled". */
  status: string;
  is_paid: boolean;
  amount_gross: Amount;
  amount_net: Amount;
  /** Null for a document the service keeps no PDF of. */
  pdf_url: string | null;
  /** The billed platform user; null for an outside client. */
  user_id: number | null;
  client_name: string | null;
  client_email: string | null;
  client_code: string | null;
  vendus_data: {
    items: readonly InvoiceItemWire[];
    observations: string | null;
    atcud: string | null;
    credited?: boolean;
  };
  /** Keys some answers add, which the app does not keep. */
  vendus_document_id?: number | string | null;
  is_failed?: boolean;
  error_message?: string | null;
};

/** Every document of one user in the company, unpaged ("vendus/invoices/{company}/{user}"). */
export type InvoiceDocumentsWire = readonly InvoiceDocumentWire[];

/** A page of the company's documents ("vendus/invoices/{company}"). */
export type InvoicePageWire = {
  invoices: readonly InvoiceDocumentWire[];
  pagination: { total: number; totalPages: number; page: number; limit: number };
};

/** A document as the invoicing service itself describes it ("vendus/document-detail"). */
export type InvoiceDetailWire = {
  id: number;
  type: string;
  number: string;
  /** "yyyy-MM-dd". */
  date: string;
  status: string;
  amount_gross: Amount;
  amount_net: Amount;
  client: { name: string } | null;
  items: readonly InvoiceItemWire[];
  observations: string | null;
  atcud: string | null;
  /** What an invoice still owes; null for a document that owes nothing. */
  debt: { unpaid: Amount } | null;
};

/** A document type's or a series' totals of a period. */
export type BillingTotalsWire = {
  netTotal: Amount;
  grossTotal: Amount;
  taxPayable: Amount;
  count: number;
};

/** The VAT and billing summary of a period ("vendus/billing-summary"). */
export type BillingSummaryWire = {
  /** "yyyy-MM-dd". */
  dateFrom: string;
  dateTo: string;
  netTotal: Amount;
  taxPayable: Amount;
  grossTotal: Amount;
  invoiceCount: number;
  /** By document type code ("FT", "FR", "FS", "NC", ...). */
  byDocType: Readonly<Record<string, BillingTotalsWire>>;
  bySeries: readonly (BillingTotalsWire & { series: string; docType: string })[];
  /** By VAT percentage, highest first. */
  byTaxRate: readonly {
    rate: number;
    baseTotal: Amount;
    taxTotal: Amount;
    grossTotal: Amount;
    docCount: number;
  }[];
  /** Documents whose VAT breakdown is known, and those without one. */
  taxCoverage: { withTaxes: number; withoutTaxes: number };
  creditNotes: { grossTotal: Amount; netTotal: Amount; count: number };
};

/** A product made in the invoicing service's catalogue ("vendus/create-product"): the service's id for it and what it holds. */
export type InvoicingProductCreatedWire = {
  id: string;
  title: string;
  reference: string | null;
  /** With VAT, a decimal text with two places. */
  gross_price: string;
  /** The VAT rate's id ("NOR", ...). */
  tax_id: string;
};

/**
 * A plan's product in the company's invoicing catalogue, kept in step with the invoicing service
 * ("vendus/products/{company}", the answer's "data" a list of them).
 */
export type InvoicingCatalogueProductWire = {
  id: number;
  plan_id: number;
  /** The invoicing service's id; null until the product is sent there. */
  vendus_product_id: string | null;
  plan_name: string;
  /** A decimal text with two places. */
  plan_price: string;
  plan_currency: string;
  plan_billing_interval: string | null;
  plan_type: string | null;
  plan_active: boolean;
  branch_name: string | null;
  plan_image_url: string | null;
  /** What the invoicing service holds for it: its id, reference and VAT rates' ids. */
  vendus_data: { id: string; reference: string | null; tax: readonly string[] } | null;
  created_at: string;
};

/** The company's invoicing catalogue ("vendus/products/{company}"): the answer's "data" itself. */
export type InvoicingCatalogueProductsWire = readonly InvoicingCatalogueProductWire[];

/**
 * One of the company's active plans, offered for mapping to an invoicing product
 * ("vendus/plans/{company}", the answer's "data" a list of them).
 */
export type InvoicingPlanWire = {
  id: number;
  name: string;
  /** A decimal text with two places. */
  price: string;
  /** Null for a plan of the whole company. */
  branch_id: number | null;
  branch_name: string | null;
  /** The invoicing service's id of the plan's product; null while the plan has none there. */
  vendus_product_id: string | null;
};

/** The company's active plans ("vendus/plans/{company}"): the answer's "data" itself. */
export type InvoicingPlansWire = readonly InvoicingPlanWire[];

/**
 * One of the active store products of the company's branches, offered as an invoice line
 * ("vendus/plan-products/{company}", the answer's "data" a list of them).
 */
export type InvoicingPlanProductWire = {
  id: number;
  name: string;
  /** A decimal text with two places. */
  price: string;
  currency: string;
  /** "recurring" or "one_time". */
  billing_type: string;
  branch_id: number;
  branch_name: string | null;
};

/** The branches' active store products ("vendus/plan-products/{company}"): the answer's "data" itself. */
export type InvoicingPlanProductsWire = readonly InvoicingPlanProductWire[];

/** A plan sent to the invoicing catalogue as its product, or sent again ("vendus/sync-product"). */
export type InvoicingProductSyncFormWire = {
  companyID: number;
  planID: number;
  name: string;
  /** With VAT, in euros. */
  price: number;
  /** The VAT rate's id ("NOR", ...); left out for the plan's own. */
  taxId?: string;
};

/** A product made by hand in the invoicing catalogue ("vendus/create-product"), amounts in euros. */
export type InvoicingProductFormWire = {
  companyID: number;
  name: string;
  reference?: string;
  gross_price?: number;
  net_price?: number;
  tax_id?: string;
};

/**
 * The company's products or clients sent at once ("vendus/bulk-sync-products",
 * "vendus/bulk-sync-clients"): those never sent ("new") or those changed since ("changed").
 */
export type InvoicingBulkSyncFormWire = { companyID: number; mode: 'new' | 'changed' };

/**
 * A platform user as a client of the invoicing service ("vendus/clients/{company}", the answer's
 * "data" a list of them; "vendus/sync-client" answers the one sent).
 */
export type InvoicingClientWire = {
  id: number;
  user_id: number;
  /** The invoicing service's id; null until the client is sent there. */
  vendus_client_id: string | null;
  full_name: string;
  email: string;
  phone_number: string;
  /** The client's code in the first of the company's branches they belong to. */
  client_code: string | null;
  /** An ISO 8601 date-time. */
  created_at: string;
};

/** The company's invoicing clients ("vendus/clients/{company}"): the answer's "data" itself. */
export type InvoicingClientsWire = readonly InvoicingClientWire[];

/** A platform user sent to the invoicing service as a client, or sent again ("vendus/sync-client"). */
export type InvoicingClientSyncFormWire = {
  companyID: number;
  userID: number;
  name: string;
  email: string;
  /** Nine digits, or empty to keep the one the service holds. */
  fiscalId: string;
};

/** What a bulk send of clients or products did ("vendus/bulk-sync-clients", "vendus/bulk-sync-products"). */
export type InvoicingSyncCountsWire = { synced: number; skipped: number; failed: number; total: number };

/** How many of a kind wait for their first send, how many changed since their last, and how many there are. */
export type InvoicingSyncStatusCountsWire = { unsynced: number; changed: number; total: number };

/** The company's clients and products still to send to the invoicing service ("vendus/sync-status/{company}"). */
export type InvoicingSyncStatusWire = {
  clients: InvoicingSyncStatusCountsWire;
  products: InvoicingSyncStatusCountsWire;
};

/** The totals of one client's invoices, in euros ("vendus/client-summary/{company}/{user}"). */
export type InvoicingClientSummaryWire = {
  invoiceCount: number;
  totalBilled: number;
  outstanding: number;
  totalPaid: number;
};

/** The invoices of a period's collected direct debits issued at once ("vendus/bulk-create-invoices-period"). */
export type InvoicingPeriodFormWire = {
  companyID: number;
  /** Only that branch's debits; left out for the whole company's. */
  branchId?: number;
  /** "yyyy-MM-dd". */
  from: string;
  to: string;
};

/** How many invoices a period's issue made and how many failed. */
export type InvoicingPeriodIssuedWire = { created: number; failed: number };

/** A way of payment a document may name ("vendus/payment-methods/{company}", the answer's "data" a list of them). */
export type InvoicingPaymentMethodWire = {
  id: number;
  title: string;
  /** The invoicing service's code ("NU", "MB", "TB", "MW"). */
  type: string;
};

/** The invoicing account's ways of payment: the answer's "data" itself. */
export type InvoicingPaymentMethodsWire = readonly InvoicingPaymentMethodWire[];

/** A client who is no platform user, as a new document names them. */
export type InvoiceOutsideClientFormWire = {
  name: string;
  /** Nine digits. */
  fiscalId?: string;
  email?: string;
  address?: string;
  postalcode?: string;
  city?: string;
  phone?: string;
};

/** One line of a new document, in euros. */
export type InvoiceLineFormWire = {
  title: string;
  qty: number;
  /** The unit price with VAT. */
  grossPrice: number;
  /** The invoicing service's product, when the line comes from one. */
  productId?: string;
  /** Percent off, 1 to 100; left out for none. */
  discount?: number;
};

/**
 * A document issued by hand ("vendus/create-invoice"): a platform user or an outside client, and
 * either its lines or a single amount with its text and plan.
 */
export type InvoiceCreateFormWire = {
  companyID: number;
  /** "FT", "FR" or "FS". */
  documentType: string;
  /** Whether the client is e-mailed the document. */
  notify: boolean;
  userID?: number;
  externalClient?: InvoiceOutsideClientFormWire;
  amount?: number;
  description?: string;
  planID?: number;
  items?: readonly InvoiceLineFormWire[];
  observations?: string;
  dueDays?: number;
  /** "yyyy-MM-dd", the document's own day. */
  invoiceDate?: string;
};

/** A document a later one acts on: cancelled, or credited or paid below. */
export type InvoiceDocumentFormWire = { companyID: number; documentID: number };

/** A credit note issued for a document ("vendus/create-credit-note"). */
export type CreditNoteFormWire = InvoiceDocumentFormWire & { reason?: string };

/** The receipt of a payment registered on a document ("vendus/create-receipt"). */
export type ReceiptFormWire = InvoiceDocumentFormWire & { paymentMethodId: number };

/** A document cancelled (POST "vendus/cancel-document"). */
export type InvoiceDocumentCancelledWire = { id: number; status: 'cancelled' };

/** A document's notice e-mailed again (POST "vendus/send-invoice-email"). */
export type InvoiceEmailSentWire = { id: number; sent: true };

/** A document brought up to date from the invoicing service (POST "vendus/sync-document"). */
export type InvoiceDocumentSyncedWire = { id: number; synced: true };
