import type { ClientWire } from './client';
import type { ErrorBodyWire } from './envelope';

/** An e-mail checked before a client is given it (POST "branch/check_email"). */
export type EmailCheckFormWire = { email: string };

/** The whole answer: free, or whose account holds the e-mail and whether the client may be merged into it. */
export type EmailCheckWire = {
  success: true;
  available: boolean;
  /** The holder has only client (or free) roles. */
  mergeable: boolean;
  orphanFirebase: boolean;
  userId: number | null;
  fullName: string | null;
};

/** The e-mail given to a branch's client (PUT "branch/assign_email/{client}"): trimmed, lower case. */
export type EmailAssignFormWire = {
  email: string;
  /** A whole-number id as a number, any other as given. */
  branchID: number | string;
};

/** The client with the e-mail, as the branch's client list gives it (the assignment's "data"). */
export type EmailAssignedWire = { client: ClientWire };

/**
 * A client's account merged into the one that holds the e-mail (POST "branch/merge_client/{branch}");
 * a target already in the branch needs "confirmInBranch". Whole-number ids as numbers.
 */
export type ClientMergeFormWire = {
  sourceUserID: number | string;
  targetUserID: number | string;
  confirmInBranch: boolean;
};

/** The account the client went into, and that account as the branch's client (the merge's "data"). */
export type ClientMergedWire = { targetUserID: number; client: ClientWire };

/** The merge refused (409) for a target already in the branch, unconfirmed: the app asks and sends it again. */
export type MergeTargetInBranchWire = ErrorBodyWire & { code: 'E_TARGET_ALREADY_IN_BRANCH' };
