/*
 * Renders the list button with fake services and follows one press through to the editor. The
 * opener in between is the real one, so the test covers the whole path from the client's stored
 * appointment id, through the refresh, to the appointment that the editor receives.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ServicesProvider, type AppServices } from '../../../core/services';
import type { AppointmentEditorOptions } from '../../../core/contracts/appointments/editorOptions';
import { Appointment, CalendarEvent } from '../../../domain/appointments/Appointment';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { ClientNextEvaluationButton } from './ClientNextEvaluationButton';

describe('the next evaluation of a client in the lists', () => {
  it('reads the booked appointment again and opens the dialog on it, for the given professional', async () => {
    const when = new Date(2030, 0, 7, 10);
    const stored = new Appointment({ id: 'a9', event: new CalendarEvent(when, when, when, 'x', null, 'a9') });
    const refreshAppointmentById = vi.fn(() => Promise.resolve(stored));
    const openEditor = vi.fn((_: AppointmentEditorOptions) => Promise.resolve(undefined));
    const services = {
      session: { activeRoleLevel: 2, user: { id: 'me' } },
      appointments: { refreshAppointmentById },
      appointmentDialogs: { openEditor },
      myPermissions: { canAssignEventsToOthers: false },
    } as unknown as AppServices;
    const client = new NewAppClient({
      id: 'c1',
      name: 'Ana',
      nextEvaluationDate: when,
      nextEvaluationAppointmentId: 'a9',
    });
    render(
      <ServicesProvider services={services}>
        <ClientNextEvaluationButton client={client} trainerId="p1" />
      </ServicesProvider>,
    );
    // The button is found by its text, the date with the day first: month 0 is January, so 7
    // January 2030 reads 07/01/2030.
    await userEvent.click(screen.getByRole('button', { name: '07/01/2030' }));
    // The press starts the scheduling without waiting for it, and the editor opens after the
    // awaited refresh, so the assertion has to be retried.
    await waitFor(() => {
      expect(openEditor).toHaveBeenCalledTimes(1);
    });
    expect(refreshAppointmentById).toHaveBeenCalledWith('a9');
    expect(openEditor.mock.calls[0]?.[0].appointment).toBe(stored);
  });
});
