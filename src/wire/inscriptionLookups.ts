/** A branch of the caller's companies where the user found is a client. */
export type ExistingUserBranchWire = { branch_id: number; branch_name: string };

/**
 * A user found by the enrollment form's look-up. Who the account is, always; the personal
 * details only when the user is known to a company the caller works in.
 */
export type ExistingUserWire = {
  id: number;
  full_name: string;
  email: string;
  /** The user's branches among the caller's companies. */
  branches: readonly ExistingUserBranchWire[];
  phone_number?: string;
  /** "yyyy-MM-dd", or null when none is known. */
  birth_date?: string | null;
  /** "M" or "F". */
  gender?: string;
  /** The tax and document numbers and the address of the company's inscription; null when not given. */
  nif?: string | null;
  cc_number?: string | null;
  address?: string | null;
  city?: string | null;
  postal_code?: string | null;
  country?: string | null;
};

/**
 * Whether the platform has a user with an e-mail or a company's tax number
 * ("inscription/check-user/{email}", "inscription/check-user-nif/{nif}/{company}"), and who.
 */
export type ExistingUserLookupWire = { exists: boolean; user: ExistingUserWire | null };

/** The tax number a client's invoices carry, stored (PATCH "inscription/billing-nif"). */
export type BillingNifFormWire = { userID: number; companyID: number; billingNif: string };

/** The tax number as stored. */
export type BillingNifWire = { billingNif: string };
