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
