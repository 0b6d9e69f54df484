import { tr } from '../../i18n';
import { validatePasswordStrength } from '../../ui/validators/validators';

export {
  emailDomainTypoTable,
  SIGN_UP_EMAIL_PATTERN,
  checkSignUpEmail,
  validateSignUpEmail,
  type EmailCheck,
} from '../../ui/validators/emailCheck';

/** The password-reset form's own, stricter rule: the last label has 2 to 4 characters. */
export const RESET_EMAIL_PATTERN = /^[\w.+-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The sign-up password rule: present and strong enough. */
export function validateSignUpPassword(value: string | null | undefined): string | undefined {
  if (value == null || value === '') return tr('password_required');
  return validatePasswordStrength(value);
}

/** The password-reset e-mail rule, as a translated message or undefined. */
export function validateResetEmail(value: string | null | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (text === '') return tr('insert_email');
  return RESET_EMAIL_PATTERN.test(text) ? undefined : tr('invalid_email');
}

/** Drops every whitespace character as it is typed (e-mail fields). */
export const withoutWhitespace = (next: string): string => next.replace(/\s/g, '');
