/**
 * The direct-debit records. Ids and amounts come as numbers, or as their texts: the app reads
 * both.
 */
export type SepaNumber = number | string;

/** A further client collected under a mandate, with the plans of theirs it collects. */
export type MandateMemberWire = {
  client_user_id: SepaNumber;
  full_name: string;
  email: string | null;
  /** The client's active plans' names, joined by ", "; null without any. */
  plan_names: string | null;
  plan_amount: SepaNumber;
  linked_at: string | null;
  /** Older names of the keys above, which the reader still takes. */
  userId?: SepaNumber;
  fullName?: string;
  planNames?: string | null;
  planAmount?: SepaNumber;
  linkedAt?: string | null;
};

/** A client's direct-debit mandate, as the mandate answers list it. */
export type MandateWire = {
  id: SepaNumber;
  company_id: SepaNumber | null;
  branch_id: SepaNumber | null;
  client_user_id: SepaNumber;
  /** The mandate's reference, not its record id. */
  mandate_id: string;
  debtor_name: string;
  debtor_iban: string;
  debtor_bic: string | null;
  debtor_nif?: string | null;
  /** "yyyy-MM-dd". */
  signature_date: string | null;
  /** "active", "cancelled" or "suspended". */
  status: string;
  created_at: string | null;
  client_name: string | null;
  client_email: string | null;
  plan_assignment_id: SepaNumber | null;
  billing_interval: string | null;
  next_collection_date: string | null;
  amount: SepaNumber | null;
  plan_name: string | null;
  first_collection_done: boolean | null;
  esign_document_id: SepaNumber | null;
  document_url: string | null;
  /** "signed", "pending_esign", ... */
  document_status: string | null;
  is_prorated: boolean;
  first_collection_amount: SepaNumber | null;
  /** A list, or a text holding one. */
  linked_members: readonly MandateMemberWire[] | string;
  /** The mandate's and its members' collections together; null without members. */
  effective_amount: SepaNumber | null;
};

/** One debit of a collection batch. */
export type DebitWire = {
  id: SepaNumber;
  remesa_id: SepaNumber;
  /** The mandate's reference. */
  mandate_id: string | null;
  end_to_end_id: string | null;
  debtor_name: string;
  debtor_iban: string;
  amount: SepaNumber;
  description: string | null;
  /** "FRST" or "RCUR". */
  sequence_type: string | null;
  /** "pending", "accepted" or "rejected". */
  status: string;
  rejection_code: string | null;
  rejection_reason: string | null;
  /** What staff did with a returned debit. */
  rejection_action: string | null;
  created_at: string | null;
  client_user_id: SepaNumber | null;
  invoice_id: SepaNumber | null;
  client_code: string | null;
  /** Null for a first attempt. */
  attempt_number: SepaNumber | null;
  penalty_amount: SepaNumber;
};

/** A collection batch ("remesa"), without its debits. */
export type RemesaWire = {
  id: SepaNumber;
  /** The batch's number within the company. */
  company_seq: SepaNumber | null;
  message_id: string;
  /** "yyyy-MM-dd". */
  collection_date: string | null;
  creditor_name: string;
  creditor_iban: string;
  creditor_id: string;
  total_amount: SepaNumber;
  total_transactions: SepaNumber;
  /** "pending", "sent", "accepted", "partial", "rejected" or "cancelled". */
  status: string;
  created_at: string | null;
  sent_at: string | null;
  accepted_count: SepaNumber | null;
  rejected_count: SepaNumber | null;
  batch_name: string | null;
  /** "normal", "retry" or "debtors". */
  remesa_type: string;
  source_remesa_id: number | null;
};

/** One collection batch of a creditor configuration: its day and the payment days it takes. */
export type SepaBatchWire = {
  id: string;
  name: string;
  collectionDay: number;
  rangeFrom: number;
  rangeTo: number;
};

/**
 * The creditor configuration of a branch or of its company, as read ("sepa/config") and saved:
 * a key left out is not configured.
 */
export type SepaConfigWire = {
  creditorName?: string;
  creditorIban?: string;
  creditorId?: string;
  creditorBic?: string;
  creditorNif?: string;
  /** The day of the month the plans are charged. */
  billingDay?: number;
  autoMandateIdFromClientCode?: boolean;
  batches?: readonly SepaBatchWire[];
  penaltyActive?: boolean;
  penaltyAmount?: number;
  includeDebtorsNextCycle?: boolean;
  debtorsFileDaysAfterClose?: number;
};

/** One active plan of a client of the mandates' overview. */
export type SepaClientPlanWire = {
  assignment_id: SepaNumber;
  plan_name: string;
  plan_price: SepaNumber;
  plan_currency: string | null;
  plan_billing_interval: string | null;
  plan_type: string | null;
};

/** A client of the branch in the mandates' overview, with their mandate when they hold one. */
export type SepaClientRowWire = {
  client_id: SepaNumber;
  client_name: string;
  client_email: string | null;
  client_iban: string | null;
  client_bic: string | null;
  account_holder: string | null;
  total_price: SepaNumber;
  plans: readonly SepaClientPlanWire[];
  existing_mandate_id: SepaNumber | null;
  existing_mandate_ref: string | null;
  existing_mandate_status: string | null;
  existing_mandate_document_status: string | null;
  existing_document_url: string | null;
  existing_esign_document_id: SepaNumber | null;
};

/** The branch's clients by the state of their mandate ("sepa/mandates/clients-overview"). */
export type SepaClientsOverviewWire = {
  withMandate: readonly SepaClientRowWire[];
  withPendingDocument: readonly SepaClientRowWire[];
  ready: readonly SepaClientRowWire[];
  incomplete: readonly SepaClientRowWire[];
  hasSepaTemplate: boolean;
};

/** One plan of a debtor of a batch's preview. */
export type RemesaPreviewPlanWire = {
  assignmentId: SepaNumber;
  name: string;
  price: SepaNumber;
  finalPrice: SepaNumber;
  billingInterval: string | null;
  discountApplied?: string | null;
  discountReason?: string | null;
  overdueCycles: SepaNumber;
  overdueAmount: SepaNumber;
};

/** One debtor a new batch on the chosen date would collect ("sepa/remesa/preview"). */
export type RemesaPreviewClientWire = {
  mandateDbId: SepaNumber;
  /** The mandate's reference. */
  mandateId: string;
  clientUserId: SepaNumber;
  clientName: string | null;
  clientCode: string | null;
  clientEmail: string | null;
  debtorName: string | null;
  iban: string;
  bic: string | null;
  signatureDate: string | null;
  preferredPayment: string | null;
  calculatedAmount: SepaNumber;
  overdueAmount: SepaNumber;
  alreadyInRemesa: boolean;
  missingBic: boolean;
  invalidIban: boolean;
  hasConflict: boolean;
  conflictReason: string | null;
  /** The day of the month the debtor pays, which picks the batch. */
  paymentDay: number | null;
  batchId: string | null;
  batchName: string | null;
  plans: readonly RemesaPreviewPlanWire[];
};

/** The debtors a batch on a collection date would hold, and those it leaves out. */
export type RemesaPreviewWire = {
  clients: readonly RemesaPreviewClientWire[];
  excluded: readonly RemesaPreviewClientWire[];
  batches: readonly SepaBatchWire[];
  collectionDate: string | null;
  totalClients: SepaNumber;
  totalAmount: SepaNumber;
  excludedCount: SepaNumber;
};

/** A returned debit as the rejections list gives it ("sepa/rejections"). */
export type RejectionWire = {
  /** The debit's id. */
  id: number;
  remesa_id: number;
  client_user_id: number;
  client_name: string | null;
  debtor_name: string;
  /** The bank's reason code ("AM04", "MD06", ...). */
  rejection_code: string | null;
  rejection_reason: string | null;
  amount: SepaNumber;
  /** Whether staff already recorded what was done with it. */
  rejection_processed: boolean;
  retryable: boolean;
  /** Revoked by the debtor rather than returned by the bank. */
  is_revocation: boolean;
  attempt_number: SepaNumber;
  penalty_amount: SepaNumber;
  /** "penalty_applied", "credit_note_issued", "skipped", "retry"; null until processed. */
  rejection_action: string | null;
  created_at: string;
};

/** A page of the rejections list, with the count of all that match. */
export type RejectionPageWire = { rejections: readonly RejectionWire[]; total: number };

/** A follow-up recorded for one returned debit ("sepa/rejection/{id}/process"). */
export type RejectionActionFormWire = {
  /** "penalty", "refund" or "skip". */
  action: string;
  /** The penalty charged; the configuration's when left out. */
  amount?: number;
};

/** The same follow-up for many returned debits ("sepa/rejections/bulk-process"). */
export type BulkRejectionFormWire = RejectionActionFormWire & { transactionIds: readonly number[] };

/** What a bulk follow-up did: debits processed, already processed, and not found. */
export type BulkRejectionWire = { processed: number; skipped: number; failed: number };

/** A debit a bank's status report returned, as the report's answer lists it. */
export type BankRejectionWire = {
  reasonCode: string;
  reasonDescription: string | null;
  /** What staff can do about it; null for a code without advice. */
  reasonAction: string | null;
  originalEndToEndId: string;
};

/**
 * The invoices issued for a batch's collected debits, where the back end issues them itself (the
 * stand-in does not): issued, already issued, and failed.
 */
export type AutoInvoiceWire = { created: number; skipped: number; failed: number };

/** A bank's status report applied to a batch ("sepa/remesa/{id}/response"). */
export type BankResponseWire = {
  /** Debits collected and returned, and returns naming a debit the batch lacks. */
  summary: { accepted: number; rejected: number; unknown: number };
  rejections: readonly BankRejectionWire[];
  remesa: RemesaWire;
  autoInvoice?: AutoInvoiceWire;
};

/** A status report uploaded without its batch ("sepa/rejections/upload-response"): it finds it. */
export type BankUploadWire = BankResponseWire & {
  matchedCount: number;
  unmatchedCount: number;
  clientsSuspended: number;
  penaltiesApplied: number;
  revocationsCount: number;
};

/** One debit marked by hand as collected or returned. */
export type ManualResponseEntryWire = {
  transactionId: number;
  /** "accepted" or "rejected". */
  status: string;
  rejectionCode?: string;
  rejectionReason?: string;
};

/** A batch's debits marked by hand ("sepa/remesa/{id}/manual-response"), and its answer. */
export type ManualResponseFormWire = { responses: readonly ManualResponseEntryWire[] };
export type ManualResponseWire = {
  accepted: number;
  rejected: number;
  remesa: RemesaWire;
  autoInvoice?: AutoInvoiceWire;
};

/** A revocation the debtor told the company of ("sepa/revocation/manual"). */
export type ManualRevocationFormWire = { clientUserId: number; remesaId: number; reason?: string };

/** The branch's mandates ("sepa/mandates"): with a client asked, theirs and those they are a member of. */
export type MandatesWire = { mandates: readonly MandateWire[] };

/** The mandates made for the clients ready for one ("sepa/mandates/auto-generate"). */
export type GeneratedMandatesWire = { created: readonly MandateWire[] };

/** A mandate created or changed, as it is now. */
export type MandateAnswerWire = { mandate: MandateWire };

/** A mandate's further clients once one was linked or unlinked. */
export type MandateMembersWire = { members: readonly MandateMemberWire[] };

/** A page of the branch's collection batches ("sepa/remesas"), newest first, with the count of all that match. */
export type RemesasWire = { remesas: readonly RemesaWire[]; total: number };

/** One batch with its debits ("sepa/remesa/{id}", and a batch just made). */
export type RemesaAnswerWire = { remesa: RemesaWire; transactions: readonly DebitWire[] };

/**
 * What a client's debits came to: the amount collected, a decimal text with two places, and the
 * number of debits returned.
 */
export type ClientDebitSummaryWire = { total_accepted: string; total_rejected: number };

/** A client's debits in the branch ("sepa/client/{id}/payments"), newest first. */
export type ClientDebitsWire = {
  payments: readonly DebitWire[];
  total: number;
  summary: ClientDebitSummaryWire;
};

/** Whose creditor configuration it is: the branch's own or its company's. */
export type SepaScopeWire = 'branch' | 'company';

/** The creditor configuration as read and as saved ("sepa/config"); null when there is none. */
export type SepaConfigAnswerWire = { config: SepaConfigWire | null; scope: SepaScopeWire };

/** One movement of a client's current account. */
export type ClientCreditMovementWire = {
  id: number;
  /** Positive for a credit, negative for what it paid. */
  amount: number;
  description: string;
  created_at: string;
};

/** A client's current account in the branch ("sepa/client/{id}/credits"): a page of movements, newest first. */
export type ClientCreditsWire = {
  balance: number;
  movements: readonly ClientCreditMovementWire[];
  total: number;
};

/** A mandate without a signed document, as a bulk signature request would send it. */
export type BulkEsignRowWire = {
  id: number;
  client_name: string;
  client_email: string | null;
  ready: boolean;
  /** Why it cannot be sent: "missing_email". */
  issues: readonly string[];
};

/** A dry run of the bulk signature request ("sepa/mandates/send-bulk-esign"): what it would send. */
export type BulkEsignPreviewWire = {
  dryRun: true;
  count: number;
  readyCount: number;
  issuesCount: number;
  mandates: readonly BulkEsignRowWire[];
};

/** The bulk signature request made: the documents sent and those that failed. */
export type BulkEsignSentWire = { dryRun: false; count: number; failedCount: number };

/** The first collection suggested for a new mandate ("sepa/mandates/suggest-start-date"). */
export type SuggestedStartWire = { suggestedDate: string; nextPaymentDate: string | null };

/** A client's first active plan in a branch ("management/plans/client/{id}/branch/{id}"). */
export type ClientActivePlanWire = Omit<SepaClientPlanWire, 'assignment_id'> & { id: SepaNumber };

/** A signed mandate uploaded ("sepa/mandate/{id}/upload-document"): its address and the mandate now. */
export type MandateDocumentWire = { document_url: string; mandate: MandateWire };

/** A mandate's document made for electronic signature ("sepa/mandate/{id}/generate-document"). */
export type MandateEsignWire = {
  document_id: SepaNumber;
  signer: { user_id: SepaNumber; signing_url: string | null };
};

/** A batch cancelled ("sepa/remesa/{id}/cancel"), as it is now. */
export type RemesaCancelledWire = { remesa: RemesaWire };

/** A returned debit once its follow-up was recorded ("sepa/rejection/{id}/process"). */
export type RejectionProcessedWire = { rejection: RejectionWire };

/** The debit a manual revocation returned ("sepa/revocation/manual"). */
export type RevokedDebitWire = { transaction: DebitWire };

/** The new batch that collects a batch's returned debits again ("sepa/remesa/{id}/retry-rejected"). */
export type RetriedRemesaWire = { remesa: RemesaWire };

/** The debtors' batch made from a batch's returned debits ("sepa/remesa/generate-debtors"). */
export type DebtorsRemesaWire = { remesaId: number; totalTransactions: number };

/** A plan's payment day moved ("sepa/payment-day"). */
export type PaymentDayMovedWire = { updated: true };
