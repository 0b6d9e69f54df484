import type { WireObject } from './json';

/**
 * Whether the platform has a user with an e-mail or a company's tax number
 * ("inscription/check-user/{email}", "inscription/check-user-nif/{nif}/{company}"), and who;
 * the user is its own record's.
 */
export type ExistingUserLookupWire = { exists: boolean; user: WireObject | null };

/** The tax number a client's invoices carry, stored (PATCH "inscription/billing-nif"). */
export type BillingNifFormWire = { userID: number; companyID: number; billingNif: string };

/** The tax number as stored. */
export type BillingNifWire = { billingNif: string };
