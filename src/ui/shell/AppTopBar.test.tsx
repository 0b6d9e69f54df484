/*
 * Checks the top bar through what a user can see and tap, using fake sessions, unread holders and
 * navigation in place of the real ones. The leave guard and the notification handler are the real,
 * module-wide objects, so they are reset after each test. Table-driven cases pin the width limits,
 * the logo and avatar fallbacks and the difference between null and absent values. The remaining
 * tests follow taps through to the navigation or service calls they cause, and a last group checks
 * the choice of branch logo on its own.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationNavigationHandler } from '../../features/notifications/NotificationNavigationHandler';
import type { NotificationNavigation } from '../../core/contracts/notifications/NotificationServices';
import { NavigationGuard } from '../navigation/NavigationGuard';
import { setUpOverlayTests } from '../testing/overlayTesting';
import { AppTopBar } from './AppTopBar';
import { branchLogoUrl } from './BrandingLogo';
import { FakeShellSession, FakeUnread, fakeBranch, fakeUser } from './testing/FakeShellSession';
import { fakeNavigation, renderShell } from './testing/renderShell';

setUpOverlayTests();

// Both hold state outside any component, which unmounting does not clear. A guard that refuses, or
// an opening still pending, would otherwise carry over into the next test.
afterEach(() => {
  NavigationGuard.guardLeave = null;
  NotificationNavigationHandler.resetForTests();
});

/**
 * Goes through the real handler instead of a mock, so the tests below also cover its refusal to
 * open the page twice.
 */
const openNotifications = (navigation: NotificationNavigation) => {
  void NotificationNavigationHandler.openNotificationsPage(navigation);
};
/**
 * Shared by several tests, and its mocks are not cleared between them. Tests that count calls
 * therefore create their own functions.
 */
const support = {
  openSupport: vi.fn(),
  openChat: vi.fn(() => Promise.resolve(undefined)),
  openNotifications,
};

describe('AppTopBar', () => {
  // The two widths lie on either side of the tiny-screen limit: 360 still counts as tiny, with no
  // glyph and the narrow spacing, and 361 does not.
  it.each([
    [360, false, '2px', '4px'],
    [361, true, '4px', '8px'],
  ])('at %i px: support glyph %s, item gap %s, paddings %s', (width, glyph, gap, padding) => {
    renderShell(<AppTopBar actions={[<button key="a">Filter</button>]} />, { width, services: support });
    const bar = screen.getByTestId('app-top-bar');
    expect(bar.style.getPropertyValue('--bar-gap')).toBe(gap);
    expect(bar.style.getPropertyValue('--bar-pad')).toBe(padding);
    expect(screen.getByRole('button', { name: 'Filter' }).parentElement).toHaveStyle({
      paddingLeft: padding,
      paddingRight: padding,
    });
    // The support button itself has to be there at both widths; only its glyph depends on the
    // width.
    expect(screen.getByRole('button', { name: 'support' })).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: 'support' }).querySelector('[data-glyph="auto_awesome_rounded"]') !==
        null,
    ).toBe(glyph);
  });

  // Support supplies both openers, so the width alone decides here: 1023 is still narrow and 1024
  // is wide.
  it.each([
    [1023, false],
    [1024, true],
  ])('at %i px shows the chat and notification buttons: %s', (width, shown) => {
    renderShell(<AppTopBar />, { width, services: support });
    expect(screen.queryByRole('button', { name: 'Chat' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'notifications' }) !== null).toBe(shown);
  });

  it('marks unread chats and notifications with a dot and follows their holders', () => {
    const chats = new FakeUnread(0);
    const notifications = new FakeUnread(1);
    renderShell(<AppTopBar />, {
      width: 1280,
      services: { ...support, unreadChats: chats, unreadNotifications: notifications },
    });
    // The plain text 'Chat' matches the whole accessible name, so finding the button already shows
    // that no unread text was added. The bell starts with one unread notification, so it is looked
    // up by the start of its name.
    const chat = screen.getByRole('button', { name: 'Chat' });
    expect(within(chat).queryByTestId('unread-dot')).not.toBeInTheDocument();
    expect(chat).not.toHaveAttribute('data-unread');
    const bell = screen.getByRole('button', { name: /^notifications/ });
    expect(within(bell).getByTestId('unread-dot')).toBeInTheDocument();
    // The count changes outside React, so act is needed to have the resulting render finished
    // before the next check.
    act(() => {
      chats.setCount(3);
    });
    // The button is looked up again by a pattern because its name now goes on after 'Chat' with
    // the unread text.
    expect(
      within(screen.getByRole('button', { name: /^Chat/ })).getByTestId('unread-dot'),
    ).toBeInTheDocument();
  });

  it('opens the chat page on its inbox from any page but the chat page, and not as a named route', async () => {
    const user = userEvent.setup();
    // One mock serves both of the renderings that can open the chat, so the count staying at 1
    // after the second tap proves that the chat page ignored it.
    const openChat = vi.fn(() => Promise.resolve(undefined));
    const elsewhere = renderShell(<AppTopBar />, { width: 1280, services: { openChat } });
    await user.click(screen.getByRole('button', { name: 'Chat' }));
    expect(openChat).toHaveBeenCalledTimes(1);
    expect(elsewhere.navigation.push).not.toHaveBeenCalled();
    // Two bars on screen would each have a Chat button, and getByRole fails when it finds more
    // than one.
    elsewhere.unmount();

    const onChat = renderShell(<AppTopBar />, {
      width: 1280,
      navigation: fakeNavigation('/Chat'),
      services: { openChat },
    });
    await user.click(screen.getByRole('button', { name: 'Chat' }));
    expect(openChat).toHaveBeenCalledTimes(1);
    onChat.unmount();

    // with nothing to open the chat with, there is no chat button
    renderShell(<AppTopBar />, { width: 1280 });
    expect(screen.queryByRole('button', { name: 'Chat' })).not.toBeInTheDocument();
  });

  it('opens the notification page through the notification handler, which holds a tap while another opening is under way', async () => {
    const user = userEvent.setup();
    const elsewhere = renderShell(<AppTopBar />, { width: 1280, services: { openNotifications } });
    await user.click(screen.getByRole('button', { name: 'notifications' }));
    // Comparing the whole list of calls fixes both the route and the number of pushes.
    expect(elsewhere.navigation.push.mock.calls).toEqual([['/notifications']]);

    // another opener (a push message's tap, the home page's bell) has the page coming
    void NotificationNavigationHandler.openNotificationsPage({
      currentRoute: '/Home',
      // A promise that never settles keeps this opening under way, so the tap that follows has to
      // be dropped. The count of one still comes from the first tap.
      push: () => new Promise(() => undefined),
    });
    await user.click(screen.getByRole('button', { name: 'notifications' }));
    expect(elsewhere.navigation.push).toHaveBeenCalledOnce();
    elsewhere.unmount();

    // Ends the pending opening. Without this the last tap would be held back by it, and the
    // missing push would say nothing about being on the notification page already.
    NotificationNavigationHandler.resetForTests();
    const onPage = renderShell(<AppTopBar />, {
      width: 1280,
      navigation: fakeNavigation('/notifications'),
      services: { openNotifications },
    });
    await user.click(screen.getByRole('button', { name: 'notifications' }));
    expect(onPage.navigation.push).not.toHaveBeenCalled();
  });

  it("uses the builder's list when it gives one, the actions otherwise", () => {
    const actions = [<button key="a">Static</button>];
    // A builder that returns null has no opinion and the static actions stay, whereas an empty
    // list is an answer and removes them.
    const nothing = renderShell(<AppTopBar actions={actions} actionsBuilder={() => null} />);
    expect(screen.getByRole('button', { name: 'Static' })).toBeInTheDocument();
    nothing.unmount();
    renderShell(<AppTopBar actions={actions} actionsBuilder={() => []} />);
    expect(screen.queryByRole('button', { name: 'Static' })).not.toBeInTheDocument();
  });

  // The third column is the expected image address; null means that no img element is drawn at
  // all.
  it.each([
    ['a full address as it is', 'https://cdn.example/p.png', /^https:\/\/cdn\.example\/p\.png$/],
    ['the person glyph for an address without a scheme', '/api/avatars/7-k.png', null],
    ['the person glyph without a picture', null, null],
  ])('draws the avatar with %s', (_case, profilePictureUrl, src) => {
    renderShell(<AppTopBar />, { session: new FakeShellSession({ user: fakeUser({ profilePictureUrl }) }) });
    const picture = screen.getByRole('button', { name: 'account_menu' }).querySelector('img');
    if (src === null) expect(picture).toBeNull();
    else expect(picture?.src).toMatch(src);
  });

  // In both rows the logo's limit is the bar height less 9: 45 gives 36 and 60 gives 51. The width
  // attribute stays at 53 either way.
  it.each([
    [45, '36px'],
    [60, '51px'],
  ])('in a bar %i high lets the logo be as high as the row, %s', (height, maxHeight) => {
    renderShell(<AppTopBar height={height} logoUrl="https://cdn.example/logo.png" />, { width: 390 });
    const logo = screen.getByRole('img', { name: 'app_name' });
    expect(logo).toHaveAttribute('width', '53');
    expect(logo).toHaveStyle({ maxHeight });
  });

  // Undefined and null mean different things here: leaving the address out falls back to the
  // branch, while null asks for the app's own logo, which is not an img element.
  it.each([
    ['the branch logo by default', undefined, 'https://cdn.example/branch.png'],
    ['the given logo instead', 'https://cdn.example/given.png', 'https://cdn.example/given.png'],
    ["the app's own logo for null, whatever the branch", null, null],
  ])('shows %s', (_case, logoUrl, src) => {
    // The branch has a logo in all three rows, so the last one shows that null really overrides
    // it.
    const session = new FakeShellSession({
      branch: fakeBranch({
        effectiveBranding: { logoUrl: 'https://cdn.example/branch.png', logoUrlDark: null },
      }),
    });
    renderShell(<AppTopBar logoUrl={logoUrl} />, { session });
    const picture = screen.getByRole('button', { name: 'home' }).querySelector('img');
    if (src === null) expect(picture).toBeNull();
    else expect(picture?.src).toBe(src);
  });

  it('shows only the logo and the actions while signed out', () => {
    renderShell(<AppTopBar actions={[<button key="a">Act</button>]} />, {
      width: 1280,
      session: new FakeShellSession({ user: null }),
      services: support,
    });
    // Lists every button in document order, by aria-label or else by text. Width and services
    // would allow all the controls, so the missing user is the only reason for their absence.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'home',
      'Act',
    ]);
  });

  it('opens the home page alone from the logo only when the guard lets the page go', async () => {
    const user = userEvent.setup();
    // The refusing guard comes first, so the check for no call cannot be disturbed by an earlier
    // successful tap.
    NavigationGuard.guardLeave = () => Promise.resolve(false);
    const { navigation } = renderShell(<AppTopBar />);
    await user.click(screen.getByRole('button', { name: 'home' }));
    expect(navigation.openAlone).not.toHaveBeenCalled();
    NavigationGuard.guardLeave = () => Promise.resolve(true);
    await user.click(screen.getByRole('button', { name: 'home' }));
    expect(navigation.openAlone).toHaveBeenCalledWith('/Home');
  });

  it('leaves through the profile and settings entries only when the guard lets the page go, and signs out whatever it says', async () => {
    const user = userEvent.setup();
    const confirmLogout = vi.fn(() => Promise.resolve(true));
    NavigationGuard.guardLeave = () => Promise.resolve(false);
    const { navigation, session } = renderShell(<AppTopBar profileRoute="/Profile" />, {
      services: { confirmLogout },
    });
    // Choosing an entry closes the menu, so each choice opens it afresh from the avatar.
    const choose = async (entry: string) => {
      await user.click(screen.getByRole('button', { name: 'account_menu' }));
      // the first open waits for the menu's code
      await user.click(await screen.findByRole('menuitem', { name: entry }));
    };

    await choose('profile');
    await choose('settings');
    expect(navigation.push).not.toHaveBeenCalled();
    // The guard still refuses at this point, so the sign-out going through shows that it is not
    // asked. Only confirmLogout has a say.
    await choose('logout2');
    expect(confirmLogout).toHaveBeenCalledOnce();
    expect(session.loggedOut).toBe(1);

    NavigationGuard.guardLeave = () => Promise.resolve(true);
    await choose('profile');
    await choose('settings');
    // Holds just the two choices made after the guard gave way. '/Profile' comes from the
    // profileRoute prop, while the settings route is fixed in the bar.
    expect(navigation.push.mock.calls).toEqual([['/Profile'], ['/Settings']]);
  });
});

describe('branchLogoUrl', () => {
  const branding = (logoUrl: string | null, logoUrlDark: string | null) =>
    new FakeShellSession({ branch: fakeBranch({ effectiveBranding: { logoUrl, logoUrlDark } }) });

  // The dark logo is used only when the theme is dark and there is one; otherwise the normal logo
  // serves both themes. Missing branding and a missing branch both end in null instead of an
  // error.
  it.each([
    [
      'the dark logo in the dark theme',
      branding('https://x/l.png', 'https://x/d.png'),
      true,
      'https://x/d.png',
    ],
    ['the normal logo when there is no dark one', branding('https://x/l.png', null), true, 'https://x/l.png'],
    [
      'the normal logo in the light theme',
      branding('https://x/l.png', 'https://x/d.png'),
      false,
      'https://x/l.png',
    ],
    ['nothing without branding', new FakeShellSession(), true, null],
    ['nothing without a branch', new FakeShellSession({ branch: null }), false, null],
  ])('gives %s', (_case, session, dark, expected) => {
    expect(branchLogoUrl(session, dark)).toBe(expected);
  });
});
