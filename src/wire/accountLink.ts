/** The form that asks for an account link (POST "user/account_links"): ids as decimal texts. */
export type AccountLinkFormWire = {
  branchID: string;
  role: string;
  /** The professional a client joins with; only a client's link names one. */
  trainerID?: string;
};

/** An account link made: its token, which the shared address carries, and when it stops working. */
export type AccountLinkWire = {
  linkToken: string;
  /** ISO 8601. */
  expiresAt: string;
};

/**
 * The caller takes a role in a branch (PUT "user/update_user_role"): the link's own fields, and
 * the token of the link that grants it, where the role needs one.
 */
export type UserRoleFormWire = AccountLinkFormWire & { linkToken?: string };

/** The role taken, and where (the answer's "data"). */
export type UserRoleTakenWire = { role: string; branchID: number };
