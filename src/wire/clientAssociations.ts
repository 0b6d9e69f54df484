/**
 * The clients a professional of a company takes on: the association forms (signed, changed,
 * ended), a client transferred or claimed, and the association's payment dates.
 */

/** The professional, the clients and the company an association form names; ids as text. */
export type AssociationFormWire = {
  professionalID: string;
  clientIDS: string[];
  companyID: string;
};

/** Clients signed to a professional (POST "user/sign_professional_client_v2"). */
export type AssociationSignFormWire = AssociationFormWire & {
  /** The branch the association is made from; the company's first one when absent. */
  sourceBranchID?: string;
};

/** The associations' status and contact state changed (PUT "user/update_professional_client_v2"). */
export type AssociationUpdateFormWire = AssociationFormWire & {
  /** The new status; null keeps it. */
  status: string | null;
  isContacted: 'true' | 'false';
  sourceBranchID?: string;
};

/** A client transferred to a professional, or claimed by them (POST "user/transfer_or_claim_professional_client_v2"). */
export type ClientClaimFormWire = {
  professionalID: string;
  clientID: string;
  companyID: string;
  sourceBranchID: string;
};

/** The claim's answer: what became of the client's active association of that role. */
export type ClientClaimWire = {
  success: true;
  action: 'already_associated' | 'transferred' | 'claimed';
};

/** An association's payment dates set (PUT "user/update_payment_dates_v2"); a date only when given. */
export type PaymentDatesFormWire = {
  professionalID: string;
  clientID: string;
  companyID: string;
  initialPaymentDate?: string;
  nextPaymentDate?: string;
};

/** The dates stored, the "data" of the payment dates' answer. */
export type PaymentDatesWire = {
  updatedPaymentDates: { initial_payment_date: string | null; next_payment_date: string | null };
};
