import type { SepaConfigWire, SepaScopeWire } from './sepa';

/** A mandate created for a client ("sepa/mandate"); the optional keys only when given. */
export type MandateCreateFormWire = {
  clientUserId: number;
  /** The mandate's reference; blank for one made from the branch and the client. */
  mandateId: string;
  debtorName: string;
  debtorIban: string;
  debtorBic?: string;
  /** "yyyy-MM-dd", as the other days. */
  signatureDate: string;
  planAssignmentId?: number;
  billingInterval?: string;
  nextCollectionDate?: string;
  amount?: number;
};

/** A mandate's details changed ("sepa/mandate/{id}"): only the keys changed. */
export type MandateUpdateFormWire = {
  mandateRef?: string;
  debtorName?: string;
  debtorIban?: string;
  debtorBic?: string;
  signatureDate?: string;
};

/** A mandate's status set ("sepa/mandate/{id}/status"). */
export type MandateStatusFormWire = { status: 'active' | 'cancelled' | 'suspended' };

/** A mandate deleted ("sepa/mandate/{id}"): confirmed once warned of collections on their way. */
export type MandateDeleteFormWire = { confirm?: boolean };

/** The mandates without a document sent for signature, or only counted ("sepa/mandates/send-bulk-esign"). */
export type BulkEsignFormWire = { dryRun: boolean };

/** A further client linked to a mandate ("sepa/mandate/{id}/members"). */
export type MandateMemberFormWire = { clientUserId: number };

/** The creditor of a new batch. */
export type RemesaCreditorFormWire = {
  name: string;
  iban: string;
  creditorId: string;
  bic?: string;
  nif?: string;
};

/** One debit of a new batch: the mandate's reference and the amount collected. */
export type RemesaDebitFormWire = { mandateId: string; amount: number };

/** A batch made from the preview's chosen debtors ("sepa/remesa/generate"). */
export type RemesaGenerateFormWire = {
  creditor: RemesaCreditorFormWire;
  clients: readonly RemesaDebitFormWire[];
  collectionDate: string;
  batchName?: string;
};

/** A batch's returned debits collected again on a new day ("sepa/remesa/{id}/retry-rejected"). */
export type RetryRejectedFormWire = { collectionDate: string };

/** The debtors' batch made from a batch ("sepa/remesa/generate-debtors"). */
export type DebtorsRemesaFormWire = { sourceRemesaId: number };

/** A plan's payment day moved ("sepa/payment-day"). */
export type PaymentDayFormWire = { assignmentId: number; newDay: number };

/** The creditor configuration saved for the branch or its company ("sepa/config"). */
export type SepaConfigFormWire = { scope: SepaScopeWire; config: SepaConfigWire };
