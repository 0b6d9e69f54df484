import { tr } from '../../i18n';
import { isAuthError } from '../../platform/auth';
import { RequestTimeoutError } from '../../backend/errors';
import { JsonTypeError } from '../../lib/json';
import { parseBackendMessage } from '../../ui/errors/parseBackendMessage';

/** The message keys of account-creation failures, by identity-provider code. */
export const SIGN_UP_ERROR_KEYS: Readonly<Record<string, string>> = {
  'invalid-email': 'invalid_email',
  'email-already-in-use': 'used_email',
  'weak-password': 'weak_password',
};

/**
 * The message of a failed account creation: the identity provider's codes by the table, its
 * other codes with the provider's own text, and any other failure as `fallbackKey`.
 */
export function signUpErrorText(error: unknown, fallbackKey: string): string {
  if (!isAuthError(error)) return tr(fallbackKey);
  const key = SIGN_UP_ERROR_KEYS[error.code];
  if (key !== undefined) return tr(key);
  return tr('unknown_error_with_message', { namedArgs: { error: error.message } });
}

/** The text of an identity-provider failure during sign-in (its code read by the shared mapping). */
export function authErrorText(error: unknown): string {
  return parseBackendMessage(isAuthError(error) ? error.code : error);
}

/** A failure of the connection: no network, a time-out, or the identity provider's network code. */
export function isNetworkFailure(error: unknown): boolean {
  if (isAuthError(error, 'network-request-failed')) return true;
  if (error instanceof RequestTimeoutError) return true;
  // fetch rejects with a TypeError when the connection fails; a badly shaped answer is no network failure
  return error instanceof TypeError && !(error instanceof JsonTypeError);
}
