/** The account's own dialogs other areas open; each loads on first use. */
export interface AccountDialogs {
  /** Changes the e-mail of the user (or, for staff, of a client); the change, or undefined. */
  updateEmail(
    currentEmail: string,
    userId: string,
    options?: { isOwnUser?: boolean },
  ): Promise<EmailUpdateResult | undefined>;
}

/** The outcome of an e-mail change. */
export interface EmailUpdateResult {
  success: boolean;
  email: string;
  userId: string;
}

export interface NewProfilePageProps {
  profileUserId?: string | null;
  /** Inside another page's tab, without a page shell of its own. */
  embedded?: boolean;
}
