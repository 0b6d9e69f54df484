/** A password-reset link asked for (POST "auth/request-password-reset"), without an identity token. */
export type PasswordResetFormWire = { email: string };

/** The answer's "data": the same whether or not the address has an account. */
export type PasswordResetWire = { requested: true };
