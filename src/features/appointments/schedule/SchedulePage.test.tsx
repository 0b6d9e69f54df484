/*
 * Exercises the whole schedule page against a local back end: stored default views, tabs,
 * permissions, holidays, confirmations, phone layout and failed loads. A shared helper signs a
 * user in, builds the providers, renders the page inside a navigator together with the overlay and
 * toast hosts, and returns once the first appointments request has gone out. Tests then act
 * through the page and judge the result by the drawn elements, the log of requests, the stored
 * preferences or the navigator's routes. The clock is fixed, so dates and ranges can be written
 * out.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView, rootNavigator } from '../../../core/navigation';
import type { RouteSession } from '../../../core/routing/RouteSession';
import { RouteSessionContext } from '../../../core/routing/RouteSessionContext';
import { ServicesProvider, type AppServices } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { AppToastHost } from '../../../design/controls/AppToastHost';
import { stubElementSize } from '../../../design/schedule/testing/stubElementSize';
import { holders } from '../../../test/testHolders';
import { runAt } from '../../../test/clock';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { UserRole } from '../../../domain/roles/UserRole';
import { branchPermissions } from '../../../../local-backend/areas/permissions';
import { HolidayProvider } from '../HolidayProvider';
import { NewAppointmentsProvider } from '../NewAppointmentsProvider';
import type { MyPermissionsProvider } from '../../staff/access/MyPermissionsProvider';
import { SchedulePage, type SchedulePageProps } from './SchedulePage';
import { mondayOf } from './scheduleRules';
import { WeeklyScrollPositions } from '../../../design/schedule/weeklyList';
import styles from './SchedulePage.module.css';
import holidayStyles from './HolidayCancelEventsDialog.module.css';
import { styleSheet } from '../../../test/styleSheets';
import { companyRequests } from '../../company';
import { ACTIVE_COMPANY_BRANCH, AppSetting } from '../../../domain/person/AppSettings';
import { newSession, type TestSession } from '../../../test/session';

// A Wednesday morning of a week without holidays: it holds past and open staff shifts alike.
runAt('2026-10-14T10:00');
const ctx = useLocalBackend();
setUpOverlayTests();
// The test DOM does no layout and would report a size of 0 for elements, so a fixed size is
// supplied before the first page is drawn.
beforeAll(() => {
  stubElementSize({ width: 1200, height: 900 });
});
/**
 * The services of the running test, kept outside it so that the cleanup can reach them after a
 * failure too.
 */
let shown: AppServices | null = null;
afterEach(() => {
  holders.reset();
  rootNavigator.current = null;
  // no retry of a failed read may reach the next test's back end
  (shown?.myPermissions as MyPermissionsProvider | undefined)?.dispose();
  shown = null;
});

/**
 * Brings the page up for one user. Its promise settles when the first appointments request has
 * been sent, not when it has been answered, so a test still has to wait for the content it reads.
 * Preferences and faults that concern the opening have to be set before the call.
 */
async function showSchedule(
  email: string,
  props: SchedulePageProps = {},
  routeSession: RouteSession | null = null,
  options: { catalogueLoaded?: boolean } = {},
) {
  // The sign-in has to precede the reading of the user, which is done as the signed-in person.
  await ctx.signIn(email);
  const session = newSession();
  await session.fetchNewAppUser();
  const holidays = new HolidayProvider();
  const appointments = new NewAppointmentsProvider(session, companyRequests);
  // Done before the render, so that the page finds the types and spaces already there as it opens.
  if (options.catalogueLoaded) await appointments.loadAll();
  const services = testServices({ session, appointments, holidays });
  // Assigned before the render, so that the permissions provider is disposed even when the wait at
  // the end of this helper fails.
  shown = services;
  // Routes are made from their settings alone, and the renderer below draws the real page only for
  // '/Appointments'; another route gets its bare name. Tests can therefore check where the page
  // went without building the target.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start('/Appointments');
  // The same navigator is also published as the root one, so that code navigating through the root
  // acts on the stack under test.
  rootNavigator.current = navigator as unknown as AppNavigator;
  render(
    <RouteSessionContext.Provider value={routeSession}>
      <ServicesProvider services={services}>
        <NavigatorView
          navigator={navigator}
          renderRoute={(route) =>
            route.settings.name === '/Appointments' ? <SchedulePage {...props} /> : route.settings.name
          }
        />
      </ServicesProvider>
    </RouteSessionContext.Provider>,
  );
  renderOverlayHost();
  render(<AppToastHost />);
  await waitFor(() => {
    expect(ctx.requestsTo().some((r) => r.path.startsWith('appointment/get_appointments_by_'))).toBe(true);
  });
  return { holidays, services, navigator };
}

describe('SchedulePage', () => {
  it("reads the user's permissions once as it opens, not again when the active branch changes", async () => {
    const { services } = await showSchedule('manager@demo.test');
    // The query is cut off first, because the pattern is anchored to the end of the path.
    const permissionReads = () =>
      ctx.requestsTo().filter((r) => /module_settings\/permissions\/my$/.test(r.path.split('?')[0] ?? ''));
    await waitFor(() => {
      expect(permissionReads()).toHaveLength(1);
    });
    const session = services.session as TestSession;
    const user = session.user;
    if (user === null) throw new Error('no session');
    // Copies the present settings and changes the branch id alone, so that the branch is the only
    // difference the page can react to.
    const moved = new AppSetting({
      key: ACTIVE_COMPANY_BRANCH,
      valueJson: { ...user.appSettings.getJson(), branchId: '999999' },
    });
    // Both spies let the real method run. The clearing of the data shows that the branch change
    // has been taken in; only after it does the missing permission read prove something.
    const cleared = vi.spyOn(services.appointments as NewAppointmentsProvider, 'clearData');
    const reread = vi.spyOn(services.myPermissions as MyPermissionsProvider, 'load');
    act(() => {
      session.replaceUser(user.copyWith({ appSettings: user.appSettings.withSetting(moved) }));
      session.notifyListeners();
    });
    await waitFor(() => {
      expect(cleared).toHaveBeenCalled();
    });
    expect(reread).not.toHaveBeenCalled();
    expect(permissionReads()).toHaveLength(1);
  });

  it('keeps the starred scope and mode per view, and forgets it on a second tap', async () => {
    await showSchedule('manager@demo.test');
    const star = await screen.findByRole('button', { name: 'set_as_default_view' });
    await userEvent.click(star);
    // The preference is written asynchronously after the tap, so the store is polled. The key ends
    // in the view and the value joins scope and mode, here "week" and "list".
    await waitFor(async () => {
      expect(await ctx.preferences.get('schedule_default_view_user')).toBe('week_list');
    });
    expect(star).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(star);
    await waitFor(async () => {
      expect(await ctx.preferences.get('schedule_default_view_user')).toBeNull();
    });
  });

  it('offers the star while the stored default is still being read', async () => {
    // Bound before the spy is installed, so that the other keys still reach the real store instead
    // of running into the mock again.
    const stored = ctx.preferences.get.bind(ctx.preferences);
    // For the default-view keys the promise does not settle, which holds the page in the state
    // where the stored default is still being read.
    const get = vi
      .spyOn(ctx.preferences, 'get')
      .mockImplementation((key) =>
        key.startsWith('schedule_default_view_') ? new Promise(() => undefined) : stored(key),
      );
    try {
      await showSchedule('manager@demo.test');
      await userEvent.click(screen.getByRole('button', { name: 'set_as_default_view' }));
      // The check below reads the very key that the mock blocks, so the real method has to be back
      // before it.
      get.mockRestore();
      await waitFor(async () => {
        expect(await ctx.preferences.get('schedule_default_view_user')).toBe('week_list');
      });
    } finally {
      // Covers a failure before the restore above; otherwise there is nothing left to undo.
      get.mockRestore();
    }
  });

  it('copies the reservation link and says so briefly', async () => {
    // Setting up a user-event session also installs a clipboard stub, and the link is read back
    // from it at the end.
    const user = userEvent.setup();
    await showSchedule('manager@demo.test', { pageView: 'spaceReservation' });
    await user.click(await screen.findByTestId('manage-button'));
    await user.click(await screen.findByRole('menuitem', { name: 'copy_link' }));
    await waitFor(() => {
      expect(AppToastController.instance.current).toMatchObject({ message: 'link_copied', durationMs: 2000 });
    });
    await expect(navigator.clipboard.readText()).resolves.toBe(`${location.origin}/#/SpaceReservation`);
  });

  it.each([
    ['without its user record', '/Start', { hasUser: false }],
    ['without an accepted policy', '/terms-and-plans', { hasAcceptedPolicies: false }],
  ])('sends a session %s to %s, in place of every page', async (_name, expected, facts) => {
    // The session starts with all three facts true, and the case overrides one of them because it
    // is spread last. The listeners do nothing, as the facts do not change during the test.
    const routeSession = {
      isSignedIn: true,
      hasUser: true,
      hasAcceptedPolicies: true,
      addListener: () => undefined,
      removeListener: () => undefined,
      ...facts,
    } as unknown as RouteSession;
    const { navigator } = await showSchedule('manager@demo.test', {}, routeSession);
    // The full list of routes is compared: a page pushed on top would leave '/Appointments' below
    // it, while a replacement leaves the one expected name.
    await waitFor(() => {
      expect(navigator.routes.map((r) => r.settings.name)).toEqual([expected]);
    });
  });

  it.each([
    ['class_types', 'eventTypes', true],
    ['classrooms', 'spaces', false],
  ])(
    'opens the configurations on their section from "%s" and, once closed, reloads the types only for them',
    async (entry, section, reloadsTypes) => {
      const user = userEvent.setup();
      const { navigator } = await showSchedule('manager@demo.test', { pageView: 'groupclasses' });
      await user.click(await screen.findByTestId('manage-button'));
      await user.click(await screen.findByRole('menuitem', { name: entry }));
      await waitFor(() => {
        expect(navigator.top?.settings).toEqual({ name: '/management/configurations', arguments: section });
      });
      // Counted once the configurations are open, so the loads of the page's own opening do not
      // count as the reload.
      const before = ctx.requestsTo().filter((r) => r.path.includes('/get_appointment_types/')).length;
      act(() => {
        navigator.pop();
      });
      if (reloadsTypes) {
        await waitFor(() => {
          expect(ctx.requestsTo().filter((r) => r.path.includes('/get_appointment_types/')).length).toBe(
            before + 1,
          );
        });
      } else {
        // A request that must not happen can only be ruled out after the back end has come to
        // rest; checked at once, a late one would slip by.
        await act(() => ctx.settled());
        expect(ctx.requestsTo().filter((r) => r.path.includes('/get_appointment_types/')).length).toBe(
          before,
        );
      }
    },
  );

  it.each([
    ['day_calendar', 1],
    ['week_calendar', 0],
  ])('in %s the header stands over a divider and a 2 px band only for one day', async (stored, bands) => {
    // Stored before the page is shown, because the default view is read as it opens.
    await ctx.preferences.set('schedule_default_view_groupclasses', stored);
    await showSchedule('manager@demo.test', { pageView: 'groupclasses' });
    await screen.findByTestId('calendar-grid');
    // The query form returns an empty list for the week calendar, where a find would throw.
    const band = screen.queryAllByTestId('day-header-band');
    expect(band).toHaveLength(bands);
    // #DDDDDD in the light theme, #3A3A44 in the dark one
    if (bands) expect(['rgb(221, 221, 221)', 'rgb(58, 58, 68)']).toContain(band[0]?.style.background);
  });

  it('opens in the stored default view', async () => {
    await ctx.preferences.set('schedule_default_view_groupclasses', 'day_calendar');
    await showSchedule('manager@demo.test', { pageView: 'groupclasses' });
    expect(await screen.findByTestId('calendar-grid')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'set_as_default_view' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it.each([
    ['list', 'week_list'],
    ['calendar', 'week_calendar'],
  ])('marks the group classes a client is booked in, in the %s', async (_mode, stored) => {
    await ctx.preferences.set('schedule_default_view_groupclasses', stored);
    await showSchedule('client@demo.test', { pageView: 'groupclasses' });
    // The longer timeout leaves room for the opening loads; the default wait of the library is one
    // second.
    expect((await screen.findAllByText('subscribed', {}, { timeout: 5000 })).length).toBeGreaterThan(0);
  });

  it("shows a client the branch's court reservations of the week, hers and others', and nothing else", async () => {
    await showSchedule('client@demo.test', { pageView: 'spaceReservation' });
    // her evening courts on Tuesday to Thursday, Bruno's on Saturday
    await waitFor(() => {
      // This wait comes first on purpose: once the reservations are there, the checks for absent
      // titles below no longer pass merely because the page is still empty.
      expect(screen.getAllByText('Padel — Carla')).toHaveLength(3);
    });
    expect(screen.getByText('Padel — Bruno')).toBeInTheDocument();
    expect(screen.queryByText('Yoga')).toBeNull();
    expect(screen.queryByText('Treino personalizado — Carla')).toBeNull();
  });

  // Changes the level for the staff role directly in the back end's store, so the page receives it
  // as an ordinary answer.
  const staffWithoutEvents = () => {
    const card = branchPermissions(ctx.backend.store, 1).cards.find((k) => k.key === 'criar_eventos');
    if (card) card.roleLevels[UserRole.staff.id] = 'none';
  };
  // Makes the permission read itself fail, as opposed to an answer that denies something.
  const permissionsFail = () => {
    ctx.fault({ method: 'GET', path: /module_settings\/permissions\/my$/, status: 500 });
  };
  it.each<[string, string, (() => void) | null, boolean]>([
    ['in a branch whose module is off', 'manager@demo.test', null, true],
    ['with their own level on the card', 'trainer@demo.test', null, true],
    ['with the level "none" on the card', 'staff@demo.test', staffWithoutEvents, false],
    // without an answer the button stays, as the empty cells do; the back end still decides
    ['when the permissions cannot be read', 'manager@demo.test', permissionsFail, true],
  ])('offers event creation %s: %s', async (_case, email, arrange, offered) => {
    // Runs before the page is shown, because the permissions are read as it opens.
    arrange?.();
    const { services } = await showSchedule(email);
    await screen.findByRole('button', { name: 'set_as_default_view' });
    // a failed read is repeated by the request layer before it counts as failed
    await waitFor(
      () => {
        // Either final state will do. While the read is still running, the button could be there
        // or not for another reason than the one being tested.
        expect(['ready', 'error']).toContain(services.myPermissions.loadState.status);
      },
      { timeout: 5000 },
    );
    expect(screen.queryByRole('button', { name: 'new_appointment' }) !== null).toBe(offered);
  });

  it.each<[string, { status: number; body: unknown }, boolean]>([
    // the back end said yes but sent no holiday: the dialog closes, the holder keeps the day unmarked
    [
      'an answer without the created holiday closes the dialog',
      { status: 200, body: { success: true, data: {} } },
      false,
    ],
    [
      'a refused creation keeps the dialog open, idle, without a message',
      { status: 500, body: { success: false } },
      true,
    ],
  ])('holiday marking: %s', async (_case, answer, staysOpen) => {
    const { holidays } = await showSchedule('manager@demo.test');
    // The same answer is prepared five times, so that a repeat by the request layer meets it again
    // instead of the normal back end.
    ctx.fault({ path: 'appointment/create_holiday', ...answer, times: 5 });
    // The name is matched by its beginning only, because more text may follow it. The first box
    // belongs to Monday, the day the last expectation looks at.
    const boxes = await screen.findAllByRole('checkbox', { name: /^mark_as_holiday/ });
    const first = boxes[0];
    if (!first) throw new Error('no holiday box');
    await userEvent.click(first);
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'mark_without_cancelling' }));
    if (staysOpen) {
      // The cancel button is gone while the dialog is busy, so its return shows that the failed
      // request is over and the dialog is idle again.
      expect(
        await within(dialog).findByRole('button', { name: 'cancel' }, { timeout: 5000 }),
      ).toBeInTheDocument();
      expect(screen.queryByText('holiday_create_error')).toBeNull();
    } else {
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
    }
    // Holds in both cases: neither answer brought a holiday, so Monday 12 October must stay
    // unmarked.
    expect(holidays.isHoliday(mondayOf(new Date()))).toBe(false);
  });

  it('marks a holiday and cancels the day, reloading it before the dialog closes', async () => {
    await showSchedule('manager@demo.test');
    const boxes = await screen.findAllByRole('checkbox', { name: /^mark_as_holiday/ });
    const first = boxes[0];
    if (!first) throw new Error('no holiday box');
    // The opening loads are counted first, as the reload goes to the same paths and can only be
    // told from them by number.
    const loadsBefore = ctx
      .requestsTo()
      .filter((r) => r.path.startsWith('appointment/get_appointments_by_')).length;
    await userEvent.click(first);
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'mark_and_cancel_events' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(ctx.requestsTo('appointment/create_holiday')).toHaveLength(1);
    const loadsAfter = ctx
      .requestsTo()
      .filter((r) => r.path.startsWith('appointment/get_appointments_by_')).length;
    // Compared without a further wait: the dialog has just gone, and the reload must have been
    // requested by then.
    expect(loadsAfter).toBeGreaterThan(loadsBefore);
    // Lets state updates that are still queued finish inside act before the test ends.
    await act(() => Promise.resolve());
  });

  it('refuses the back key while the holiday is being marked, and takes it while idle', async () => {
    await showSchedule('manager@demo.test');
    const boxes = await screen.findAllByRole('checkbox', { name: /^mark_as_holiday/ });
    const first = boxes[0];
    if (!first) throw new Error('no holiday box');
    await userEvent.click(first);
    const dialog = await screen.findByRole('dialog');
    // the question in the large body style of its own (not the dialog content's muted text)
    expect(within(dialog).getByText('holiday_cancel_events_description')).toHaveClass(
      holidayStyles.description ?? 'description',
    );
    // The delay keeps the creation open for 300 ms, long enough to inspect the busy dialog and
    // press Escape during it. It applies once, so later requests are not slowed.
    ctx.fault({ path: 'appointment/create_holiday', delayMs: 300, times: 1 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'mark_without_cancelling' }));
    // the running button keeps its name and shows the kit's 16 px spinner; cancel and the other go
    const busy = within(dialog).getByRole('button', { name: 'mark_without_cancelling' });
    expect(busy).toHaveAttribute('aria-busy', 'true');
    expect(within(busy).getByTestId('button-spinner')).toHaveStyle({ width: '16px' });
    expect(within(dialog).queryByRole('button', { name: 'mark_and_cancel_events' })).toBeNull();
    expect(within(dialog).queryByRole('button', { name: 'cancel' })).toBeNull();
    await userEvent.keyboard('{Escape}');
    // Compared by identity: the same dialog must have stayed, not one that was closed and opened
    // again.
    expect(screen.getByRole('dialog')).toBe(dialog);
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(ctx.requestsTo('appointment/create_holiday')).toHaveLength(1);

    // The first day is now marked, so another box that is still unchecked is needed to open the
    // question a second time.
    const second = (await screen.findAllByRole('checkbox', { name: /^mark_as_holiday/ })).find(
      (b) => b !== first && !(b as HTMLInputElement).checked,
    );
    if (!second) throw new Error('no other holiday box');
    await userEvent.click(second);
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // Still the one creation from before: leaving the idle dialog by Escape must not mark the
    // second day.
    expect(ctx.requestsTo('appointment/create_holiday')).toHaveLength(1);
  });

  it('reloads the shown week, also in the day calendar, when the details close', async () => {
    await ctx.preferences.set('schedule_default_view_groupclasses', 'day_calendar');
    await showSchedule('manager@demo.test', { pageView: 'groupclasses' });
    await screen.findByTestId('calendar-grid');
    // The test id sits on the title inside the tile; the click belongs to the surrounding element
    // with the button role, so the search goes upwards from there.
    const title = (await screen.findAllByTestId('tile-title', {}, { timeout: 5000 }))[0];
    const tile = title?.closest('[role="button"]');
    if (!(tile instanceof HTMLElement)) throw new Error('no class on the day');
    await userEvent.click(tile);
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    const closeButtons = await within(dialog).findAllByRole('button', { name: 'close' }, { timeout: 5000 });
    // Reduces each branch read to "start..end", so that the range asked for can be compared as
    // text and not only counted.
    const windows = () =>
      ctx
        .requestsTo()
        .filter((r) => r.path.startsWith('appointment/get_appointments_by_branch/'))
        .map((r) => new URLSearchParams(r.query))
        .map((q) => `${q.get('rangeStart') ?? ''}..${q.get('rangeEnd') ?? ''}`);
    const before = windows().length;
    const closeButton = closeButtons.at(-1);
    if (!closeButton) throw new Error('no close button');
    await userEvent.click(closeButton);
    // the day on show is a Wednesday: the reload asks for its whole week, Monday to Sunday
    await waitFor(() => {
      // Taking only the entries after the click and comparing the whole list also proves that
      // closing causes exactly one reload, not one for the day and another for the week.
      expect(windows().slice(before)).toEqual(['2026-10-12..2026-10-18']);
    });
  });

  it('opens the form on a lead appointment of the signed-in user when an empty cell of the leads calendar is tapped', async () => {
    await ctx.preferences.set('schedule_default_view_leads', 'week_calendar');
    await showSchedule('manager@demo.test', { pageView: 'leads', standalone: false });
    // Empty calendar cells are named by the new-appointment text with day and time as dd/MM HH:mm,
    // so this is Wednesday at 14:00.
    const cell = await screen.findByRole(
      'button',
      { name: 'new_appointment 14/10 14:00' },
      { timeout: 5000 },
    );
    await userEvent.click(cell);
    const form = await screen.findByRole('dialog', { name: /edit/ }, { timeout: 5000 });
    // a lead appointment has neither space nor participants, and its professional is "Staff"
    expect(within(form).getByRole('button', { name: /^Staff: / })).toBeInTheDocument();
    expect(within(form).queryByText(/^select_clients/)).toBeNull();
    // 14:30 lies half an hour after the tapped cell, so the form must have taken its time from the
    // cell.
    expect(within(form).getByRole('button', { name: '14:30' })).toBeInTheDocument();
  });

  it('offers the given new-lead button as the add button of the leads view', async () => {
    await showSchedule('manager@demo.test', {
      pageView: 'leads',
      standalone: false,
      leadButton: <button type="button">lead form</button>,
    });
    expect(await screen.findByRole('button', { name: 'lead form' }, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'new_appointment' })).toBeNull();
    // the leads view is no tab and has no tab bar: only its actions, at the right
    expect(screen.queryByRole('tablist', { name: 'schedule_views' })).toBeNull();
    expect(
      screen.getByRole('button', { name: 'lead form' }).closest(`.${styles.leadsActions ?? 'leadsActions'}`),
    ).not.toBeNull();
  });

  it('draws no title above the rows of a page of its own, and names it for assistive technology only', async () => {
    await showSchedule('manager@demo.test', { standalone: true });
    await screen.findByRole('tablist', { name: 'schedule_views' });
    const name = screen.getByRole('heading', { level: 1, name: 'my_agenda' });
    expect(name).toHaveClass(styles.pageName ?? 'pageName');
    // The class name alone does not show that the heading is hidden from view, so the clipping
    // rule is looked up in the text of the style sheet.
    expect(styleSheet('src/design/controls/shared.module.css')).toMatch(
      /\.visuallyHidden \{[^}]*clip: rect\(0 0 0 0\)/,
    );
  });

  it("keeps the weekly list's column offsets through a day and back to the week", async () => {
    const user = userEvent.setup();
    // Collects the distinct position objects that get used; a size of 1 at the end means the same
    // object served the list before and after the day view.
    const lists = new Set<WeeklyScrollPositions>();
    // A plain function and not an arrow, because `this` has to be the instance that attach was
    // called on. The real attach does not run meanwhile.
    const attach = vi.spyOn(WeeklyScrollPositions.prototype, 'attach').mockImplementation(function (
      this: WeeklyScrollPositions,
    ) {
      lists.add(this);
    });
    await showSchedule('manager@demo.test');
    const chooseScope = async (scope: 'day' | 'week') => {
      await user.click(
        screen.getByRole('button', { name: (name) => name.startsWith('schedule_time_scope') }),
      );
      await user.click(await screen.findByRole('menuitemradio', { name: scope }));
    };
    await waitFor(() => {
      expect(lists.size).toBe(1);
    });
    await chooseScope('day');
    await chooseScope('week');
    await waitFor(() => {
      // A week has seven columns, so the count must go beyond one drawing of them before the set
      // is checked; right after the first drawing a size of 1 would prove nothing.
      expect(attach.mock.calls.length).toBeGreaterThan(7);
    });
    expect(lists.size).toBe(1);
    attach.mockRestore();
  });

  // a client's sessions route starts on the type choice; the tab brings the sessions schedule itself
  it.each([
    ['sessions', 'SchedulePage', 'sessions'],
    ['group_classes', '/Aulas', null],
  ])("replaces a client's standalone page from its %s tab", async (tab, routeName, selected) => {
    const { navigator } = await showSchedule('client@demo.test', { standalone: true });
    const tabs = await screen.findByRole('tablist', { name: 'schedule_views' });
    await userEvent.click(within(tabs).getByRole('tab', { name: tab }));
    await waitFor(() => {
      expect(navigator.routes.map((route) => route.settings.name)).toEqual([routeName]);
    });
    // The replacement must come without a transition, so that the change looks like a tab change
    // and not like a new page.
    expect(navigator.routes[0]?.animated).toBe(false);
    // The group classes case ends here: it is judged by its route alone.
    if (selected === null) return;
    const shown = await screen.findByRole('tablist', { name: 'schedule_views' });
    expect(within(shown).getByRole('tab', { name: selected })).toHaveAttribute('aria-selected', 'true');
  });

  it('changes the view in place from the tab bar of an embedded page', async () => {
    await showSchedule('manager@demo.test', { standalone: false });
    const tabs = await screen.findByRole('tablist', { name: 'schedule_views' });
    expect(within(tabs).getByRole('tab', { name: 'my_agenda' })).toHaveAttribute('aria-selected', 'true');
    // The tab bar found above is used again for the check, so it also has to survive the change:
    // the page is not replaced.
    await userEvent.click(within(tabs).getByRole('tab', { name: 'spaces' }));
    await waitFor(() => {
      expect(within(tabs).getByRole('tab', { name: 'spaces' })).toHaveAttribute('aria-selected', 'true');
    });
  });

  it.each([
    ['already loaded as the page opens', true, true],
    ['loaded only by the page', false, false],
  ])('takes the initial type into the type filter when it is %s', async (_case, loaded, taken) => {
    const { services } = await showSchedule(
      'manager@demo.test',
      {
        pageView: 'groupclasses',
        initialTypeId: '1',
      },
      null,
      { catalogueLoaded: loaded },
    );
    // In both cases the types are there in the end; what differs is only whether they were there
    // when the page opened. The wait makes the two cases comparable.
    await waitFor(() => {
      expect(services.appointments.groupClassTypes.length).toBeGreaterThan(0);
    });
    const type = services.appointments.groupClassTypes.find((t) => t.id === '1');
    if (!type) throw new Error('the seeded yoga classes');
    // Without this, the case that expects no type in the filter could pass simply because it
    // looked too early.
    await ctx.settled();
    const filter = (await screen.findAllByLabelText('all_classes', {}, { timeout: 5000 }))[0];
    expect(filter?.textContent?.includes(type.displayName)).toBe(taken);
  });

  it("keeps the scope and mode across the embedded page's tabs, with the star on the shown view's own default", async () => {
    // The two views get different defaults on purpose: the day calendar that stays on after the
    // tab change can then only have been carried over, as the group classes' own default is the
    // week list.
    await ctx.preferences.set('schedule_default_view_user', 'day_calendar');
    await ctx.preferences.set('schedule_default_view_groupclasses', 'week_list');
    await showSchedule('manager@demo.test', { standalone: false });
    await screen.findByTestId('day-header-band');
    const star = screen.getByRole('button', { name: 'set_as_default_view' });
    expect(star).toHaveAttribute('aria-pressed', 'true');
    // Looks the star up anew on each attempt, so it also works if the tab change replaces the
    // button.
    const starOff = () =>
      waitFor(() => {
        expect(screen.getByRole('button', { name: 'set_as_default_view' })).toHaveAttribute(
          'aria-pressed',
          'false',
        );
      });
    const tabs = screen.getByRole('tablist', { name: 'schedule_views' });
    await userEvent.click(within(tabs).getByRole('tab', { name: 'group_classes' }));
    // the group classes' own default is another one: the star is off, and the day calendar stays
    await starOff();
    expect(screen.getByTestId('day-header-band')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'set_as_default_view' }));
    await waitFor(async () => {
      expect(await ctx.preferences.get('schedule_default_view_groupclasses')).toBe('day_calendar');
    });
    // Storing the default for the group classes must leave the one for the own agenda as it was;
    // each view has a key of its own.
    expect(await ctx.preferences.get('schedule_default_view_user')).toBe('day_calendar');
    // a view without a stored default: the star is off and a tap stores only that view's default
    await userEvent.click(within(tabs).getByRole('tab', { name: 'spaces' }));
    await starOff();
    expect(screen.getByTestId('day-header-band')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'set_as_default_view' }));
    await waitFor(async () => {
      expect(await ctx.preferences.get('schedule_default_view_spaces')).toBe('day_calendar');
    });
    expect(await ctx.preferences.get('schedule_default_view_groupclasses')).toBe('day_calendar');
  });

  it.each([
    ['a professional starts the day list on today', 'trainer@demo.test', true],
    ['staff may page back from today', 'staff@demo.test', false],
  ])('%s', async (_case, email, startsToday) => {
    await ctx.preferences.set('schedule_default_view_groupclasses', 'day_list');
    await showSchedule(email, { pageView: 'groupclasses' });
    // the pager opens on today: its first page for a professional, with days before it for staff
    await waitFor(
      () => {
        // Both cases read the same attribute: '0' means that no earlier day can be reached by
        // paging back, and any other index means there are days before today. If the pager is
        // absent the value is undefined, so the professional's case keeps waiting.
        const pager = document.querySelector('[data-page-index]');
        expect(pager?.getAttribute('data-page-index') === '0').toBe(startsToday);
      },
      { timeout: 5000 },
    );
  });

  it.each([
    ['week_calendar', false],
    ['week_list', false],
    ['day_list', true],
  ])('in %s the holiday box carries its caption only in the day list', async (stored, captioned) => {
    await ctx.preferences.set('schedule_default_view_user', stored);
    await showSchedule('manager@demo.test');
    // The boxes are awaited first, so that a missing caption is not just the sign of a page still
    // loading.
    expect(
      (await screen.findAllByRole('checkbox', { name: /^mark_as_holiday/ }, { timeout: 5000 })).length,
    ).toBeGreaterThan(0);
    expect(screen.queryAllByText('holiday').length > 0).toBe(captioned);
  });

  it.each([
    ['a wide page', 1200, { all_events: '160px', all_team: '140px' }],
    ['a narrow page', 800, { all_events: '130px', all_team: '110px' }],
  ])('gives the toolbar filters their widths on %s', async (_case, pageWidth, widths) => {
    const width = window.innerWidth;
    // The width is changed before the page is drawn and put back in the finally block, since the
    // window is shared with the tests that follow.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: pageWidth });
    try {
      await showSchedule('manager@demo.test');
      for (const [label, expected] of Object.entries(widths)) {
        const control = (await screen.findAllByLabelText(label, {}, { timeout: 5000 }))[0];
        // The label sits on the control inside, while the width is set on the surrounding filter
        // box, hence the step outwards.
        expect(control?.closest(`.${styles.filterBox}`)).toHaveStyle({ width: expected });
      }
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    }
  });

  it('confirms the open staff slots of a day from its header', async () => {
    await showSchedule('manager@demo.test', { pageView: 'staffschedule' });
    const buttons = await screen.findAllByRole('button', { name: 'confirm_schedule_count' });
    const last = buttons.at(-1);
    if (!last) throw new Error('no confirm control');
    const loads = () =>
      ctx.requestsTo().filter((r) => r.path.startsWith('appointment/get_appointments_by_')).length;
    // Taken just before the click, so that only a load that follows the confirmation satisfies the
    // wait further down.
    const before = loads();
    await userEvent.click(last);
    // the day is confirmed through the progress dialog, which reports its counts
    // the dialog's module is loaded on first use, which a busy machine may take a while to do
    await userEvent.click(await screen.findByRole('button', { name: 'week_confirm_all' }, { timeout: 5000 }));
    await screen.findByRole('dialog', { name: 'week_confirm_done_title' });
    // the done phase's action, after the title's close icon
    await userEvent.click(screen.getAllByRole('button', { name: 'close' }).at(-1) as HTMLElement);
    await waitFor(() => {
      expect(loads()).toBeGreaterThan(before);
    });
    expect(ctx.requestsTo().some((r) => r.path.startsWith('appointment/update_confirm_appointment/'))).toBe(
      true,
    );
    expect(screen.queryByText('error')).toBeNull();
  });
});

describe('SchedulePage on a phone', () => {
  // Read while the suite is being set up, before a test narrows the window, so the cleanup
  // restores the real value.
  const width = window.innerWidth;
  afterEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  });

  it.each<[string, SchedulePageProps]>([
    ['client@demo.test', {}],
    ['client@demo.test', { pageView: 'groupclasses' }],
    ['manager@demo.test', { pageView: 'groupclasses' }],
  ])('opens the day list for %s %j reading the catalogue once', async (email, props) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 400 });
    // The spy sits on the prototype because the provider is created later, inside the helper. The
    // real method still runs; only the calls are counted.
    const loadAll = vi.spyOn(NewAppointmentsProvider.prototype, 'loadAll');
    try {
      const { services } = await showSchedule(email, props);
      // the first load (the week) and the day list's window of the switch to the day scope
      const days = (query: string | undefined) => {
        // The difference between first and last day in whole days: 2026-10-12 to 2026-10-18 gives
        // 6. A range that is missing gives NaN, which is not greater than 7 and so does not count
        // as wide.
        const q = new URLSearchParams(query);
        return (Date.parse(q.get('rangeEnd') ?? '') - Date.parse(q.get('rangeStart') ?? '')) / 86_400_000;
      };
      // Picks out the day list's window: a single week gives 6 and falls below the limit of 7, so
      // the first load is left out.
      const wide = () =>
        ctx
          .requestsTo()
          .filter((r) => r.path.startsWith('appointment/get_appointments_by_branch/') && days(r.query) > 7);
      // All three conditions belong together: the counts below are final only when the wide window
      // has been requested and the catalogue is loaded with nothing still running.
      await waitFor(
        () => {
          expect(wide()).toHaveLength(1);
          expect(services.appointments.isLoaded).toBe(true);
          expect(services.appointments.isLoading).toBe(false);
        },
        { timeout: 5000 },
      );
      expect(loadAll).toHaveBeenCalledTimes(1);
      // Checks the requests themselves as well: one call of loadAll does not rule out that a part
      // of the catalogue was fetched by another way.
      for (const part of [
        /^appointment\/get_appointment_types\//,
        /^appointment\/get_spaces_types_by_branch\//,
        /^appointment\/get_spaces_by_branch\//,
        /^company\/get_branches\//,
      ])
        expect(ctx.requestsTo().filter((r) => part.test(r.path))).toHaveLength(1);
    } finally {
      loadAll.mockRestore();
    }
  });
});

describe('SchedulePage turning weeks', () => {
  it.each<[string, SchedulePageProps]>([
    ['the own calendar', {}],
    ['the group classes', { pageView: 'groupclasses' }],
  ])('does not read the catalogue again on %s of a branch without spaces', async (_name, props) => {
    // A successful answer with an empty list, not a failure. A page that took "no spaces" for "not
    // loaded yet" would read the catalogue again on each turn.
    ctx.fault({
      method: 'GET',
      path: /^appointment\/get_spaces_by_branch\//,
      status: 200,
      body: { success: true, data: { spaces: [] } },
    });
    const loadAll = vi.spyOn(NewAppointmentsProvider.prototype, 'loadAll');
    try {
      const { services } = await showSchedule('manager@demo.test', props);
      const weeks = () =>
        ctx.requestsTo().filter((r) => r.path.startsWith('appointment/get_appointments_by_branch/')).length;
      await waitFor(() => {
        expect(services.appointments.isLoaded).toBe(true);
      });
      const user = userEvent.setup();
      // Two turns, each counted from a fresh start: every click must bring exactly one more week,
      // and waiting for it keeps the second click from overtaking the first load.
      for (let turn = 1; turn <= 2; turn += 1) {
        const before = weeks();
        await user.click(screen.getByRole('button', { name: 'next_week' }));
        await waitFor(() => {
          expect(weeks()).toBe(before + 1);
        });
      }
      // Confirms that the prepared empty answer was really in effect; with spaces present the
      // count below would say nothing about this case.
      expect(services.appointments.spaces).toEqual([]);
      expect(loadAll).toHaveBeenCalledTimes(1);
    } finally {
      loadAll.mockRestore();
    }
  });
});

describe('SchedulePage when a load fails', () => {
  it.each([
    ['the week of the branch', /^appointment\/get_appointments_by_branch\//],
    ['the event types', /^appointment\/get_appointment_types\//],
    ['the spaces', /^appointment\/get_spaces_by_branch\//],
  ])('shows the failure of %s instead of an empty calendar, and its retry loads it', async (_case, path) => {
    await ctx.preferences.set('schedule_default_view_groupclasses', 'day_calendar');
    // Each case lets one of the three loads fail while the others succeed, so every one of them
    // must be enough by itself to bring up the error.
    ctx.fault({ method: 'GET', path, status: 403, body: { success: false, message: 'refused' } });
    await showSchedule('manager@demo.test', { pageView: 'groupclasses' });
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('error_loading_calendar');
    expect(screen.queryByTestId('calendar-grid')).not.toBeInTheDocument();
    // Cleared by hand before the retry, so that the repeated read gets the back end's normal
    // answer and the calendar can appear.
    ctx.backend.faults.clear();
    await userEvent.click(within(failure).getByRole('button', { name: 'retry' }));
    expect(await screen.findByTestId('calendar-grid')).toBeInTheDocument();
    expect(screen.queryByText('error_loading_calendar')).not.toBeInTheDocument();
  });
});
