import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { BranchPlan } from '../../../domain/plans/records';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import { localization } from '../../../i18n';
import { PersonalDataCard } from './PersonalDataCard';
import { planEntryText } from './PlanCard';
import { EMPTY_PERSON, correctedProfile, personalDataOf } from './personalData';

// Portuguese writes numbers with a decimal comma: these texts keep the point whatever the language
beforeAll(async () => {
  await localization.setLocale('pt');
});

const key = (k: string) => k;

describe('inscription form texts', () => {
  it.each([
    [{ price: 25, billing_interval: 'monthly' }, 'Gold  ·  25.00 EUR/month'],
    [{ price: 79.9, currency: 'USD', billing_interval: 'yearly' }, 'Gold  ·  79.90 USD/year'],
    [{ price: 1234.5, billing_interval: 'weekly' }, 'Gold  ·  1234.50 EUR/weekly'],
  ])('writes the plan entry of %o as %s', (fields, text) => {
    expect(planEntryText(BranchPlan.fromJson({ id: 1, name: 'Gold', ...fields }), key)).toBe(text);
  });

  it.each([
    [1.95, '1.95 m'],
    [2.5, '1.70 m'],
    [null, '1.70 m'],
  ])('shows a stored height of %s as %s', (height, text) => {
    const profile = NewAppUser.fromApi({ id: 6, full_name: 'Carla', height });
    render(<PersonalDataCard data={personalDataOf(profile)} nameError={null} onChange={() => undefined} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('the corrected profile', () => {
  const profile = NewAppUser.fromApi({ id: 6, full_name: 'Carla', weight: 61.5, birth_date: '1990-04-12' });
  it.each([
    ['  72.5 ', 72.5],
    ['72,5', 72.5],
    ['', 61.5],
    ['heavy', 61.5],
  ])('reads the weight %j as %s', (weight, stored) => {
    expect(correctedProfile(profile, { ...personalDataOf(profile), weight }).weight).toBe(stored);
  });

  it('trims the texts and keeps a birth date it cannot read', () => {
    const typed = { ...EMPTY_PERSON, name: ' Carla Sousa ', contact: ' 912 ', location: ' Braga ', birthDate: '31/02/2000' };
    const corrected = correctedProfile(profile, typed);
    expect([corrected.name, corrected.phoneNumber, corrected.location]).toEqual(['Carla Sousa', '912', 'Braga']);
    expect(corrected.birthDate).toEqual(profile.birthDate);
  });
});
