import type { ClientWire } from './client';

/**
 * A branch's clients apart from its pages: every id its filter matches, one client read or its
 * status changed, a client of the company elsewhere, and clients looked up by their codes.
 */

/** Every id the filter matches (GET "branch/get_clients_v3/{branch}" with "idsOnly"). */
export type BranchClientIdsWire = { success: true; ids: readonly string[] };

/** One client of the branch, the "data" of GET "branch/get_client_v2/{branch}/{client}" and of a status change. */
export type BranchClientWire = {
  client: ClientWire;
  /** The client under the branch around her, an older form which the reader still takes. */
  branch?: { client: ClientWire };
};

/** A client's status in the branch changed (PUT "branch/update_client/{branch}"). */
export type ClientStatusFormWire = { clientID: string; status: string };

/** A branch holding a client of the company. */
export type ClientBranchWire = { branch_id: number; branch_name: string };

/**
 * Who a client of the company is and which branches hold her, as the company-wide list shows
 * her: the "data" of GET "branch/get_company_client_v2/{branch}/{client}".
 */
export type ClientElsewhereWire = {
  client: {
    id: number;
    full_name: string;
    profile_picture_url: string | null;
    client_branches: readonly ClientBranchWire[];
  };
};

/** Clients looked up by pasted codes (POST "branch/get_clients_by_codes/{branch}"); the options only when set. */
export type ClientsByCodesFormWire = {
  codes: string[];
  status?: string;
  /** The codes are the clients' HC numbers. */
  usesHc?: true;
};

/** The clients found, and the codes (upper-cased) that matched none: the lookup's "data". */
export type ClientsByCodesWire = { clients: readonly ClientWire[]; not_found: readonly string[] };
