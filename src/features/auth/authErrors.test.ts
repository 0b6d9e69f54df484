/*
 * Covers the wording of failed sign-ins and sign-ups and the test for connection failures. Sign-in
 * and sign-up read provider codes through different mappings, so one code can give two texts:
 * `invalid-email` reads `invalid_email_entered` in the first and `invalid_email` in the second.
 */
import { describe, expect, it } from 'vitest';
import { AppException, RequestTimeoutError } from '../../backend/errors';
import { JsonTypeError } from '../../lib/json';
import { AuthError } from '../../platform/auth';
import { authErrorText, isNetworkFailure, signUpErrorText } from './authErrors';

// Without loaded translations a key shows as itself, so these read as keys.
describe('identity-provider codes', () => {
  it.each([
    ['wrong-password', 'incorrect_password'],
    ['invalid-credential', 'incorrect_password_email'],
    ['user-not-found', 'email_account_not_used'],
    ['invalid-email', 'invalid_email_entered'],
    ['too-many-requests', 'request_overload'],
    ['user-disabled', 'account disabled'],
    ['operation-not-allowed', 'prohibited_operation'],
    ['network-request-failed', 'unexpected_error'],
    ['internal-error', 'unexpected_error'],
  ])('at sign-in, %s reads %s', (code, text) => {
    // The provider's own message is passed in as well, to show that the text comes from the code
    // and the raw message does not reach the user.
    expect(authErrorText(new AuthError(code, `Firebase: Error (auth/${code}).`))).toBe(text);
  });

  // The last code is absent from `SIGN_UP_ERROR_KEYS`, so it falls through to the general key that
  // carries the provider's message.
  it.each([
    ['invalid-email', 'invalid_email'],
    ['email-already-in-use', 'used_email'],
    ['weak-password', 'weak_password'],
    ['operation-not-allowed', 'unknown_error_with_message'],
  ])('at sign-up, %s reads %s', (code, text) => {
    expect(signUpErrorText(new AuthError(code), 'error_creating_account')).toBe(text);
  });

  it('gives the fallback for a failure that is not the identity provider’s', () => {
    expect(signUpErrorText(new AppException('Profile save failed (500)'), 'error_creating_account')).toBe(
      'error_creating_account',
    );
  });
});

describe('network failures', () => {
  // The last row guards the exclusion inside the `TypeError` check: a failed fetch counts as a
  // network failure, a wrongly shaped answer does not.
  it.each([
    [new AuthError('network-request-failed'), true],
    [new RequestTimeoutError(15000), true],
    [new TypeError('Failed to fetch'), true],
    [new AuthError('wrong-password'), false],
    [new AppException('Profile load failed (500)'), false],
    [new JsonTypeError('user', 'object', 3), false],
  ])('%s is one: %s', (error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});
