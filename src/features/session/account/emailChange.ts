import { isAuthError } from '../../../platform/auth';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An address the change takes: something, "@", something, ".", something, without blanks. */
export const isValidEmail = (text: string): boolean => EMAIL.test(text.trim().toLowerCase());

/** The trimmed, lower-case form both addresses are compared and sent in. */
export const normalisedEmail = (text: string): string => text.trim().toLowerCase();

/** Whether the save button submits: an address typed, and for the own account a password. */
export function canSubmitEmailChange(fields: {
  email: string;
  password: string;
  isOwnUser: boolean;
  submitting: boolean;
}) {
  if (fields.submitting || fields.email.trim() === '') return false;
  return !fields.isOwnUser || fields.password.trim() !== '';
}

/** The message key of a failed password check of the own account; other failures pass unchanged. */
export function reauthFailureKey(error: unknown): string | null {
  if (!isAuthError(error)) return null;
  if (error.code === 'wrong-password' || error.code === 'invalid-credential') return 'incorrect_password';
  if (error.code === 'too-many-requests') return 'too_many_attempts_try_later';
  return 'could_not_validate_session';
}

/** The text a back-end refusal of the change shows. */
export function emailChangeFailureText(message: string): string | null {
  return message.includes('already in use') ? 'email_already_in_use_by_another' : null;
}
