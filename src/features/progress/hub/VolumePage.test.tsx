/*
 * Renders the hub inside a navigator against the local test backend and checks what a trainer sees
 * in its workout and progress modes. openHub is the shared start: it signs in, chooses whom to act
 * for, puts '/Volume' on a navigator and renders the page with the overlay and controls hosts. A
 * slow, failing or fixed answer has to be registered through ctx.fault before the request it
 * should meet. Texts are matched as bare translation keys, apart from the language case at the
 * end. Holders and the root navigator are shared by the cases and cleared after each one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView, rootNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import type { RouteSession } from '../../../core/routing/RouteSession';
import { RouteSessionContext } from '../../../core/routing/RouteSessionContext';
import { ServicesProvider } from '../../../core/services';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { localization } from '../../../i18n';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost, preloadOverlayView } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { VolumePage, type VolumeDataMode } from './VolumePage';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
// The notice button, its dialog and the overlays' view load on first use; loading them once
// here keeps a busy machine's module loading out of the tests' waits.
beforeAll(async () => {
  await Promise.all([
    import('../../notifications/send/NotifyClientButton'),
    import('../../notifications/send/SendNotificationDialog'),
    preloadOverlayView(),
  ]);
}, 60_000);
// openHub stores its own navigator and registers a ThemeProvider for each case; left in place,
// they would still be there when the next case starts.
afterEach(() => {
  holders.reset();
  rootNavigator.current = null;
});

/** `actFor` null: the session has no user loaded, so nobody is selected. */
async function openHub(
  mode: VolumeDataMode,
  actFor: string | null,
  routeSession: RouteSession | null = null,
) {
  // Signing in comes before the session is made and its user fetched, so that those requests run
  // as the trainer.
  await ctx.signIn('trainer@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  // The user is loaded first and the person acted for is chosen second. In the cases below '6' is
  // a client and '4' is the trainer's own id.
  if (actFor !== null) {
    await session.fetchNewAppUser();
    await session.updateCurrentUser(actFor);
  }
  setScreenWidth(1280);
  // A route's content is just its name, and renderRoute below draws the real page for '/Volume'
  // alone. Other routes come out as plain text, so the cases check where navigation went through
  // navigator.top.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/Volume');
  // The same navigator also serves as the root one, so code that navigates through rootNavigator
  // lands on the stack the cases inspect.
  rootNavigator.current = navigator as unknown as AppNavigator;
  const services = testServices({ session }, session);
  render(
    <RouteSessionContext.Provider value={routeSession}>
      <ServicesProvider services={services}>
        <NavigatorView
          navigator={navigator}
          renderRoute={(route) =>
            route.settings.name === '/Volume' ? <VolumePage dataMode={mode} /> : route.settings.name
          }
        />
        <AppOverlayHost />
        <ControlsHost />
      </ServicesProvider>
    </RouteSessionContext.Provider>,
  );
  return { session, navigator, services };
}

describe('the training volume page', () => {
  it('shows nothing of the previous client once another client is chosen', async () => {
    const { session } = await openHub('workout', '6');
    expect(await screen.findByRole('rowheader', { name: 'total' })).toBeInTheDocument();
    // More than the total row: the client has at least one row of his own, so the emptiness
    // checked later is a real change.
    expect(screen.getAllByRole('rowheader').length).toBeGreaterThan(1);
    // the next client's volumes are slow to come
    ctx.fault({ method: 'GET', path: 'workout/volume-analysis/client/4', transitMs: 400 });
    await act(async () => {
      // the trainer goes back to his own page: he has trained nothing
      await session.updateCurrentUser('4');
    });
    // Client 4's answer is held back by 400 ms, so the old rows have to go with the change of
    // client and not with the arrival of new data.
    expect(screen.queryByRole('rowheader', { name: 'total' })).toBeNull();
    expect(await screen.findByText('record_first_workout_to_see_progress')).toBeInTheDocument();
    expect(screen.queryAllByRole('rowheader')).toEqual([]);
  });

  // Both languages must give the same text. A grouped 12345 would read 12,345 in English and
  // 12.345 in Brazilian Portuguese.
  it.each(['en', 'pt'] as const)(
    'writes volumes as whole kilograms without grouping (%s)',
    async (language) => {
      const locale = vi.spyOn(localization, 'locale', 'get').mockReturnValue(language);
      ctx.fault({
        method: 'GET',
        path: 'workout/volume-analysis/client/6',
        status: 200,
        body: {
          weeks: ['2024-01-01', '2024-01-08'],
          by_muscle: { Peito: { volumes: [12345.4, 812.5] } },
          by_exercise: { Supino: { name_en: 'Bench press', volumes: [12345.4, 812.5] } },
          total: [12345.4, 0],
        },
      });
      await openHub('workout', '6');
      const table = await screen.findByRole('table');
      const cells = within(table)
        .getAllByRole('cell')
        .map((c) => c.textContent);
      // The Peito row comes first, then the total, with two weeks each: 12345.4 becomes 12345,
      // 812.5 goes up to 813, and a zero is written as a dash. The total is the backend's own
      // figure and not a sum, since week two holds 812.5 for Peito but 0 in total.
      expect(cells).toEqual(['12345 kg', '813 kg', '12345 kg', '-']);
      locale.mockRestore();
    },
  );

  it('shows a failed load with a retry, never an empty table', async () => {
    // Three failures use up the tries of one load exactly, so the press of retry further down
    // meets the normal answer and brings the rows.
    ctx.fault({ method: 'GET', path: 'workout/volume-analysis/client/6', status: 500, times: 3 });
    await openHub('workout', '6');
    // a GET is tried three times before the failure is shown
    expect(await screen.findByText('error_loading_data', {}, { timeout: 4000 })).toBeInTheDocument();
    screen.getByRole('button', { name: 'retry' }).click();
    expect(await screen.findByRole('rowheader', { name: 'total' })).toBeInTheDocument();
  });
});

describe('the hub while it loads and when it opens', () => {
  it.each([
    ['workout', 'volume', { method: 'GET', path: 'workout/volume-analysis/client/6', transitMs: 600 }],
    ['progress', 'assessment', { method: 'GET', path: 'form/get_respond_forms_by_client/6', transitMs: 600 }],
  ] as const)(
    'in %s mode covers header and tabs with the loader until the first load ends',
    async (mode, title, slow) => {
      ctx.fault(slow);
      await openHub(mode, '6');
      await waitFor(() => {
        expect(document.querySelector('[role="status"][aria-busy="true"]')).not.toBeNull();
      });
      // The title and the tabs must wait together with the data. Both bodies return the loader
      // alone and get the header passed in, so that it stays away as well.
      expect(screen.queryByRole('heading', { name: title })).toBeNull();
      expect(screen.queryAllByRole('tab')).toEqual([]);
      expect(await screen.findByRole('heading', { name: title }, { timeout: 3000 })).toBeInTheDocument();
      expect(document.querySelector('[role="status"][aria-busy="true"]')).toBeNull();
    },
  );

  it.each([
    ['workout', 'record_first_workout_to_see_progress', 'workout/volume-analysis'],
    ['progress', 'record_evaluation_to_see_progress', 'form/get_respond_forms_by_client'],
  ] as const)(
    'in %s mode without a selected user asks nothing and shows the empty view',
    async (mode, text, path) => {
      // With no client the workout data is ready and empty at once, and the progress body starts
      // with its first load counted as done. Neither may leave the loader standing.
      await openHub(mode, null);
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(document.querySelector('[role="status"][aria-busy="true"]')).toBeNull();
      // The path is a prefix without a client id, so a request for whichever client would be
      // caught.
      expect(ctx.requestsTo().filter((r) => r.path.startsWith(path))).toEqual([]);
    },
  );

  it('runs the session check: a user without an accepted policy is sent to the policy page', async () => {
    // A signed-in user whose account is loaded but who has accepted no policy. The listener
    // methods do nothing because this session does not change during the case.
    const routeSession = {
      isSignedIn: true,
      hasUser: true,
      hasAcceptedPolicies: false,
      addListener: () => undefined,
      removeListener: () => undefined,
    } as unknown as RouteSession;
    const { navigator } = await openHub('workout', '6', routeSession);
    await waitFor(() => {
      expect(navigator.top?.settings.name).toBe(RouteNames.termsAndPlans);
    });
  });
});

describe('the progress hub', () => {
  it('charts the client’s evaluations and maps its shortcut tabs to the overviews', async () => {
    await openHub('progress', '6');
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual([
      'graphs',
      'calculations',
      'physical_assessment',
      'nutrition',
      'questionnaires',
    ]);
    expect(await screen.findByText('evaluation_of_day')).toBeInTheDocument();
    act(() => {
      tabs[2]?.click();
    });
    expect(await screen.findByText('assessments_list')).toBeInTheDocument();
    // The list can be there before its entries are, so the count is repeated until it fits.
    await waitFor(() => {
      expect(
        within(screen.getByRole('list', { name: 'assessments_list' })).getAllByRole('listitem'),
      ).toHaveLength(5);
    });
  });

  it('opens an entry over the hub and comes back to the same tab', async () => {
    const { navigator } = await openHub('progress', '6');
    const tabs = await screen.findAllByRole('tab');
    act(() => {
      tabs[2]?.click();
    });
    const list = await screen.findByRole('list', { name: 'assessments_list' });
    await waitFor(() => {
      expect(within(list).getAllByRole('listitem')).toHaveLength(5);
    });
    const first = within(list).getAllByRole('listitem')[0] as HTMLElement;
    act(() => {
      within(first).getAllByRole('button')[0]?.click();
    });
    // The hub pushes the entry under the label 'ProgressPage', which shows up here as the route's
    // name.
    await waitFor(() => {
      expect(navigator.top?.settings.name).toBe('ProgressPage');
    });
    act(() => {
      navigator.pop();
    });
    // The chosen tab is state of the hub itself, so this holds only if the hub stays mounted under
    // the entry's page.
    await waitFor(() => {
      expect(screen.getByRole('tab', { name: 'physical_assessment' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });
    // Not awaited on purpose of the check: the entries must still be there after the return, not
    // be loaded anew.
    expect(
      within(screen.getByRole('list', { name: 'assessments_list' })).getAllByRole('listitem'),
    ).toHaveLength(5);
  });
});

describe('a hub tab that goes away', () => {
  it('is reset to the first tab, which stays when the tab comes back', async () => {
    const { session } = await openHub('progress', '6');
    const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
    const questionnaires = await screen.findByRole('tab', { name: 'questionnaires' });
    act(() => {
      questionnaires.click();
    });
    expect(selectedTab()).toBe('questionnaires');
    // Hiding 'dieta' shrinks the strip from five tabs to four, so position 5, where
    // 'questionnaires' was chosen, no longer exists and the hub falls back to position 1.
    const menu = vi.spyOn(session, 'isMenuVisible').mockImplementation((key) => key !== 'dieta');
    act(() => {
      // The mock changes the answer silently; the notice is what makes the page read the menu
      // again.
      session.notifyListeners();
    });
    await waitFor(() => {
      expect(screen.getAllByRole('tab')).toHaveLength(4);
    });
    expect(selectedTab()).toBe('graphs');
    menu.mockRestore();
    act(() => {
      session.notifyListeners();
    });
    await waitFor(() => {
      expect(screen.getAllByRole('tab')).toHaveLength(5);
    });
    // This tells a stored reset from a mere display limit: had the hub kept the number 5 in its
    // state, 'questionnaires' would be selected again now that five tabs are back.
    expect(selectedTab()).toBe('graphs');
  });
});

describe('the column chosen in the progress chart', () => {
  // Reads the labels of the buttons that are pressed, by which the case recognises the chosen
  // column.
  const pressed = () =>
    screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'));

  it('holds until the form holder notifies; then the newest column is chosen again', async () => {
    const { services } = await openHub('progress', '6');
    await screen.findByText('evaluation_of_day');
    // The filter matches only buttons that declare themselves as not pressed, so plain buttons
    // such as chat are left out and the first match is an older column.
    const points = await screen.findAllByRole('button', { pressed: false });
    const newest = pressed();
    expect(newest).toHaveLength(1);
    const older = points[0] as HTMLElement;
    act(() => {
      older.focus();
    });
    // The column is chosen with the keyboard, which also shows that a focused column reacts to
    // Enter.
    await userEvent.keyboard('{Enter}');
    expect(pressed()).toEqual([older.getAttribute('aria-label')]);
    // the forms are read again: the holder notifies, the responses stay the same
    await act(() => services.progressForms.fetchAllForms());
    // The responses are unchanged, so the chart data is not rebuilt. The pick is dropped because
    // the holder's change count no longer equals the one stored with it.
    expect(pressed()).toEqual(newest);
  });
});

describe('the hub header', () => {
  it.each([
    ['workout', 'workout_updated', 'workout_updated_message'],
    ['progress', 'evaluation_updated', 'evaluation_updated_message'],
  ] as const)(
    'in %s mode offers chat and a notice with its own texts for the client acted for',
    async (mode, title, message) => {
      await openHub(mode, '6');
      const chat = await screen.findByRole('button', { name: 'chat' });
      // the catalogue's chat icon
      expect(chat.querySelector('[data-glyph="chat"]')).not.toBeNull();
      act(() => {
        screen.getByRole('button', { name: 'notify' }).click();
      });
      // The wait of 20 seconds stays below the 30 seconds of the whole case, so a missing dialog
      // fails with the query's own message and not with a general timeout.
      const dialog = await screen.findByRole(
        'dialog',
        { name: /^send_notification_to/ },
        { timeout: 20_000 },
      );
      expect(within(dialog).getByRole('textbox', { name: 'notification_title' })).toHaveValue(title);
      expect(within(dialog).getByRole('textbox', { name: '* notification_message' })).toHaveValue(message);
    },
    30_000,
  );

  // The workout view keeps an empty last crumb for a nameless client, while the progress view
  // leaves that crumb out.
  it.each([
    ['workout', ['clients', '']],
    ['progress', ['clients']],
  ] as const)('in %s mode with a client without a name has the crumbs %j', async (mode, crumbs) => {
    const { session } = await openHub(mode, '6');
    // The chat button is part of the header, so once it is there the first load is over and the
    // breadcrumb bar can be looked up directly.
    await screen.findByRole('button', { name: 'chat' });
    act(() => {
      const client = session.selectedUser;
      if (!client) throw new Error('no client');
      // The copy keeps the client's prototype, so its methods and getters still work, and only the
      // name differs. The loaded client object itself stays untouched.
      session.selectedUser = Object.assign(Object.create(Object.getPrototypeOf(client) as object), client, {
        name: '',
      }) as typeof client;
      session.notifyListeners();
    });
    const bar = screen.getByRole('navigation', { name: 'breadcrumb' });
    await waitFor(() => {
      expect(
        within(bar)
          .getAllByRole('listitem')
          .filter((li) => li.getAttribute('aria-hidden') !== 'true')
          .map((li) => li.textContent),
      ).toEqual(crumbs);
    });
  });

  it.each(['workout', 'progress'] as const)(
    'in %s mode has neither button on the staff member’s own page',
    async (mode) => {
      await openHub(mode, '4');
      // Both queries below would also find nothing on a page still loading, so a heading is
      // awaited first.
      await screen.findAllByRole('heading');
      expect(screen.queryByRole('button', { name: 'chat' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'notify' })).toBeNull();
    },
  );
});

describe('the metric table of the progress hub', () => {
  it('writes every value with exactly one decimal and a point, in Portuguese too', async () => {
    const locale = vi.spyOn(localization, 'locale', 'get').mockReturnValue('pt');
    await openHub('progress', '6');
    const tabs = await screen.findAllByRole('tab');
    act(() => {
      tabs[1]?.click();
    });
    const table = await screen.findByRole('table');
    const cells = within(table)
      .getAllByRole('cell')
      .map((c) => c.textContent ?? '')
      .filter((text) => /\d/.test(text));
    // Without this check the loop below would pass on an empty list, for example if the table held
    // no digits at all.
    expect(cells.length).toBeGreaterThan(0);
    // 2.5 and -0.3 pass; 2,5 and 2.50 fail, and so does 1,234.5 because of its grouping comma.
    for (const text of cells) expect(text).toMatch(/^-?\d+\.\d$/);
    locale.mockRestore();
  });
});

// Kept last: it switches the session's language, which the cases above read as bare keys.
describe('the training volume page in another language', () => {
  it('names the rows in the new language from the volumes it holds, asking nothing again', async () => {
    // The language belongs to the shared localization object, so it is put back in the finally
    // block even when an expectation fails.
    const before = localization.locale;
    try {
      await openHub('workout', '6');
      expect(await screen.findByRole('rowheader', { name: 'total' })).toBeInTheDocument();
      const asked = () => ctx.requestsTo('workout/volume-analysis/client/6').length;
      // The count is taken just before the switch and compared afterwards, so the case does not
      // depend on how many requests the opening needed.
      const once = asked();
      await act(() => localization.setLocale('pt'));
      // The capital letter matters: as a bare key the row is called 'total', and 'Total' appears
      // only once the rows are rebuilt with the Portuguese text.
      expect(await screen.findByRole('rowheader', { name: 'Total' })).toBeInTheDocument();
      expect(asked()).toBe(once);
    } finally {
      await act(() => localization.setLocale(before));
    }
  });
});
