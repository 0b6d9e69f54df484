/*
 * Renders the card for three sessions at the same time, with a holder stub that answers only the
 * two lookups the component makes, and checks the text of the closed card.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppointmentType } from '../../../domain/appointments/AppointmentType';
import type { AppointmentsHolder } from '../../../core/contracts/appointments/AppointmentsHolder';
import { testAppointment } from '../testing/testAppointments';
import { GroupedSessionCard } from './GroupedSessionCard';

const day = new Date(2026, 2, 11);
const pilates = new AppointmentType({ id: '7', name: 'Pilates', color: '#7C5CFC', isBookableSession: true });
const holder = {
  getTypeForAppointment: () => pilates,
  getSpaceForAppointment: () => null,
} as unknown as AppointmentsHolder;

describe('the grouped session card', () => {
  it('names the type and the times as hours and minutes, and counts the trainers', () => {
    // The sessions differ only in the assigned user, which is what makes them one group.
    const group = ['4', '5', '6'].map((trainer) =>
      testAppointment(day, '10:00', '11:30', { typeId: '7', assignedUserID: trainer }),
    );
    render(
      <GroupedSessionCard
        group={group}
        holder={holder}
        onPick={async () => undefined}
        instructorOf={() => null}
        branchNameOf={() => null}
      />,
    );
    // The picker sheet is not open yet, so the card is the only button.
    const card = screen.getByRole('button');
    expect(card).toHaveTextContent('Pilates');
    expect(card).toHaveTextContent('10:00 – 11:30');
    // The translation key itself is expected after the group's size.
    expect(card).toHaveTextContent('3 trainers_available');
  });
});
