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

/** A role of a user's in a branch, as the console's user record lists them. */
export type OperatorUserBranchRoleWire = {
  branchId: number;
  branchName: string;
  role: string;
  userStatus: string;
  /** Whether the branch's company is a corporate client. */
  isQovCorporate: boolean;
};

/** A role of a user's in a company: the company's own, or the first held in one of its branches. */
export type OperatorUserCompanyRoleWire = {
  companyId: number;
  companyName: string;
  role: string;
  isQovCorporate: boolean;
};

/** An account of the user's in an outside system, where the back end keeps one. */
export type OperatorUserExternalAccountWire = {
  externalUserId: string | number | null;
  clientCode: string | number | null;
  companyId: number | null;
  companyName: string;
};

/** A platform user as the console shows them ("qov/users/{user}", the rows of "qov/users"). */
export type OperatorUserWire = {
  id: number;
  /** Sent only where the back end keeps the sign-in id. */
  firebase_uid?: string | null;
  name: string;
  email: string;
  phone_number: string;
  credential_number: string | null;
  gender: string | null;
  birth_date: string | null;
  is_verified: boolean;
  is_dev: boolean;
  created_at: string | null;
  last_access_to_app: string | null;
  display_marketplace: boolean;
  profile_picture_url: string | null;
  branch_roles: readonly OperatorUserBranchRoleWire[];
  company_roles: readonly OperatorUserCompanyRoleWire[];
  /** Sent only where the back end keeps outside accounts. */
  external_accounts?: readonly OperatorUserExternalAccountWire[];
};

/** The user made (POST "qov/users", 201). */
export type OperatorUserCreatedWire = { user: OperatorUserWire };

/** A user marked verified or not (PUT "qov/users/{user}/verification"), answered `OperatorUserVerifiedWire`. */
export type OperatorUserVerificationFormWire = { isVerified: boolean };
export type OperatorUserVerifiedWire = { id: number; is_verified: boolean };

/** A user's e-mail changed (PUT "qov/users/{user}/email"), answered `OperatorUserEmailWire` with the trimmed one. */
export type OperatorUserEmailFormWire = { newEmail: string };
export type OperatorUserEmailWire = { id: number; email: string };

/** How many of a company's or a branch's people hold a role (a role key as "role"). */
export type OperatorRoleCountWire = { role: string; count: number };

/** A company of the console's list ("qov/companies/list", the page's rows; PUT "qov/companies/{company}"). */
export type OperatorCompanyRowWire = {
  id: number;
  name: string;
  is_corporate: boolean;
  is_demo: boolean;
  image_url: string | null;
  branch_count: number;
  /** The company's distinct people with a role there. */
  total_users: number;
  users_per_role: readonly OperatorRoleCountWire[];
  created_at: string;
  email: string | null;
  phone_number: string | null;
  vat_number: string | null;
  vendus_client_name: string | null;
};

/** A branch of a company's detail, with its people's count. */
export type OperatorCompanyBranchWire = {
  id: number;
  name: string;
  logo_url: string | null;
  company_image_url: string | null;
  address: string | null;
  city: string | null;
  email: string | null;
  phone: string | null;
  userCount: number;
};

/** A person and one role of theirs in a company; a person with two roles is listed twice. */
export type OperatorCompanyUserWire = {
  userId: number;
  userName: string;
  email: string;
  role: string;
  roleId: number;
};

/** A company's module and whether it is on ("qov/companies/{company}/modules/{module}/toggle" answers one). */
export type OperatorCompanyModuleWire = { module_name: string; is_active: boolean; config: WireObject };

/** A whole company as its console page shows it ("qov/companies/{company}"). */
export type OperatorCompanyDetailWire = OperatorCompanyRowWire & {
  postal_code: string | null;
  vendus_client_id: number | null;
  branches: readonly OperatorCompanyBranchWire[];
  company_users: readonly OperatorCompanyUserWire[];
  modules: readonly OperatorCompanyModuleWire[];
  /** On when every branch of the company has it on. */
  has_facility_reservations: boolean;
  has_space_reservations: boolean;
};

/** A company's details changed (PUT "qov/companies/{company}"): only the values given. */
export type OperatorCompanyUpdateFormWire = {
  name?: string;
  isCorporate?: boolean;
  vatNumber?: string;
  postalCode?: string;
  /** Null only for an invoicing client without an id, which the back end refuses. */
  vendusClientId?: number | null;
};

/** A company's or a branch's deletion, confirmed by its name typed again. */
export type OperatorDeletionFormWire = { confirmName: string };

/** The company or branch deleted (DELETE "qov/companies/{company}", "qov/branches/{branch}"). */
export type OperatorDeletedWire = { id: number };

/** A branch made in a company or renamed (POST "qov/companies/{company}/branches", PUT "qov/branches/{branch}"). */
export type OperatorBranchNameFormWire = { name: string };

/** A branch renamed (PUT "qov/branches/{branch}"). */
export type OperatorBranchRenamedWire = { id: number; name: string };

/** A company's module switched on or off. */
export type OperatorModuleToggleFormWire = { isActive: boolean };

/** A person and one role of theirs in a branch. */
export type OperatorBranchUserWire = OperatorCompanyUserWire & { userStatus: string };

/** A branch's switches as the console's branch page receives them. */
export type OperatorBranchSettingsWire = {
  has_groupclasses: boolean;
  has_workout_timeslots: boolean;
  has_space_reservations: boolean;
  has_facility_reservations: boolean;
  has_bookable_sessions: boolean;
};

/** A branch as the console's branch page shows it ("qov/branches/{branch}"). */
export type OperatorBranchDetailWire = {
  id: number;
  name: string;
  company_id: number;
  company_name: string;
  company_is_corporate: boolean;
  company_image_url: string | null;
  logo_url: string | null;
  address: string | null;
  city: string | null;
  email: string | null;
  phone_number: string | null;
  /** The branch's distinct people with a role there. */
  total_users: number;
  users_per_role: readonly OperatorRoleCountWire[];
  branch_users: readonly OperatorBranchUserWire[];
  /** Null for a branch without settings. */
  branch_settings: OperatorBranchSettingsWire | null;
};

/** A branch's reservations switched by the console (PUT "branch/{branch}/settings"): only the values given. */
export type BranchReservationsFormWire = {
  hasFacilityReservations?: boolean;
  hasSpaceReservations?: boolean;
};

/** The branch's switches as saved, with when they were made and last changed. */
export type BranchSettingsSavedWire = OperatorBranchSettingsWire & { created_at: string; updated_at: string };
