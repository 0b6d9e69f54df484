/*
 * Checks the mobile menu from its state up to the whole page. The controller and the drag rule are
 * tested directly, without drawing; the rest renders a narrow page, opens the menu from the bottom
 * bar as a user would, and looks at the views, the entries offered, leaving the page, focus and
 * closing. The tests share a preferences store that is replaced before each one, and a navigation
 * guard that is cleared after each one. A stored view has to be in place before the page is
 * rendered, because the controller reads it as the page mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore, setPreferences } from '../../platform/preferences';
import { NavigationGuard } from '../navigation/NavigationGuard';
import { setUpOverlayTests } from '../testing/overlayTesting';
import { CustomBottomNavigationBar } from './CustomBottomNavigationBar';
import { CustomScaffold } from './CustomScaffold';
import { MOBILE_MENU_VIEW_MODE_KEY, MobileMenuController } from './MobileMenuController';
import { tabStops } from '../overlays/holdFocus';
import { shouldCloseAfterDrag } from './MobileMenuPanel';
import { PERSONAL_AREA_LABEL } from './MobileMenuViews';
import { FakePermissions, FakeShellSession, fakeUser } from './testing/FakeShellSession';
import { fakeNavigation, renderShell, type ShellRenderOptions } from './testing/renderShell';

// Registered at the top level, so it covers the plain controller tests as well as the rendered
// ones.
setUpOverlayTests();

let prefs: MemoryPreferencesStore;
// The controller looks the store up through `preferences()` when it reads or writes, so a fresh
// one set here keeps a view saved by one test from opening the next test's menu in the grid.
beforeEach(() => {
  prefs = new MemoryPreferencesStore();
  setPreferences(prefs);
});
// The guard is a static field that outlives the rendered page; left set, a refusing guard would
// block navigation in later tests.
afterEach(() => {
  NavigationGuard.guardLeave = null;
});

describe('MobileMenuController', () => {
  it.each([
    ['grid', 'grid'],
    ['list', 'list'],
    ['tiles', 'list'],
    [null, 'list'],
  ])('adopts the stored %j as %s, telling no one', async (stored, mode) => {
    // The null row leaves the key out altogether, the state of a device that never chose a view;
    // "tiles" stands for a value `init` does not know. Both keep the starting list view.
    if (stored !== null) prefs.values.set(MOBILE_MENU_VIEW_MODE_KEY, stored);
    const controller = new MobileMenuController();
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.init();
    expect(controller.viewMode).toBe(mode);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stores and tells only a change of view, and opens or closes only once', () => {
    const controller = new MobileMenuController();
    const listener = vi.fn();
    controller.addListener(listener);
    // The controller starts in the list view, so this is no change: it returns before storing or
    // telling anyone.
    controller.setViewMode('list');
    expect(listener).not.toHaveBeenCalled();
    expect(prefs.values.has(MOBILE_MENU_VIEW_MODE_KEY)).toBe(false);
    controller.setViewMode('grid');
    expect(prefs.values.get(MOBILE_MENU_VIEW_MODE_KEY)).toBe('grid');
    controller.open();
    controller.open();
    controller.close();
    controller.close();
    // One call for the change to the grid, one for the first `open` and one for the first `close`;
    // the repeated calls return early.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('pulling the menu down', () => {
  // Either limit is enough by itself, and both are strict: 121 px closes at rest and 119 px does
  // not, while a 20 px pull closes at 401 px/s but not at 399. A fast upward flick has a negative
  // velocity and never closes.
  it.each([
    [121, 0, true],
    [119, 0, false],
    [20, 401, true],
    [20, 399, false],
    [0, -900, false],
  ])('released after %i px at %i px/s closes it: %s', (offset, velocity, closes) => {
    expect(shouldCloseAfterDrag(offset, velocity)).toBe(closes);
  });
});

/**
 * A width of 390 px gives the narrow layout, the one that holds the mobile menu. The options are
 * spread last, so a test can replace the width or the navigation as well as add a session or
 * services.
 */
const page = (options: ShellRenderOptions = {}) =>
  renderShell(<CustomScaffold body={<p>Page</p>} bottomBar={<CustomBottomNavigationBar />} />, {
    width: 390,
    navigation: fakeNavigation('/Appointments'),
    ...options,
  });

async function openMenu(user: ReturnType<typeof userEvent.setup>) {
  await user.click(
    within(screen.getByTestId('bottom-navigation')).getByRole('button', { name: 'menu_visibility_label' }),
  );
  // the sheet's code loads with the first opening
  return screen.findByRole('dialog', { name: 'menu' });
}

describe('the mobile menu', () => {
  it('shows the list, home first and every group closed, and switches to the grid, without home', async () => {
    const user = userEvent.setup();
    page();
    const menu = await openMenu(user);
    const list = within(menu).getByTestId('menu-list');
    expect(within(list).getAllByRole('button')[0]).toHaveTextContent('home');
    // The training group's children are out of reach until it is expanded, which is why the test
    // of `register_training` below clicks the group first.
    expect(within(list).getByRole('button', { name: 'training' })).toHaveAttribute('aria-expanded', 'false');

    await user.click(within(menu).getByRole('button', { name: 'grid_view' }));
    await waitFor(() => {
      expect(prefs.values.get(MOBILE_MENU_VIEW_MODE_KEY)).toBe('grid');
    });
    const grid = within(screen.getByRole('dialog', { name: 'menu' })).getByTestId('menu-grid');
    expect(within(grid).queryByRole('button', { name: 'home' })).not.toBeInTheDocument();

    await user.click(within(grid).getByRole('button', { name: 'management' }));
    const groupGrid = within(screen.getByRole('dialog', { name: 'menu' })).getByTestId('menu-grid');
    expect(within(groupGrid).getByRole('button', { name: 'configurations' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(
      within(screen.getByTestId('menu-grid')).getByRole('button', { name: 'management' }),
    ).toBeInTheDocument();
  });

  it.each(['list', 'grid'] as const)(
    "draws the user's initial in the avatar's own colour in the %s view",
    async (view) => {
      const user = userEvent.setup();
      if (view === 'grid') prefs.values.set(MOBILE_MENU_VIEW_MODE_KEY, 'grid');
      page();
      // Lets the controller's asynchronous read of the store finish before the menu opens. `init`
      // notifies no one, so a view adopted after the opening would not redraw the sheet by itself.
      await act(() => Promise.resolve());
      const menu = await openMenu(user);
      expect(within(menu).getByText('M')).not.toHaveAttribute('data-primary');
    },
  );

  it('opens in the stored grid view on a new page', async () => {
    const user = userEvent.setup();
    prefs.values.set(MOBILE_MENU_VIEW_MODE_KEY, 'grid');
    page();
    await act(() => Promise.resolve());
    const menu = await openMenu(user);
    expect(within(menu).getByTestId('menu-grid')).toBeInTheDocument();
  });

  it.each([
    ['without "gerir_clientes"', new FakePermissions(new Set()), 'list'],
    ['with it', new FakePermissions(new Set(['gerir_clientes'])), 'grid'],
    ['before the permissions answer', new FakePermissions(new Set(), false), 'list'],
  ] as const)(
    'offers a trainer the clients entry %s, in either view: %s',
    async (_case, myPermissions, view) => {
      const user = userEvent.setup();
      if (view === 'grid') prefs.values.set(MOBILE_MENU_VIEW_MODE_KEY, 'grid');
      page({ session: new FakeShellSession({ level: 2 }), services: { myPermissions } });
      await act(() => Promise.resolve());
      const menu = await openMenu(user);
      expect(within(menu).getByRole('button', { name: 'clients' })).toBeInTheDocument();
      // the answer of the feature permissions changes nothing here
      act(() => {
        myPermissions.set([]);
      });
      expect(within(menu).getByRole('button', { name: 'clients' })).toBeInTheDocument();
    },
  );

  it('offers a client no clients entry', async () => {
    const user = userEvent.setup();
    page({ session: new FakeShellSession({ level: 1 }) });
    const menu = await openMenu(user);
    expect(within(menu).queryByRole('button', { name: 'clients' })).not.toBeInTheDocument();
  });

  it('closes and leaves for the chosen page only when the guard lets the page go', async () => {
    const user = userEvent.setup();
    const { navigation } = page();
    // The menu closes before the guard is asked, so a refusal still shuts the sheet; what must not
    // happen is the call to `openAlone`.
    NavigationGuard.guardLeave = () => Promise.resolve(false);
    let menu = await openMenu(user);
    await user.click(within(menu).getByRole('button', { name: 'settings' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'menu' })).not.toBeInTheDocument();
    });
    expect(navigation.openAlone).not.toHaveBeenCalled();

    NavigationGuard.guardLeave = () => Promise.resolve(true);
    // The guard's answer is read anew for the second choice, so the earlier refusal must not stick
    // to the reopened menu.
    menu = await openMenu(user);
    await user.click(within(menu).getByRole('button', { name: 'schedule' }));
    // The page on screen is reopened afresh.
    expect(navigation.openAlone).toHaveBeenCalledExactlyOnceWith('/Appointments');
  });

  it('starts an empty training session from "register_training" in the list', async () => {
    const user = userEvent.setup();
    // The two steps of starting a session: the id given by `createEmptySession` must reach
    // `openSession`, together with the function that tells whether the panel is still mounted.
    const training = {
      createEmptySession: vi.fn(() => Promise.resolve('s-1')),
      openSession: vi.fn(() => Promise.resolve()),
    };
    const { navigation } = page({ services: { training } });
    const menu = await openMenu(user);
    await user.click(within(menu).getByRole('button', { name: 'training' }));
    await user.click(within(menu).getByRole('button', { name: 'register_training' }));
    await waitFor(() => {
      expect(training.openSession).toHaveBeenCalledWith('s-1', expect.any(Function));
    });
    // This entry's route is caught before the ordinary page change, so no navigation may follow.
    expect(navigation.openAlone).not.toHaveBeenCalled();
  });

  it('closes on Escape and on a tap beside the sheet', async () => {
    const user = userEvent.setup();
    page();
    await openMenu(user);
    await user.keyboard('{Escape}');
    // The sheet stays in the page as a dialog while it slides away for 300 ms, so its absence has
    // to be waited for.
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'menu' })).not.toBeInTheDocument();
    });
    await openMenu(user);
    // The backdrop is hidden from assistive technology and has no role or test id, so it is
    // reached as the first child of the layer. Moving it behind the slide in the markup would make
    // this click hit the wrong element.
    const backdrop = screen.getByTestId('mobile-menu').firstElementChild;
    if (!backdrop) throw new Error('no backdrop');
    fireEvent.click(backdrop);
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'menu' })).not.toBeInTheDocument();
    });
  });

  it('holds Tab and Shift+Tab in the sheet, round its stops, and gives focus back on close', async () => {
    const user = userEvent.setup();
    page();
    const bar = within(screen.getByTestId('bottom-navigation')).getByRole('button', {
      name: 'menu_visibility_label',
    });
    const menu = await openMenu(user);
    const stops = tabStops(menu);
    expect(stops.length).toBeGreaterThan(3);
    const seen = new Set<Element>();
    // Two presses more than there are stops force Tab past the end: with 8 stops, 10 presses must
    // stay inside and still find 8 different elements, since the set drops the repeats.
    for (let press = 0; press < stops.length + 2; press += 1) {
      await user.tab();
      expect(menu).toContainElement(document.activeElement as HTMLElement);
      seen.add(document.activeElement as Element);
    }
    expect(seen.size).toBe(stops.length);
    stops[0]?.focus();
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(stops.at(-1));
    await user.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'menu' })).not.toBeInTheDocument();
    });
    // Focus was on the bar's button when the sheet opened, and the panel returns it there as long
    // as it is still inside the sheet or on the body.
    expect(bar).toHaveFocus();
  });

  it('cross-fades from the list to the grid over 250 ms: the list stays drawn, unread, until then', async () => {
    const user = userEvent.setup();
    page();
    const menu = await openMenu(user);
    const list = within(menu).getByTestId('menu-list');
    await user.click(within(menu).getByRole('button', { name: 'grid_view' }));
    expect(within(menu).getByTestId('menu-grid')).toBeInTheDocument();
    expect(list).toBeInTheDocument();
    // Both views are drawn during the fade, so the outgoing list must be hidden from assistive
    // technology; otherwise the role query below would still find its home entry.
    expect(list.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(within(menu).queryByRole('button', { name: 'home' })).not.toBeInTheDocument();
    await waitFor(
      () => {
        expect(list).not.toBeInTheDocument();
      },
      { timeout: 3000 },
    );
  });

  it('closes on Escape after the focused entry left the page', async () => {
    const user = userEvent.setup();
    prefs.values.set(MOBILE_MENU_VIEW_MODE_KEY, 'grid');
    page();
    await act(() => Promise.resolve());
    const menu = await openMenu(user);
    // opening a group replaces the tiles, the focused one with them: it fades out, out of reach
    // (a browser moves the focus off an inert element; the test window keeps it there)
    within(menu).getByRole('button', { name: 'management' }).focus();
    // Opened from the keyboard so that focus is on the tile at the moment it is replaced, the
    // state the Escape below has to cope with.
    await user.keyboard('{Enter}');
    expect(within(menu).getByRole('button', { name: 'configurations' })).toBeInTheDocument();
    expect(within(menu).queryByRole('button', { name: 'management' })).not.toBeInTheDocument();
    expect(document.activeElement?.closest('[inert]')).not.toBeNull();
    await user.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'menu' })).not.toBeInTheDocument();
    });
  });

  it.each([
    ['the branch', {}, 'Atlas Centro'],
    ['the personal area', { personalArea: true }, PERSONAL_AREA_LABEL],
    ['"?" for an empty name', { user: fakeUser({ name: '' }) }, '?'],
  ])('heads the menu with the user and %s', async (_case, state, text) => {
    const user = userEvent.setup();
    // The row's state is spread over a client session, so each case changes just the part of the
    // heading it names.
    page({ session: new FakeShellSession({ level: 1, ...state }) });
    const menu = await openMenu(user);
    expect(within(menu).getByText(text)).toBeInTheDocument();
  });
});
