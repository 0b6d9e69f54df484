/*
 * Pins the text a failure of each kind is turned into, from plain errors and the backend's own
 * classes to a value that is no error.
 */
import { describe, expect, it } from 'vitest';
import { AppException, BackendErrorException } from '../../../backend/errors';
import { failureTextForm } from './setupErrors';

describe("a failure's text form on the invoicing screens", () => {
  // A plain Error and an AppException both read "Exception: ", whereas a TypeError keeps its own
  // name.
  it.each([
    ["the service's own failure", new Error('Failed to load products: 404'), 'Exception: Failed to load products: 404'],
    ['a failure that already reads as one', new AppException('Plan locked'), 'Exception: Plan locked'],
    ['an error answer of the access layer', new BackendErrorException('Product locked', 'LOCKED'), 'BackendErrorException(LOCKED): Product locked'],
    ['a failure of another kind', new TypeError('bad answer'), 'TypeError: bad answer'],
    ['a value that is no error', 'offline', 'offline'],
  ])('%s', (_, failure, text) => {
    expect(failureTextForm(failure)).toBe(text);
  });
});
