/*
 * Renders CustomAppSidebar in the shell test harness and drives it by clicks, checking what it
 * shows, stores and opens. Navigation, session and services are fakes handed to renderShell, so a
 * page change is seen as a call to openAlone and not as a new page. Preferences, the leave guard
 * and the toast controller live outside the component: the store is replaced before each test, the
 * guard is cleared after each, and the toast is dismissed in the test that reads it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendErrorException } from '../../backend/errors';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { AppToastController } from '../../design/controls/AppToastController';
import { MemoryPreferencesStore, setPreferences } from '../../platform/preferences';
import { NavigationGuard } from '../navigation/NavigationGuard';
import { setUpOverlayTests } from '../testing/overlayTesting';
import { SIDEBAR_COLLAPSED_KEY } from './AppSidebar';
import { CustomAppSidebar } from './CustomAppSidebar';
import { FakePermissions, FakeShellSession } from './testing/FakeShellSession';
import { fakeNavigation, renderShell } from './testing/renderShell';

setUpOverlayTests();

let prefs: MemoryPreferencesStore;
beforeEach(() => {
  // A new store for each test keeps a collapse saved by one out of the next.
  prefs = new MemoryPreferencesStore();
  setPreferences(prefs);
});
afterEach(() => {
  // The guard is a static field and would otherwise still decide over clicks in later tests.
  NavigationGuard.guardLeave = null;
});

const sidebar = () => screen.getByTestId('app-sidebar');
const isCollapsed = () => sidebar().hasAttribute('data-collapsed');
/**
 * The options are spread last, so a test can replace the fake navigation as well as add a session
 * or services.
 */
const show = (route: string, options: Parameters<typeof renderShell>[1] = {}) =>
  renderShell(<CustomAppSidebar />, { navigation: fakeNavigation(route), ...options });

describe('the sidebar collapse', () => {
  it('is stored, and a new sidebar (another page, a reload) starts expanded and then narrows', async () => {
    const user = userEvent.setup();
    const first = show('/Appointments');
    expect(isCollapsed()).toBe(false);
    await user.click(screen.getByRole('button', { name: 'collapse' }));
    expect(isCollapsed()).toBe(true);
    // The narrowing is expected right after the click, the stored value only in time, so it is
    // polled for.
    await waitFor(() => {
      expect(prefs.values.get(SIDEBAR_COLLAPSED_KEY)).toBe('true');
    });
    // The store outlives the unmounted sidebar, so the second one finds 'true' there.
    first.unmount();

    show('/Appointments');
    // The stored value is not known on the first draw, so the sidebar is wide until the read comes
    // back.
    expect(isCollapsed()).toBe(false);
    await waitFor(() => {
      expect(isCollapsed()).toBe(true);
    });
    // Collapsed, every entry is its icon with the label as its name; no group shows children.
    expect(screen.getByRole('button', { name: 'schedule' })).toHaveAttribute('aria-current', 'page');
    expect(screen.queryByRole('button', { name: 'workout_planning' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'expand' }));
    expect(isCollapsed()).toBe(false);
    await waitFor(() => {
      expect(prefs.values.get(SIDEBAR_COLLAPSED_KEY)).toBe('false');
    });
  });

  it("stays expanded, with the group open, on a group's page, and keeps the stored value", async () => {
    prefs.values.set(SIDEBAR_COLLAPSED_KEY, 'true');
    // Spied on so the test can tell that the stored value was asked for, and can wait for that
    // very read.
    const read = vi.spyOn(prefs, 'get');
    show('/ExerciseLibrary');
    await waitFor(() => {
      expect(read).toHaveBeenCalledWith(SIDEBAR_COLLAPSED_KEY);
    });
    // Expanded is also how the sidebar looks before the read is done. Awaiting the read's own
    // promise inside act lets its effect land first; without that the next check would pass too
    // early.
    await act(() => read.mock.results[0]?.value as Promise<unknown>);
    expect(isCollapsed()).toBe(false);
    expect(screen.getByRole('button', { name: 'exercise_library' })).toHaveAttribute('aria-current', 'page');
    // Staying open is for display only: the stored 'true' must survive it.
    expect(prefs.values.get(SIDEBAR_COLLAPSED_KEY)).toBe('true');
  });
});

describe('the sidebar entries', () => {
  it('shows the user, the role and the branch, and hides clients without the permission', () => {
    show('/Appointments', {
      session: new FakeShellSession({ level: 4 }),
      services: { myPermissions: new FakePermissions(new Set()) },
    });
    expect(within(sidebar()).getByText('Marta Silva')).toBeInTheDocument();
    expect(within(sidebar()).getByText('Manager - Atlas Centro')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'clients' })).not.toBeInTheDocument();
    // without a picture, the initial stands in the primary colour (the mobile menu keeps the avatar's own)
    expect(within(sidebar()).getByText('M')).toHaveAttribute('data-primary');
  });

  it('opens the first child from a group header and only toggles from its chevron', async () => {
    const user = userEvent.setup();
    const { navigation } = show('/Appointments');
    // The chevron's name does not say which group it belongs to, so the search is narrowed to the
    // list item around the training header.
    const group = screen.getByRole('button', { name: 'training' }).closest('li');
    if (!group) throw new Error('no training group');
    await user.click(within(group).getByRole('button', { name: 'expand_group' }));
    expect(within(group).getByRole('button', { name: 'collapse_group' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    expect(screen.getByRole('button', { name: 'workout_templates' })).toBeInTheDocument();
    // This has to be checked before the header is clicked, since that click does navigate.
    expect(navigation.openAlone).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'training' }));
    expect(navigation.openAlone).toHaveBeenCalledExactlyOnceWith('/Workouts');
  });

  it('folds a closed group away before its children go: out of reach at once, gone when the fold ends', async () => {
    const user = userEvent.setup();
    show('/Appointments');
    const group = screen.getByRole('button', { name: 'training' }).closest('li');
    if (!group) throw new Error('no training group');
    await user.click(within(group).getByRole('button', { name: 'expand_group' }));
    // Held as an element, because a query by role no longer finds it once the group is closing.
    const child = screen.getByRole('button', { name: 'workout_templates' });
    await user.click(within(group).getByRole('button', { name: 'collapse_group' }));
    // still drawn while it folds, but neither read nor reachable
    expect(child).toBeInTheDocument();
    // Role queries skip what lies under aria-hidden, so the child can be missing here while its
    // element is still in the document.
    expect(screen.queryByRole('button', { name: 'workout_templates' })).not.toBeInTheDocument();
    const frame = child.closest('[aria-hidden]');
    // aria-hidden alone would leave the buttons open to focus; inert takes away focus and clicks.
    expect(frame).toHaveAttribute('inert');
    // a child's own transition ending leaves the fold running
    fireEvent.transitionEnd(child);
    // transitionend bubbles, so the frame also hears the ends of its children's transitions and
    // may act only on its own.
    expect(child).toBeInTheDocument();
    // The end of the fold is sent by hand. The fallback to document.body only satisfies the type,
    // as the inert check above has already failed when frame is null.
    fireEvent.transitionEnd(frame ?? document.body);
    expect(child).not.toBeInTheDocument();
    // opening again draws them at once
    await user.click(within(group).getByRole('button', { name: 'expand_group' }));
    expect(screen.getByRole('button', { name: 'workout_templates' })).toBeInTheDocument();
  });

  it('does nothing for the page on screen, and leaves for another only past the guard', async () => {
    const user = userEvent.setup();
    const { navigation } = show('/Appointments');
    // 'schedule' is the entry of /Appointments, the page on screen, and no guard is set for this
    // click. The check further down covers it together with the refused one.
    await user.click(screen.getByRole('button', { name: 'schedule' }));
    NavigationGuard.guardLeave = () => Promise.resolve(false);
    await user.click(screen.getByRole('button', { name: 'settings' }));
    expect(navigation.openAlone).not.toHaveBeenCalled();
    NavigationGuard.guardLeave = () => Promise.resolve(true);
    await user.click(screen.getByRole('button', { name: 'settings' }));
    // Exactly one call also shows that neither of the two earlier clicks got through late.
    expect(navigation.openAlone).toHaveBeenCalledExactlyOnceWith('/Settings');
  });

  it("keeps the user on the page when the guard's save fails, and says why in the failure's text", async () => {
    const user = userEvent.setup();
    const { navigation } = show('/Appointments');
    // A guard that rejects differs from one that answers false: the page stays in both cases, but
    // here the reason has to reach the user.
    NavigationGuard.guardLeave = () =>
      Promise.reject(new BackendErrorException('Not yours', 'E_PC_FORBIDDEN'));
    await user.click(screen.getByRole('button', { name: 'settings' }));
    // The toast has the text that belongs to the code E_PC_FORBIDDEN, not the exception's own 'Not
    // yours'.
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('action_permission_denied');
    });
    expect(navigation.openAlone).not.toHaveBeenCalled();
    // The controller is a single shared instance, so its toast would otherwise be left for later
    // tests.
    AppToastController.instance.dismiss();
  });

  it('starts an empty training session from "register_training" instead of opening a route', async () => {
    const user = userEvent.setup();
    // createEmptySession gives the new id, and openSession receives it with a function that tells
    // whether the sidebar is still shown.
    const training = {
      createEmptySession: vi.fn(() => Promise.resolve('s-42')),
      openSession: vi.fn((_id: string, _isShown: () => boolean) => Promise.resolve()),
    };
    const { navigation } = show('/Workouts', { services: { training } });
    await user.click(screen.getByRole('button', { name: 'register_training' }));
    await waitFor(() => {
      expect(training.openSession).toHaveBeenCalledWith('s-42', expect.any(Function));
    });
    // The function is asked while the sidebar is mounted and answers true; the next test asks it
    // after unmounting.
    expect(training.openSession.mock.calls[0]?.[1]()).toBe(true);
    expect(training.createEmptySession).toHaveBeenCalledWith('workout');
    expect(navigation.openAlone).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('still loads a session made after the sidebar went, but tells that the sidebar is no longer shown', async () => {
    const user = userEvent.setup();
    // A placeholder until createEmptySession is called and puts the promise's resolver here, which
    // lets the test choose the moment the session is made.
    let made = (_id: string) => undefined as unknown;
    const training = {
      createEmptySession: vi.fn(() => new Promise<string>((resolve) => (made = resolve))),
      openSession: vi.fn((_id: string, _isShown: () => boolean) => Promise.resolve()),
    };
    const view = show('/Workouts', { services: { training } });
    await user.click(screen.getByRole('button', { name: 'register_training' }));
    // Only after this call is made the real resolver; calling it sooner would run the placeholder
    // and leave the promise pending.
    await waitFor(() => {
      expect(training.createEmptySession).toHaveBeenCalled();
    });
    view.unmount();
    made('s-7');
    await waitFor(() => {
      expect(training.openSession).toHaveBeenCalledWith('s-7', expect.any(Function));
    });
    // the session is still loaded and made active; its page is not pushed over another page
    expect(training.openSession.mock.calls[0]?.[1]()).toBe(false);
  });

  it('reads the role label as it is drawn, not on each change of the role catalogue', () => {
    // roleLabel reads this variable when it is called, so a new value shows only after something
    // redraws the sidebar.
    let label = 'Treinador';
    const catalogue = new ChangeNotifier();
    const { session } = show('/Workouts', {
      services: { roleLabel: () => label, roleLabels: catalogue } as never,
    });
    expect(screen.getByText(/^Treinador/)).toBeInTheDocument();
    label = 'Coach';
    // The catalogue's notice must bring no redraw, so the old label is still there after it.
    act(() => {
      catalogue.notifyListeners();
    });
    expect(screen.getByText(/^Treinador/)).toBeInTheDocument();
    // A change of the session does redraw, and the label is then read anew.
    act(() => {
      (session as FakeShellSession).notifyListeners();
    });
    expect(screen.getByText(/^Coach/)).toBeInTheDocument();
  });

  it.each([
    ['no client to start it for', () => Promise.resolve(null), 'error_creating_workout'],
    [
      'a refusal',
      () => Promise.reject(new BackendErrorException('Not yours', 'E_PC_FORBIDDEN')),
      'error_creating_workout',
    ],
  ])('tells the user when no session could be started: %s', async (_, create, shown) => {
    const user = userEvent.setup();
    // A null id and a rejection have to end alike: one message, and openSession not called.
    const training = { createEmptySession: vi.fn(create), openSession: vi.fn() };
    show('/Workouts', { services: { training } });
    await user.click(screen.getByRole('button', { name: 'register_training' }));
    // the one text, without the reason after it
    expect(await screen.findByText(shown, { exact: true })).toBeInTheDocument();
    // The rejection has the same code as the guard's failure further up, which was shown as
    // action_permission_denied; here that text must stay away.
    expect(screen.queryByText(/action_permission_denied/)).toBeNull();
    expect(training.openSession).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
