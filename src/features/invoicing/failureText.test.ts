/*
 * Puts each failure of one table through failureText twice, first with the default options and
 * then with `withoutPrefix`. A row holds its name, the failure and the two expected texts in that
 * order; where the two are equal, there was no leading "Exception: " to drop.
 */
import { describe, expect, it } from 'vitest';
import { AppException, BackendErrorException } from '../../backend/errors';
import { failureText } from './failureText';

describe("a failure's text on the invoicing screens", () => {
  it.each([
    [
      "the service's own failure",
      new Error('Failed to load products: 404'),
      'Exception: Failed to load products: 404',
      'Failed to load products: 404',
    ],
    [
      'a failure that already reads as one',
      new AppException('Plan locked'),
      'Exception: Plan locked',
      'Plan locked',
    ],
    [
      'an error answer of the access layer',
      new BackendErrorException('Product locked', 'LOCKED'),
      'BackendErrorException(LOCKED): Product locked',
      'BackendErrorException(LOCKED): Product locked',
    ],
    [
      'an error answer without a code',
      new BackendErrorException('Request failed (502)'),
      'BackendErrorException(null): Request failed (502)',
      'BackendErrorException(null): Request failed (502)',
    ],
    [
      'a failure of another kind',
      new TypeError('bad answer'),
      'TypeError: bad answer',
      'TypeError: bad answer',
    ],
    ['a value that is no error', 'offline', 'offline', 'offline'],
    [
      'a message that itself starts with the prefix',
      new Error('Exception: sem e-mail'),
      'Exception: Exception: sem e-mail',
      'Exception: sem e-mail',
    ],
  ])('%s', (_, failure, form, withoutPrefix) => {
    // A TypeError keeps its own name because failureText compares the constructor with Error
    // itself, where instanceof alone would match subclasses too. In the last row one prefix is
    // added and one dropped, so the message comes back with the prefix it had.
    expect(failureText(failure)).toBe(form);
    expect(failureText(failure, { withoutPrefix: true })).toBe(withoutPrefix);
  });
});
