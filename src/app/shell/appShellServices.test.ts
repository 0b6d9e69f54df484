/*
 * Checks the services that createAppShellServices hands to the page shell: opening notifications,
 * asking before sign-out, and counting and reloading unread chats. The first two groups build real
 * app holders and replace just the edge they observe, a push function or the user holder's logOut.
 * The chat group passes a hand-made scope instead, so the count and the reloads can be read
 * directly. Overlays and the notification handler keep state between tests, which is why there is
 * set-up and clean-up around them.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import overlayStyles from '../../ui/overlays/AppOverlayHost.module.css';
import { renderOverlayHost, setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { NotificationNavigationHandler } from '../../features/notifications/NotificationNavigationHandler';
import { useLocalBackend } from '../../test/localBackend';
import type { AppNavigator } from '../../core/navigation';
import { disposeAppHolders, type AppHolders } from '../startup/appHolders';
import { SessionAfterSignIn } from '../startup/SessionAfterSignIn';
import { createAppHolders } from '../startup/createAppHolders';
import type { SessionScope } from '../session/sessionScope';
import { createAppShellServices } from './appShellServices';

useLocalBackend();
setUpOverlayTests();

afterEach(() => {
  // The handler's state outlives a test: the push below never settles, so without this reset
  // navigating could stay true for the next one.
  disposeAppHolders();
  NotificationNavigationHandler.resetForTests();
});

describe("the shell's services", () => {
  it('open the notification page through the notification handler, never over itself', async () => {
    const app = createAppHolders();
    const { openNotifications } = createAppShellServices(app, app.sessionScopes.current);
    // A promise that never settles keeps the navigation under way, which the last assertion relies
    // on.
    const push = vi.fn((_route: string) => new Promise(() => undefined));
    openNotifications?.({ currentRoute: '/notifications', push });
    openNotifications?.({ currentRoute: '/Home', push });
    // The handler arrives through a dynamic import, so the push comes some time after
    // openNotifications has returned.
    await vi.waitFor(() => {
      expect(push).toHaveBeenCalled();
    });
    expect(push.mock.calls).toEqual([['/notifications']]);
    expect(NotificationNavigationHandler.navigating).toBe(true);
  });
});

describe('the sign-out question', () => {
  /** The question each way out asks, answered through a holder that signs out only on yes. */
  const askers: [string, (app: AppHolders) => Promise<boolean | undefined>][] = [
    ['the shell', async (app) => createAppShellServices(app, app.sessionScopes.current).confirmLogout?.()],
    [
      'the unverified page',
      async (app) => {
        // Stays undefined if the question is never asked, so a way out that skips it cannot pass
        // as a "no".
        let confirmed: boolean | undefined;
        const logOut = async (confirm: () => Promise<boolean>) => {
          confirmed = await confirm();
        };
        const holders = { ...app, newAppUserProvider: { logOut } } as unknown as AppHolders;
        await new SessionAfterSignIn(() => holders).logOut({} as AppNavigator);
        return confirmed;
      },
    ],
  ];

  it.each(askers)('from %s opens over the gradient barrier and answers false on cancel', async (_, ask) => {
    renderOverlayHost();
    const app = createAppHolders();
    // Not awaited here: the promise settles only after the dialog is answered, and waiting now
    // would block the click on cancel.
    const answer = ask(app);
    const dialog = await screen.findByRole('dialog', { name: 'logout2' });
    expect(within(dialog).getByText('logout_message')).toBeTruthy();
    // A missing class name becomes '-', which makes the assertion fail instead of checking
    // nothing.
    expect(screen.getByTestId('overlay-backdrop')).toHaveClass(overlayStyles.gradientBackdrop ?? '-');
    await userEvent.click(within(dialog).getByRole('button', { name: 'cancel' }));
    await expect(answer).resolves.toBe(false);
  });
});

describe("the shell's unread chats", () => {
  /** A signed-in scope whose chat holder is a stand-in counting its list reloads. */
  function scopeWithChats(userId: string | null) {
    const chat = {
      count: 3,
      reloads: 0,
      addListener: () => undefined,
      removeListener: () => undefined,
      loadChatsFromBackend() {
        this.reloads += 1;
        return Promise.resolve();
      },
    };
    const scope = {
      userId,
      // Handing the holder over at once lets count be right on the first read, before any listener
      // is added.
      loadedHolder: () => chat,
      ready: () => Promise.resolve(chat),
    } as unknown as SessionScope;
    return { chat, scope };
  }

  // The columns are the case, the user id, the expected count and the expected reloads. The chat
  // holder counts 3 in both rows, so the 0 when signed out shows that the holder is not consulted.
  it.each([
    ['signed in', 'u1', 3, 1],
    ['signed out', null, 0, 0],
  ])('%s: count the holder and reload its list on request', async (_case, userId, count, reloads) => {
    const app = createAppHolders();
    const { chat, scope } = scopeWithChats(userId);
    const { unreadChats } = createAppShellServices(app, scope);
    expect(unreadChats.count).toBe(count);
    unreadChats.reload?.();
    // reload returns nothing to wait for; its work is queued behind an already resolved promise,
    // and these turns let it run.
    await Promise.resolve();
    await Promise.resolve();
    expect(chat.reloads).toBe(reloads);
  });
});
