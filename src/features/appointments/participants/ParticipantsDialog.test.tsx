import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holders } from '../../../test/testHolders';
import { localization } from '../../../i18n';
import { MemoryPrinter, setPrinter } from '../../../platform/printing';
import { AppToastController } from '../../../design/controls/AppToastController';
import { useLocalBackend } from '../../../test/localBackend';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { NewAppUserProvider, userRequests } from '../../session';
import { NewAppointmentsProvider } from '../NewAppointmentsProvider';
import { showParticipantsDialog, type ParticipantsDialogOptions } from './index';
import { companyRequests } from '../../company';

const ctx = useLocalBackend();
setUpOverlayTests();

let printer: MemoryPrinter;
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 22, 10, 0));
  await localization.setLocale('en');
  printer = new MemoryPrinter();
  setPrinter(printer);
});
afterEach(() => {
  setPrinter(null);
  holders.reset();
  vi.useRealTimers();
});

/** Staff opening today's Spinning: Carla and five guests booked, Bruno waiting. */
async function openSpinning(extra: Partial<ParticipantsDialogOptions> = {}) {
  await ctx.signIn('staff@demo.test');
  const session = holders.register(NewAppUserProvider, new NewAppUserProvider());
  await session.fetchNewAppUser();
  const appointments = holders.register(
    NewAppointmentsProvider,
    new NewAppointmentsProvider(session, companyRequests),
  );
  await appointments.reloadAppointmentsV2(new Date(2026, 11, 21), new Date(2026, 11, 27));
  const spinning = appointments.branchAppointments.find(
    (a) => a.title === 'Spinning' && a.event.date.getDate() === 22,
  );
  if (!spinning) throw new Error('Spinning not cached');
  const candidates = [new NewAppClient({ id: '99', name: 'Someone else' })];
  renderOverlayHost();
  const result = showParticipantsDialog({
    candidates,
    session,
    appointment: spinning,
    attendanceMode: 'absence',
    canManage: true,
    isPast: false,
    appointments,
    requests: { companyRequests, userRequests },
    professionalId: null,
    professionalName: null,
    canStaffConfirm: true,
    ...extra,
  });
  const dialog = await screen.findByRole('dialog', { name: 'Participants' });
  return { result, dialog, candidates, spinning };
}

describe('the participants dialog', () => {
  it('shows the booked clients and guests, the waiting list and the counter over places and held seats', async () => {
    const { dialog } = await openSpinning();
    const rows = within(within(dialog).getByRole('list', { name: 'Participants' })).getAllByRole('listitem');
    expect(rows).toHaveLength(6);
    expect(within(dialog).getByText('Carla Mendes')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Select clients (6/10)' })).toBeInTheDocument();
    expect(within(dialog).getByText('Waiting list (1)')).toBeInTheDocument();
  });

  it('hands the picker number_of_participants as its maximum (not the held seats), the guests not counted in it', async () => {
    const user = userEvent.setup();
    const { dialog } = await openSpinning();
    await user.click(within(dialog).getByRole('button', { name: 'Select clients (6/10)' }));
    const picker = await screen.findByRole('dialog', { name: /Select clients/ });
    expect(within(picker).getByTestId('selection-counter')).toHaveTextContent('selected: 1/8');
    await user.click(within(picker).getByRole('button', { name: 'Cancel' }));
  });

  it('changes nothing for the caller when cancelled', async () => {
    const user = userEvent.setup();
    const { dialog, result, candidates } = await openSpinning();
    await user.click(within(dialog).getAllByRole('button', { name: 'Mark absent' })[0] as HTMLElement);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeNull();
    expect(candidates.map((c) => c.id)).toEqual(['99']);
    expect(ctx.requestsTo('appointment/update_appointment_participants/V3/')).toHaveLength(0);
  });

  it('closes with no result by the close icon of its heading, also with changes made', async () => {
    const user = userEvent.setup();
    const { dialog, result } = await openSpinning();
    await user.click(within(dialog).getAllByRole('button', { name: 'Mark absent' })[0] as HTMLElement);
    // the heading's icon besides the actions' cancel
    const [icon] = within(dialog).getAllByRole('button', { name: 'Close' });
    await user.click(icon as HTMLElement);
    expect(await result).toBeNull();
    expect(ctx.requestsTo('appointment/update_appointment_participants/V3/')).toHaveLength(0);
  });

  it('promotes the waiting client through the plan question and closes with the saved appointment', async () => {
    const user = userEvent.setup();
    const { dialog, result, candidates } = await openSpinning();
    await user.click(within(dialog).getByText('Waiting list (1)'));
    await user.click(within(dialog).getByRole('button', { name: 'Move to booked' }));
    expect(within(dialog).getByText('Bruno Lopes')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    const question = await screen.findByRole('dialog', { name: 'Plan rules' });
    expect(within(question).getByRole('checkbox', { name: /Bruno Lopes/ })).toBeChecked();
    await user.click(within(question).getByRole('button', { name: 'Add selected' }));
    const saved = await result;
    expect(saved?.appointment.participants.find((p) => p.enrolledId === '7')?.status).toBe('booked');
    expect(saved?.candidates.map((c) => c.id)).toEqual(['99', '6', '7']);
    expect(candidates.map((c) => c.id)).toEqual(['99']);
  });

  it('prints a guest ticket named after the class and the guest, and reports a failed print', async () => {
    const user = userEvent.setup();
    const { dialog, spinning } = await openSpinning();
    await user.click(within(dialog).getAllByRole('button', { name: 'Ticket' })[0] as HTMLElement);
    await waitFor(() => {
      expect(printer.printed).toHaveLength(1);
    });
    expect(printer.printed[0]?.name).toMatch(new RegExp(`^guest_ticket_${spinning.id}_\\d+\\.pdf$`));
    expect(printer.printed[0]?.pdf.size).toBeGreaterThan(0);
    printer.next = new Error('print dialog failed');
    const expectedFailure = localization.tr('pdf_generation_error', { namedArgs: { error: localization.tr('unexpected_error') } });
    await user.click(within(dialog).getAllByRole('button', { name: 'Ticket' })[0] as HTMLElement);
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe(expectedFailure);
    });
    expect(printer.printed).toHaveLength(1);
    AppToastController.instance.dismiss();
  });

  it('only lists, with a close button, without the manage flag', async () => {
    const { dialog } = await openSpinning({ canManage: false, canStaffConfirm: false });
    expect(within(dialog).queryByRole('button', { name: /Select clients/ })).toBeNull();
    expect(within(dialog).queryByText('Waiting list (1)')).toBeNull();
    expect(within(dialog).queryByRole('button', { name: 'Remove participant' })).toBeNull();
    expect(within(dialog).getAllByRole('button', { name: 'Close' }).length).toBeGreaterThan(0);
  });
});
