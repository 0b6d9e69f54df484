/*
 * Runs the name and password rules over tables of values. Errors are expected as bare message
 * keys, so tr has to give back the key itself here.
 */
import { describe, expect, it } from 'vitest';
import { calculatePasswordStrength, validateName, validatePasswordStrength } from './validators';

describe('validateName', () => {
  // Leading spaces are skipped before the first character is judged. '(' is not among the listed
  // symbols, so '(Ana)' fails as a missing letter.
  it.each([
    ['Ana', undefined],
    ['   Rui', undefined],
    ['Élia', undefined],
    ['ñandu', undefined],
    ['_ana', 'name_failed_symbols'],
    ['  #1', 'name_failed_symbols'],
    ['1Ana', 'name_failed_letter'],
    ['(Ana)', 'name_failed_letter'],
    ['   ', 'name_required'],
    ['', 'name_required'],
    [null, 'name_required'],
  ])('%j → %j', (name, expected) => {
    expect(validateName(name)).toBe(expected);
  });
});

describe('password strength', () => {
  // 'Aa1!' is too short for the length points but still gets 1 + 1 + 2 + 2 tenths, 0.6. 'abcdefg1'
  // lands exactly on the 0.5 minimum, which passes.
  it.each([
    ['', 0, false],
    ['abcdefgh', 0.3, false],
    ['abcdefg1', 0.5, true],
    ['Aa1!', 0.6, true],
    ['ABCDEFGH', 0.3, false],
    ['12345678!', 0.6, true],
    ['Abcdefg1~', 0.8, true],
  ])('%j scores %d', (password, score, strongEnough) => {
    expect(calculatePasswordStrength(password)).toBe(score);
    expect(validatePasswordStrength(password) === undefined).toBe(strongEnough);
  });

  it('names the rule when too weak', () => {
    expect(validatePasswordStrength('abc')).toBe('invalid_password');
  });
});
