import type { CompanyWire } from './company';
import type { ExternalIdsWire } from './person';

/**
 * Staff looking people up: the short record of a person that searches and lookups carry, by
 * address ("user/all_platform") and by external user id ("user/euid"), and the external id set.
 */

/** Who a person is, as the searches and lookups name them. */
export type PersonSummaryWire = {
  id: number;
  full_name: string;
  email: string;
  /** Null for someone outside the caller's company. */
  phone_number: string | null;
  /** Empty when the person has none. */
  profile_picture_url: string;
  gender: string;
};

/** The people found (GET "user/search_platform_users", "user/search_active_company_clients_v2"), the answers' "data". */
export type PeopleFoundWire = { clients: readonly PersonSummaryWire[] };

/** A person found by their address, with the caller's companies' external ids and companies. */
export type PlatformUserWire = PersonSummaryWire & {
  externalIDs: ExternalIdsWire | null;
  companies: readonly CompanyWire[];
};

/** The lookup by address (GET "user/all_platform/{email}"). */
export type PlatformUserLookupWire = { success: true; user: PlatformUserWire };

/** A person's external user id in a company set, taken from the people listed (POST "user/euid/update_euid"). */
export type ExternalIdFormWire = {
  userID: string;
  externalUserID: string;
  companyID: string;
  externalCompanyID: string;
  /** Only when someone else holds the id. */
  deleteUserIDs?: string[];
};

/** The external id set, the answer's "data". */
export type ExternalIdSetWire = { userID: number; externalUserID: string };

/** The people holding an external user id (GET "user/euid/{companyId}/{euid}"). */
export type ExternalIdHoldersWire = { success: true; users: readonly PersonSummaryWire[] };
