/**
 * A person made a member of a branch, with a role (POST "branch/invitation_client/{branch}"):
 * ids as decimal texts.
 */
export type InvitationFormWire = {
  userID: string;
  /** The person's id in the company's outside access-control system; null for none. */
  externalUserID: string | null;
  companyID: string;
  /** The outside system's id of the company. */
  externalCompanyID: string;
  /** The role's global id; a client without it. */
  roleID?: string;
  /** Other branches of the company whose archived client moves here; only when there are some. */
  sourceBranchIDs?: readonly string[];
};

/** Who was made a member of which branch, and with which role (by its name). */
type InvitedWire = { userID: number; branchID: number; role: string };

/**
 * The invitation's "data": someone from outside the company is offered the role and joins by
 * accepting it; someone of the company holds it now, taken out of the branches moved from.
 */
export type InvitationWire =
  | (InvitedWire & { alreadyMember: false; pending: true; invitationId: number })
  | (InvitedWire & { alreadyMember: boolean; pending: false; transferredFrom: readonly number[] });
