/*
 * Exercises the settings page and its dialogs against a local back end, from the click to the
 * stored record. Before a test the shared holders, secure store, session and toast are renewed; a
 * helper then signs a demo user in, loads that user into the session and renders the page beside
 * the overlay hosts. Texts appear as their translation keys, so queries use keys such as
 * 'change_email'. Results are checked on the screen and, for saved choices, in the back end's
 * store, and faults are injected to drive the refusal paths.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usersState } from '../../../local-backend/areas/users';
import { ServicesProvider } from '../../core/services';
import { ControlsHost } from '../../design/controls/ControlsHost';
import { AppToastController } from '../../design/controls/AppToastController';
import { ThemeProvider } from '../../design/ThemeProvider';
import { holders } from '../../test/testHolders';
import {
  MemoryNotificationPermission,
  setNotificationPermission,
} from '../../platform/notificationPermission';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { testServices } from '../../test/appServices';
import { useLocalBackend } from '../../test/localBackend';
import { AppOverlayHost } from '../../ui/overlays/AppOverlayHost';
import { overlayStack } from '../../ui/overlays/overlayStack';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { FontSizeProvider } from '../session';
import { ConsoleCrashReporter, crashReports, setCrashReports } from '../../platform/crashReports';
import { showLanguageDialog } from './AppearanceDialogs';
import { deleteEnabled, generateConfirmationCode, showDeleteAccountDialog } from './DeleteAccountDialog';
import { SettingsPage } from './SettingsPage';
import cardStyles from '../../design/controls/GlassCard.module.css';
import settingsStyles from './settings.module.css';
import overlayStyles from '../../ui/overlays/AppOverlayHost.module.css';
import packageJson from '../../../package.json';
import { ruleValue } from '../../test/styleSheets';
import { ShellNavigationContext, type ShellNavigation } from '../../core/shell/ShellNavigation';
import { AppNavigator, NavigatorView } from '../../core/navigation';
import { newSession, type TestSession } from '../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
let session: TestSession;
let theme: ThemeProvider;

beforeEach(() => {
  // Stores and holders are shared by the whole module, so they are replaced before the session is
  // built; values saved by one test would otherwise reach the next.
  setSecureStore(new MemorySecureStore());
  holders.reset();
  session = newSession();
  theme = holders.register(ThemeProvider, new ThemeProvider());
  // The session and the holder registry must share one theme object, because the theme test
  // changes it through the page and then reads this variable.
  session.themeProvider = theme;
  holders.register(FontSizeProvider, new FontSizeProvider());
  // The toast controller is a single instance that outlives a render. A message left from an
  // earlier test would satisfy the next wait for a failure message too soon.
  act(() => {
    AppToastController.instance.dismiss();
  });
});

/**
 * Signs in, loads the user and then renders, in that order, so the page has its session data on
 * the first render. The optional navigation wraps the page in a shell context for tests that
 * follow a pushed route.
 */
async function openAs(email: string, navigation?: ShellNavigation) {
  await ctx.signIn(email);
  await session.fetchNewAppUser({ force: true });
  const user = userEvent.setup();
  const page = <SettingsPage />;
  render(
    <ServicesProvider services={testServices({ session })}>
      {navigation ? (
        <ShellNavigationContext.Provider value={navigation}>{page}</ShellNavigationContext.Provider>
      ) : (
        page
      )}
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return user;
}

/** A navigator seen from the settings route: each push stays open until `leave` pops it. */
function fakeNavigation() {
  const pushed: string[] = [];
  // Holds the resolver of the latest push; until something is pushed it is null and a pop resolves
  // nothing.
  let leave: (() => void) | null = null;
  // A mutable object, so isLive reports the value at the time of the call and not the one from
  // when the navigation was made.
  const state = { live: true };
  const navigation: ShellNavigation = {
    currentRoute: '/Settings',
    isLive: () => state.live,
    openAlone: () => undefined,
    push: (route) => {
      pushed.push(route);
      // The promise stays pending while the pushed page counts as open, which lets a test look at
      // the screen in that state.
      return new Promise((resolve) => {
        leave = () => {
          resolve(undefined);
        };
      });
    },
  };
  const pop = (settingsStillShown: boolean) => {
    // Set before the promise resolves, since code that continues after the push may ask at once
    // whether the settings route is still live.
    state.live = settingsStillShown;
    act(() => {
      leave?.();
    });
  };
  return { navigation, pushed, pop };
}

/**
 * Reads the back end's own record and not the session's copy, so a match proves that the save
 * arrived. A person or key without a record gives undefined.
 */
const settingOf = (personId: number, key: string) =>
  usersState(ctx.backend.store).settings.get(personId)?.get(key)?.value_text;

const snack = () => AppToastController.instance.current?.message ?? null;

describe('the settings page', () => {
  it('lets its list take the whole width of the shell, with no cap of its own', () => {
    // Checks the stylesheet source, because the test DOM does no layout and could not show a width
    // limit; undefined means the rule declares none.
    expect(ruleValue('src/features/settings/settings.module.css', '.page', 'max-width')).toBeUndefined();
  });

  it('lists the groups in order, with the e-mail change for a user who has an e-mail', async () => {
    await openAs('staff@demo.test');
    const groups = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
    // Queries return elements in document order, so this comparison fixes the order of the groups
    // as well as their names.
    expect(groups).toEqual([
      'account_and_app',
      'support',
      'permissions',
      'users',
      'account',
      'account_management',
    ]);
    // The search is limited to the account group, so buttons of other groups do not disturb the
    // exact list.
    const account = within(screen.getByRole('region', { name: 'account' }));
    expect(account.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'change_email',
      'change_password',
      'logout',
    ]);
  });

  it('asks before signing out over the gradient barrier, and stays signed in on cancel', async () => {
    const user = await openAs('staff@demo.test');
    await user.click(screen.getByRole('button', { name: 'logout' }));
    // The dialog is named by 'logout2' and the button by 'logout', so the two cannot be confused
    // by these queries.
    const dialog = await screen.findByRole('dialog', { name: 'logout2' });
    expect(screen.getByTestId('overlay-backdrop')).toHaveClass(
      overlayStyles.gradientBackdrop ?? 'gradientBackdrop',
    );
    await user.click(within(dialog).getByRole('button', { name: 'cancel' }));
    // Closing may take a moment, so the test waits for the dialog to go before it checks that the
    // user is still there.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(session.user).not.toBeNull();
  });

  it('offers the gym theme to a member of a gym, marked while no own mode is set; a choice is saved', async () => {
    const user = await openAs('staff@demo.test');
    await user.click(screen.getByRole('button', { name: 'theme' }));
    // This query also waits for the dialog to open. It collects the choices not in force, and the
    // next line finds the single pressed one.
    const options = await screen.findAllByRole('button', { pressed: false });
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('theme_gym');
    expect(options.map((o) => o.textContent)).toEqual(
      expect.arrayContaining([expect.stringContaining('theme_light')]),
    );
    await user.click(screen.getByRole('button', { name: /theme_light/ }));
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      // Id 3 is the staff user's record. The wait is needed because the save is asynchronous, and
      // the theme object is checked after it.
      expect(settingOf(3, 'app_theme')).toBe('light');
    });
    expect(theme.userMode).toBe('light');
  });

  it('writes each language choice with its flag emoji in 24-point type', async () => {
    const user = await openAs('staff@demo.test');
    await user.click(screen.getByRole('button', { name: 'language' }));
    const dialog = await screen.findByRole('dialog', { name: 'language' });
    // The lang attribute tells the language choices from the dialog's other buttons, such as one
    // that closes it.
    const options = within(dialog)
      .getAllByRole('button')
      .filter((button) => button.hasAttribute('lang'));
    expect(options.map((o) => [o.getAttribute('lang'), o.querySelector('[data-flag]')?.textContent])).toEqual(
      [
        ['pt', '🇵🇹'],
        ['en', '🇬🇧'],
        ['es', '🇪🇸'],
        ['fr', '🇫🇷'],
        ['it', '🇮🇹'],
        ['de', '🇩🇪'],
      ],
    );
    // The flag must be text and not a drawn image; the size is then read from the stylesheet, as
    // the test DOM does not apply it.
    expect(dialog.querySelector('svg[data-flag]')).toBeNull();
    expect(ruleValue('src/features/settings/settings.module.css', '.flag', 'font-size')).toBe('24px');
  });

  it('a language that fails to apply leaves the dialog open and usable, and goes to crash reporting as uncaught', async () => {
    // The crash reporter is global to the module, so the current one is kept and put back in the
    // finally block even if an assertion fails.
    const before = crashReports();
    const reports = new ConsoleCrashReporter();
    setCrashReports(reports);
    try {
      render(
        <ServicesProvider services={testServices({ session })}>
          <AppOverlayHost />
        </ServicesProvider>,
      );
      const failure = new Error('translations unavailable');
      // The function passed in stands for applying a language and rejects at once, so the failure
      // does not depend on loading translations.
      void showLanguageDialog(() => Promise.reject(failure));
      const dialog = await screen.findByRole('dialog', { name: 'language' });
      const english = within(dialog).getByRole('button', { name: 'english' });
      await userEvent.setup().click(english);
      await waitFor(() => {
        // The array has one element, so a failure reported twice would fail the test just as one
        // not reported at all.
        expect(reports.reports).toEqual([expect.objectContaining({ error: failure, fatal: true })]);
      });
      // An enabled button shows that the failed attempt released the dialog and the user can
      // choose again.
      expect(english).toBeEnabled();
      expect(screen.getByRole('dialog', { name: 'language' })).toBeInTheDocument();
    } finally {
      setCrashReports(before);
    }
  });

  it('the about dialog opens the page of the licences of every library the app ships, above it', async () => {
    await ctx.signIn('staff@demo.test');
    await session.fetchNewAppUser({ force: true });
    const user = userEvent.setup();
    // A real navigator is used here, unlike the policy page test with its fake one, because the
    // licences page must open as a second route and be popped again.
    const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
    navigator.start('/Settings');
    render(
      <ServicesProvider services={testServices({ session })}>
        <NavigatorView
          navigator={navigator}
          renderRoute={() => (
            // the settings route, as the app's shell gives it
            <ShellNavigationContext.Provider
              value={{
                currentRoute: '/Settings',
                // Asks whether the bottom route is still the settings page, which stays true while
                // another page lies above it.
                isLive: () => navigator.routes[0]?.settings.name === '/Settings',
                openAlone: () => undefined,
                push: (route) => navigator.pushNamed(route),
              }}
            >
              <SettingsPage />
            </ShellNavigationContext.Provider>
          )}
        />
        <AppOverlayHost />
        <ControlsHost />
      </ServicesProvider>,
    );
    await user.click(await screen.findByRole('button', { name: 'about_app' }));
    const about = await screen.findByRole('dialog', { name: 'about_app' });
    expect(
      within(about)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(expect.arrayContaining(['privacy_policy', 'licenses', 'close']));
    await user.click(within(about).getByRole('button', { name: 'licenses' }));
    expect(await screen.findByRole('heading', { name: 'licenses' })).toBeInTheDocument();
    // The about dialog must be out of sight while the licences page is open; after the pop below
    // it is expected back.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.routes).toHaveLength(2);
    const list = screen.getByRole('list', { name: 'licenses' });
    const names = within(list)
      .getAllByRole('listitem')
      .map((row) => row.firstElementChild?.textContent);
    // The expected names come from package.json, so a dependency added there without a row in the
    // list fails the test. Development dependencies are not compared.
    expect(names).toEqual(Object.keys(packageJson.dependencies).sort());
    expect(within(list).getAllByText('MIT').length).toBeGreaterThan(0);
    act(() => {
      navigator.pop();
    });
    expect(await screen.findByRole('dialog', { name: 'about_app' })).toBeInTheDocument();
  });

  it.each([
    ['comes back when the policy page is closed', true],
    ['closes when the settings page went with the policy page', false],
  ])('the about dialog shows the policy page above it, and %s', async (_, settingsStillShown) => {
    const { navigation, pushed, pop } = fakeNavigation();
    const user = await openAs('staff@demo.test', navigation);
    await user.click(screen.getByRole('button', { name: 'about_app' }));
    const about = await screen.findByRole('dialog', { name: 'about_app' });
    await user.click(within(about).getByRole('button', { name: 'privacy_policy' }));
    expect(pushed).toEqual(['/DataPolicy']);
    await waitFor(() => {
      // The push is still pending at this point, so this shows the dialog hidden while the policy
      // page is open, before either outcome is chosen.
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    pop(settingsStillShown);
    if (settingsStillShown)
      expect(await screen.findByRole('dialog', { name: 'about_app' })).toBeInTheDocument();
    else
      await waitFor(() => {
        // The dialog is already invisible by now, so its absence alone would prove nothing. An
        // empty overlay stack shows that it was closed and not just hidden.
        expect(overlayStack.entries).toEqual([]);
      });
    expect(screen.queryByRole('dialog', { name: 'about_app' }) !== null).toBe(settingsStillShown);
  });

  it('hides the text size reset at 1.1 and stores a new scale', async () => {
    const user = await openAs('staff@demo.test');
    await user.click(screen.getByRole('button', { name: 'font_size' }));
    const slider = await screen.findByRole('slider', { name: 'font_size' });
    expect(screen.queryByRole('button', { name: /reset/ })).not.toBeInTheDocument();
    // Moves the slider away from 1.1 so that the reset button appears; pressing it returns the
    // value to 1.1 and hides the button again.
    fireEvent.change(slider, { target: { value: '1.2' } });
    await user.click(screen.getByRole('button', { name: /reset/ }));
    expect(screen.queryByRole('button', { name: /reset/ })).not.toBeInTheDocument();
    expect(slider).toHaveValue('1.1');
    fireEvent.change(slider, { target: { value: '1.15' } });
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      // toBeCloseTo compares to two decimals by default, so 1.15 passes despite floating-point
      // rounding while the default 1.1 would fail.
      expect(holders.get(FontSizeProvider).textScale).toBeCloseTo(1.15);
    });
  });

  it('an e-mail choice the back end refuses goes back to the stored one and says so', async () => {
    const user = await openAs('manager@demo.test');
    await user.click(screen.getByRole('button', { name: 'email_notifications' }));
    // This user's stored choice is 'none', which differs from the dialog's default of 'all', so
    // the later return to it cannot be mistaken for a reset to the default.
    expect(await screen.findByRole('radio', { name: /none/ })).toBeChecked();
    // The fault applies to one request: the first save gets status 400 and the second attempt
    // below goes through.
    ctx.fault({ path: 'user/app_settings', status: 400, times: 1 });
    await user.click(screen.getByRole('radio', { name: /only_priorities/ }));
    await waitFor(() => {
      expect(snack()).toBe('settings_save_failed');
    });
    expect(screen.getByRole('radio', { name: /none/ })).toBeChecked();
    // The same option can be picked again because the refusal moved the mark back to 'none'; a
    // radio that is already checked fires no change.
    await user.click(screen.getByRole('radio', { name: /only_priorities/ }));
    await waitFor(() => {
      expect(settingOf(2, 'email_notifications')).toBe('priority');
    });
    expect(session.appSettings?.emailNotifications).toBe('priority');
  });

  it('turning pushes off asks first; a refused save ends the busy state and shows the stored choice', async () => {
    setNotificationPermission(new MemoryNotificationPermission(true));
    const user = await openAs('client@demo.test');
    await user.click(screen.getByRole('button', { name: 'push_notifications' }));
    await user.click(await screen.findByRole('radio', { name: /disabled_p_f/ }));
    await user.click(await screen.findByRole('button', { name: 'cancel' }));
    // Cancelling leaves the mark and the back end untouched, since the dialog changes its
    // selection after the confirmation and not before.
    expect(screen.getByRole('radio', { name: /active_f/ })).toBeChecked();
    expect(ctx.requestsTo('user/app_settings')).toHaveLength(0);

    ctx.fault({ path: 'user/app_settings', status: 400, times: 1 });
    await user.click(screen.getByRole('radio', { name: /disabled_p_f/ }));
    await user.click(await screen.findByRole('button', { name: 'disable' }));
    await waitFor(() => {
      expect(snack()).toBe('settings_save_failed');
    });
    expect(screen.getByRole('radio', { name: /active_f/ })).toBeChecked();
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
    // An enabled radio shows that the lock was released as well, so the user can try again after
    // the refusal.
    expect(screen.getByRole('radio', { name: /disabled_p_f/ })).toBeEnabled();
  });

  it('turning pushes on without the permission saves "all", waits for the system settings, then saves "none" when still refused', async () => {
    const permission = new MemoryNotificationPermission(false, true);
    setNotificationPermission(permission);
    const user = await openAs('nutri@demo.test');
    await user.click(screen.getByRole('button', { name: 'push_notifications' }));
    // The click works because this user's stored choice is not 'all'; with the option already
    // checked there would be no change event and no question.
    await user.click(await screen.findByRole('radio', { name: /active_f/ }));
    await user.click(await screen.findByRole('button', { name: 'settings' }));
    await waitFor(() => {
      // 'all' is stored before the system settings are dealt with. The test catches this middle
      // state because the dialog then waits for a resume.
      expect(settingOf(5, 'notifications_enabled')).toBe('all');
    });
    expect(permission.settingsOpened).toBe(1);
    // the design's spinner stands in place of the close button
    expect(screen.getByText('loading').closest('[role="status"]')).not.toBeNull();
    // Plays the return from the system settings with the permission still missing, which makes the
    // dialog read it again and save 'none'.
    act(() => {
      permission.resume();
    });
    await waitFor(() => {
      expect(settingOf(5, 'notifications_enabled')).toBe('none');
    });
    expect(await screen.findByRole('radio', { name: /disabled_p_f/ })).toBeChecked();
  });

  it('lists the blocked users and lifts a block after the confirmation', async () => {
    const user = await openAs('staff@demo.test');
    // Waits for the blocks to be loaded into the session before the list is opened, so the test
    // does not depend on how fast they arrive.
    await waitFor(() => {
      expect(session.blocksLoaded).toBe(true);
    });
    await user.click(screen.getByRole('button', { name: 'blocked_users' }));
    const list = await screen.findByRole('list', { name: 'blocked_users' });
    expect(within(list).getByText('Bruno Lopes')).toBeInTheDocument();
    expect(within(list).getByText('blocked_on 11/04/2025')).toBeInTheDocument();
    // each row is a card of the theme; its unblock button is the filled icon button
    expect(
      within(list)
        .getByText('Bruno Lopes')
        .closest(`.${String(cardStyles.card)}`),
    ).not.toBeNull();
    // The accessible name joins the action and the person, which keeps the buttons of several rows
    // apart for this query and for screen readers.
    const unblock = within(list).getByRole('button', { name: 'unblock Bruno Lopes' });
    // The theme variables are compared as written in the inline style; no real colour is worked
    // out here.
    expect(unblock.style.background).toBe('var(--color-primary)');
    expect(unblock.style.getPropertyValue('--icon-button-color')).toBe('var(--color-on-primary)');
    expect(unblock).toHaveClass(String(settingsStyles.filledIconButton));
    await user.click(unblock);
    await user.click(await screen.findByRole('button', { name: 'confirm' }));
    expect(await screen.findByText('no_user_blocked')).toBeInTheDocument();
    // The empty text shows the screen was updated; this line shows that the store keeps no block
    // made by user 3 either.
    expect(usersState(ctx.backend.store).blocks.some((b) => b.blockerId === 3)).toBe(false);
  });
});

describe('account deletion', () => {
  it('makes codes of eight characters of its alphabet', () => {
    const code = generateConfirmationCode();
    expect(code).toMatch(/^[A-Za-z0-9]{8}$/);
    // Fixed random sources test both ends of the alphabet of 62 characters: 0 gives index 0, 'A',
    // and 0.999 gives floor(61.938) = 61, the last character, '9'.
    expect(generateConfirmationCode(() => 0)).toBe('AAAAAAAA');
    expect(generateConfirmationCode(() => 0.999)).toBe('99999999');
  });

  it.each([
    ['the exact code and a password', 'aB3dE6gH', 'pw', false, true],
    ['the code in another case', 'ab3de6gh', 'pw', false, false],
    ['the code with a trailing space', 'aB3dE6gH ', 'pw', false, false],
    ['a password of spaces', 'aB3dE6gH', '   ', false, false],
    ['while deleting', 'aB3dE6gH', 'pw', true, false],
  ])('%s', (_name, typed, password, deleting, enabled) => {
    // The rows vary one condition at a time from the accepted case. The code is compared exactly,
    // case and trailing space included, while the password is trimmed for the blank check, so
    // three spaces count as none.
    expect(deleteEnabled('aB3dE6gH', typed, password, deleting)).toBe(enabled);
  });

  it('a wrong password keeps the dialog open with the message; the right one deletes and signs out', async () => {
    const replaceAll = vi.fn();
    const user = await openAs('client2@demo.test');
    // Replaces the session's navigation with a spy, so the move to the start page can be observed
    // without a router.
    session.navigation = { replaceAll };
    await user.click(screen.getByRole('button', { name: 'delete_account' }));
    // The code is random for each dialog, so it has to be read from the screen.
    const code = (await screen.findByTestId('delete-code')).textContent;
    const remove = screen.getByRole('button', { name: 'delete' });
    expect(remove).toBeDisabled();
    await user.type(screen.getByLabelText('verification_code'), code);
    await user.type(screen.getByLabelText('password'), 'wrong');
    await user.click(remove);
    expect(await screen.findByRole('alert')).toHaveTextContent('delete_account_error');
    // After the refused attempt person 7 must still exist; the message alone would not prove that
    // nothing was deleted.
    expect(ctx.backend.store.personById(7)).toBeDefined();

    // Just the password is replaced: the code is made once per dialog and the typed copy survives
    // the failure, so both still match.
    await user.clear(screen.getByLabelText('password'));
    await user.type(screen.getByLabelText('password'), 'demo1234');
    // The button is looked up again because the list of actions changes while a deletion runs, and
    // the earlier element may have been replaced.
    await user.click(screen.getByRole('button', { name: 'delete' }));
    await waitFor(() => {
      // The move to the start page is awaited first; the deleted person and the ended sign-in are
      // then checked without further waiting.
      expect(replaceAll).toHaveBeenCalledWith('/Start');
    });
    expect(ctx.backend.store.personById(7)).toBeUndefined();
    expect(ctx.auth.currentUser()).toBeNull();
  });

  it('stays open, with no message, when the session has no user to delete', async () => {
    const user = userEvent.setup();
    render(
      <ServicesProvider services={testServices({ session })}>
        <AppOverlayHost />
      </ServicesProvider>,
    );
    // Opened directly and without signing in, so the session from the setup has no user. The call
    // then returns without an error, which is neither a success that closes the dialog nor a
    // failure with a message.
    void showDeleteAccountDialog('empty', session);
    const code = (await screen.findByTestId('delete-code')).textContent;
    await user.type(screen.getByLabelText('verification_code'), code);
    await user.type(screen.getByLabelText('password'), 'demo1234');
    await user.click(screen.getByRole('button', { name: 'delete' }));
    await waitFor(() => {
      // The button is disabled while a deletion runs, so its being enabled with both fields still
      // filled means the attempt has ended.
      expect(screen.getByRole('button', { name: 'delete' })).toBeEnabled();
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
