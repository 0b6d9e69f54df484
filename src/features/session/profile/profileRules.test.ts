/*
 * Pins the pure rules behind the profile pages with literal inputs and results: read-only access,
 * phone splitting, missing listing items, measures, social links, credits and locations. The rules
 * return texts through tr, and the expected values are bare translation keys, so these tests hold
 * only while tr gives back the key it receives. Checks that depend on age pass in a fixed day,
 * which keeps the results the same whenever the suite runs.
 */
import { describe, expect, it } from 'vitest';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import {
  availableNetworks,
  creditTotals,
  distinctNetworks,
  isReadOnlyProfile,
  linkProblem,
  listingMissingFields,
  measureProblem,
  saveMissingFields,
  splitLocations,
  splitPhone,
} from './profileRules';

/**
 * A complete adult by default. The overrides are spread last, so a test names only the fields it
 * blanks or changes.
 */
const user = (json: Record<string, unknown> = {}) =>
  NewAppUser.fromApi({
    id: 4,
    full_name: 'Tiago Reis',
    description: 'Treino funcional',
    profile_picture_url: 'https://img.test/t.png',
    credential_number: 'TD-1',
    birth_date: '1990-05-01',
    ...json,
  });

/**
 * Months count from zero, so this is 15 June 2026 in local time.
 */
const TODAY = new Date(2026, 5, 15);

describe('the read-only rule of a profile', () => {
  it.each([
    ['the own profile without an id', null, 2, false],
    ['the own profile by its id, even for a client', '4', 1, false],
    ['another profile for a trainer (level 2)', '9', 2, true],
    ['another profile for a client (level 1)', '9', 1, true],
    ['another profile for staff (level 3)', '9', 3, false],
    ['another profile for a manager (level 4)', '9', 4, false],
    ['an empty id counts as the own profile', '', 1, false],
  ])('%s', (_name, profileId, level, readOnly) => {
    expect(isReadOnlyProfile(profileId, '4', level)).toBe(readOnly);
  });
});

describe('splitting a stored phone number', () => {
  // Only a number starting with a plus is matched against the prefixes. An unknown prefix such as
  // +999 falls back to Portugal and keeps the whole text, plus sign included, so no digits are
  // lost.
  it.each([
    ['+351912345678', 'PT', '+351', '912345678'],
    ['+447700900123', 'GB', '+44', '7700900123'],
    ['+4915112345678', 'DE', '+49', '15112345678'],
    ['+15551234567', 'US', '+1', '5551234567'],
    ['912345678', 'PT', '+351', '912345678'],
    ['+99912345', 'PT', '+351', '+99912345'],
    ['', 'PT', '+351', ''],
  ])('%s shows %s %s and %s', (stored, code, dialCode, local) => {
    expect(splitPhone(stored)).toEqual({ country: { code, dialCode }, local });
  });
});

describe('lists of what a marketplace listing lacks', () => {
  it('names every missing item in order, the adult check last', () => {
    // Born on 2010-01-01, this user is 16 on TODAY, so the age check fails along with the four
    // blank fields.
    const incomplete = user({
      full_name: ' ',
      description: '',
      profile_picture_url: '',
      credential_number: '',
      birth_date: '2010-01-01',
    });
    expect(listingMissingFields(incomplete, false, TODAY)).toEqual([
      'name',
      'description',
      'profile_picture',
      'professional_credential',
      'birthdate_18_years_old',
    ]);
    // Same gaps and order as above, but the save list words the last two items differently, and
    // the birth date entry is put together from two translated texts.
    expect(saveMissingFields(incomplete, false, TODAY)).toEqual([
      'name',
      'description',
      'profile_picture',
      'credential_number',
      'birth_date (+18 years)',
    ]);
  });

  it('a corporate member is not asked for a credential, and a complete adult lacks nothing', () => {
    const noCredential = user({ credential_number: '' });
    expect(listingMissingFields(noCredential, true, TODAY)).toEqual([]);
    expect(saveMissingFields(noCredential, true, TODAY)).toEqual([]);
    expect(listingMissingFields(noCredential, false, TODAY)).toEqual(['professional_credential']);
  });

  it('trims only the name before the listing test', () => {
    // One space in each field: name.trim() becomes empty, while the other three are compared
    // untrimmed and so count as filled.
    const blanks = user({
      full_name: ' ',
      description: ' ',
      profile_picture_url: ' ',
      credential_number: ' ',
    });
    expect(listingMissingFields(blanks, false, TODAY)).toEqual(['name']);
  });

  it('the 18th birthday counts from its day on', () => {
    // Turns 18 exactly on TODAY; one day earlier the age is still 17.
    const born = user({ birth_date: '2008-06-15' });
    expect(listingMissingFields(born, false, TODAY)).toEqual([]);
    expect(listingMissingFields(born, false, new Date(2026, 5, 14))).toEqual(['birthdate_18_years_old']);
  });
});

describe('weights and heights', () => {
  // Empty text means no measure and is accepted. 999.99 is the inclusive upper limit, and a lone
  // dot needs its own check because the digit pattern would let it through.
  it.each([
    ['', null],
    ['0', null],
    ['999.99', null],
    ['72.5', null],
    ['1000', 'profile_measure_range'],
    ['1.2.3', 'profile_measure_range'],
    ['.', 'profile_measure_range'],
  ])('%j gives %j', (text, problem) => {
    expect(measureProblem(text)).toBe(problem);
  });
});

describe('social links', () => {
  const links = [{ socialMedia: 'instagram' }, { socialMedia: 'Facebook' }];

  it('offers the networks not used yet, and the edited link its own', () => {
    // Used names are compared in lower case, so 'Facebook' takes 'facebook' off the list. Editing
    // that link puts it back in its fixed place, ahead of youtube.
    expect(availableNetworks(links, null)).toEqual(['youtube', 'tiktok', 'website']);
    expect(availableNetworks(links, { socialMedia: 'Facebook' })).toEqual([
      'facebook',
      'youtube',
      'tiktok',
      'website',
    ]);
    expect(distinctNetworks([...links, { socialMedia: 'FACEBOOK' }])).toBe(2);
  });

  // Without a scheme the URL constructor throws, while javascript: and ftp: parse and are then
  // refused by their scheme. Surrounding blanks and an upper-case scheme do no harm.
  it.each([
    ['', 'social_link_required'],
    ['   ', 'social_link_required'],
    ['instagram.com/me', 'social_link_invalid'],
    ['javascript:alert(1)', 'social_link_invalid'],
    ['ftp://files.test/x', 'social_link_invalid'],
    ['HTTPS://instagram.com/me', null],
    ['  https://instagram.com/me  ', null],
  ])('the address %j: %j', (text, problem) => {
    expect(linkProblem(text)).toBe(problem);
  });
});

describe('session credits', () => {
  const credit = (creditsGranted: number, creditsUsed: number, expiresAt: string) => ({
    creditsGranted,
    creditsUsed,
    expiresAt,
  });

  // In the first row 10 + (-1) gives 9 granted and 3 + 4 gives 7 used.
  it.each([
    // an unlimited credit (-1) is added as it is
    [[credit(10, 3, ''), credit(-1, 4, '')], { granted: 9, used: 7 }],
    [[credit(5, 5, '')], { granted: 5, used: 5 }],
  ])('sums %j', (credits, totals) => {
    expect(creditTotals(credits)).toEqual(totals);
  });
});

it('reads the stored locations without empty parts', () => {
  expect(splitLocations('Porto, , Braga ,Lisboa,')).toEqual(['Porto', 'Braga', 'Lisboa']);
});
