/*
 * Exercises the appointment dialogs and the delete, notification and week confirmation flows
 * against a local back end whose store the tests read and change directly. A test signs in first,
 * which builds the session and the holders the dialogs need, then prepares a class in the store,
 * opens a dialog and acts on it as a user would. Results are checked in up to three places: the
 * value the dialog resolves with, the text on screen, and what the store or the request log
 * contains. Where the outcome itself is the subject, a holder method is replaced so that the
 * answer is fixed.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppException } from '../../../backend/errors';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarState } from '../../../../local-backend/areas/appointments';
import { sentNotices } from '../../../../local-backend/areas/notifications';
import { localization } from '../../../i18n';
import { dismissOpenLayer } from '../../../lib/dismissOpenLayer';
import { holders } from '../../../test/testHolders';
import { MemoryLinkLauncher, setLinks } from '../../../platform/links';
import { branchDayOf, branchTimeOf, onBranchClocks } from '../../../test/branchClock';
import { useLocalBackend } from '../../../test/localBackend';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { notificationServices } from '../../notifications';
import { userRequests } from '../../session';
import { testProfessionals } from '../../../test/appServices';
import { NewClientsProvider } from '../../clients/list/NewClientsProvider';
import { Appointment, CalendarEvent } from '../../../domain/appointments/Appointment';
import { AppointmentActionResult } from '../../../domain/appointments/AppointmentActionResult';
import { AppointmentParticipant } from '../../../domain/appointments/AppointmentParticipant';
import { NewAppointmentsProvider } from '../NewAppointmentsProvider';
import { showAppointmentDetailsDialog } from './AppointmentDetailsDialog';
import { confirmAllInOrder, showConfirmAllWeekDialog } from './ConfirmAllWeekProgressDialog';
import { showDeleteOptionsDialog, showSendNotificationDialog } from './notificationDialogs';
import { SafeLinkText } from './SafeLinkText';
import { confirmAllDayAppointments, deleteAppointmentWithChoice, showResult } from './scheduleActions';
import type { AppointmentDetailsAnswer } from '../../../domain/appointments/detailsAnswer';
import { PlansProvider } from '../../plans/PlansProvider';
import { AppToastController } from '../../../design/controls/AppToastController';
import type { CalendarServices } from '../services';
import { companyRequests } from '../../company';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();

/**
 * A number, as the store keeps its ids. The holder's methods and the appointment models use
 * strings, hence the String(CLIENT_ID) in the calls below.
 */
const CLIENT_ID = 6;

// The assertions match English texts. Some tests switch to Portuguese, so the language is set
// again before each one.
beforeEach(async () => {
  await localization.setLocale('en');
});
afterEach(() => {
  holders.reset();
  setLinks(null);
  vi.restoreAllMocks();
});

/**
 * Filled by signedIn and read by open, so a test that opens the details has to sign in first.
 */
let calendar: CalendarServices;

/**
 * The order matters: the sign-in comes before the user is fetched, and the holder is built on that
 * session before it loads its data. The holder is registered with the test holders, which are
 * reset after each test.
 */
async function signedIn(email: string) {
  await ctx.signIn(email);
  const session = newSession();
  await session.fetchNewAppUser();
  const holder = holders.register(
    NewAppointmentsProvider,
    new NewAppointmentsProvider(session, companyRequests),
  );
  await holder.loadAll();
  calendar = {
    session,
    appointments: holder,
    plans: new PlansProvider(),
    companyRequests,
    userRequests,
    notifications: notificationServices,
    professionals: testProfessionals(session),
    clientList: new NewClientsProvider(session, { companyRequests, userRequests }),
  };
  return { session, holder };
}

/** A stored class of the seed moved to start `fromNow` milliseconds from now, without the client. */
function movedClass(title: string, fromNow: number): Appointment {
  // Works on the stored object itself, so the changes below are what the back end answers with,
  // while the model returned at the end carries the same start and end.
  const item = calendarState(ctx.backend.store).appointments.find(
    (a) => a.title === title && a.branchId === 1,
  );
  if (!item) throw new Error(`the seed has a ${title} class`);
  const start = new Date(Date.now() + fromNow);
  // Cuts the start to a whole minute. At 10:15:42, three hours ahead becomes 13:15:00.
  start.setSeconds(0, 0);
  const end = new Date(start.getTime() + 3_600_000);
  // the back end reads the class on the branch's clocks
  item.date = branchDayOf(start);
  item.startAt = branchTimeOf(start);
  // A class must end on the day it starts. One moved to 23:30 would end at 00:30 the next day, so
  // its stored end becomes 23:59 instead.
  item.endAt = branchDayOf(end) === item.date ? branchTimeOf(end) : '23:59';
  item.participants = item.participants.filter((p) => p.enrolledId !== CLIENT_ID);
  // the client's own bookings of that day are dropped too, so that no spacing rule between
  // classes decides the outcome, whatever the hour of the run
  for (const other of calendarState(ctx.backend.store).appointments) {
    // The class itself was cleared above; this covers the other classes of the same day and leaves
    // the participants other than the client in place.
    if (other !== item && other.date === item.date)
      other.participants = other.participants.filter((p) => p.enrolledId !== CLIENT_ID);
  }
  // Carries no participants and no rights. The dialog has to get them through its own load, as it
  // would for an entry tapped in the calendar.
  return new Appointment({
    id: String(item.id),
    title: item.title,
    branchId: '1',
    event: new CalendarEvent(start, start, end, item.title, null, String(item.id)),
  });
}

/** The seed's yoga class moved to start in three hours, without the client. */
const upcomingClass = () => movedClass('Yoga', 3 * 3_600_000);

function open(appointment: Appointment) {
  let result!: Promise<AppointmentDetailsAnswer | undefined>;
  // Opening changes React state, hence act. The promise is returned without being awaited, because
  // it settles when the dialog closes and the test still has to work in it.
  act(() => {
    result = showAppointmentDetailsDialog(appointment, calendar);
  });
  return result;
}

describe('the details dialog', () => {
  it("draws the design's loading indicator while the class's actions load", async () => {
    await signedIn('client@demo.test');
    const apt = upcomingClass();
    // the actions' answer waits until the indicator has been looked at
    let answer: () => void = () => undefined;
    const until = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Holds back the one request that brings the user's rights until the test calls answer, which
    // freezes the dialog in its loading state.
    ctx.fault({ path: /^appointment\/get_appointment_by_id\//, until, times: 1 });
    renderOverlayHost();
    void open(apt);
    const dialog = await screen.findByRole('dialog', { name: 'Yoga' });
    const indicator = within(dialog).getByRole('status');
    expect(indicator.querySelector('[data-size="36"]')).not.toBeNull();
    // A progressbar role would mean that another indicator is drawn in place of, or next to, the
    // expected one.
    expect(within(dialog).queryByRole('progressbar')).toBeNull();
    answer();
    // The Book button appearing after the release shows that the indicator gave way to the loaded
    // content.
    expect(await within(dialog).findByRole('button', { name: 'Book' })).toBeInTheDocument();
  });

  it('lets a client book a class and closes with "reservation"', async () => {
    await signedIn('client@demo.test');
    const apt = upcomingClass();
    renderOverlayHost();
    const result = open(apt);
    const dialog = await screen.findByRole('dialog', { name: 'Yoga' });
    await userEvent.click(await within(dialog).findByRole('button', { name: 'Book' }));
    // The confirmation bears the same name as the button that opened it, so it is looked up as a
    // dialog and its texts are searched within it.
    const confirm = await screen.findByRole('dialog', { name: 'Book' });
    expect(within(confirm).getByText('Do you want to book this class?')).toBeInTheDocument();
    await userEvent.click(within(confirm).getByRole('button', { name: 'Confirm' }));
    expect(await result).toBe('reservation');
    // The answer alone would not prove a booking, since a refused one also closes with
    // "reservation". The store shows whether the client really holds a place.
    const item = calendarState(ctx.backend.store).appointments.find((a) => String(a.id) === apt.id);
    expect(item?.participants.find((p) => p.enrolledId === CLIENT_ID)?.status).toBe('booked');
  });

  it('tells a booking that ends after the dialog has gone, and reloads the credits', async () => {
    await signedIn('client@demo.test');
    const apt = upcomingClass();
    const host = renderOverlayHost();
    void open(apt);
    const dialog = await screen.findByRole('dialog', { name: 'Yoga' });
    // The delay of 400 ms leaves time to unmount the page between the confirmation and the answer.
    ctx.fault({ method: 'POST', path: 'appointment/join_appointment', delayMs: 400, times: 1 });
    await userEvent.click(await within(dialog).findByRole('button', { name: 'Book' }));
    const confirm = await screen.findByRole('dialog', { name: 'Book' });
    const creditLoads = () => ctx.requestsTo('management/plans/my-credits').length;
    // Counted just before confirming, so that credit loads made while opening the dialog do not
    // pass for the reload under test.
    const before = creditLoads();
    await userEvent.click(within(confirm).getByRole('button', { name: 'Confirm' }));
    // the page goes while the booking is on its way
    host.unmount();
    await waitFor(
      () => {
        // The toast controller is a shared instance outside the unmounted tree, which is why the
        // message can still be observed here.
        expect(AppToastController.instance.current).not.toBeNull();
      },
      { timeout: 5000 },
    );
    await waitFor(() => {
      expect(creditLoads()).toBeGreaterThan(before);
    });
    // The same instance lives on into the next test, so the message is cleared here.
    AppToastController.instance.dismiss();
  });

  it('lets a booked client cancel and closes with "reservation"', async () => {
    const { holder } = await signedIn('client@demo.test');
    const apt = upcomingClass();
    // Books through the holder before the dialog opens, so the load finds the client already
    // enrolled and the dialog offers the cancellation.
    await holder.setPresence(apt, String(CLIENT_ID));
    renderOverlayHost();
    const result = open(apt);
    const dialog = await screen.findByRole('dialog', { name: 'Yoga' });
    expect(await within(dialog).findByText(/^Presence:/)).toHaveTextContent('Presence: Booked');
    // booked, the user may not book again: the one cancel button is Leave
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel booking' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Cancel booking' })).getByRole('button', {
        name: 'Confirm',
      }),
    );
    expect(await result).toBe('reservation');
    const item = calendarState(ctx.backend.store).appointments.find((a) => String(a.id) === apt.id);
    // The entry remains in the store with the status "canceled"; the cancellation does not remove
    // it.
    expect(item?.participants.find((p) => p.enrolledId === CLIENT_ID)?.status).toBe('canceled');
  });

  // Each row names the button's caption, the holder method behind it, whether the client is booked
  // beforehand, and the text the refused request carries. The two buttons share the animation but
  // end differently after a failure.
  it.each([
    ['the enrolment button', 'Book', 'setPresence', false, 'Error'],
    ['Leave', 'Cancel booking', 'cancelPresence', true, 'Could not leave'],
  ] as const)(
    '%s cross-fades its caption into a 20-px spinner over 200 ms while its request runs, taking no tap',
    async (_name, caption, call, booked, failure) => {
      // Fake timers make the 200 ms fade exact. Letting them advance with real time keeps the
      // waiting helpers and the local back end moving.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        // The simulated user pauses between actions by timer, so it has to move the same fake
        // clock or its clicks would hang.
        const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
        const { holder } = await signedIn('client@demo.test');
        const apt = upcomingClass();
        if (booked) await holder.setPresence(apt, String(CLIENT_ID));
        // The request stays open until the test calls answer, giving it time to look at the busy
        // state from the start of the fade to its end.
        let answer!: (result: AppointmentActionResult) => void;
        const request = vi
          .spyOn(holder, call)
          .mockReturnValue(new Promise<AppointmentActionResult>((resolve) => (answer = resolve)));
        renderOverlayHost();
        const result = open(apt);
        const dialog = await screen.findByRole('dialog', { name: 'Yoga' });
        const button = await within(dialog).findByRole('button', { name: caption });
        const fade = button.querySelector('[data-switch-key]') as HTMLElement;
        // the caption is simply there at first: only a switch fades
        expect(fade.dataset.switchKey).toBe('idle');
        expect(fade.children).toHaveLength(1);
        expect(fade.firstElementChild?.className ?? '').toBe('');
        await user.click(button);
        await user.click(
          within(await screen.findByRole('dialog', { name: caption })).getByRole('button', {
            name: 'Confirm',
          }),
        );
        await waitFor(() => {
          expect(fade.dataset.switchKey).toBe('busy');
        });
        // During the fade both contents are in the button, the leaving one first. It is hidden
        // from assistive technology, so the caption and the spinner are not announced together.
        const [leaving, entering] = [...fade.children] as HTMLElement[];
        expect(leaving).toHaveTextContent(caption);
        expect(leaving).toHaveAttribute('aria-hidden', 'true');
        expect(within(entering as HTMLElement).getByRole('status')).toBeInTheDocument();
        expect(entering?.querySelector('[data-size]')).toHaveAttribute('data-size', '20');
        expect([leaving?.style.animationDuration, entering?.style.animationDuration]).toEqual([
          '200ms',
          '200ms',
        ]);
        act(() => {
          // Once the fade's full length has passed, the leaving caption is removed and the spinner
          // remains alone.
          vi.advanceTimersByTime(200);
        });
        expect(fade.children).toHaveLength(1);
        expect(button).not.toHaveTextContent(caption);
        // no second request while the first runs, and no way out of the dialog meanwhile
        await user.click(button);
        // A tap that got through would open the confirmation again, so the absence of that dialog
        // and the single call together show that the button was inert.
        expect(screen.queryAllByRole('dialog', { name: caption })).toHaveLength(0);
        expect(request).toHaveBeenCalledTimes(1);
        expect(within(dialog).queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();
        act(() => {
          answer(AppointmentActionResult.failure(failure));
        });
        // Both requests are refused, yet the handlers part here: a booking closes the details
        // before telling the error, so nothing is left to fade back.
        if (call === 'setPresence') {
          // a failed booking closes the dialog all the same
          expect(await result).toBe('reservation');
          return;
        }
        // a failed Leave keeps the dialog: the spinner fades back into the caption
        await screen.findByText(failure);
        await waitFor(() => {
          expect(fade.dataset.switchKey).toBe('idle');
        });
        // The reverse fade has the same structure with the roles swapped: the spinner is now the
        // leaving child and the caption the entering one.
        const [spinner, back] = [...fade.children] as HTMLElement[];
        expect(spinner?.querySelector('[role="status"]')).not.toBeNull();
        expect(spinner).toHaveAttribute('aria-hidden', 'true');
        expect(back).toHaveTextContent(caption);
        expect(back?.style.animationDuration).toBe('200ms');
        act(() => {
          vi.advanceTimersByTime(200);
        });
        expect(fade.children).toHaveLength(1);
        expect(button).toHaveTextContent(caption);
        expect(button).toBeEnabled();
      } finally {
        // In a finally block, so that a failed expectation does not leave the fake clock in place
        // for the following tests.
        vi.useRealTimers();
      }
    },
  );

  // The rows walk through the choice of the error text: a suspension with a date, one whose "soon"
  // is a string but no date, a known code that wins over its raw message, and an unknown code that
  // falls back on the message.
  it.each<[string, AppointmentActionResult, string]>([
    [
      'a suspension with its end date',
      new AppointmentActionResult({
        success: false,
        errorCode: 'SUSPENDED',
        data: { until: '2026-12-31T10:00:00' },
      }),
      'Your bookings are suspended until 31/12/2026.',
    ],
    [
      'a suspension without a date',
      new AppointmentActionResult({ success: false, errorCode: 'SUSPENDED', data: { until: 'soon' } }),
      'Your bookings are suspended for now.',
    ],
    [
      'a known refusal code by its text',
      new AppointmentActionResult({ success: false, errorCode: 'SESSION_FULL', message: 'raw' }),
      'This event is full.',
    ],
    [
      'an unknown refusal by its message',
      new AppointmentActionResult({ success: false, errorCode: 'ODD', message: 'Not today' }),
      'Not today',
    ],
  ])('closes with "reservation" after a refused booking and tells %s', async (_name, refusal, text) => {
    const { holder } = await signedIn('client@demo.test');
    vi.spyOn(holder, 'setPresence').mockResolvedValue(refusal);
    const apt = upcomingClass();
    renderOverlayHost();
    const result = open(apt);
    const dialog = await screen.findByRole('dialog', { name: 'Yoga' });
    await userEvent.click(await within(dialog).findByRole('button', { name: 'Book' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Book' })).getByRole('button', { name: 'Confirm' }),
    );
    // The details close before the error is looked for, so the text has to come from a dialog of
    // its own.
    expect(await result).toBe('reservation');
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows only Close and the warning when the rights cannot be loaded', async () => {
    await signedIn('client@demo.test');
    const apt = upcomingClass();
    // The rights come with this request, so a 404 leaves the dialog without them and it must offer
    // no action but closing.
    ctx.fault({ path: /get_appointment_by_id/, status: 404, body: { success: false, message: 'Not found' } });
    renderOverlayHost();
    const result = open(apt);
    const dialog = await screen.findByRole('dialog', { name: 'Yoga' });
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'Permissions could not be loaded. Close and open the event again.',
    );
    expect(within(dialog).queryByRole('button', { name: 'Book' })).not.toBeInTheDocument();
    // the title's close icon and the Close action
    const closes = within(dialog).getAllByRole('button', { name: 'Close' });
    expect(closes).toHaveLength(2);
    // Takes the last match, the button in the action row, since the title's icon comes first in
    // the document.
    await userEvent.click(closes.at(-1) as HTMLElement);
    // Closing gives no value, which tells the opener that nothing was changed.
    expect(await result).toBeUndefined();
  });

  it("draws the branch line with the catalogue's institution icon and notify with the add-notification bell", async () => {
    await signedIn('manager@demo.test');
    const apt = upcomingClass().copyWith({
      participants: [new AppointmentParticipant({ id: '99003', enrolledId: '7', status: 'booked' })],
    });
    renderOverlayHost();
    void open(apt);
    const dialog = await screen.findByRole('dialog', { name: 'Yoga' });
    const notify = await within(dialog).findByRole('button', { name: 'Notify' });
    expect(notify.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe('notification_add');
    // Read from the session rather than written out, so the test does not depend on how the seed
    // names the branch.
    const branchName = calendar.session.allBranches.find((b) => b.id === apt.branchId)?.name ?? '';
    const branch = within(dialog).getByText(branchName);
    // The icon is not inside the text element but beside it, so the search starts from their
    // common parent.
    expect(branch.parentElement?.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe('business');
  });

  it('gives staff edit and delete, and a delete closes with the notice choice', async () => {
    await signedIn('manager@demo.test');
    const apt = upcomingClass();
    renderOverlayHost();
    const result = open(apt);
    const dialog = await screen.findByRole('dialog', { name: 'Yoga' });
    expect(await within(dialog).findByRole('button', { name: 'Edit' })).toBeInTheDocument();
    // The same class offers Book to a client. Its absence shows that the buttons follow the role
    // and the rights, not the class alone.
    expect(within(dialog).queryByRole('button', { name: 'Book' })).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    const options = await screen.findByRole('dialog', { name: 'Cancel event' });
    await userEvent.click(within(options).getByRole('button', { name: 'Without notification' }));
    // The dialog only passes the choice on; carrying it out is tested separately in the delete
    // flow.
    expect(await result).toBe('delete:none');
  });
});

describe('the occupancy rows', () => {
  // whether the class has begun is the device's judgement
  onBranchClocks();
  const HOUR = 3_600_000;
  // A guest without an enrolment id and marked as present in person, so it takes one of the held
  // seats and not an online place. A function builds it, so each case pushes its own object into
  // the store.
  const walkIn = () => ({
    id: 99_101,
    enrolledId: null,
    childrenEnrolledId: null,
    guestEnrolledId: 99_102,
    isGuest: true,
    notes: 'name:Vera Dias;',
    status: 'booked' as const,
    isPresencial: true,
    isRecurring: false,
    registeredAt: new Date().toISOString(),
    attendedAt: null,
    cancelledAt: null,
  });

  // Online places are the class's number of participants, in-person ones its seats held for
  // walk-ins; what a client books in the app takes an online place.
  it.each([
    // 20 places and no seats held: the eight booked in the app are online
    ['HIIT before it starts', 'HIIT', 3 * HOUR, false, ['Online: 8/20', 'In person: 0/0']],
    // 8 places and 2 seats: five guests and Carla online, one walk-in in a held seat
    ['Spinning before it starts', 'Spinning', 3 * HOUR, true, ['Online: 5/8', 'In person: 1/2']],
    ['Spinning once it began', 'Spinning', -0.1 * HOUR, true, ['Online: 5', 'In person: 1', 'Total: 6/10']],
  ])('%s', async (_case, title, fromNow, withWalkIn, rows) => {
    await signedIn('staff@demo.test');
    const apt = movedClass(title, fromNow);
    const item = calendarState(ctx.backend.store).appointments.find((a) => String(a.id) === apt.id);
    // Added to the store before the dialog opens, because the rows are counted from what the load
    // returns.
    if (withWalkIn) item?.participants.push(walkIn());
    renderOverlayHost();
    void open(apt);
    const dialog = await screen.findByRole('dialog', { name: title });
    // Waits for the first expected row, which is drawn once the load has ended; the remaining rows
    // can then be read without waiting.
    await within(dialog).findByText(rows[0] ?? '');
    const shown = within(dialog)
      .getAllByText(/^(Online|In person|Total): /)
      .map((row) => row.textContent);
    // Compares the whole list, so order and absence count too. Six minutes after the start of
    // Spinning, the single rows lose their limits and a total appears: 5 + 1 people of 8 + 2
    // places, shown as 6/10.
    expect(shown).toEqual(rows);
  });

  it('counts a booking made in the app as online', async () => {
    const { holder } = await signedIn('client@demo.test');
    const apt = movedClass('HIIT', 3 * 3_600_000);
    // the client's own classes of that day would keep the booking too close to them
    const { appointments } = calendarState(ctx.backend.store);
    const day = appointments.find((a) => String(a.id) === apt.id)?.date;
    for (const other of appointments) {
      if (other.date === day && String(other.id) !== apt.id) {
        other.participants = other.participants.filter((p) => p.enrolledId !== CLIENT_ID);
      }
    }
    const booked = await holder.setPresence(apt, String(CLIENT_ID));
    // Checked at once, so a booking refused by a rule shows up here and not as a puzzling count
    // further down.
    expect(booked.success).toBe(true);
    renderOverlayHost();
    void open(apt);
    const dialog = await screen.findByRole('dialog', { name: 'HIIT' });
    // The seed's eight bookings and the client's new one make nine of 20 places, while the
    // in-person row stays at zero.
    expect(await within(dialog).findByText('Online: 9/20')).toBeInTheDocument();
    expect(within(dialog).getByText('In person: 0/0')).toBeInTheDocument();
  });
});

describe('the delete flow', () => {
  it('deletes a single event with the chosen notice and its custom texts whole', async () => {
    const { holder } = await signedIn('manager@demo.test');
    // Replaces the request, so the test looks at the arguments alone and the stored class
    // survives.
    const remove = vi
      .spyOn(holder, 'deleteAppointment')
      .mockResolvedValue(AppointmentActionResult.ok('Deleted.'));
    const apt = upcomingClass();
    renderOverlayHost();
    expect(
      await deleteAppointmentWithChoice(apt, 'delete:custom|Aula: adiada|Sem luz | até amanhã', holder),
    ).toBe(true);
    // After the kind, the first bar ends the title and everything behind it is the message. The
    // colon in the title and the second bar in the message must therefore both survive. The
    // message comes before the title in the call.
    expect(remove).toHaveBeenCalledWith('1', 'Sem luz | até amanhã', 'Aula: adiada', apt.id, 'custom');
  });

  it.each([
    ['a deletion', AppointmentActionResult.ok('Deleted.'), true],
    ['a refusal', AppointmentActionResult.failure('Not allowed.'), false],
  ])(
    'after %s reloads the week only on success, and tells the outcome after it',
    async (_case, answer, reloads) => {
      const { holder } = await signedIn('manager@demo.test');
      vi.spyOn(holder, 'deleteAppointment').mockResolvedValue(answer);
      renderOverlayHost();
      // Clears a message left from earlier, since the test reads the current toast as evidence of
      // the order.
      AppToastController.instance.dismiss();
      // Records what the user had been told at the moment of the reload. A null entry shows that
      // the week was reloaded before the outcome was announced.
      const toldAtReload: (string | null)[] = [];
      const reload = vi.fn(() => {
        toldAtReload.push(AppToastController.instance.current?.message ?? null);
        return Promise.resolve();
      });
      expect(
        await deleteAppointmentWithChoice(upcomingClass(), 'delete:none', holder, () => true, reload),
      ).toBe(reloads);
      expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
      // A refusal must leave this list empty: nothing has changed, so there is nothing to reload,
      // but the refusal is still told.
      expect(toldAtReload).toEqual(reloads ? [null] : []);
      expect(AppToastController.instance.current?.message).toBe(answer.message);
    },
  );

  it('asks for the scope of a coming occurrence and leaves everything when the question is cancelled', async () => {
    const { holder } = await signedIn('manager@demo.test');
    const mutate = vi.spyOn(holder, 'mutateRecurrence');
    // The group id and the index turn the class into an occurrence of a series, and its start
    // three hours ahead makes the question of scope necessary.
    const occurrence = upcomingClass().copyWith({ recurrenceRuleGroupID: '100', recurrenceIndex: 3 });
    renderOverlayHost();
    let done!: Promise<boolean>;
    act(() => {
      done = deleteAppointmentWithChoice(occurrence, 'delete:none', holder);
    });
    const question = await screen.findByRole('dialog');
    await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    // Cancelling the question is reported as false, the same answer as a refused deletion, so the
    // caller does not treat the event as gone.
    expect(await done).toBe(false);
    expect(mutate).not.toHaveBeenCalled();
  });

  it('deletes an occurrence of last week alone without asking', async () => {
    const { holder } = await signedIn('manager@demo.test');
    const mutate = vi.spyOn(holder, 'mutateRecurrence').mockResolvedValue(AppointmentActionResult.ok());
    // Seven days back in milliseconds, so the occurrence is over whatever the hour of the run.
    const lastWeek = new Date(Date.now() - 7 * 86_400_000);
    const occurrence = new Appointment({
      id: '555',
      recurrenceRuleGroupID: '100',
      recurrenceIndex: 1,
      event: new CalendarEvent(lastWeek, lastWeek, lastWeek, 'Yoga', null, '555'),
    });
    renderOverlayHost();
    // No question is answered here, so if one were asked this await would not settle and the test
    // would time out.
    expect(await deleteAppointmentWithChoice(occurrence, 'delete:automatic', holder)).toBe(true);
    // The scope is set to this occurrence without being asked for. A choice without texts of its
    // own passes null for both the title and the message.
    expect(mutate).toHaveBeenCalledWith('deleteOnlyThis', occurrence, {
      notificationType: 'automatic',
      customTitle: null,
      customMessage: null,
    });
  });
});

describe('the delete flow once the page has gone', () => {
  it('deletes a series occurrence as one appointment without asking, and tells nothing', async () => {
    const { holder } = await signedIn('manager@demo.test');
    const remove = vi
      .spyOn(holder, 'deleteAppointment')
      .mockResolvedValue(AppointmentActionResult.ok('Deleted.'));
    const mutate = vi.spyOn(holder, 'mutateRecurrence');
    const occurrence = upcomingClass().copyWith({ recurrenceRuleGroupID: '100', recurrenceIndex: 3 });
    renderOverlayHost();
    AppToastController.instance.dismiss();
    // The last argument says that the page is no longer shown. The scope cannot be asked for any
    // more, so the occurrence goes through the call for a single appointment.
    expect(await deleteAppointmentWithChoice(occurrence, 'delete:automatic', holder, () => false)).toBe(true);
    expect(remove).toHaveBeenCalledWith('1', null, null, occurrence.id, 'automatic');
    expect(mutate).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The deletion succeeded with a message, yet no toast appears, because there is no page left
    // to show it on.
    expect(AppToastController.instance.current).toBeNull();
  });
});

describe('the outcome snack bar of an add, edit or duplicate', () => {
  it.each([
    ['a message of its own', AppointmentActionResult.ok('Class saved.'), 'Class saved.'],
    ['a success without one', AppointmentActionResult.ok(), 'Saved'],
    ['a failure without one', AppointmentActionResult.failure(null), 'Error!'],
  ])('tells %s while the page is shown, and nothing once it has gone', (_case, result, text) => {
    renderOverlayHost();
    AppToastController.instance.dismiss();
    act(() => {
      // The hidden case comes first: run after the shown one, it would find that toast still
      // current and could not prove that nothing was told.
      showResult(result, () => false);
    });
    expect(AppToastController.instance.current).toBeNull();
    act(() => {
      showResult(result, () => true);
    });
    // A result's own message wins; without one the text depends on success, "Saved" or "Error!".
    expect(AppToastController.instance.current?.message).toBe(text);
    act(() => {
      AppToastController.instance.dismiss();
    });
  });
});

describe('notification dialogs', () => {
  it('prefills the custom cancellation title, so only the message is typed', async () => {
    renderOverlayHost();
    let result!: Promise<string | undefined>;
    act(() => {
      result = showDeleteOptionsDialog();
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Custom notification' }));
    const custom = await screen.findByRole('dialog', { name: 'Cancellation notice' });
    expect(within(custom).getByLabelText('Notification title')).toHaveValue('Event cancelled');
    // Confirms with the message still empty. The error names the message field, which shows that
    // the prefilled title was accepted.
    await userEvent.click(within(custom).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Required field: Notification message')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await userEvent.type(within(custom).getByLabelText('Message'), '  No power today  ');
    await userEvent.click(within(custom).getByRole('button', { name: 'Confirm' }));
    // The typed spaces around the message are gone, and the title and message are joined with bars
    // in the form the delete flow reads back.
    expect(await result).toBe('delete:custom|Event cancelled|No power today');
  });

  // Builds entries from pairs of enrolment id and status. A pair with a null id becomes a child's
  // entry, so a test can include a person without an account id of their own.
  function withParticipants(statuses: [string | null, string][]) {
    const apt = upcomingClass();
    return apt.copyWith({
      participants: statuses.map(
        ([enrolledId, status], i) =>
          new AppointmentParticipant({
            id: String(i),
            enrolledId,
            status,
            childrenEnrolledId: enrolledId ? null : '9',
          }),
      ),
    });
  }

  it('sends nothing when nobody can receive it', async () => {
    await signedIn('manager@demo.test');
    // Neither entry may receive the notice: the first has cancelled, the second is booked but has
    // no enrolment id.
    const apt = withParticipants([
      ['6', 'canceled'],
      [null, 'booked'],
    ]);
    renderOverlayHost();
    act(() => {
      void showSendNotificationDialog(apt, () => undefined, notificationServices);
    });
    const form = await screen.findByRole('dialog', { name: 'Send notification' });
    // Spaces alone count as an empty title, so the required-field error must appear before anyone
    // looks at the recipients.
    await userEvent.type(within(form).getByLabelText('Notification title'), '   ');
    await userEvent.click(within(form).getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Required field: Notification title')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await userEvent.type(within(form).getByLabelText('Notification title'), 'Hi');
    await userEvent.type(within(form).getByLabelText('Message'), 'See you');
    await userEvent.click(within(form).getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('There are no participants of this event to notify.')).toBeInTheDocument();
    // The on-screen error would also appear if the request had been sent and refused, so the
    // request log is checked as well.
    expect(ctx.requestsTo('notification_center/custom')).toHaveLength(0);
  });

  it('sends to the booked people and then closes the details', async () => {
    await signedIn('manager@demo.test');
    const apt = upcomingClass();
    const item = calendarState(ctx.backend.store).appointments.find((a) => String(a.id) === apt.id);
    // Copies an existing participant to get the other stored fields, then sets its own id, account
    // and status.
    item?.participants.push({
      ...(item.participants[0] ?? ({} as never)),
      id: 99_002,
      enrolledId: 7,
      status: 'booked',
    });
    // The same rule the dialog is expected to apply, enrolled and booked, worked out from the
    // store to compare with the recipients later.
    const booked = item?.participants.filter((p) => p.enrolledId !== null && p.status === 'booked') ?? [];
    const withPeople = apt.copyWith({
      participants: booked.map(
        (p) =>
          new AppointmentParticipant({
            id: String(p.id),
            enrolledId: String(p.enrolledId),
            status: 'booked',
          }),
      ),
    });
    // Guards the comparison below: with nobody booked, the test would say nothing about who
    // receives the notice.
    expect(booked.length).toBeGreaterThan(0);
    const closeDetails = vi.fn();
    renderOverlayHost();
    let done!: Promise<void>;
    act(() => {
      done = showSendNotificationDialog(withPeople, closeDetails, notificationServices);
    });
    const form = await screen.findByRole('dialog', { name: 'Send notification' });
    await userEvent.type(within(form).getByLabelText('Notification title'), 'Bring water');
    await userEvent.type(within(form).getByLabelText('Message'), 'The air conditioning is off.');
    await userEvent.click(within(form).getByRole('button', { name: 'Send' }));
    await done;
    expect(closeDetails).toHaveBeenCalledOnce();
    // Compares the complete list, so a second notice would fail the test. The recipients are
    // numbers here although the model held them as strings.
    expect(sentNotices(ctx.backend.store)).toEqual([
      expect.objectContaining({
        appointmentId: apt.id,
        title: 'Bring water',
        userIds: booked.map((p) => p.enrolledId),
      }),
    ]);
  });

  it("tells of a failed send in an error dialog with the failure's own text, keeping the form", async () => {
    await signedIn('manager@demo.test');
    const apt = upcomingClass().copyWith({
      participants: [new AppointmentParticipant({ id: '1', enrolledId: '7', status: 'booked' })],
    });
    // The stub takes the place of the whole notification service, as the dialog needs no more than
    // this one method.
    const send = vi.fn(() => Promise.reject(new AppException('Notification failed → 502')));
    renderOverlayHost();
    act(() => {
      void showSendNotificationDialog(apt, () => undefined, { sendCustomAppointmentNotification: send });
    });
    const form = await screen.findByRole('dialog', { name: 'Send notification' });
    await userEvent.type(within(form).getByLabelText('Notification title'), 'Hi');
    await userEvent.type(within(form).getByLabelText('Message'), 'See you');
    await userEvent.click(within(form).getByRole('button', { name: 'Send' }));
    expect(
      await screen.findByText('The notification could not be sent: Exception: Notification failed → 502'),
    ).toBeInTheDocument();
    // The form stays open with its text, so the user can send again without typing the message
    // anew.
    expect(within(form).getByLabelText('Message')).toHaveValue('See you');
  });

  it('shows the send as running on its button and takes no second send meanwhile', async () => {
    await signedIn('manager@demo.test');
    const apt = upcomingClass().copyWith({
      participants: [new AppointmentParticipant({ id: '1', enrolledId: '7', status: 'booked' })],
    });
    let answer!: () => void;
    // The promise stays open until answer is called, which keeps the form in its sending state for
    // the checks below.
    const send = vi.fn(
      () =>
        new Promise<Record<string, never>>((resolve) => {
          answer = () => {
            resolve({});
          };
        }),
    );
    renderOverlayHost();
    let done!: Promise<void>;
    act(() => {
      done = showSendNotificationDialog(apt, () => undefined, { sendCustomAppointmentNotification: send });
    });
    const form = await screen.findByRole('dialog', { name: 'Send notification' });
    await userEvent.type(within(form).getByLabelText('Notification title'), 'Hi');
    await userEvent.type(within(form).getByLabelText('Message'), 'See you');
    const button = within(form).getByRole('button', { name: 'Send' });
    await userEvent.click(button);
    await waitFor(() => {
      // The busy button is found by its attribute, since its caption may have given way to a
      // spinner by then.
      expect(form.querySelector('[aria-busy="true"]')).not.toBeNull();
    });
    // The second tap lands on the running button itself and must not reach the service again.
    await userEvent.click(form.querySelector('[aria-busy="true"]') as HTMLElement);
    expect(send).toHaveBeenCalledOnce();
    // the title keeps its close icon meanwhile, like the cancel button
    expect(within(form).getAllByRole('button', { name: 'Close' })).toHaveLength(1);
    expect(within(form).getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    act(() => {
      answer();
    });
    // Waits for the flow to end after the release, so that no work of this dialog runs on into the
    // next test.
    await done;
  });
});

describe('week confirmation', () => {
  // The run uses nothing but the id, so the other values are fillers.
  const slot = (id: string) =>
    new Appointment({ id, event: new CalendarEvent(new Date(), null, null, 'Shift', null, id) });

  it('confirms one after another and counts the failures', async () => {
    let running = 0;
    // Remembers the highest number of requests open at one time. Sent in parallel, five slots
    // would bring it to 5; in sequence it stays at 1.
    let most = 0;
    const holder = {
      confirmSchedule: async (id: string) => {
        running += 1;
        most = Math.max(most, running);
        // A pause inside the request gives overlapping calls the chance to meet; an immediate
        // answer would hide them less reliably.
        await new Promise((r) => setTimeout(r, 1));
        running -= 1;
        return id === '2' || id === '4'
          ? AppointmentActionResult.failure('no')
          : AppointmentActionResult.ok();
      },
    };
    const progress: number[] = [];
    const counts = await confirmAllInOrder(
      holder,
      ['1', '2', '3', '4', '5'].map(slot),
      () => true,
      (_c, n) => {
        progress.push(n);
      },
    );
    expect(counts).toEqual({ success: 3, fail: 2 });
    // Refused slots move the progress as well: the second and fourth are among the five steps
    // reported.
    expect(progress).toEqual([1, 2, 3, 4, 5]);
    expect(most).toBe(1);
  });

  it('stops once the dialog is gone', async () => {
    let shown = true;
    const holder = {
      confirmSchedule: vi.fn(() => {
        // The dialog goes while the first request is running, so that slot is finished and the
        // second is not sent.
        shown = false;
        return Promise.resolve(AppointmentActionResult.ok());
      }),
    };
    await confirmAllInOrder(
      holder,
      ['1', '2', '3'].map(slot),
      () => shown,
      () => undefined,
    );
    expect(holder.confirmSchedule).toHaveBeenCalledOnce();
  });

  // Every text of the dialog, and the weekday of a day's label, in the user's language.
  it.each([
    {
      lang: 'pt' as const,
      question: 'Queres confirmar 3 horário(s) da semana 01/06 - 07/06?',
      keepOpen: '⚠️ Não feches este diálogo durante a confirmação.',
      confirm: 'Confirmar todos',
      done: 'Confirmação concluída',
      counts: '2 confirmado(s), 1 falhou/falharam.',
      close: 'Fechar',
      cancel: 'Cancelar',
      day: 'Queres confirmar 3 horário(s) da semana 01/06 (segunda-feira)?',
    },
    {
      lang: 'en' as const,
      question: 'Do you want to confirm 3 shift(s) of the week 01/06 - 07/06?',
      keepOpen: '⚠️ Do not close this dialog while confirming.',
      confirm: 'Confirm all',
      done: 'Confirmation finished',
      counts: '2 confirmed, 1 failed.',
      close: 'Close',
      cancel: 'Cancel',
      day: 'Do you want to confirm 3 shift(s) of the week 01/06 (Monday)?',
    },
  ])('runs through its phases in $lang and answers the counts', async (texts) => {
    await localization.setLocale(texts.lang);
    const holder = {
      // Refuses the second of three slots, which gives the 2 confirmed and 1 failed that both
      // languages expect in the summary.
      confirmSchedule: (id: string) =>
        Promise.resolve(id === '2' ? AppointmentActionResult.failure('no') : AppointmentActionResult.ok()),
    };
    renderOverlayHost();
    let result!: Promise<unknown>;
    act(() => {
      result = showConfirmAllWeekDialog(holder, ['1', '2', '3'].map(slot), '01/06 - 07/06');
    });
    expect(await screen.findByText(texts.question)).toBeInTheDocument();
    expect(screen.getByText(texts.keepOpen)).toBeInTheDocument();
    // before the run the title bar keeps its close icon
    expect(screen.getAllByRole('button', { name: texts.close })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: texts.confirm }));
    expect(await screen.findByRole('dialog', { name: texts.done })).toBeInTheDocument();
    expect(screen.getByText(texts.counts)).toBeInTheDocument();
    // the title's close icon, then the action that answers the counts
    const closes = screen.getAllByRole('button', { name: texts.close });
    expect(closes).toHaveLength(2);
    await userEvent.click(closes.at(-1) as HTMLElement);
    // Pressing the button in the action row hands back the counts; the icon in the title would
    // answer undefined.
    expect(await result).toEqual({ success: 2, fail: 1 });

    // A day's slots: the label names the weekday in the same language; the week is reloaded
    // also when the dialog is cancelled before the run.
    const reload = vi.fn(() => Promise.resolve());
    // Months count from zero, so this is 1 June 2026, a Monday. The cast is enough because the
    // flow is cancelled before it needs more of the holder.
    const day = confirmAllDayAppointments(
      holder as unknown as NewAppointmentsProvider,
      new Date(2026, 5, 1),
      ['1', '2', '3'].map(slot),
      { reload, isShown: () => true },
    );
    expect(await screen.findByText(texts.day)).toBeInTheDocument();
    // Checked while the question is open, so that the single reload found at the end is known to
    // follow the closing of the dialog.
    expect(reload).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: texts.cancel }));
    await day;
    expect(reload).toHaveBeenCalledOnce();
  });

  it('cannot be closed while the run goes on, a back move keeps it and the page, and the close icon answers nothing', async () => {
    await localization.setLocale('en');
    // Set when the request is sent, which keeps the run on its one slot until the test lets it
    // finish.
    let answer!: (r: AppointmentActionResult) => void;
    const holder = {
      confirmSchedule: () =>
        new Promise<AppointmentActionResult>((resolve) => {
          answer = resolve;
        }),
    };
    renderOverlayHost();
    let result!: Promise<unknown>;
    act(() => {
      result = showConfirmAllWeekDialog(holder, [slot('1')], '01/06 - 07/06');
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm all' }));
    expect(await screen.findByRole('dialog', { name: 'Confirming shifts...' })).toBeInTheDocument();
    // The running phase has no close icon and no actions, so no button of that name may exist.
    expect(screen.queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();
    // the back move is the dialog's: it stays, and the page beneath does not move back
    let taken = false;
    act(() => {
      taken = dismissOpenLayer();
    });
    // True means that the back move was taken by an open layer, so the caller does not go back a
    // page. The dialog must still be there afterwards.
    expect(taken).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Confirming shifts...' })).toBeInTheDocument();
    act(() => {
      answer(AppointmentActionResult.ok());
    });
    expect(await screen.findByRole('dialog', { name: 'Confirmation finished' })).toBeInTheDocument();
    // Picks the first match, the icon in the title. The run has finished, but without the action
    // button its counts are not handed over.
    await userEvent.click(screen.getAllByRole('button', { name: 'Close' })[0] as HTMLElement);
    expect(await result).toBeUndefined();
  });

  it('tells one confirmed slot in the singular', async () => {
    await localization.setLocale('pt');
    const holder = { confirmSchedule: () => Promise.resolve(AppointmentActionResult.ok()) };
    renderOverlayHost();
    // The options are left out, so the flow also has to work without a reload function or a check
    // that the page is shown.
    const day = confirmAllDayAppointments(
      holder as unknown as NewAppointmentsProvider,
      new Date(2026, 5, 1),
      [slot('1')],
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Confirmar todos' }));
    await screen.findByRole('dialog', { name: 'Confirmação concluída' });
    await userEvent.click(screen.getAllByRole('button', { name: 'Fechar' }).at(-1) as HTMLElement);
    await day;
    // One confirmed slot needs its own wording; the plural form would read wrongly in Portuguese.
    expect(AppToastController.instance.current?.message).toBe('1 horário confirmado.');
    AppToastController.instance.dismiss();
  });
});

describe('links in free text', () => {
  it('opens web and mail addresses only', async () => {
    // Records the addresses instead of opening them, so the test can see what a tap would have
    // launched.
    const launcher = new MemoryLinkLauncher();
    setLinks(launcher);
    render(
      <SafeLinkText text="See https://example.com or write to desk@example.com, call tel:+351912000000" />,
    );
    const links = screen.getAllByRole('link');
    // The bare e-mail address gets a mailto: target, and the list holds two links for three
    // addresses, because the telephone one is refused.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'https://example.com',
      'mailto:desk@example.com',
    ]);
    // The refused address must stay readable as text; it loses the link, not its place in the
    // sentence.
    expect(screen.getByText(/tel:\+351912000000/)).toBeInTheDocument();
    await userEvent.click(links[0] as HTMLElement);
    await waitFor(() => {
      expect(launcher.opened).toEqual(['https://example.com']);
    });
  });
});
