import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n/localization';
import type { LanguageCode } from '../../../i18n/languages';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import { ClientProfileSummary } from './evaluationViews';

const person = (birthDate: Date | null, weight = 0) =>
  new NewAppUser({
    id: '51',
    name: 'Rui Walker',
    firebaseUid: 'uid-51',
    email: 'rui@example.com',
    phoneNumber: '',
    gender: '',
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
    unmount();

    const today = new Date();
    render(<ClientProfileSummary profile={person(new Date(today.getFullYear() - 30, today.getMonth(), 1))} />);
    expect(screen.getByText(/age: 30 years/)).toBeInTheDocument();
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<[LanguageCode, string, string]>([
    ['pt', 'weight: 73kg', 'height: 1,80m'],
    ['en', 'weight: 73kg', 'height: 1.80m'],
    ['de', 'weight: 73kg', 'height: 1,80m'],
  ])('writes the weight whole and the height with two decimals in the %s separators', (code, weight, height) => {
    vi.spyOn(localization, 'locale', 'get').mockReturnValue(code);
    render(<ClientProfileSummary profile={person(null, 72.6)} />);
    expect(screen.getByText(new RegExp(weight))).toBeInTheDocument();
    expect(screen.getByText(new RegExp(height))).toBeInTheDocument();
  });
});
