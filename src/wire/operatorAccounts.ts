import type { WireObject } from './json';

/**
 * The platform's companies, branches and users as the operator console lists, makes and picks
 * them, beside the pages of `pages.ts` (the rows of those are their own records').
 */

/** A company of the console's pickers ("qov/companies", the answer's "data" list). */
export type OperatorCompanyItemWire = { id: number; name: string };

/** A branch of the console's pickers ("qov/branches", the answer's "data" list), with its company. */
export type OperatorBranchItemWire = { id: number; name: string; companyId: number; companyName: string };

/** A company made by the console (POST "qov/companies"); the phone only where given. */
export type OperatorCompanyFormWire = { name: string; email: string; phone?: string; isCorporate: boolean };

/** A company made (POST "qov/companies"): its id and name. */
export type OperatorCompanyCreatedWire = OperatorCompanyItemWire;

/** A branch made in a company (POST "qov/companies/{company}/branches"). */
export type OperatorBranchCreatedWire = { id: number; name: string; company_id: number };

/** The ids of the users a filter matches ("qov/users" with "idsOnly"), answered whole. */
export type OperatorUserIdsWire = { success: true; ids: readonly number[] };

/**
 * A user made by the console (POST "qov/users"), with a role in the branch, or in each branch of
 * the company, named; the optional keys only where given.
 */
export type OperatorUserFormWire = {
  name: string;
  email: string;
  branchID?: number;
  companyID?: number;
  /** A role's name ("client", "trainer", ...). */
  role: string;
  phoneNumber?: string;
};

/** The user made, as the console's user records read it. */
export type OperatorUserCreatedWire = { user: WireObject };
