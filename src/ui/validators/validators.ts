import { tr } from '../../i18n';

// Each validator answers undefined when the value is valid and the translated error otherwise,
// which is what react-hook-form's `validate` rule expects.

const LEADING_SYMBOLS = new Set(['.', '-', '_', '@', '#', '$', '%', '&', '*']);
const FIRST_LETTER = /^[A-Za-z\u00C0-\u00FF]/;

/** A person's name: present, and starting with a letter. */
export function validateName(value: string | null | undefined): string | undefined {
  if (value == null || value.trim() === '') return tr('name_required');
  const name = value.trimStart();
  if (LEADING_SYMBOLS.has(name.charAt(0))) return tr('name_failed_symbols');
  if (!FIRST_LETTER.test(name)) return tr('name_failed_letter');
  return undefined;
}

/** A score from 0 to 0.8: length, both letter cases, a digit and a special character. */
export function calculatePasswordStrength(password: string): number {
  if (password === '') return 0;
  // counted in tenths so that sums such as 0.1 + 0.2 compare exactly
  let tenths = 0;
  if (password.length >= 8) tenths += 2;
  if (/[A-Z]/.test(password)) tenths += 1;
  if (/[a-z]/.test(password)) tenths += 1;
  if (/[0-9]/.test(password)) tenths += 2;
  if (/[!@#$&*~]/.test(password)) tenths += 2;
  return tenths / 10;
}

export const MIN_PASSWORD_STRENGTH = 0.5;

export function validatePasswordStrength(password: string): string | undefined {
  return calculatePasswordStrength(password) < MIN_PASSWORD_STRENGTH ? tr('invalid_password') : undefined;
}
