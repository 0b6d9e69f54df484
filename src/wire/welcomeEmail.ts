/** A welcome e-mail sent to an account (POST "user/send_welcome_email"): its name and address, trimmed. */
export type WelcomeEmailFormWire = { name: string; email: string; language: string };

/** The welcome e-mail's "data". */
export type WelcomeEmailSentWire = { sent: true };

/**
 * A member's welcome e-mail sent again with a new one-time password (POST
 * "user/resend_welcome/{user}"): the branch by its id as a decimal text; an empty language for
 * the branch's own.
 */
export type WelcomeResendFormWire = { branchID: string; language: string };

/** The whole answer: the member's new one-time password, shown once and kept nowhere. */
export type WelcomeResentWire = { success: true; tempPassword: string };

/** The whole answer of a 422: the member's address takes no mail, and the password is handed over instead. */
export type WelcomeResendBlockedWire = {
  success: false;
  status: 'email_blocked';
  message: string;
  tempPassword: string;
};
