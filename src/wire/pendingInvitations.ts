/** The signed-in person's open invitations to a role in a branch, and their answer to one. */

/** An open invitation. */
export type PendingInvitationWire = {
  id: number;
  company_id: number;
  company_name: string | null;
  branch_id: number;
  branch_name: string;
  /** The role offered ("client", "trainer", ...). */
  role: string;
  invited_by_name: string | null;
  created_at: string;
};

/** The open invitations (GET "user/invitations"), the answer's "data". */
export type PendingInvitationsWire = { invitations: readonly PendingInvitationWire[] };

/** An invitation taken (POST "user/invitations/{id}/accept"): the branch and the role now held. */
export type InvitationAcceptedWire = { branchID: number; role: string };

/** An invitation turned down (POST "user/invitations/{id}/decline"). */
export type InvitationDeclinedWire = { declined: number };
