/*
 * Exercises the participants dialog from the outside: staff sign in on a local backend, a class is
 * loaded from the schedule, and the dialog is used through its visible captions and accessible
 * names. openClass does the setup and hands back the dialog element, the promise of its result,
 * the caller's candidate list and the class found. The tests then compare what is drawn with what
 * leaves the dialog: the result, the requests sent, the tickets printed. Clock, locale and printer
 * are set before each test and released after it, as they are shared by the whole module.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holders } from '../../../test/testHolders';
import { localization } from '../../../i18n';

/**
 * The key is looked up at each call, so the text follows the locale that beforeEach sets; a text
 * read at module level would come too early for that.
 */
const tr = (key: string) => localization.tr(key);
/** A row button's spoken name: its caption and the person of the row. */
const rowAction = (caption: string) => new RegExp(`^${caption}: \\S`);
import { MemoryPrinter, setPrinter } from '../../../platform/printing';
import { AppToastController } from '../../../design/controls/AppToastController';
import { useLocalBackend } from '../../../test/localBackend';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { userRequests } from '../../session';
import { NewAppointmentsProvider } from '../NewAppointmentsProvider';
import { showParticipantsDialog, type ParticipantsDialogOptions } from './index';
import { companyRequests } from '../../company';
import { argbToCss, onFor } from '../../../design/colors';
import type { Appointment } from '../../../domain/appointments/Appointment';
import {
  AppointmentParticipant,
  ParticipantStatus,
} from '../../../domain/appointments/AppointmentParticipant';
import styles from './ParticipantsDialog.module.css';
import { newSession } from '../../../test/session';

/**
 * One backend context serves the whole file: tests sign in through it and count the requests made
 * to an address.
 */
const ctx = useLocalBackend();
// Registered once at module level, so it covers the tests of this file without a call in each of
// them.
setUpOverlayTests();

/**
 * Replaced before each test, so a count of printed tickets starts again from zero.
 */
let printer: MemoryPrinter;
beforeEach(async () => {
  // Only Date is faked. Timers stay real, because waitFor, the findBy queries and user-event wait
  // on them and could hang on a frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December: the clock stands at 10:00 on 22 December 2026, inside
  // the week that openClass loads.
  vi.setSystemTime(new Date(2026, 11, 22, 10, 0));
  // The tests find buttons by English captions such as 'Save', so the locale has to be in place
  // before anything is rendered.
  await localization.setLocale('en');
  printer = new MemoryPrinter();
  setPrinter(printer);
});
// Puts back what outlives a test: the printer in use, the registered holders and the real Date.
afterEach(() => {
  setPrinter(null);
  holders.reset();
  vi.useRealTimers();
});

/** Staff opening today's Spinning: Carla and five guests booked, Bruno waiting. */
function openSpinning(extra: Extra = {}) {
  // 22 is the day on which the clock is pinned, which makes this the class of today.
  return openClass('Spinning', 22, extra);
}

/** Options over the defaults, or made from the class found. */
type Extra = Partial<ParticipantsDialogOptions> | ((apt: Appointment) => Partial<ParticipantsDialogOptions>);

/** Staff opening one class of this week's schedule, by its title and day of December. */
async function openClass(title: string, date: number, extra: Extra = {}) {
  // Sign-in comes first, then the session loads its user, and only then is the provider built on
  // that session, so the schedule is asked for as this staff user.
  await ctx.signIn('staff@demo.test');
  const session = newSession();
  await session.fetchNewAppUser();
  const appointments = holders.register(
    NewAppointmentsProvider,
    new NewAppointmentsProvider(session, companyRequests),
  );
  // Loads 21 to 27 December; a day outside this range is not found below.
  await appointments.reloadAppointmentsV2(new Date(2026, 11, 21), new Date(2026, 11, 27));
  // Title and day are both compared, since a title can come back on another day of the week. The
  // day of the month is enough because the loaded week lies within one month.
  const spinning = appointments.branchAppointments.find(
    (a) => a.title === title && a.event.date.getDate() === date,
  );
  // Stops here with the title in the message instead of failing later on an undefined appointment.
  if (!spinning) throw new Error(`${title} not cached`);
  // Someone who is not in the class. Tests read this same array afterwards to see that the dialog
  // left the caller's list as it was.
  const candidates = [new NewAppClient({ id: '99', name: 'Someone else' })];
  renderOverlayHost();
  // Not awaited, because the promise settles only when the dialog closes. `extra` is spread last
  // and so wins over the defaults; its function form receives the loaded class, for options that
  // have to be derived from it.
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
    ...(typeof extra === 'function' ? extra(spinning) : extra),
  });
  const dialog = await screen.findByRole('dialog', { name: 'Participants' });
  // The result promise travels inside an object: returned by itself from an async function it
  // would be awaited, and the caller would never get to use the open dialog.
  return { result, dialog, candidates, spinning };
}

describe('the participants dialog', () => {
  it('shows the booked clients and guests, the waiting list and the counter over places and held seats', async () => {
    const { dialog } = await openSpinning();
    const rows = within(within(dialog).getByRole('list', { name: 'Participants' })).getAllByRole('listitem');
    // One booked client and five guests make six rows. The waiting client is listed apart and is
    // not among them.
    expect(rows).toHaveLength(6);
    expect(within(dialog).getByText('Carla Mendes')).toBeInTheDocument();
    // The 10 is made of 8 places, the maximum seen by the picker in the next test, and 2 held
    // seats.
    expect(within(dialog).getByRole('button', { name: 'Select clients (6/10)' })).toBeInTheDocument();
    expect(within(dialog).getByText('Waiting list (1)')).toBeInTheDocument();
  });

  it('hands the picker number_of_participants as its maximum (not the held seats), the guests not counted in it', async () => {
    const user = userEvent.setup();
    const { dialog } = await openSpinning();
    await user.click(within(dialog).getByRole('button', { name: 'Select clients (6/10)' }));
    const picker = await screen.findByRole('dialog', { name: /Select clients/ });
    // The 1 is the booked client; the five guests take no part in the picker, although the button
    // that opened it counts six.
    expect(within(picker).getByTestId('selection-counter')).toHaveTextContent('selected: 1/8');
    await user.click(within(picker).getByRole('button', { name: 'Cancel' }));
  });

  it('changes nothing for the caller when cancelled', async () => {
    const user = userEvent.setup();
    const { dialog, result, candidates } = await openSpinning();
    // Guests have no absence switch, so the first match belongs to a client row.
    await user.click(
      within(dialog).getAllByRole('button', { name: rowAction('Mark absent') })[0] as HTMLElement,
    );
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Awaiting the result also waits for the dialog to close.
    expect(await result).toBeNull();
    expect(candidates.map((c) => c.id)).toEqual(['99']);
    // The absence mark lived only in the dialog's draft, so no update was sent.
    expect(ctx.requestsTo('appointment/update_appointment_participants/V3/')).toHaveLength(0);
  });

  it('closes with no result by the close icon of its heading, also with changes made', async () => {
    const user = userEvent.setup();
    const { dialog, result } = await openSpinning();
    // A mark is made first, so that the close icon has an unsaved change to drop.
    await user.click(
      within(dialog).getAllByRole('button', { name: rowAction('Mark absent') })[0] as HTMLElement,
    );
    // the heading's icon besides the actions' cancel
    const [icon] = within(dialog).getAllByRole('button', { name: 'Close' });
    await user.click(icon as HTMLElement);
    expect(await result).toBeNull();
    expect(ctx.requestsTo('appointment/update_appointment_participants/V3/')).toHaveLength(0);
  });

  it('promotes the waiting client through the plan question and closes with the saved appointment', async () => {
    const user = userEvent.setup();
    const { dialog, result, candidates } = await openSpinning();
    // The waiting list is a details element that starts closed; clicking its heading opens it.
    await user.click(within(dialog).getByText('Waiting list (1)'));
    await user.click(within(dialog).getByRole('button', { name: rowAction('Move to booked') }));
    // getByText fails on two matches, so this also shows that the waiting row went away when the
    // booked row appeared.
    expect(within(dialog).getByText('Bruno Lopes')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    const question = await screen.findByRole('dialog', { name: 'Plan rules' });
    // The client is ticked from the start, so confirming without another click keeps the booking.
    expect(within(question).getByRole('checkbox', { name: /Bruno Lopes/ })).toBeChecked();
    await user.click(within(question).getByRole('button', { name: 'Add selected' }));
    const saved = await result;
    expect(saved?.appointment.participants.find((p) => p.enrolledId === '7')?.status).toBe('booked');
    // The result carries the two clients of the class after the caller's own candidate, while the
    // array passed in still holds '99' alone.
    expect(saved?.candidates.map((c) => c.id)).toEqual(['99', '6', '7']);
    expect(candidates.map((c) => c.id)).toEqual(['99']);
  });

  it('prints a guest ticket named after the class and the guest, and reports a failed print with its own text', async () => {
    const user = userEvent.setup();
    const { dialog, spinning } = await openSpinning();
    // Each guest row has a ticket button; the first guest will do.
    await user.click(within(dialog).getAllByRole('button', { name: rowAction('Ticket') })[0] as HTMLElement);
    // The button starts the print without waiting for it, so the printed ticket has to be polled
    // for.
    await waitFor(() => {
      expect(printer.printed).toHaveLength(1);
    });
    expect(printer.printed[0]?.name).toMatch(new RegExp(`^guest_ticket_${spinning.id}_\\d+\\.pdf$`));
    expect(printer.printed[0]?.pdf.size).toBeGreaterThan(0);
    // Makes the following print fail; the expected message holds the error in its string form,
    // with the 'Error: ' prefix.
    printer.next = new Error('print dialog failed');
    const expectedFailure = localization.tr('pdf_generation_error', {
      namedArgs: { error: 'Error: print dialog failed' },
    });
    await user.click(within(dialog).getAllByRole('button', { name: rowAction('Ticket') })[0] as HTMLElement);
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe(expectedFailure);
    });
    // Still the one ticket from before: the failed print added nothing.
    expect(printer.printed).toHaveLength(1);
    // The toast controller is a single shared instance, so its message is cleared before the next
    // test.
    AppToastController.instance.dismiss();
  });

  it('only lists, with a close button, without the manage flag', async () => {
    const { dialog } = await openSpinning({ canManage: false, canStaffConfirm: false });
    // queryBy returns null where getBy would throw, which is what a check for absence needs.
    expect(within(dialog).queryByRole('button', { name: /Select clients/ })).toBeNull();
    expect(within(dialog).queryByText('Waiting list (1)')).toBeNull();
    expect(within(dialog).queryByRole('button', { name: rowAction('Remove participant') })).toBeNull();
    expect(within(dialog).getAllByRole('button', { name: 'Close' }).length).toBeGreaterThan(0);
  });

  /** The button's fill and caption colour, as the kit's style puts them on it. */
  const colours = (button: HTMLElement) => [
    button.style.getPropertyValue('--btn-bg') || null,
    button.style.getPropertyValue('--btn-fg') || null,
  ];
  // lucide puts the icon's name on the svg as a class, such as 'lucide-user-x'; the plain 'lucide'
  // class lacks the hyphen and is passed over.
  const glyph = (button: HTMLElement) =>
    [...(button.querySelector('svg')?.classList ?? [])].find((c) => c.startsWith('lucide-'));

  it('fills the absence switches in the error colour with a person-add icon, outlines remove in it, and draws 60-px avatars', async () => {
    const user = userEvent.setup();
    const dora = new AppointmentParticipant({
      id: 'p-dora',
      enrolledId: '8',
      name: 'Dora Faltas',
      status: ParticipantStatus.absent,
      email: '',
      profilePictureUrl: '',
    });
    const { dialog } = await openSpinning();
    // The enclosing list item limits the queries to this person's buttons.
    const carla = within(dialog).getByText('Carla Mendes').closest('li') as HTMLElement;
    // the row's picture: the rounded-square profile avatar, 60 px
    const avatar = carla.querySelector('span[style*="width"]') as HTMLElement;
    // 60 px is twice the radius of 30 that a booked row gives its avatar.
    expect([avatar.style.width, avatar.style.height, avatar.style.borderRadius]).toEqual([
      '60px',
      '60px',
      '6px',
    ]);
    const remove = within(carla).getByRole('button', { name: rowAction('Remove participant') });
    // the icon-only buttons of the row are named with the person they act on
    expect(remove).toHaveAccessibleName('Remove participant: Carla Mendes');
    expect(remove.parentElement?.className).toContain(styles.danger);
    const mark = within(carla).getByRole('button', { name: rowAction('Mark absent') });
    // An unfilled button sets neither custom property; the empty strings read back become null in
    // `colours`.
    expect([glyph(mark), ...colours(mark)]).toEqual(['lucide-user-x', null, null]);
    await user.click(mark);
    // Looked up again because the caption is also the React key: a changed caption mounts a new
    // button, and `mark` is no longer in the page.
    const lift = within(carla).getByRole('button', { name: rowAction('Remove absence') });
    expect([glyph(lift), ...colours(lift)]).toEqual([
      'lucide-user-plus',
      'var(--color-error)',
      'var(--color-on-error)',
    ]);
    // Closes this dialog before a second one is opened in the same test.
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));

    // an absentee of the class, in the absent section
    const { dialog: again } = await openSpinning((apt) => ({
      appointment: apt.copyWith({ participants: [...apt.participants, dora] }),
    }));
    const section = within(again).getByRole('region', { name: 'Absents' });
    const unmark = within(section).getByRole('button', { name: rowAction('Remove absence') });
    // Here the switch starts out filled, as the person is already absent; in a booked row it
    // starts plain.
    expect([glyph(unmark), ...colours(unmark)]).toEqual([
      'lucide-user-plus',
      'var(--color-error)',
      'var(--color-on-error)',
    ]);
    await user.click(unmark);
    const remark = within(section).getByRole('button', { name: rowAction('Mark absent') });
    expect([glyph(remark), ...colours(remark)]).toEqual(['lucide-user-x', null, null]);
    await user.click(within(again).getByRole('button', { name: 'Cancel' }));
  });

  it('fills a confirmed presence green with its matching text and a standing place in the primary colour', async () => {
    const user = userEvent.setup();
    // Pilates of the 24th: a series, Carla booked with a standing place
    const { dialog } = await openClass('Pilates', 24, { attendanceMode: 'confirmation' });
    const carla = within(dialog).getByText('Carla Mendes').closest('li') as HTMLElement;
    const repeating = within(carla).getByRole('button', { name: rowAction(tr('repeating')) });
    expect(colours(repeating)).toEqual(['var(--color-primary)', 'var(--color-on-primary)']);
    await user.click(within(carla).getByRole('button', { name: rowAction(tr('confirm')) }));
    const confirmed = within(carla).getByRole('button', { name: rowAction(tr('confirmed')) });
    expect(colours(confirmed)).toEqual([argbToCss(0xff22c55e), argbToCss(onFor(0xff22c55e))]);
    // This element is still the mounted one: confirming changed the caption of the other button,
    // not of this one.
    await user.click(repeating);
    expect(colours(within(carla).getByRole('button', { name: rowAction(tr('repeat')) }))).toEqual([
      null,
      null,
    ]);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
  });

  it('stops the save without a message when the plan question is dismissed by a tap outside it', async () => {
    const user = userEvent.setup();
    const { dialog, result } = await openSpinning();
    await user.click(within(dialog).getByText('Waiting list (1)'));
    await user.click(within(dialog).getByRole('button', { name: rowAction('Move to booked') }));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    const question = await screen.findByRole('dialog', { name: 'Plan rules' });
    // The last backdrop belongs to the topmost dialog, the plan question; an earlier one would be
    // that of the participants dialog.
    await user.click(screen.getAllByTestId('overlay-backdrop').at(-1) as HTMLElement);
    await waitFor(() => {
      expect(question).not.toBeInTheDocument();
    });
    // One request, the first attempt that raised the question; dismissing it sent no second one.
    expect(ctx.requestsTo('appointment/update_appointment_participants/V3/')).toHaveLength(1);
    // the participants dialog stays open with its changes and may be saved again
    expect(within(dialog).getByText('Bruno Lopes')).toBeInTheDocument();
    // While saving, the save button is replaced by a close button, so its return is waited for.
    expect(await within(dialog).findByRole('button', { name: 'Save' })).toBeEnabled();
    // Only the participants dialog is left, so no error dialog was opened either.
    expect(screen.queryAllByRole('dialog')).toHaveLength(1);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeNull();
  });
});
