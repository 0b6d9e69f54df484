/*
 * Checks what the evaluation screen shows about a client: the profile summary with its age,
 * measures and initial, and the body-composition rating with its warnings. The person helper
 * builds profiles that differ only in the facts under test. The rating cases go through
 * profileFacts and computeClassifications before anything is rendered, so they cover how missing
 * facts travel from the profile to the chosen table and on to the warning. Birth dates are derived
 * from the current date so the expected ages do not drift.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n/localization';
import type { LanguageCode } from '../../../i18n/languages';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import { ClassificationView, ClientProfileSummary, profileFacts } from './evaluationViews';
import { computeClassifications } from '../model';

/**
 * Height is fixed at 1.8, so the summary has a height to show in every case, while the default
 * weight of 0 leaves the weight out.
 */
const person = (birthDate: Date | null, weight = 0, gender = '', name = 'Rui Walker') =>
  new NewAppUser({
    id: '51',
    name,
    firebaseUid: 'uid-51',
    email: 'rui@example.com',
    phoneNumber: '',
    gender,
    height: 1.8,
    weight,
    location: '',
    startDate: new Date(2024, 0, 1),
    birthDate,
  });

describe('the client summary of an evaluation', () => {
  it('shows no age for a person without a birth date, and the whole years for one with it', () => {
    const { unmount } = render(<ClientProfileSummary profile={person(null)} />);
    expect(screen.getByText('Rui Walker')).toBeInTheDocument();
    expect(screen.queryByText(/age/)).toBeNull();
    expect(screen.getByText(/height: 1\.80m/)).toBeInTheDocument();
    // Without this both summaries would be in the document, and the queries below could match the
    // first one.
    unmount();

    const today = new Date();
    // The first of the current month has been reached on any day of that month, so the age is
    // exactly 30 whenever the test runs.
    render(
      <ClientProfileSummary profile={person(new Date(today.getFullYear() - 30, today.getMonth(), 1))} />,
    );
    expect(screen.getByText(/age: 30 years/)).toBeInTheDocument();
  });

  // Puts the real locale getter back after the language cases, which would otherwise leak into
  // later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['rui', 'R'],
    ['', '?'],
    // the first character as it is stored, not the first after blanks
    [' rui', ' '],
  ])('without a picture shows the first letter of %j in upper case', (name, letter) => {
    const { container } = render(<ClientProfileSummary profile={person(null, 0, '', name)} />);
    expect(container.querySelector('[aria-hidden="true"]')?.textContent).toBe(letter);
  });

  it.each<[LanguageCode, string, string]>([
    ['pt', 'weight: 73kg', 'height: 1.80m'],
    ['en', 'weight: 73kg', 'height: 1.80m'],
    ['de', 'weight: 73kg', 'height: 1.80m'],
  ])(
    'writes the weight whole and the height with two decimals and a decimal point in %s',
    (code, weight, height) => {
      // The locale is swapped but the expected strings stay the same: 72.6 rounds to 73 and 1.8 is
      // padded to 1.80, with a point even in languages that write a comma.
      vi.spyOn(localization, 'locale', 'get').mockReturnValue(code);
      render(<ClientProfileSummary profile={person(null, 72.6)} />);
      expect(screen.getByText(new RegExp(weight))).toBeInTheDocument();
      expect(screen.getByText(new RegExp(height))).toBeInTheDocument();
    },
  );
});

describe('the body-composition rating of the evaluated client', () => {
  // 1 January of the year: the birthday has always passed, so the age is exact on any day
  const born = (age: number) => new Date(new Date().getFullYear() - age, 0, 1);

  // The same 25 percent reads very_high in the male tables and normal in the female ones, so the
  // band reveals which table was used. A null profile and an empty gender therefore end up on
  // opposite sides.
  it.each([
    ['no profile (rated as a man of 30)', null, 'very_high'],
    ['a man of 30', person(born(30), 0, 'Masculino'), 'very_high'],
    ['a woman of 30', person(born(30), 0, 'F'), 'normal'],
    ['a profile with an empty gender (female tables)', person(born(30), 0, ''), 'normal'],
  ])('rates body fat 25 for %s', (_, profile, band) => {
    const rated = computeClassifications({ gordura_corporal: 25 }, profileFacts(profile));
    expect(rated.get('gordura_corporal_classificacao')).toBe(band);
  });

  // A profile without a birth date gets age 0 and so reads too_low, whereas missing appears only
  // when there is no profile at all.
  it.each([
    ['no profile', null, '  age: missing, gender: missing', 'missing_birth_date_and_gender_in_profile'],
    ['no birth date', person(null, 0, 'F'), '  age: too_low, gender: F', 'missing_birth_date_in_profile'],
    ['no gender', person(born(30), 0, ''), '  age: 30, gender: missing', 'missing_birthdate_and_gender'],
  ])('with %s shows the header and the warning and no grid', (_, profile, header, warning) => {
    const rated = computeClassifications({ gordura_corporal: 25 }, profileFacts(profile));
    const { container } = render(<ClassificationView classifications={rated} profile={profile} />);
    // textContent is compared unnormalised, so the two leading spaces of the header count.
    expect(container.querySelector('p')?.textContent).toBe(header);
    expect(screen.getByText(warning)).toBeInTheDocument();
    expect(screen.queryByText('field_gordura_corporal_classificacao')).toBeNull();
  });
});
