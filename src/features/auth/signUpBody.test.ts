/*
 * Checks the functions that turn form input into the sign-up body and the profile update. Both
 * sign-up cases build on one full input, the second overriding its values, and the completion
 * cases set an empty form against a filled one. The sign-up body fills gaps with defaults, while
 * the completion update leaves them out.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSignUpBody,
  decimalText,
  profileCompletionFields,
  type ProfileCompletionInput,
  type SignUpProfileInput,
} from './signUpBody';

/**
 * `Date` counts months from zero, so `new Date(1990, 2, 5)` is 5 March and is sent as 05-03-1990.
 */
const professional: SignUpProfileInput = {
  name: '  Rita Sousa ',
  gender: 'F',
  dialCode: '+351',
  contact: '',
  role: 'trainer',
  isProfessional: true,
  credentialNumber: ' P 12345678 ',
  birthDate: new Date(1990, 2, 5),
  weight: ' 61.5 ',
  height: '1.68',
  locations: ['Lisboa', 'Porto'],
  description: '  Treino funcional.  ',
};

describe('the sign-up body', () => {
  it('carries the professional data in the documented key order', () => {
    const body = buildSignUpBody(professional);
    // `toEqual` ignores key order between objects, so the order is compared as an array of keys.
    expect(Object.keys(body)).toEqual([
      'name',
      'gender',
      'phoneNumber',
      'role',
      'credentialNumber',
      'birthDate',
      'weight',
      'height',
      'location',
      'description',
      'isProfessional',
    ]);
    expect(body).toEqual({
      name: 'Rita Sousa',
      gender: 'F',
      // an empty contact leaves the dial code alone
      phoneNumber: '+351',
      role: 'trainer',
      credentialNumber: 'P 12345678',
      birthDate: '05-03-1990',
      weight: '61.5',
      height: '1.68',
      location: 'Lisboa, Porto',
      description: 'Treino funcional.',
      isProfessional: true,
    });
  });

  it('fills the defaults for a client who gave only a name', () => {
    const body = buildSignUpBody({
      ...professional,
      name: 'Rui',
      gender: 'M',
      dialCode: '+34',
      contact: ' 600 111 222 ',
      role: null,
      isProfessional: false,
      credentialNumber: 'ignored',
      birthDate: null,
      weight: '',
      height: '',
      locations: [],
      description: '   ',
    });
    expect(body).toEqual({
      name: 'Rui',
      gender: 'M',
      phoneNumber: '+34600 111 222',
      role: 'freemium',
      credentialNumber: null,
      birthDate: '01-01-2000',
      weight: '',
      height: '',
      location: '',
      description: '',
    });
    // `toEqual` also passes over keys that are undefined, so the `in` test is what proves the key
    // absent.
    expect('isProfessional' in body).toBe(false);
  });
});

describe('decimal texts', () => {
  it.each([
    ['70', '70.0'],
    ['72,5', '72.5'],
    ['1.80', '1.8'],
    [' 1,75 ', '1.75'],
    ['.5', '0.5'],
    ['abc', null],
    ['', null],
    ['1,2,3', null],
    ['7O', null],
  ])('%j is sent as %j', (text, expected) => {
    // Commas become points before the pattern is tested: "1,2,3" turns into "1.2.3" and gives
    // null, while "70" is whole and gets one decimal, "70.0".
    expect(decimalText(text)).toBe(expected);
  });
});

describe('the profile completion update', () => {
  const empty: ProfileCompletionInput = {
    name: '  ',
    gender: null,
    dialCode: '+351',
    phone: '   ',
    birthDate: null,
    weight: '',
    height: '',
    locations: [],
  };

  it('sends nothing that was left empty', () => {
    // The dial code is set here, yet without a number it does not make a `phoneNumber`.
    expect(profileCompletionFields(empty)).toEqual({});
  });

  it('sends what was filled in, as the back end reads it', () => {
    // A height of "tall" is no number, so that field is dropped and the others are still sent.
    expect(
      profileCompletionFields({
        name: ' Ana ',
        gender: 'F',
        dialCode: '+351',
        phone: ' 912 345 678 ',
        birthDate: new Date(1990, 2, 5),
        weight: '72,5',
        height: 'tall',
        locations: ['Braga', 'Guimarães'],
      }),
    ).toEqual({
      name: 'Ana',
      gender: 'F',
      phoneNumber: '+351912 345 678',
      birthDate: '05-03-1990',
      weight: '72.5',
      location: 'Braga, Guimarães',
    });
  });
});
