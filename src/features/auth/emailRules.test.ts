/*
 * Pins the e-mail and password rules of the auth forms. The sign-up check returns an object with a
 * message key and perhaps a suggestion, while the reset and password rules return a translated
 * message or undefined; with no translations loaded, that message reads as its key.
 */
import { describe, expect, it } from 'vitest';
import {
  emailDomainTypoTable,
  checkSignUpEmail,
  validateResetEmail,
  validateSignUpPassword,
  withoutWhitespace,
} from './emailRules';

describe('the sign-up e-mail rule', () => {
  // Blank input, spaces included, asks for an address; anything typed but malformed is called
  // invalid instead.
  it.each([
    ['', 'enter_email'],
    ['   ', 'enter_email'],
    ['ana', 'invalid_email'],
    ['ana@', 'invalid_email'],
    ['ana@example', 'invalid_email'],
    ['ana@@example.com', 'invalid_email'],
    ['ana@b@example.com', 'invalid_email'],
    ['"ana"@example.com', 'invalid_email'],
    ['ana@exa_mple.com', 'invalid_email'],
    // the missing dot is caught by the pattern before the typo table is read
    ['ana@gmailcom', 'invalid_email'],
  ])('refuses %j with %s', (value, key) => {
    expect(checkSignUpEmail(value)).toEqual({ valid: false, key });
  });

  it.each([
    'ana@example.com',
    '  ana@example.com  ',
    "o'neil+gym@mail.example.pt",
    'ana@sub-domain.example.museum',
    'ana@gmail.com',
  ])('accepts %j', (value) => {
    expect(checkSignUpEmail(value)).toEqual({ valid: true });
  });

  // The second row has a capitalised domain and still finds its correction, while `Ana.Silva`
  // keeps its capitals. The last row has both the name and the ending wrong and gets one
  // suggestion that mends both.
  it.each([
    ['ana@gmail.con', 'ana@gmail.com'],
    ['Ana.Silva@GMAIL.CO', 'Ana.Silva@gmail.com'],
    ['joao@hotmial.com', 'joao@hotmail.com'],
    ['x@outlok.com', 'x@outlook.com'],
    ['x@yahooo.com', 'x@yahoo.com'],
    ['x@gmial.con', 'x@gmail.com'],
  ])('suggests the meant domain for %j, keeping the local part as typed', (value, suggestion) => {
    expect(checkSignUpEmail(value)).toEqual({ valid: false, key: 'did_you_mean_email', suggestion });
  });

  it('lists 50 misspellings of 10 domains, none of them a correct domain', () => {
    const typos = Object.keys(emailDomainTypoTable);
    const meant = new Set(Object.values(emailDomainTypoTable));
    expect(typos).toHaveLength(50);
    expect(meant.size).toBe(10);
    // A correct domain listed as a typo would turn a good address into a "did you mean" refusal.
    for (const domain of meant) expect(typos).not.toContain(domain);
    // Typed domains are matched regardless of case against these lower-case keys, so a new entry
    // must be written in lower case.
    for (const typo of typos) expect(typo).toBe(typo.toLowerCase());
  });

  it('drops whitespace as it is typed', () => {
    expect(withoutWhitespace(' ana @ex\tample.com\n')).toBe('ana@example.com');
  });
});

describe('the password-reset e-mail rule', () => {
  // The last label must have 2 to 4 characters, so `c` (1) and `comms` (5) both fail.
  // `ana@example` lacks the required dot, and the apostrophe is outside the characters this
  // pattern allows before the @.
  it.each([
    ['', 'insert_email'],
    ['  ', 'insert_email'],
    ['ana@example.c', 'invalid_email'],
    ['ana@example.comms', 'invalid_email'],
    ['ana@example', 'invalid_email'],
    ["o'neil@example.com", 'invalid_email'],
  ])('refuses %j with %s', (value, key) => {
    expect(validateResetEmail(value)).toBe(key);
  });

  // The padded address passes because the value is trimmed before the pattern is tested.
  it.each(['ana@example.pt', 'ana.silva+x@mail.example.info', ' ana@example.com '])('accepts %j', (value) => {
    // a five-letter ending passes the sign-up rule but not this one
    expect(validateResetEmail(value)).toBeUndefined();
  });

  it('is stricter than the sign-up rule about the last label', () => {
    expect(checkSignUpEmail('ana@example.museum')).toEqual({ valid: true });
    expect(validateResetEmail('ana@example.museum')).toBe('invalid_email');
  });
});

describe('the sign-up password rule', () => {
  // A digit makes the difference, not a capital: `Abcdefgh` fails and `abcdefg1` passes. `Ab1!`
  // shows that four characters are enough, and an empty value gets its own message before strength
  // is looked at.
  it.each([
    ['', 'password_required'],
    ['abcdefgh', 'invalid_password'],
    ['Abcdefgh', 'invalid_password'],
    ['abcdefg1', undefined],
    ['Ab1!', undefined],
  ])('%j gives %s', (value, expected) => {
    expect(validateSignUpPassword(value)).toBe(expected);
  });
});
