import { tr } from '../../i18n';
import { AuthError, auth } from '../../platform/auth';
import { validatePasswordStrength } from '../../ui/validators/validators';

/** The three texts of the change-password form, as typed. */
export interface PasswordChangeInput {
  current: string;
  next: string;
  confirmation: string;
}

/**
 * The first local check that fails, as a translated message, or null: the confirmation, then the
 * new password's strength, then reuse of the current one. Surrounding spaces never count.
 */
export function localPasswordProblem(input: PasswordChangeInput): string | null {
  const current = input.current.trim();
  const next = input.next.trim();
  if (next !== input.confirmation.trim()) return tr('password_failed_match');
  const weak = validatePasswordStrength(next);
  if (weak) return weak;
  if (current === next) return tr('password_failed_reuse');
  return null;
}

const AUTH_ERROR_KEYS: Record<string, string> = {
  'wrong-password': 'incorrect_password',
  'invalid-credential': 'incorrect_password',
  'weak-password': 'weak_password',
  'requires-recent-login': 'logout_change_password.',
};

/** The translated message of a failed re-authentication or password update. */
export function passwordChangeErrorText(error: unknown): string {
  if (error instanceof AuthError) return tr(AUTH_ERROR_KEYS[error.code] ?? 'password_failed_change');
  return tr('unexpected_error');
}

/**
 * Re-authenticates the signed-in identity with the current password, then sets the new one
 * (both trimmed). Resolves false, doing nothing, without an identity with an e-mail.
 */
export async function changePassword(input: PasswordChangeInput): Promise<boolean> {
  const user = auth().currentUser();
  if (!user?.email) return false;
  await auth().reauthenticateWithPassword(user.email, input.current.trim());
  await auth().updatePassword(input.next.trim());
  return true;
}
