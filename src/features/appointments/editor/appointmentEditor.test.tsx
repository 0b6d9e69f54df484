/*
 * Runs the appointment editor as a user would, against the local back end and its seeded data, and
 * checks both the form and what is sent or stored. Most tests sign in, draw the overlay host, open
 * the editor and work in the dialog found by its heading; the promise from opening it settles only
 * when the form closes. Sign-in comes first because it registers the appointments holder that the
 * opening helper looks up. Some tests call the preparation step directly, to look at the loading,
 * the staff and the client pool without filling in a form.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarState } from '../../../../local-backend/areas/appointments';
import { MAX_RECURRENCE_COUNT as BACKEND_MAX_COUNT } from '../../../../local-backend/areas/appointments/rrule';
import { localization } from '../../../i18n';
import { holders } from '../../../test/testHolders';
import { useLocalBackend } from '../../../test/localBackend';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { notificationServices } from '../../notifications';
import { userRequests } from '../../session';
import { testProfessionals } from '../../../test/appServices';
import { NewClientsProvider } from '../../clients/list/NewClientsProvider';
import { Appointment, buildOccurrenceId } from '../../../domain/appointments/Appointment';
import type { AppointmentActionResult } from '../../../domain/appointments/AppointmentActionResult';
import { AppointmentCommandService } from '../AppointmentCommandService';
import { NewAppointmentsProvider } from '../NewAppointmentsProvider';
import { PlansProvider } from '../../plans/PlansProvider';
import { openAppointmentEditor } from './index';
import { prepareEditor } from './showAddOrEditAppointmentDialog';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import type { AppointmentEditorOptions } from '../../../core/contracts/appointments/editorOptions';
import { companyRequests } from '../../company';
import { newSession, testSession } from '../../../test/session';

/**
 * Shared by the tests: it signs users in, delays chosen requests, keeps a record of the requests
 * made and gives access to the back end's store.
 */
const ctx = useLocalBackend();
setUpOverlayTests();

// The queries find controls by their visible English names, such as Save or All day, so the
// language has to be set before anything is drawn.
beforeEach(async () => {
  await localization.setLocale('en');
});
// Each test registers its own holder and sets its own spies. Resetting both keeps a later test
// from finding an old holder or counting calls made earlier.
afterEach(() => {
  holders.reset();
  vi.restoreAllMocks();
});

/**
 * The user is fetched after the sign-in, and the holder is built on that session. The registered
 * holder is the instance that open() passes to the editor, so a spy set on the returned one sees
 * the form's own save.
 */
async function signedInStaff() {
  await ctx.signIn('staff@demo.test');
  const session = newSession();
  await session.fetchNewAppUser();
  const holder = holders.register(
    NewAppointmentsProvider,
    new NewAppointmentsProvider(session, companyRequests),
  );
  return { session, holder };
}

/** The Wednesday two weeks ahead, at 06:00, when the seeded calendar is free. */
function freeWednesday(): Date {
  const d = new Date();
  d.setHours(6, 0, 0, 0);
  // The remainder gives the days to the next Wednesday, 0 to 6, on top of the 14. From a Monday it
  // is (3 - 1 + 7) % 7 = 2, so 16 days ahead; from a Thursday it is 6, so 20; from a Wednesday
  // exactly 14.
  d.setDate(d.getDate() + 14 + ((3 - d.getDay() + 7) % 7));
  return d;
}

/**
 * Hands the editor's promise back without waiting for it, because it settles only when the form is
 * closed, and the test has to work in the form first. The staff or client must already be signed
 * in with a registered holder.
 */
function open(options: AppointmentEditorOptions): Promise<AppointmentActionResult | undefined> {
  // The exclamation mark is sound because act runs its callback at once, so the promise is set
  // before the return.
  let promise!: Promise<AppointmentActionResult | undefined>;
  act(() => {
    promise = openAppointmentEditor(options, {
      session: testSession(),
      appointments: holders.get(NewAppointmentsProvider),
      plans: new PlansProvider(),
      companyRequests,
      userRequests,
      notifications: notificationServices,
      professionals: testProfessionals(testSession()),
      clientList: new NewClientsProvider(testSession(), { companyRequests, userRequests }),
    });
  });
  return promise;
}

/**
 * Needs the group class form to be open. The fields are looked up inside the guest dialog, since
 * the form behind it has controls of its own.
 */
async function addGuest(name: string, phone: string) {
  await userEvent.click(screen.getByRole('button', { name: 'Guest' }));
  const form = await screen.findByRole('dialog', { name: 'Add guest' });
  await userEvent.type(within(form).getByLabelText('Name'), name);
  await userEvent.type(within(form).getByLabelText('Phone'), phone);
  await userEvent.click(within(form).getByRole('button', { name: 'Add' }));
  // Waits until the dialog is gone, so that a second call cannot pick up the one still closing.
  await waitFor(() => {
    expect(screen.queryByRole('dialog', { name: 'Add guest' })).not.toBeInTheDocument();
  });
}

describe('the form of a new event', () => {
  it('is headed new and event, picks times in 24-hour text and moves the end by the default length', async () => {
    await signedInStaff();
    renderOverlayHost();
    const result = open({ initialDate: freeWednesday(), canAssignToOthers: true });
    // The form appears only after its data has loaded, which can take longer than the one second
    // the testing library waits by default.
    const dialog = await screen.findByRole('dialog', { name: /New event/i }, { timeout: 5000 });
    // the day reads the translation of "day" as it is, the numbers without leading zeros
    const day = freeWednesday();
    // The parts are written as plain numbers, day first: 5 March reads 5/3 and then the year.
    // getMonth counts from 0, hence the added 1.
    expect(
      within(dialog).getByRole('button', {
        name: `Day: ${String(day.getDate())}/${String(day.getMonth() + 1)}/${String(day.getFullYear())}`,
      }),
    ).toBeInTheDocument();
    // the day picker lays its weeks out from Monday, in English too
    await userEvent.click(within(dialog).getByRole('button', { name: /^Day: / }));
    await waitFor(() => {
      expect(document.querySelectorAll('tbody tr:first-child td[data-day]').length).toBe(7);
    });
    const weekdays = Array.from(document.querySelectorAll('tbody tr:first-child td[data-day]')).map(
      (cell) => {
        // The date is built from its three parts, which gives local midnight. Parsing the text as
        // a whole would give midnight UTC, and west of Greenwich getDay would then report the day
        // before.
        const [y, m, d] = (cell.getAttribute('data-day') ?? '').split('-').map(Number);
        return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1).getDay();
      },
    );
    // getDay numbers Sunday as 0, so a week that starts on Monday reads 1 to 6 and then 0.
    expect(weekdays).toEqual([1, 2, 3, 4, 5, 6, 0]);
    await userEvent.keyboard('{Escape}');
    // The picker counts as a dialog too; one dialog left means that only the form remains, and the
    // next clicks reach it.
    await waitFor(() => {
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
    });
    // The time buttons are named by the time they hold, so this is the start. Moving it from 06:00
    // to 07:10 must carry the end along: 07:10 plus 30 minutes is the 07:40 expected below.
    await userEvent.click(within(dialog).getByRole('button', { name: '06:00' }));
    const picker = await screen.findByRole('dialog', { name: 'Start' });
    const field = within(picker).getByRole('textbox');
    expect(field).toHaveValue('06:00');
    await userEvent.clear(field);
    await userEvent.type(field, '07:10');
    await userEvent.click(within(picker).getByRole('button', { name: 'Confirm' }));
    // an ordinary event lasts 30 minutes unless its end is picked
    expect(await within(dialog).findByRole('button', { name: '07:40' })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Cancelling settles the promise with undefined, which is how a caller tells it from a save.
    expect(await result).toBeUndefined();
  });
});

describe('the type of a new event', () => {
  it("is chosen in the kit's drop-down, and the title takes the chosen type's name", async () => {
    await signedInStaff();
    renderOverlayHost();
    void open({ initialDate: freeWednesday(), canAssignToOthers: true });
    const dialog = await screen.findByRole('dialog', { name: /New event/i }, { timeout: 5000 });
    await userEvent.click(within(dialog).getByRole('button', { name: /^Type/ }));
    const options = await screen.findAllByRole('menuitemradio');
    // Takes whichever type is not ticked, so the test does not depend on the seeded names. With a
    // single type nothing could change, and the error below says so instead of letting a later
    // check fail unclearly.
    const other = options.find((o) => o.getAttribute('aria-checked') !== 'true');
    if (!other) throw new Error('a single type');
    const name = other.textContent;
    await userEvent.click(other);
    // The title follows the type in a later draw, so it is waited for. The button is checked
    // afterwards for the same name.
    await waitFor(() => {
      expect(within(dialog).getByRole('textbox', { name: 'Title' })).toHaveValue(name);
    });
    expect(within(dialog).getByRole('button', { name: /^Type/ })).toHaveTextContent(name ?? '');
  });
});

describe('an all-day event', () => {
  it('drops its times when saved, so they stay cleared when all day is unticked again', async () => {
    await signedInStaff();
    renderOverlayHost();
    const result = open({ initialDate: freeWednesday(), canAssignToOthers: true });
    const dialog = await screen.findByRole('dialog', { name: /New event/i }, { timeout: 5000 });
    // Without a title the save ends in a message and the form stays open. That lets the test look
    // at what saving did to the times, which a successful save would hide by closing the form.
    await userEvent.clear(within(dialog).getByRole('textbox', { name: 'Title' }));
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'All day' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'All day' }));
    // A button named Start or End, and not by a time such as 06:00, shows that the field holds no
    // time any more.
    expect(within(dialog).getByRole('button', { name: 'Start' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'End' })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeUndefined();
  });
});

describe('a weekly class for staff', () => {
  it('creates 10 weeks with two guests: the back end gets the rule and the guests', async () => {
    const { holder } = await signedInStaff();
    // Both spies let the real methods run, so the request still reaches the back end. One shows
    // the data sent, the other the appointment the form built before it was turned into a request.
    const create = vi.spyOn(AppointmentCommandService, 'createAppointment');
    const save = vi.spyOn(holder, 'addOrUpdateAppointment');
    renderOverlayHost();
    const day = freeWednesday();
    const result = open({ isGroupClass: true, initialDate: day, canAssignToOthers: true });
    const dialog = await screen.findByRole('dialog', { name: /New group class/ }, { timeout: 5000 });
    // A group class starts with a length of 45 minutes, so from 06:00 it ends at 06:45, where an
    // ordinary event would end at 06:30.
    expect(within(dialog).getByRole('button', { name: '06:45' })).toBeInTheDocument();

    // The limit typed here returns in the button below: two guests against 20 places read as 2/20,
    // so guests count as participants.
    await userEvent.clear(within(dialog).getByLabelText('Max. online registrations'));
    await userEvent.type(within(dialog).getByLabelText('Max. online registrations'), '20');
    await addGuest('Rita', '910000001');
    await addGuest('Hugo', '910000002');
    expect(within(dialog).getByRole('button', { name: /Select clients \(2\/20\)/ })).toBeEnabled();

    await userEvent.selectOptions(within(dialog).getByRole('combobox', { name: /Repeat/ }), 'weekly');
    // A new rule repeats forever at first. Only when this switch is turned off is there a count to
    // type, so the field is looked up after the click.
    await userEvent.click(within(dialog).getByRole('switch', { name: 'Repeat forever' }));
    const countField = within(dialog).getByRole('textbox', { name: /Repeat for \(/ });
    await userEvent.clear(countField);
    await userEvent.type(countField, '10');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect((await result)?.success).toBe(true);
    const sent = create.mock.calls[0]?.[0];
    // BYDAY=WE comes from the chosen day, which is a Wednesday, and COUNT=10 from the typed number
    // of weeks.
    expect(sent?.recurrenceRule).toBe('RRULE:FREQ=WEEKLY;BYDAY=WE;COUNT=10');
    const built = save.mock.calls[0]?.[0];
    const seriesId = built?.recurrenceRuleGroupID ?? '';
    expect(sent?.recurrenceRuleGroupID).toBe(seriesId);
    // the guests go as they are; the server files them under the series' first class
    expect(sent?.participantsArray).toEqual([
      {
        clientType: 'guest',
        id: expect.any(String) as string,
        notes: expect.stringContaining('Rita') as string,
      },
      {
        clientType: 'guest',
        id: expect.any(String) as string,
        notes: expect.stringContaining('Hugo') as string,
      },
    ]);
    // Each guest in the built appointment carries the id of the first class, made from the series
    // id and the day, so the two values are equal.
    expect(built?.participants.map((p) => p.appointmentId)).toEqual([
      buildOccurrenceId(seriesId, day),
      buildOccurrenceId(seriesId, day),
    ]);
    // Fixes the shape of such an id: the digits of the series, an underscore and eight more
    // digits.
    expect(buildOccurrenceId(seriesId, day)).toMatch(/^\d+_\d{8}$/);
    // the back end stored the series with the rule it was sent, and the two guests on each class
    expect(ctx.requestsTo('appointment/create_appointment')).toHaveLength(1);
    // Read from the store and not from the request, so this proves what was kept and not merely
    // what was sent.
    const state = calendarState(ctx.backend.store);
    const series = state.series.find((s) => s.rule === 'RRULE:FREQ=WEEKLY;BYDAY=WE;COUNT=10');
    expect(series).toBeDefined();
    const classes = state.appointments.filter((a) => a.seriesId === series?.id);
    // Checked before the loop, because a loop over no classes would pass without testing anything.
    expect(classes.length).toBeGreaterThan(0);
    for (const a of classes) expect(a.participants.filter((p) => p.isGuest)).toHaveLength(2);
  });

  it('sends a typed count of 0 as it is; the back end refuses it and the form stays open', async () => {
    await signedInStaff();
    const create = vi.spyOn(AppointmentCommandService, 'createAppointment');
    renderOverlayHost();
    const result = open({ isGroupClass: true, initialDate: freeWednesday(), canAssignToOthers: true });
    const dialog = await screen.findByRole('dialog', { name: /New group class/ }, { timeout: 5000 });
    await userEvent.selectOptions(within(dialog).getByRole('combobox', { name: /Repeat/ }), 'daily');
    await userEvent.click(within(dialog).getByRole('switch', { name: 'Repeat forever' }));
    const countField = within(dialog).getByRole('textbox', { name: /Repeat for \(/ });
    await userEvent.clear(countField);
    await userEvent.type(countField, '0');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The form stays open after the refusal, so its promise cannot be awaited here; the call to
    // the service is the sign that Save went through.
    await waitFor(() => {
      expect(create).toHaveBeenCalled();
    });
    // A daily rule has no BYDAY part, unlike the weekly one above, and the zero is passed on
    // without being corrected.
    expect(create.mock.calls[0]?.[0].recurrenceRule).toBe('RRULE:FREQ=DAILY;COUNT=0');
    // The message has to be closed before the form can be used again for the cancel at the end.
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    expect(calendarState(ctx.backend.store).series.map((x) => x.rule)).not.toContain(
      'RRULE:FREQ=DAILY;COUNT=0',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeUndefined();
  });

  it('refills the count field from the count when the form draws again', async () => {
    await signedInStaff();
    renderOverlayHost();
    const result = open({ isGroupClass: true, initialDate: freeWednesday(), canAssignToOthers: true });
    const dialog = await screen.findByRole('dialog', { name: /New group class/ }, { timeout: 5000 });
    await userEvent.selectOptions(within(dialog).getByRole('combobox', { name: /Repeat/ }), 'weekly');
    await userEvent.click(within(dialog).getByRole('switch', { name: 'Repeat forever' }));
    const countField = within(dialog).getByRole('textbox', { name: /Repeat for \(/ });
    expect(countField).toHaveAttribute('placeholder', 'Nº');
    // Letters give no usable count, so the text in the field and the count behind it differ until
    // the next draw.
    await userEvent.clear(countField);
    await userEvent.type(countField, 'ab');
    // typing draws nothing; a change elsewhere draws the form, and the field shows the count
    expect(countField).toHaveValue('ab');
    // Choosing another frequency is the change that draws the form again. The field is then looked
    // up afresh, in case the draw replaced the element, and shows the count of 1 in place of the
    // letters.
    await userEvent.selectOptions(within(dialog).getByRole('combobox', { name: /Repeat/ }), 'daily');
    expect(within(dialog).getByRole('textbox', { name: /Repeat for \(/ })).toHaveValue('1');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeUndefined();
  });
});

describe('the catalogue load before the form', () => {
  it('runs under a dialog holding the plain progress indicator, which closes once it ends', async () => {
    const { session, holder } = await signedInStaff();
    renderOverlayHost();
    // Holds back the first request for the types by 300 milliseconds, long enough for the loading
    // dialog to be found on the screen. It works once, so later requests are not slowed.
    ctx.fault({ method: 'GET', path: /get_appointment_types\//, delayMs: 300, times: 1 });
    let ready!: ReturnType<typeof prepareEditor>;
    // As in open(), the promise is taken out of act without being awaited, because the dialog has
    // to be seen while the load is still running.
    act(() => {
      ready = prepareEditor(
        { canAssignToOthers: true },
        {
          session,
          appointments: holder,
          plans: new PlansProvider(),
          companyRequests,
          userRequests,
          notifications: notificationServices,
          professionals: testProfessionals(session),
          clientList: new NewClientsProvider(session, { companyRequests, userRequests }),
        },
      );
    });
    const dialog = await screen.findByRole('dialog', { name: 'Loading…' });
    const busy = within(dialog).getByRole('status');
    expect(busy.querySelector('[data-size="36"]')).not.toBeNull();
    expect(within(dialog).queryByRole('img')).toBeNull();
    // Awaiting inside act lets the draws that close the dialog finish before the next line checks
    // that it is gone.
    await act(() => ready);
    expect(screen.queryByRole('dialog', { name: 'Loading…' })).not.toBeInTheDocument();
  });
});

describe('the staff before the form', () => {
  it('waits for a first staff load another screen started, and offers its staff', async () => {
    const { session, holder } = await signedInStaff();
    // The same instance is used for the early load and for the editor; with two instances there
    // would be no running load to share.
    const professionals = testProfessionals(session);
    // The 200-millisecond delay keeps the first staff request unanswered while the editor is being
    // prepared.
    ctx.fault({ method: 'GET', path: /get_staff\//, delayMs: 200, times: 1 });
    // the schedule's own load, not awaited, runs when the form is asked for
    void professionals.ensureStaffLoaded();
    const setup = await prepareEditor(
      { canAssignToOthers: true },
      {
        session,
        appointments: holder,
        plans: new PlansProvider(),
        companyRequests,
        userRequests,
        notifications: notificationServices,
        professionals,
        clientList: new NewClientsProvider(session, { companyRequests, userRequests }),
      },
    );
    expect(setup?.staff.length).toBeGreaterThan(0);
    // Exactly one request shows that the preparation waited for the running load instead of
    // sending its own, and the check above shows that it did not go on with an empty staff list.
    expect(ctx.requestsTo().filter((r) => r.path.startsWith('branch/get_staff/'))).toHaveLength(1);
  });
});

describe('the client pool', () => {
  it.each([
    ['an event', false, ['Ana', 'Bruno']],
    ['an evaluation', true, ['Ana', 'Bruno', 'Carla']],
  ])(
    'of %s is the loaded clients, sorted by name (inactive ones only for an evaluation)',
    async (_case, isEvaluation, names) => {
      const { session, holder } = await signedInStaff();
      const clientList = new NewClientsProvider(session, { companyRequests, userRequests });
      // The order is chosen so that neither the given order nor the ids would pass for a sort by
      // name: Bruno has the lowest id, yet Ana must come first. Carla is the one inactive client,
      // so she tells the two cases apart.
      clientList.clients = [
        new NewAppClient({ id: '93', name: 'Carla', branchStatus: 'inactive' }),
        new NewAppClient({ id: '91', name: 'Bruno', branchStatus: 'active' }),
        new NewAppClient({ id: '92', name: 'Ana', branchStatus: 'active' }),
      ];
      const setup = await prepareEditor(
        { isEvaluation, canAssignToOthers: true },
        {
          session,
          appointments: holder,
          plans: new PlansProvider(),
          companyRequests,
          userRequests,
          notifications: notificationServices,
          professionals: testProfessionals(session),
          clientList,
        },
      );
      expect(setup?.clientPool.map((c) => c.name)).toEqual(names);
      // the holder's own list keeps its order
      expect(clientList.clients.map((c) => c.name)).toEqual(['Carla', 'Bruno', 'Ana']);
    },
  );
});

describe('the description for a client', () => {
  it('is read, with its web address as a link, and is sent unchanged', async () => {
    // Signs in as a client instead of using the staff helper, but in the same order: sign-in,
    // user, then the registered holder.
    await ctx.signIn('client@demo.test');
    const session = newSession();
    await session.fetchNewAppUser();
    const holder = holders.register(
      NewAppointmentsProvider,
      new NewAppointmentsProvider(session, companyRequests),
    );
    // The types are read from the holder right below, so they have to be loaded by then.
    await holder.loadAll();
    const typeId = holder.filteredTypes({
      bookableSessions: false,
      classroom: false,
      leadsOnly: false,
      spaceReservation: false,
      staffScheduleOnly: false,
    })[0]?.id;
    // The id is needed to build the appointment; if the seed offers no type, the test stops here
    // with a clear reason.
    if (typeId === undefined) throw new Error('the seed offers the client a type');
    const create = vi.spyOn(AppointmentCommandService, 'createAppointment');
    renderOverlayHost();
    const day = freeWednesday();
    // Month and day are padded to two digits because this date is written as year-month-day,
    // unlike the day button of the form.
    const placeholder = Appointment.fromJson({
      id: '',
      appointment_type_id: typeId,
      assigned_user_id: '',
      title: 'Check-in',
      description: 'Bring the form from https://gym.example/form',
      status: 'open',
      date: `${String(day.getFullYear())}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`,
      start_at: '06:00',
      end_at: '06:30',
    });
    void open({ appointment: placeholder, canAssignToOthers: false });
    const dialog = await screen.findByRole('dialog', { name: /Edit/ }, { timeout: 5000 });
    // A client gets the description as text to read, not as a field. The link shows the address
    // without its scheme, while its target keeps the full address.
    expect(within(dialog).queryByRole('textbox', { name: 'Notes' })).not.toBeInTheDocument();
    expect(within(dialog).getByRole('link', { name: 'gym.example/form' })).toHaveAttribute(
      'href',
      'https://gym.example/form',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(create).toHaveBeenCalled();
    });
    // The text goes back exactly as it came in; the shortened address is for display only and must
    // not reach the request.
    expect(create.mock.calls[0]?.[0]).toMatchObject({
      description: 'Bring the form from https://gym.example/form',
    });
  });
});

describe('the repeat section and the back end', () => {
  // The form sends any count; the back end keeps its own limit.
  it.each([
    [
      'a monthly class up to the limit',
      'monthly',
      String(BACKEND_MAX_COUNT),
      `RRULE:FREQ=MONTHLY;COUNT=${String(BACKEND_MAX_COUNT)}`,
    ],
    ['a monthly class forever', 'monthly', null, 'RRULE:FREQ=MONTHLY'],
    [
      'a daily class up to the limit',
      'daily',
      String(BACKEND_MAX_COUNT),
      `RRULE:FREQ=DAILY;COUNT=${String(BACKEND_MAX_COUNT)}`,
    ],
    ['no class beyond the limit', 'daily', String(BACKEND_MAX_COUNT + 1), null],
  ])('stores %s', async (_case, frequency, count, rule) => {
    // In the rows above, a null count leaves the rule endless, and a null rule marks the case that
    // the back end must refuse. The limit is taken from the back end's own constant, so the cases
    // follow it when it changes.
    await signedInStaff();
    renderOverlayHost();
    const result = open({ isGroupClass: true, initialDate: freeWednesday(), canAssignToOthers: true });
    const dialog = await screen.findByRole('dialog', { name: /New group class/ }, { timeout: 5000 });
    await userEvent.selectOptions(within(dialog).getByRole('combobox', { name: /Repeat/ }), frequency);
    // With a null count the switch stays as it is, and the expected rule has no COUNT part.
    if (count !== null) {
      await userEvent.click(within(dialog).getByRole('switch', { name: 'Repeat forever' }));
      const countField = within(dialog).getByRole('textbox', { name: /Repeat for \(/ });
      await userEvent.clear(countField);
      await userEvent.type(countField, count);
    }
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    if (rule === null) {
      // sent, refused by the back end, shown as a failed save
      await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
      // One recorded request shows that the form did send the count and that the refusal came from
      // the back end.
      expect(ctx.requestsTo('appointment/create_appointment')).toHaveLength(1);
      expect(calendarState(ctx.backend.store).series.map((x) => x.rule)).not.toContain(
        `RRULE:FREQ=DAILY;COUNT=${String(BACKEND_MAX_COUNT + 1)}`,
      );
      return;
    }
    expect((await result)?.success).toBe(true);
    expect(calendarState(ctx.backend.store).series.map((s) => s.rule)).toContain(rule);
  });
});

describe('editing one occurrence of the series', () => {
  // Creates a weekly series of ten classes through the holder, loads the day one week after the
  // first class and returns the class found there. The tests thus edit an occurrence as the back
  // end hands it out, not the object that created the series.
  async function seriesOccurrence() {
    const { holder, session } = await signedInStaff();
    await holder.loadAll();
    const day = freeWednesday();
    const type = holder.groupClassTypes[0];
    if (!type) throw new Error('no class type seeded');
    // Dates can be changed in place, so the end is set on a copy. The day itself stays at 06:00
    // and the class runs to 06:45.
    const end = new Date(day);
    end.setMinutes(45);
    const start = new Date(day);
    const { CalendarEvent } = await import('../../../domain/appointments/Appointment');
    const created = await holder.addOrUpdateAppointment(
      new Appointment({
        appointmentTypeID: type.id,
        assignedUserID: session.user?.id ?? '',
        title: 'Morning flow',
        status: 'open',
        numberOfParticipants: 20,
        recurrenceRule: 'RRULE:FREQ=WEEKLY;BYDAY=WE;COUNT=10',
        recurrenceRuleGroupID: '1',
        recurrenceIndex: 0,
        event: new CalendarEvent(
          new Date(day.getFullYear(), day.getMonth(), day.getDate()),
          start,
          end,
          'Morning flow',
          '',
          '',
        ),
      }),
      null,
    );
    expect(created.success).toBe(true);
    // Adding 7 to the day of the month is fine at a month's end as well, because the Date
    // constructor carries over: day 35 of a 31-day month becomes day 4 of the next.
    const from = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 7);
    // 86,400,000 milliseconds are 24 hours, so the range covers that one day and can hold just one
    // class of a weekly series.
    await holder.loadAppointmentsByBranchV2(null, from, new Date(from.getTime() + 86_400_000));
    const occurrence = holder.branchAppointments.find((a) => a.title === 'Morning flow');
    if (!occurrence) throw new Error('occurrence not loaded');
    // The occurrence must still know its series, or the question about the other classes would
    // have nothing to refer to.
    expect(occurrence.recurrenceRuleGroupID).not.toBeNull();
    return { holder, occurrence };
  }

  it.each([
    ['Only this one', 'once'],
    ['This and following', 'all'],
  ])('asks first, and "%s" is sent as %s', async (button, scope) => {
    const { occurrence } = await seriesOccurrence();
    const update = vi.spyOn(AppointmentCommandService, 'updateAppointment');
    renderOverlayHost();
    const result = open({ appointment: occurrence, isGroupClass: true, canAssignToOthers: true });
    const dialog = await screen.findByRole('dialog', { name: /Edit group class/ }, { timeout: 5000 });
    // The repeat rule cannot be changed from a single occurrence, so its section is missing from
    // this form.
    expect(within(dialog).queryByLabelText(/Repeat/)).not.toBeInTheDocument();
    const title = within(dialog).getByLabelText('Title');
    await userEvent.clear(title);
    await userEvent.type(title, 'Evening flow');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Save does not send at once: the choice made in this question becomes the recurrenceOp of the
    // one update. Note that the button for this and the following classes is sent as all.
    const question = await screen.findByRole('dialog', { name: /Edit recurring event/ });
    await userEvent.click(within(question).getByRole('button', { name: button }));
    expect((await result)?.success).toBe(true);
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0]?.[0]).toMatchObject({ title: 'Evening flow', recurrenceOp: scope });
  });

  it('sends nothing when the question is dismissed, and keeps the form', async () => {
    const { occurrence } = await seriesOccurrence();
    renderOverlayHost();
    void open({ appointment: occurrence, isGroupClass: true, canAssignToOthers: true });
    const dialog = await screen.findByRole('dialog', { name: /Edit group class/ }, { timeout: 5000 });
    // The requests are counted before the click and compared afterwards, so updates made while
    // setting up would not spoil the result.
    const before = ctx.requestsTo().filter((r) => r.path.startsWith('appointment/update_appointment')).length;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    const question = await screen.findByRole('dialog', { name: /Edit recurring event/ });
    await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    expect(ctx.requestsTo().filter((r) => r.path.startsWith('appointment/update_appointment'))).toHaveLength(
      before,
    );
    // Dismissing the question only goes back to the form, and what was typed is not lost by
    // closing it.
    expect(screen.getByRole('dialog', { name: /Edit group class/ })).toBeInTheDocument();
  });
});
