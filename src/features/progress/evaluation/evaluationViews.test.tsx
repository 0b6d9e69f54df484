import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import { ClientProfileSummary } from './evaluationViews';

const person = (birthDate: Date | null) =>
  new NewAppUser({
    id: '51',
    name: 'Rui Walker',
    firebaseUid: 'uid-51',
    email: 'rui@example.com',
    phoneNumber: '',
    gender: '',
    height: 1.8,
    weight: 0,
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
});
