/*
 * Exercises the facility tabs and their dialogs against a local back end, from the user's click to
 * the stored record. A test usually signs in through `servicesFor`, draws content with `show`,
 * then acts by role or label and checks the screen, the toast, the requests sent or the back end's
 * state. `ctx.fault` makes chosen requests slow or refused, and has to be set before the action
 * that sends them. Interface texts are expected as their translation keys, while names and dates
 * are expected as real text.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays, format } from 'date-fns';
import { pt } from 'date-fns/locale';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { calendarState } from '../../../../local-backend/areas/appointments';
import { facilityState } from '../../../../local-backend/areas/facilities';
import { PADEL_TYPE } from '../../../../local-backend/seed/facilities';
import { PADEL_COURT } from '../../../../local-backend/seed/appointments';
import { ServicesProvider, type AppServices } from '../../../core/services';
import { localization } from '../../../i18n';
import { ptPT } from '../../../i18n/ptPT';
import styles from '../facilities.module.css';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { ruleValue } from '../../../test/styleSheets';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { FacilityReservationProvider } from '../FacilityReservationProvider';
import { FacilityBooking } from '../model';
import { FacilityAccessesTab } from './FacilityAccessesTab';
import { FacilityBookingDetailDialog } from './FacilityBookingDetailDialog';
import { FacilityBookingsTab } from './FacilityBookingsTab';
import { FacilityGrantAccessDialog } from './FacilityGrantAccessDialog';
import { FacilitySchedulesTab } from './FacilitySchedulesTab';
import { FacilitySettingsTab } from './FacilitySettingsTab';
import { FacilitySpaceTypesTab } from './FacilitySpaceTypesTab';
import { FacilitySpacesTab } from './FacilitySpacesTab';
import { newSession } from '../../../test/session';

/**
 * Shared by the whole file: it signs in, records the requests, injects faults and gives access to
 * the store that the assertions read.
 */
const ctx = useLocalBackend();
setUpOverlayTests();
// The toast controller is one shared instance, so a message left by the test before could satisfy
// the next test's `toast()` check. `act` lets any mounted host settle after the dismissal.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// Undoes the registration made in `servicesFor`, so that no holder carries over into the next
// test.
afterEach(() => {
  holders.reset();
});

/** The three counters of a balance card: granted, used, remaining. */
const countersOf = (name: HTMLElement) =>
  [...(name.closest('li')?.querySelectorAll('span') ?? [])]
    .map((span) => span.textContent)
    .filter((text) => /^\d+$/.test(text));

/**
 * Reads the controller rather than the page, so it gives the message even before the toast is
 * drawn, and null when there is none.
 */
const toast = () => AppToastController.instance.current?.message ?? null;

/**
 * Prepares everything a tab needs before it is drawn. The order matters: the sign-in comes before
 * the session fetches its user, and the space types are loaded last, through the finished
 * services. The default account is the master; tests that need the staff's view pass another
 * address.
 */
async function servicesFor(email = 'master@demo.test'): Promise<AppServices> {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  setScreenWidth(390);
  // A new facility holder for each call, so lists and errors of one test cannot show up in
  // another.
  const services = testServices({ session, facilities: new FacilityReservationProvider() }, session);
  await services.appointments.loadSpaceTypesByBranch();
  return services;
}

/**
 * Mounts the two hosts beside the content. Dialogs opened by `showGradientDialog` are drawn by a
 * host and not by the caller, which is why several tests pass null as content and still find their
 * dialog.
 */
function show(services: AppServices, content: React.ReactNode) {
  render(
    <ServicesProvider services={services}>
      {content}
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return userEvent.setup();
}

/**
 * Builds a booking from the back end's field names. The patch is spread last and so wins over the
 * defaults. The id is that of a seeded booking, which lets the cancel test find the same record in
 * the store.
 */
const booking = (status: string, patch: Record<string, unknown> = {}) =>
  FacilityBooking.fromMap({
    id: 601,
    branch_id: 1,
    space_id: 14,
    facility_schedule_id: 501,
    status,
    space_name: 'Court 1',
    date: '2026-06-15',
    start_time: '10:00',
    end_time: '11:00',
    ...patch,
  });

describe('the booking dialog', () => {
  // One run per status, with the expected buttons in the order they are drawn. Only an open
  // booking can be closed, and a cancelled one leaves nothing but the way out.
  it.each([
    ['open', ['close', 'facility_close_booking', 'facility_cancel_booking']],
    ['closed', ['close', 'facility_cancel_booking']],
    ['canceled', ['close']],
    ['no_show', ['close', 'facility_cancel_booking']],
  ])('offers for a %s booking: %j', async (status, actions) => {
    const services = await servicesFor();
    show(services, null);
    // The promise settles when the dialog closes, so awaiting it here would block the test; `void`
    // marks it as left alone on purpose.
    void showGradientDialog(() => <FacilityBookingDetailDialog booking={booking(status)} />);
    const dialog = await screen.findByRole('dialog', { name: 'Court 1' });
    const buttons = within(within(dialog).getByTestId('dialog-actions')).getAllByRole('button');
    // A button's label wins over its text, and comparing whole arrays checks the order and the
    // absence of extra buttons together.
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(actions);
    // "close" is the action alone: the title bar has no close icon
    expect(within(dialog).getAllByRole('button', { name: 'close' })).toHaveLength(1);
  });

  it('asks a plain no-or-yes question, and disables every action while the close runs', async () => {
    const services = await servicesFor('staff@demo.test');
    const user = show(services, null);
    void showGradientDialog<boolean>(() => <FacilityBookingDetailDialog booking={booking('open')} />);
    const dialog = await screen.findByRole('dialog', { name: 'Court 1' });
    await user.click(within(dialog).getByRole('button', { name: 'facility_close_booking' }));
    const question = await screen.findByRole('dialog', { name: 'facility_close_booking_title' });
    // The plain form of the question has just these two text buttons; a close icon in the title
    // would appear here as a third entry.
    expect(
      within(question)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['no', 'yes']);
    // A fault with only a delay slows the answer without changing it. The 400 ms keep the request
    // under way long enough to see the buttons disabled.
    ctx.fault({ method: 'PUT', path: 'facility/booking/601/close', transitMs: 400, times: 1 });
    await user.click(within(question).getByRole('button', { name: 'yes' }));
    // Bound to the booking dialog's own action row, so the buttons of the question cannot be
    // counted by mistake.
    const actions = within(within(dialog).getByTestId('dialog-actions'));
    await waitFor(() => {
      expect(actions.getAllByRole('button').every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    });
  });

  it('shows five lines for a booking without schedule and notes, and its participants', async () => {
    const services = await servicesFor();
    show(services, null);
    // The empty `notes` should drop its line just as a missing one would. The second participant
    // has no last name and should appear by the first name alone.
    const withPeople = booking('open', {
      notes: '',
      participants: [
        { id: 1, user_id: 6, role: 'booker', first_name: 'Carla', last_name: 'Mendes', cost_accesses: 1 },
        { id: 2, user_id: 7, first_name: 'Bruno' },
      ],
    });
    void showGradientDialog(() => <FacilityBookingDetailDialog booking={withPeople} />);
    const dialog = await screen.findByRole('dialog', { name: 'Court 1' });
    expect(within(dialog).queryByText('facility_schedule_config')).toBeNull();
    expect(within(dialog).queryByText('notes')).toBeNull();
    // In this list the value is the element right after its label. The stored 2026-06-15 reads as
    // the 15th, with the Portuguese short month.
    expect(within(dialog).getByText('facility_date_label').nextSibling?.textContent).toBe('15 jun. 2026');
    expect(within(dialog).getByText('Carla Mendes')).toBeTruthy();
    expect(within(dialog).getByText('Bruno')).toBeTruthy();
  });

  it('draws each line of information with its own icon, the labels in one column of a fixed width', async () => {
    const services = await servicesFor();
    show(services, null);
    // Fills in the schedule, notes and type, so that the optional lines are drawn and their icons
    // can be checked too.
    const full = booking('open', {
      schedule_name: 'Manhãs',
      notes: 'Trazer bolas',
      space_type_name: 'Padel',
    });
    void showGradientDialog(() => <FacilityBookingDetailDialog booking={full} />);
    const dialog = await screen.findByRole('dialog', { name: 'Court 1' });
    const info = within(dialog).getByText('facility_date_label').parentElement;
    // Lucide icons carry the bare class "lucide" and one that names the icon. Skipping the first
    // and taking the prefixed one gives a name to compare, in the order of the lines.
    const icons = [...(info?.querySelectorAll('svg') ?? [])].map((svg) =>
      [...svg.classList].find((c) => c !== 'lucide' && c.startsWith('lucide-')),
    );
    expect(icons).toEqual([
      'lucide-calendar-days',
      'lucide-clock',
      'lucide-shapes',
      'lucide-calendar-clock',
      'lucide-ticket',
      'lucide-users',
      'lucide-sticky-note',
    ]);
    // Read from the stylesheet, not measured on the page. The pattern wants two fixed columns, for
    // icon and label, and a last one that takes the rest; an `auto` label column would fail it.
    expect(
      ruleValue('src/features/facilities/facilities.module.css', '.info', 'grid-template-columns'),
    ).toMatch(/^\d+px \d+px 1fr$/);
    // the labels are plain text of the dialog, in its own colour
    expect(within(dialog).getByText('facility_date_label').className).not.toContain(styles.muted);
  });

  it('sends nothing on "no", and stays open with the holder’s error when the cancel fails', async () => {
    const services = await servicesFor('staff@demo.test');
    const user = show(services, null);
    // The promise is kept this time, because the end of the test checks what the dialog closed
    // with.
    const closed = showGradientDialog<boolean>(() => (
      <FacilityBookingDetailDialog booking={booking('open')} />
    ));
    const dialog = await screen.findByRole('dialog', { name: 'Court 1' });
    await user.click(within(dialog).getByText('facility_cancel_booking'));
    await user.click(await screen.findByRole('button', { name: 'no' }));
    // The dialog has to send nothing before the answer, so the count is taken after "no" and
    // before any fault is set.
    expect(ctx.requestsTo('facility/booking/601/cancel')).toHaveLength(0);

    // Refuses one request only. The third attempt below then reaches the real handler and can
    // succeed.
    ctx.fault({
      method: 'PUT',
      path: 'facility/booking/601/cancel',
      status: 400,
      body: { message: 'Fora do prazo' },
      times: 1,
    });
    await user.click(within(dialog).getByText('facility_cancel_booking'));
    await user.click(await screen.findByRole('button', { name: 'yes' }));
    await waitFor(() => {
      expect(toast()).toBe('error_with_message');
    });
    // The toast shows just its key, so the back end's own message is checked on the holder, where
    // it carries the "Exception: " prefix.
    expect(services.facilities.bookingsError).toBe('Exception: Fora do prazo');
    expect(screen.getByRole('dialog', { name: 'Court 1' })).toBeTruthy();

    // The same open dialog is used again, which shows that a failed cancel leaves its buttons
    // working.
    await user.click(within(dialog).getByText('facility_cancel_booking'));
    await user.click(await screen.findByRole('button', { name: 'yes' }));
    expect(await closed).toBe(true);
    // The store is the last word: closing with true must mean that the record has really changed.
    expect(facilityState(ctx.backend.store).bookings.find((b) => b.id === 601)?.status).toBe('canceled');
  });
});

describe('the bookings tab', () => {
  it('shows the day’s grid, opens a booked cell and steps by calendar days', async () => {
    const services = await servicesFor();
    const user = show(services, <FacilityBookingsTab />);
    // The seeded booking is found by the text of its cell, which also serves as the sign that the
    // first load is over.
    const cell = await screen.findByRole('button', { name: '2/4' });
    // staff follow the bookings the members make: a free cell is a state, not an action
    expect(screen.getAllByText('facility_slot_available')).not.toHaveLength(0);
    // The same text is looked for as a button, because a cell without a booking to open is drawn
    // as a plain span.
    expect(screen.queryAllByRole('button', { name: 'facility_slot_available' })).toHaveLength(0);
    await user.click(cell);
    const dialog = await screen.findByRole('dialog', { name: /Campo/ });
    expect(within(dialog).getByText('Carla Mendes')).toBeTruthy();
    await user.click(within(dialog).getByText('close'));

    // The day is written as it appears in the request path, so the next check proves which day was
    // asked for as well as that a load took place.
    const tomorrow = format(addDays(new Date(), 1), 'yyyy-MM-dd');
    await user.click(screen.getByRole('button', { name: 'facility_next_day' }));
    await waitFor(() => {
      expect(ctx.requestsTo(`facility/slots/${String(PADEL_TYPE)}/${tomorrow}`)).toHaveLength(1);
    });
    // The new day has free cells, so waiting for one shows that its answer was drawn and not just
    // requested.
    expect(await screen.findAllByText('facility_slot_available')).not.toHaveLength(0);
  });

  it('titles the day and opens its date picker in Portuguese while the interface is in English', async () => {
    const services = await servicesFor();
    const user = show(services, <FacilityBookingsTab />);
    await screen.findByRole('button', { name: '2/4' });
    // Weekdays end in "-feira" in Portuguese but Saturday and Sunday do not, hence the three
    // branches. Any day of the run matches one of them.
    const title = screen.getByRole('button', {
      name: /^(segunda|terça|quarta|quinta|sexta)-feira|^sábado|^domingo/,
    });
    expect(title.textContent).toMatch(/, \d{1,2} (jan|fev|mar|abr|mai|jun|jul|ago|set|out|nov|dez)\. \d{4}$/);
    await user.click(title);
    expect(
      await screen.findByText(
        /^(janeiro|fevereiro|março|abril|maio|junho|julho|agosto|setembro|outubro|novembro|dezembro) de \d{4}$/i,
      ),
    ).toBeTruthy();
  });

  it('lists the day’s bookings by status in the list view and shows a failed load with a retry', async () => {
    const services = await servicesFor();
    const user = show(services, <FacilityBookingsTab />);
    await screen.findByRole('button', { name: '2/4' });
    await user.click(screen.getByRole('button', { name: 'facility_view_list' }));
    expect(await screen.findByText('facility_booking_open')).toBeTruthy();
    // Set after the first list load, so it hits the one that the change of filter causes. With an
    // empty body there is no message to pass on, and the holder falls back to its own text.
    ctx.fault({ method: 'GET', path: 'facility/booking/branch/1', status: 400, body: {}, times: 1 });
    await user.click(screen.getByRole('button', { name: 'facility_filter_closed' }));
    expect(await screen.findByText('Exception: facility_error_load_bookings')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'try_again' }));
    // The retry keeps the chosen filter: no closed booking exists for the day, so the empty text
    // appears and not the open booking seen before.
    expect(await screen.findByText('facility_no_bookings_found')).toBeTruthy();
  });

  it('loads on a change of view, never on a tap of the view already shown', async () => {
    const services = await servicesFor();
    const user = show(services, <FacilityBookingsTab />);
    await screen.findByRole('button', { name: '2/4' });
    // the day's slots, whichever day the tab opened on
    const slots = () =>
      ctx.requestsTo().filter((r) => r.path.startsWith(`facility/slots/${String(PADEL_TYPE)}/`)).length;
    // Functions rather than values, because the counts are read twice and must be fresh each time.
    const bookings = () => ctx.requestsTo('facility/booking/branch/1').length;
    // Opening on the grid costs one slot load and no booking load.
    expect([slots(), bookings()]).toEqual([1, 0]);
    await user.click(screen.getByRole('button', { name: 'facility_view_grid' }));
    await user.click(screen.getByRole('button', { name: 'facility_view_list' }));
    await screen.findByText('facility_booking_open');
    await user.click(screen.getByRole('button', { name: 'facility_view_list' }));
    await user.click(screen.getByRole('button', { name: 'facility_view_grid' }));
    await screen.findByRole('button', { name: '2/4' });
    // Four taps, two real changes. Grid on grid adds nothing, list adds one booking load, list on
    // list adds nothing, and back to grid adds the second slot load: from [1, 0] to [2, 1].
    expect([slots(), bookings()]).toEqual([2, 1]);
  });

  it('lets the slot grid fill the rest of the tab, scrolling both ways inside it', () => {
    const css = 'src/features/facilities/facilities.module.css';
    // Nothing is rendered here; the rules are read from the stylesheet itself. `flex: 1` takes the
    // height left over and `overflow: auto` keeps the scrolling inside.
    expect([ruleValue(css, '.gridScroll', 'flex'), ruleValue(css, '.gridScroll', 'overflow')]).toEqual([
      '1',
      'auto',
    ]);
    // A height limit would stop the grid short of the free space even with `flex: 1`.
    expect(ruleValue(css, '.gridScroll', 'max-height')).toBeUndefined();
  });
});

describe('the accesses tab', () => {
  it('finds a client after a pause, shows their balances and never another client’s after a failed load', async () => {
    const services = await servicesFor();
    const user = show(services, <FacilityAccessesTab />);
    const search = screen.getByRole('textbox', { name: 'facility_search_client_hint' });
    await user.type(search, 'C');
    // Checked straight after the first letter. The search waits for a pause in the typing, so no
    // request may have gone out yet.
    expect(ctx.requestsTo('branch/get_clients_v3/1')).toHaveLength(0);
    await user.type(search, 'arla');
    // The longer timeout leaves room for the search's pause on top of the request itself.
    await user.click(await screen.findByRole('button', { name: /Carla Mendes/ }, { timeout: 2000 }));
    const card = await screen.findByText('Campo de padel');
    // Granted, used and remaining, in that order: 10 granted less 4 used leaves 6.
    expect(countersOf(card)).toEqual(['10', '4', '6']);

    // the history sheet opens at 60 % of the screen with a handle that drags it
    await user.click(screen.getByRole('button', { name: 'facility_view_history' }));
    // The heading sits directly in the sheet, so its parent is the element that carries the size.
    const sheet = (await screen.findByRole('heading', { name: 'facility_usage_history' })).parentElement;
    expect(sheet?.getAttribute('data-sheet-size')).toBe('60');
    expect(within(sheet ?? document.body).getByTestId('sheet-drag-handle')).toBeTruthy();
    // The sheet has to be gone before the next click, since the client's controls lie behind it.
    await user.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'facility_usage_history' })).toBeNull();
    });

    await user.click(screen.getByRole('button', { name: 'clear_selection' }));
    // the selection emptied the search: the field comes back empty, without results
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'facility_search_client_hint' }).value).toBe(
      '',
    );
    expect(screen.queryByRole('button', { name: /Carla Mendes/ })).toBeNull();
    // Aimed at the next client's balance, one time only, so the load fails once and the retry gets
    // through.
    ctx.fault({ method: 'GET', path: 'facility/accesses/balance/7', status: 404, body: {}, times: 1 });
    await user.type(screen.getByRole('textbox', { name: 'facility_search_client_hint' }), 'Bruno');
    await user.click(await screen.findByRole('button', { name: /Bruno Lopes/ }, { timeout: 2000 }));
    expect(await screen.findByText('Exception: facility_error_load_access_balance')).toBeTruthy();
    // Both clients have a balance under this same title. Its absence shows that the first client's
    // card was cleared and did not stay under the second client's name.
    expect(screen.queryByText('Campo de padel')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'try_again' }));
    // These are the second client's own numbers, 5 less 4 leaving 1, and not the 10, 4 and 6 seen
    // before.
    expect(countersOf(await screen.findByText('Campo de padel'))).toEqual(['5', '4', '1']);
  });
});

describe('the usage history sheet', () => {
  it('shows the history as it was when it opened, its days with the short month names of Portugal', async () => {
    const services = await servicesFor();
    const user = show(services, <FacilityAccessesTab />);
    await user.type(screen.getByRole('textbox', { name: 'facility_search_client_hint' }), 'Carla');
    await user.click(await screen.findByRole('button', { name: /Carla Mendes/ }, { timeout: 2000 }));
    await screen.findByText('Campo de padel');
    // The history may arrive after the balance card. Opening the sheet too early would capture an
    // empty list, and the rest of the test would have nothing to compare.
    await waitFor(() => {
      expect(services.facilities.accessHistory.length).toBeGreaterThan(0);
    });
    // The number of uses at the moment of opening, which every later check is held against.
    const held = services.facilities.accessHistory.length;
    await user.click(screen.getByRole('button', { name: 'facility_view_history' }));
    const sheet = (await screen.findByRole('heading', { name: 'facility_usage_history' })).parentElement;
    if (!sheet) throw new Error('no sheet');
    // The bullet between the day and the rest marks a history line. The query is repeated on every
    // call, so it sees the sheet as it is then.
    const days = () =>
      within(sheet)
        .getAllByText(/ • /)
        .map((line) => line.textContent ?? '');
    expect(days()).toHaveLength(held);
    // each use leads with the fitness glyph
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((tile) => tile.querySelector('[data-glyph]')?.getAttribute('data-glyph')),
    ).toEqual(Array(held).fill('fitness_center'));
    for (const line of days())
      expect(line).toMatch(/^\d{1,2} (jan|fev|mar|abr|mai|jun|jul|ago|set|out|nov|dez)\. \d{4} • /);
    // a later load that empties the holder's history leaves the open sheet as it was
    ctx.fault({
      method: 'GET',
      path: 'facility/accesses/history/6',
      status: 200,
      body: { success: true, data: [] },
    });
    // The fault above has no `times`, so this reload is sure to get the empty list. `act` waits
    // for the load and the renders it causes.
    await act(() => services.facilities.loadAccessHistory(6, 1));
    expect(services.facilities.accessHistory).toHaveLength(0);
    // The holder is empty by now while the sheet still has its lines, which proves that it draws a
    // copy taken on opening and not the live list.
    expect(days()).toHaveLength(held);
    expect(within(sheet).queryByText('facility_no_usage_history')).toBeNull();
  });
});

describe('the grant dialog', () => {
  it('refuses a count below one and grants from today to 30 days later by default', async () => {
    // a fixed midday, so that the day cannot turn between opening the dialog and the checks
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 10 June 2026. Only `Date` is faked; real timers keep
    // `waitFor` and the simulated typing running.
    vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
    // Registered before anything can fail, so the real clock comes back even when an assertion
    // throws.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const services = await servicesFor('staff@demo.test');
    const user = show(services, null);
    // The client comes from the back end's own search, so the dialog gets the same shape of record
    // as in the app.
    const carla = (await services.companyRequests.getClientsV3('1', { search: 'Carla' })).json() as {
      data: { clients: unknown[] };
    };
    const { NewAppClient } = await import('../../../domain/person/NewAppClient');
    const client = NewAppClient.fromApi(carla.data.clients[0]);
    const closed = showGradientDialog<boolean>(() => (
      <FacilityGrantAccessDialog client={client} spaceTypes={services.appointments.reservableSpaceTypes} />
    ));
    const dialog = await screen.findByRole('dialog', { name: 'facility_grant_accesses' });
    // the period reads in the Portuguese of Portugal whatever the interface language
    const monthOn = new Date(Date.now() + 30 * 86_400_000);
    expect(within(dialog).getByText('10 jul. 2026')).toBeTruthy();
    const count = within(dialog).getByRole('textbox', { name: 'facility_number_of_accesses' });
    // One value for each way to be wrong: zero, negative, a fraction and no number at all.
    for (const wrong of ['0', '-1', '1.5', 'x']) {
      await user.clear(count);
      await user.type(count, wrong);
      await user.click(within(dialog).getByRole('button', { name: 'facility_grant' }));
      expect(within(dialog).getByText('facility_minimum_one')).toBeTruthy();
    }
    // The message may still be on show from the round before, so this count is what proves that
    // none of the four values was sent.
    expect(ctx.requestsTo('facility/accesses/grant')).toHaveLength(0);
    await user.clear(count);
    await user.type(count, '3');
    await user.click(within(dialog).getByRole('textbox', { name: 'facility_reason_optional' }));
    // Three spaces stand for a reason that looks filled in but is blank; it must be stored as
    // null, as checked below.
    await user.keyboard('   ');
    await user.click(within(dialog).getByRole('button', { name: 'facility_grant' }));
    expect(await closed).toBe(true);
    // A new balance goes to the end of the list, so the last entry is the one just granted.
    const granted = facilityState(ctx.backend.store).balances.at(-1);
    expect(granted).toMatchObject({
      userId: 6,
      accessesGranted: 3,
      periodStart: format(new Date(), 'yyyy-MM-dd'),
      periodEnd: format(monthOn, 'yyyy-MM-dd'),
      expiresAt: null,
      reason: null,
    });
    // The holder has to know the new balance as well as the store, so that the tab can show it.
    expect(services.facilities.accessBalances.at(-1)?.accessesGranted).toBe(3);
  });
});

describe('the grant dialog without a client id the back end can take', () => {
  it('tells that the accesses could not be granted and sends nothing', async () => {
    const services = await servicesFor('staff@demo.test');
    const user = show(services, null);
    const page = (await services.companyRequests.getClientsV3('1', { search: 'Carla' })).json() as {
      data: { clients: Record<string, unknown>[] };
    };
    const { NewAppClient } = await import('../../../domain/person/NewAppClient');
    // A real client with nothing changed but the id, which is not a whole number. Whatever goes
    // wrong can then only come from the id.
    const client = NewAppClient.fromApi({ ...page.data.clients[0], id: 'guest' });
    void showGradientDialog<boolean>(() => (
      <FacilityGrantAccessDialog client={client} spaceTypes={services.appointments.reservableSpaceTypes} />
    ));
    const dialog = await screen.findByRole('dialog', { name: 'facility_grant_accesses' });
    await user.click(within(dialog).getByRole('button', { name: 'facility_grant' }));
    await waitFor(() => {
      expect(toast()).toBe('facility_grant_accesses_error');
    });
    expect(ctx.requestsTo('facility/accesses/grant')).toHaveLength(0);
    // The dialog stays open after the refusal, so what was entered is not lost.
    expect(screen.getByRole('dialog', { name: 'facility_grant_accesses' })).toBeTruthy();
  });
});

describe('the grant dialog’s period and buttons', () => {
  // Shared by the tests of this group: it fetches the first match of the search and builds the
  // client from it.
  const carla = async (services: AppServices) => {
    const page = (await services.companyRequests.getClientsV3('1', { search: 'Carla' })).json() as {
      data: { clients: unknown[] };
    };
    const { NewAppClient } = await import('../../../domain/person/NewAppClient');
    return NewAppClient.fromApi(page.data.clients[0]);
  };

  it('ends the default period 30 × 24 hours after opening, across a change of the clocks', async () => {
    const services = await servicesFor('staff@demo.test');
    show(services, null);
    const client = await carla(services);
    // Kept so that the `finally` block can put the zone back as it was.
    const zone = process.env.TZ;
    // The test depends on a change of the clocks, so it sets a zone that has one in the period and
    // does not rely on that of the machine.
    process.env.TZ = 'Europe/Lisbon';
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // 23:30 three weeks before the clocks go forward: 720 hours later it is already the next day
      const opened = new Date(2026, 2, 5, 23, 30);
      vi.setSystemTime(opened);
      void showGradientDialog<boolean>(() => (
        <FacilityGrantAccessDialog client={client} spaceTypes={services.appointments.reservableSpaceTypes} />
      ));
      const dialog = await screen.findByRole('dialog', { name: 'facility_grant_accesses' });
      // Worked through: 5 March 23:30 plus 720 hours is 4 April 23:30 in winter time, which the
      // summer clock shows as 5 April 00:30.
      const end = new Date(opened.getTime() + 30 * 86_400_000);
      // Guards the test's own premise. Adding 30 calendar days gives 4 April, and if both ways
      // gave the same day the check below could not tell them apart.
      expect(format(end, 'yyyy-MM-dd')).not.toBe(format(addDays(opened, 30), 'yyyy-MM-dd'));
      expect(within(dialog).getByText(format(end, 'd MMM yyyy', { locale: ptPT }))).toBeTruthy();
    } finally {
      // In `finally`, because a fake date or foreign zone left behind would disturb the tests that
      // follow.
      vi.useRealTimers();
      // An unset variable must be deleted: assigning `undefined` to an entry of `process.env`
      // stores the text "undefined".
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('checks the count only on "facility_grant" and holds a text "cancel" disabled while granting', async () => {
    // a fixed day, so that the picker's month 60 days ahead is known whatever the day of the run
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const services = await servicesFor('staff@demo.test');
    const user = show(services, null);
    const client = await carla(services);
    const closed = showGradientDialog<boolean>(() => (
      <FacilityGrantAccessDialog client={client} spaceTypes={services.appointments.reservableSpaceTypes} />
    ));
    const dialog = await screen.findByRole('dialog', { name: 'facility_grant_accesses' });
    // the expiry picker opens 60 days ahead, its calendar in Portuguese whatever the interface language
    await user.click(within(dialog).getByRole('button', { name: /facility_expiry_date_optional/ }));
    // From 10 June, 60 days lead to 9 August, so the calendar should open with "agosto de 2026" as
    // its title.
    const inSixtyDays = new Date(Date.now() + 60 * 86_400_000);
    expect(await screen.findByText(format(inSixtyDays, "LLLL 'de' yyyy", { locale: pt }))).toBeTruthy();
    await user.keyboard('{Escape}');
    // Two dialogs are open until the picker has gone. Waiting for one keeps the steps below from
    // acting while it is still closing.
    await waitFor(() => {
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
    });
    const count = within(dialog).getByRole('textbox', { name: 'facility_number_of_accesses' });
    // An empty count is invalid, so a check on leaving the field would show its message right
    // after the tab key.
    await user.clear(count);
    await user.tab();
    // leaving the field checks nothing: the form is checked on the grant button only
    expect(within(dialog).queryByText('facility_minimum_one')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'facility_grant' }));
    expect(within(dialog).getByText('facility_minimum_one')).toBeTruthy();
    // Typing a valid number does not remove the message either; it stays as the last attempt left
    // it, as the next line checks.
    await user.type(count, '2');
    expect(within(dialog).getByText('facility_minimum_one')).toBeTruthy();

    // Delays the grant so that the disabled state lasts long enough to be seen; the request itself
    // still succeeds.
    ctx.fault({ method: 'POST', path: 'facility/accesses/grant', transitMs: 400, times: 1 });
    await user.click(within(dialog).getByRole('button', { name: 'facility_grant' }));
    const cancel = within(dialog).getByRole('button', { name: 'cancel' });
    await waitFor(() => {
      expect(cancel).toBeDisabled();
    });
    expect(await closed).toBe(true);
  });
});

describe('the settings tab', () => {
  it('shows the defaults of an empty record and sends the default of an emptied field', async () => {
    const services = await servicesFor();
    // A record with nearly every field missing, so the form must supply its defaults. The one
    // field present holds the number 1 and not true, which the switch below must not take for on.
    ctx.fault({
      method: 'GET',
      path: 'facility/settings/1',
      status: 200,
      body: { success: true, data: { auto_close_enabled: 1 } },
      times: 1,
    });
    const user = show(services, <FacilitySettingsTab />);
    const hours = await screen.findByRole('textbox', { name: 'facility_settings_booking_window_hours' });
    expect((hours as HTMLInputElement).value).toBe('24');
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    await user.clear(hours);
    // The field drops the sign and the point as they are typed, so "-4.5" ends up as "45" and no
    // negative or broken number can be entered.
    await user.type(hours, '-4.5');
    expect((hours as HTMLInputElement).value).toBe('45');
    // Emptied again before saving, to find out what an empty field sends.
    await user.clear(hours);
    await user.click(screen.getByRole('radio', { name: /facility_policy_charge_none/ }));
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(toast()).toBe('facility_settings_saved');
    });
    // The hours come back as 24 although the field was empty, and the policy is the one just
    // picked. `toEqual` compares the whole record, so an unexpected extra field would fail too.
    expect(facilityState(ctx.backend.store).settings[1]).toEqual({
      bookingWindowHours: 24,
      cancellationWindowHours: 2,
      maxBookingsPerUser: 0,
      emptySpotPolicy: 'charge_none',
      autoCloseEnabled: false,
      autoCloseAfterMinutes: 15,
    });
    // The default goes into the request only; the field itself is not filled in behind the user's
    // back.
    expect((hours as HTMLInputElement).value).toBe('');
  });

  it('shows a refused load with a retry, and the form once it loads', async () => {
    const services = await servicesFor();
    ctx.fault({ method: 'GET', path: 'facility/settings/1', status: 403, body: {}, times: 1 });
    const user = show(services, <FacilitySettingsTab />);
    expect(await screen.findByText('Exception: Failed to load settings')).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'try_again' });
    // The glyph is checked apart from the name, because the button would be found by its label
    // even without an icon.
    expect(retry.querySelector('[data-glyph="refresh"]')).not.toBeNull();
    await user.click(retry);
    expect(
      await screen.findByRole('textbox', { name: 'facility_settings_booking_window_hours' }),
    ).toBeTruthy();
  });

  it('tells of a save still refused after the repeats, and keeps the form as typed', async () => {
    const services = await servicesFor();
    const user = show(services, <FacilitySettingsTab />);
    const hours = await screen.findByRole('textbox', { name: 'facility_settings_booking_window_hours' });
    await user.clear(hours);
    await user.type(hours, '36');
    // Ten refusals are more than the save's repeats use up, so no late repeat can succeed and hide
    // the failure.
    ctx.fault({ method: 'PUT', path: 'facility/settings/1', status: 500, body: {}, times: 10 });
    // The toast shows only the key "error_with_message". Spying on the translation call is the way
    // to see which message was put into it.
    const texts = vi.spyOn(localization, 'tr');
    onTestFinished(() => {
      texts.mockRestore();
    });
    await user.click(screen.getByRole('button', { name: 'save' }));
    // The error is told only after the last repeat, so the wait is much longer than the usual one.
    await waitFor(
      () => {
        expect(AppToastController.instance.current).toMatchObject({
          message: 'error_with_message',
          error: true,
        });
      },
      { timeout: 8000 },
    );
    expect(texts).toHaveBeenCalledWith('error_with_message', {
      namedArgs: { message: 'Exception: Failed to save settings' },
    });
    // The typed 36 must survive, with the button enabled again, so that the user can simply try
    // once more.
    expect((hours as HTMLInputElement).value).toBe('36');
    expect(screen.getByRole('button', { name: 'save' })).not.toBeDisabled();
  });

  it('heads each section with its own icon', async () => {
    const services = await servicesFor();
    show(services, <FacilitySettingsTab />);
    await screen.findByRole('textbox', { name: 'facility_settings_booking_window_hours' });
    // Looks inside the heading itself, so an icon elsewhere in the section does not count.
    const iconOf = (title: string) => screen.getByRole('heading', { name: title }).querySelector('svg');
    // Four icons are known by their Lucide class. The last is drawn by the app's own glyph
    // component, which has no such class and is found by `data-icon`. The title is passed to
    // `expect` so that a failure names its section.
    for (const [title, icon] of [
      ['facility_settings_booking_window', '.lucide-clock'],
      ['facility_settings_cancellation_window', '.lucide-circle-x'],
      ['facility_settings_max_bookings', '.lucide-user'],
      ['facility_settings_empty_spot_policy', '.lucide-armchair'],
      ['facility_settings_auto_close', '[data-icon="lock-clock"]'],
    ] as const)
      expect(iconOf(title)?.matches(icon), title).toBe(true);
  });

  it('keeps the save label with a spinner in place of its icon while saving, and the switch tile toggles from its title', async () => {
    const services = await servicesFor();
    const user = show(services, <FacilitySettingsTab />);
    await screen.findByRole('textbox', { name: 'facility_settings_booking_window_hours' });
    // The minutes have no meaning while the automatic close is off, so their field is missing
    // until the switch is on.
    expect(screen.queryByRole('textbox', { name: 'facility_settings_auto_close_minutes' })).toBeNull();
    // Clicks the title and not the switch, to show that the whole tile reacts.
    await user.click(screen.getByText('facility_settings_auto_close_enabled'));
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('textbox', { name: 'facility_settings_auto_close_minutes' })).toBeTruthy();

    ctx.fault({ method: 'PUT', path: 'facility/settings/1', transitMs: 400, times: 1 });
    const save = screen.getByRole('button', { name: 'save' });
    expect(save.querySelector('.lucide-save')).not.toBeNull();
    await user.click(save);
    // the spinner takes the icon's slot; the label stays beside it
    const spinner = await within(save).findByTestId('button-spinner');
    // If the spinner were a direct child of the button it would stand beside the slot; its parent
    // has to be the wrapper that held the icon.
    expect(spinner.parentElement).not.toBe(save);
    expect(save.querySelector('.lucide-save')).toBeNull();
    expect(save).toBeDisabled();
    await waitFor(() => {
      expect(toast()).toBe('facility_settings_saved');
    });
    expect(facilityState(ctx.backend.store).settings[1]).toMatchObject({ autoCloseEnabled: true });
  });
});

describe('the space types tab', () => {
  it('creates a trimmed name, refuses a blank one, and deletes through a text "delete" in the error colour', async () => {
    const services = await servicesFor();
    const user = show(services, <FacilitySpaceTypesTab />);
    await screen.findByRole('heading', { name: 'Campo de padel' });
    await user.click(screen.getByRole('button', { name: 'facility_new_space_type' }));
    const dialog = await screen.findByRole('dialog');
    const name = within(dialog).getByLabelText('facility_space_type_name');
    expect(name.getAttribute('autocapitalize')).toBe('sentences');
    expect(document.activeElement).toBe(name);
    // Three spaces fill the field without naming anything, which tells a blank check from a mere
    // check for an empty string.
    await user.type(name, '   ');
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    // Compared by identity: the same dialog is still there, not a new one opened in its place.
    expect(screen.getByRole('dialog')).toBe(dialog);
    // Typing goes on after the three spaces already in the field, so the whole entry has spaces on
    // both sides and "Sala 7" is left only if the name is trimmed before it is sent.
    await user.type(name, ' Sala 7 ');
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    await waitFor(() => {
      expect(toast()).toBe('facility_space_type_created');
    });
    const made = await screen.findByRole('heading', { name: 'Sala 7' });
    expect(calendarState(ctx.backend.store).spaceTypes.some((type) => type.name === 'Sala 7')).toBe(true);

    // The row's buttons carry the item's name in their label, so the right one is found even with
    // several rows on show.
    await user.click(
      within(made.closest('li') ?? document.body).getByRole('button', { name: 'delete: Sala 7' }),
    );
    const confirm = await screen.findByRole('dialog', { name: 'facility_delete_space_type_title' });
    // the question is plain text of the dialog
    expect(within(confirm).getByText('facility_delete_space_type_confirm').className).not.toContain(
      styles.muted,
    );
    const yes = within(confirm).getByRole('button', { name: 'delete' });
    // The colour is handed over as a custom property in the inline style, which is why the
    // attribute is read and not a computed colour.
    expect(yes.getAttribute('style')).toContain('--text-button-fg: var(--color-error)');
    await user.click(yes);
    await waitFor(() => {
      expect(toast()).toBe('facility_space_type_deleted');
    });
    expect(screen.queryByRole('heading', { name: 'Sala 7' })).toBeNull();
  });
});

describe('the spaces tab', () => {
  it('creates a space with the colour picked and no blank description, and a refusal reads on the error colour', async () => {
    const services = await servicesFor();
    const user = show(services, <FacilitySpacesTab />);
    const add = await screen.findByRole('button', { name: 'facility_new_space' });
    // The button is on the page before it can be used, and a click while it is disabled would open
    // nothing.
    await waitFor(() => {
      expect(add).toBeEnabled();
    });
    await user.click(add);
    let dialog = await screen.findByRole('dialog');
    // `getByRole` throws when nothing matches, so this line is a check even without an `expect`.
    within(dialog).getByRole('heading', { name: 'facility_new_space' });
    // a blank name cannot be confirmed
    await user.type(within(dialog).getByLabelText('facility_space_name'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    expect(screen.getByRole('dialog')).toBe(dialog);
    // Added after the blanks typed before, so the stored "Court 9" again shows that the name was
    // trimmed.
    await user.type(within(dialog).getByLabelText('facility_space_name'), ' Court 9 ');
    await user.type(within(dialog).getByLabelText('facility_space_description'), '   ');
    // The swatches have no text; each is named by the colour it shows.
    await user.click(within(dialog).getByRole('button', { name: '#f44336' }));
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    await waitFor(() => {
      expect(toast()).toBe('facility_space_created');
    });
    const made = calendarState(ctx.backend.store).spaces.find((s) => s.name === 'Court 9');
    // The store keeps the colour as hex digits without the leading "#". Lower case is forced, so
    // the check does not depend on how the letters are written.
    expect(made?.color.toLowerCase()).toBe('f44336');
    // Null and a missing value both count as no description; the three spaces typed above must not
    // be stored.
    expect(made?.description ?? null).toBeNull();
    // A success toast is shown without the error option, so the flag is undefined and not false.
    expect(AppToastController.instance.current?.error).toBeUndefined();

    ctx.fault({
      path: /appointment\/create_space$/,
      status: 400,
      body: { success: false, message: 'Refused' },
      times: 3,
    });
    await user.click(screen.getByRole('button', { name: 'facility_new_space' }));
    // The variable is used again, since the first dialog closed when its space was created.
    dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('facility_space_name'), 'Court 10');
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.error).toBe(true);
    });
  });
});

describe('the spaces tab with colours of their own', () => {
  it('keeps an outside colour and the former description on edit, and lists a space whose colour is unreadable', async () => {
    // The live state of the back end, so what is added here is what the tab will load, and later
    // reads see the saved changes.
    const calendar = calendarState(ctx.backend.store);
    const court = calendar.spaces.find((s) => s.id === PADEL_COURT);
    if (!court) throw new Error('the seed has no padel court');
    // Both spaces are copies of a seeded one, so they share its type and branch. `structuredClone`
    // keeps them from sharing nested data with the original. They are added before the tab is
    // drawn, so the first load brings them.
    calendar.spaces.push(
      { ...structuredClone(court), id: 9_902, name: 'Campo azul', color: 'ABCDEF', description: 'Coberto' },
      { ...structuredClone(court), id: 9_903, name: 'Campo sem cor', color: 'not a colour' },
    );
    const services = await servicesFor();
    const user = show(services, <FacilitySpacesTab />);
    // an unreadable colour draws the card in the default colour instead of failing the list
    expect(await screen.findByRole('heading', { name: 'Campo sem cor' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'edit: Campo azul' }));
    const dialog = await screen.findByRole('dialog');
    for (const label of ['facility_space_name', 'facility_space_description'])
      expect(within(dialog).getByLabelText(label).getAttribute('autocapitalize')).toBe('sentences');
    // The space's colour is not in the palette, so no swatch may claim to be the chosen one.
    expect(within(dialog).queryAllByRole('button', { pressed: true })).toHaveLength(0);
    const description = within(dialog).getByLabelText('facility_space_description');
    await user.clear(description);
    // Blanks in place of a description that was there before; unlike in the creation test, the
    // former text is expected to stay.
    await user.type(description, '  ');
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(toast()).toBe('facility_space_updated');
    });
    const saved = calendar.spaces.find((s) => s.id === 9_902);
    // No swatch was touched, so the save must send the outside colour back and not replace it with
    // a default.
    expect(saved?.color.toLowerCase()).toBe('abcdef');
    expect(saved?.description).toBe('Coberto');
  });
});

describe('pulling a tab’s list down', () => {
  // A drag of 120 pixels downwards in three touch events. They are fired directly, because the
  // gesture depends on touch positions.
  const pull = (area: HTMLElement) => {
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(area);
  };
  // Content and readiness are functions, so nothing is drawn or searched for before its own test
  // runs. `reloads` recognises the request path of that tab's list.
  const cases: {
    tab: string;
    content: () => React.ReactNode;
    ready: () => Promise<unknown>;
    reloads: RegExp;
  }[] = [
    {
      tab: 'facility_tab_space_types',
      content: () => <FacilitySpaceTypesTab />,
      ready: () => screen.findByRole('heading', { name: 'Campo de padel' }),
      reloads: /^appointment\/get_spaces_types_by_branch\//,
    },
    {
      tab: 'facility_tab_spaces',
      content: () => <FacilitySpacesTab />,
      ready: () => screen.findByLabelText('facility_tab_spaces'),
      reloads: /^appointment\/get_spaces_by_branch\//,
    },
    {
      tab: 'facility_tab_schedules',
      content: () => <FacilitySchedulesTab />,
      ready: () => screen.findByLabelText('facility_tab_schedules'),
      reloads: /^facility\/schedule\/list\//,
    },
  ];

  it.each(cases)('reloads the list of $tab', async ({ tab, content, ready, reloads }) => {
    const services = await servicesFor();
    show(services, content());
    await ready();
    // Looked up again after `ready`, since the labelled area must be the one now on the page.
    const area = await screen.findByLabelText(tab);
    const count = () => ctx.requestsTo().filter((r) => reloads.test(r.path)).length;
    // Counted after the first load, so that only the pull can raise the number.
    const before = count();
    pull(area);
    await waitFor(() => {
      // Exactly one more: a gesture that started two loads would fail as well as one that started
      // none.
      expect(count()).toBe(before + 1);
    });
    // the list comes back once the reload has settled
    expect(await screen.findByLabelText(tab)).toBeTruthy();
  });

  it('reloads the day’s bookings of the list view', async () => {
    const services = await servicesFor();
    const user = show(services, <FacilityBookingsTab />);
    await screen.findByRole('button', { name: '2/4' });
    await user.click(screen.getByRole('button', { name: 'facility_view_list' }));
    // The list view has no label of its own to search by, so the area is reached from a known
    // booking: up to its list, then to the element around it.
    const area = (await screen.findByText('facility_booking_open')).closest('ul')?.parentElement;
    if (!area) throw new Error('no list');
    const before = ctx.requestsTo('facility/booking/branch/1').length;
    pull(area);
    await waitFor(() => {
      expect(ctx.requestsTo('facility/booking/branch/1')).toHaveLength(before + 1);
    });
  });
});

describe('the schedules tab', () => {
  it('switches a schedule off through the holder and deletes only on "delete", the failure replacing the list', async () => {
    const services = await servicesFor();
    const user = show(services, <FacilitySchedulesTab />);
    const card = (await screen.findByRole('heading', { name: 'Padel todos os dias' })).closest('article');
    if (!card) throw new Error('no schedule card');
    // A click on the switch is enough; no question is asked and no save button follows.
    await user.click(within(card).getByRole('switch'));
    await waitFor(() => {
      expect(
        facilityState(ctx.backend.store).schedules.find((s) => s.name === 'Padel todos os dias')?.isActive,
      ).toBe(false);
    });
    expect(await within(card).findByText('inactive')).toBeTruthy();

    // Counts by method, so a delete sent to any path would be noticed.
    const deletes = () => ctx.requestsTo().filter((r) => r.method === 'DELETE').length;
    await user.click(within(card).getByRole('button', { name: /^delete: / }));
    let question = await screen.findByRole('dialog', { name: 'facility_delete_schedule_title' });
    // the answer's text in the error colour, and the title's close icon, which answers nothing
    expect(
      within(question).getByRole('button', { name: 'delete' }).style.getPropertyValue('--text-button-fg'),
    ).toBe('var(--color-error)');
    // Closing by the icon answers neither yes nor no, and `confirmAction` takes anything but an
    // explicit true as a no.
    await user.click(within(question).getByRole('button', { name: 'close' }));
    expect(deletes()).toBe(0);

    // Set only after the dismissed question, so that it waits for the delete that is really sent.
    ctx.fault({ method: 'DELETE', path: /^facility\/schedule\/delete\//, status: 400, body: {}, times: 1 });
    await user.click(within(card).getByRole('button', { name: /^delete: / }));
    question = await screen.findByRole('dialog', { name: 'facility_delete_schedule_title' });
    await user.click(within(question).getByRole('button', { name: 'delete' }));
    expect(await screen.findByRole('button', { name: 'try_again' })).toBeTruthy();
    // This failure is shown in place of the list and not as a toast, so both must not appear
    // together.
    expect(toast()).toBeNull();
    // The schedule comes back after a reload, which also shows that the refused delete removed
    // nothing.
    await user.click(screen.getByRole('button', { name: 'try_again' }));
    expect(await screen.findByRole('heading', { name: 'Padel todos os dias' })).toBeTruthy();
  });
});

describe('a schedule card', () => {
  it('draws its facts with their icons, the gap only when there is one', async () => {
    const store = facilityState(ctx.backend.store);
    const seeded = store.schedules.find((s) => s.name === 'Padel todos os dias');
    if (!seeded) throw new Error('no seeded schedule');
    // A copy that differs in the points under test: a start without a colon, an end with seconds,
    // and a gap between slots.
    store.schedules.push({
      ...structuredClone(seeded),
      id: 9_950,
      name: 'Noites',
      startTime: '1900',
      endTime: '23:30:00',
      gapBetweenSlotsMinutes: 10,
    });
    const services = await servicesFor();
    show(services, <FacilitySchedulesTab />);
    const cardOf = async (name: string) => {
      const card = (await screen.findByRole('heading', { name })).closest('article');
      if (!card) throw new Error(`no card ${name}`);
      return card;
    };
    // Reads the direct spans of the card's second block as pairs of icon and text. Lucide icons
    // give their class; the app's own glyph has none, so its `data-icon` is used instead.
    const facts = (card: HTMLElement) =>
      [...card.querySelectorAll(':scope > div:nth-of-type(2) > span')].map((fact) => [
        fact.querySelector('svg')?.getAttribute('class') ?? fact.querySelector('svg')?.dataset.icon,
        fact.textContent,
      ]);
    const night = await cardOf('Noites');
    expect(night.querySelector('svg')?.classList.contains('lucide-calendar-range')).toBe(true);
    // the day names under the title are plain text of the card
    const days = night.querySelector('h3')?.nextElementSibling;
    expect(days?.className).not.toContain(styles.muted);
    // "23:30:00" loses its seconds, while "1900" has no colon to split at and is shown as it is.
    // The gap's fact stands between the times and the accesses.
    expect(facts(night)).toEqual([
      [expect.stringContaining('lucide-clock'), '1900 – 23:30'],
      ['time-lapse', '10 min gap'],
      [expect.stringContaining('lucide-ticket'), 'facility_accesses_count'],
    ]);
    // The seeded schedule has no gap to tell of, so its card has two facts and no empty or zero
    // entry between them.
    expect(facts(await cardOf('Padel todos os dias')).map(([, text]) => text)).toEqual([
      '08:00 – 22:00',
      'facility_accesses_count',
    ]);
  });
});

describe('the schedule form', () => {
  it('checks its fields only on save, picks times in a dialog and keeps everything after a refused save', async () => {
    const services = await servicesFor();
    const user = show(services, <FacilitySchedulesTab />);
    await user.click(await screen.findByRole('button', { name: /^edit: / }));
    const form = await screen.findByRole('dialog', { name: 'facility_edit_schedule' });
    const nameField = within(form).getByLabelText('name');
    const costField = within(form).getByLabelText('facility_cost_accesses');
    // Both required fields are emptied first, to show that clearing them alone brings up no
    // message.
    await user.clear(nameField);
    await user.clear(costField);
    expect(within(form).queryByText('required_field')).toBeNull();
    await user.click(within(form).getByRole('button', { name: 'save' }));
    expect(within(form).getByText('required_field')).toBeTruthy();
    expect(within(form).getByText('invalid')).toBeTruthy();
    await user.type(nameField, '  Manhãs ');
    await user.type(costField, '2');
    // the messages stay as the save attempt left them until the next one
    expect(within(form).getByText('required_field')).toBeTruthy();

    const startBox = within(form).getByRole('button', { name: /facility_start_time/ });
    // Remembered so that the cancelled picker can be shown to have changed nothing.
    const before = startBox.textContent;
    await user.click(startBox);
    let picker = await screen.findByRole('dialog', { name: 'facility_start_time' });
    await user.click(within(picker).getByRole('button', { name: 'cancel' }));
    // The picker must be gone before it is opened again, or the next search could find the one
    // still closing.
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'facility_start_time' })).toBeNull();
    });
    expect(startBox.textContent).toBe(before);
    await user.click(startBox);
    picker = await screen.findByRole('dialog', { name: 'facility_start_time' });
    const entry = within(picker).getByLabelText('select_time');
    await user.clear(entry);
    await user.type(entry, '09:30');
    await user.click(within(picker).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      // The box holds the label and the time side by side, and `textContent` joins them without a
      // space.
      expect(startBox.textContent).toBe('facility_start_time09:30');
    });

    // The fields are valid by now, so the refusal comes from the back end and not from the form's
    // own checks.
    ctx.fault({ method: 'PUT', path: /^facility\/schedule\/update\//, status: 400, body: {}, times: 1 });
    await user.click(within(form).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(AppToastController.instance.current).toMatchObject({
        message: 'facility_save_schedule_error',
        error: true,
      });
    });
    // A new attempt checks the fields again, so the old messages go even though the save itself
    // was refused.
    expect(within(form).queryByText('required_field')).toBeNull();
    // The field keeps its outer spaces: trimming is for what is sent, not for what the user sees.
    expect((nameField as HTMLInputElement).value).toBe('  Manhãs ');
    await user.click(within(form).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'facility_edit_schedule' })).toBeNull();
    });
    const saved = facilityState(ctx.backend.store).schedules.find((s) => s.name === 'Manhãs');
    // Stored under the trimmed name used to find it, with the picked time and with the cost as a
    // number, not as the text typed.
    expect(saved).toMatchObject({ startTime: '09:30', totalCostAccesses: 2 });
  });

  it('names the add button in the kit’s tooltip and removes an option by its own button', async () => {
    const services = await servicesFor();
    const user = show(services, <FacilitySchedulesTab />);
    await user.click(await screen.findByRole('button', { name: 'facility_new_schedule' }));
    const form = await screen.findByRole('dialog', { name: 'facility_new_schedule' });
    // A function, so each use finds the button as it is now drawn and not an element replaced by a
    // render.
    const add = () => within(form).getByRole('button', { name: 'add' });
    // A native `title` would bring up the browser's own tooltip beside the kit's.
    expect(add().getAttribute('title')).toBeNull();
    // the first focus loads the tooltip's code, a later one shows it
    await waitFor(
      async () => {
        // Leaving the button before entering it again makes every round a new focus. The inner
        // wait of 700 ms is shorter than the outer 5 seconds, so there is time for several rounds.
        fireEvent.focusOut(add());
        fireEvent.focusIn(add());
        expect((await screen.findByRole('tooltip', {}, { timeout: 700 })).textContent).toBe('add');
      },
      { timeout: 5000 },
    );
    fireEvent.focusOut(add());
    // Duration and price make up one option. The price typed as "7.5" is shown with two decimals,
    // hence "7.50 €" in the label below.
    await user.type(within(form).getByLabelText('facility_duration_min'), '45');
    await user.type(within(form).getByLabelText('facility_price_eur'), '7.5');
    await user.click(add());
    await user.click(await within(form).findByRole('button', { name: 'delete: 45 min — 7.50 €' }));
    // The only option has been removed, so the empty text takes the list's place.
    expect(within(form).getByText('facility_no_slot_options')).toBeTruthy();
  });

  it('shows the button spinner in place of "save" while saving, with both buttons refusing taps', async () => {
    const services = await servicesFor();
    const user = show(services, <FacilitySchedulesTab />);
    await user.click(await screen.findByRole('button', { name: /^edit: / }));
    const dialog = await screen.findByRole('dialog');
    // Without the delay the save could finish before the spinner and the refused tap were checked.
    ctx.fault({ method: 'PUT', path: /^facility\/schedule\/update\//, transitMs: 400, times: 1 });
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    const actions = within(within(dialog).getByTestId('dialog-actions'));
    expect(await actions.findByTestId('button-spinner')).toBeTruthy();
    expect(within(dialog).queryByText('…')).toBeNull();
    // A tap on "cancel" during the save must do nothing; if it closed the dialog, the next line
    // would fail.
    await user.click(actions.getByRole('button', { name: 'cancel' }));
    expect(screen.getByRole('dialog')).toBe(dialog);
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // The dialog closed because the save succeeded, and one single request shows that it was sent
    // just once.
    expect(
      ctx.requestsTo().filter((r) => r.method === 'PUT' && r.path.startsWith('facility/schedule/update/')),
    ).toHaveLength(1);
  });
});
