import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationNavigationHandler } from '../../features/notifications/NotificationNavigationHandler';
import { useLocalBackend } from '../../test/localBackend';
import { disposeAppHolders } from '../startup/appHolders';
import { createAppHolders } from '../startup/createAppHolders';
import { createAppShellServices } from './appShellServices';

useLocalBackend();

afterEach(() => {
  disposeAppHolders();
  NotificationNavigationHandler.resetForTests();
});

describe("the shell's services", () => {
  it('open the notification page through the notification handler, never over itself', async () => {
    const app = createAppHolders();
    const { openNotifications } = createAppShellServices(app, app.sessionScopes.current);
    const push = vi.fn((_route: string) => new Promise(() => undefined));
    openNotifications?.({ currentRoute: '/notifications', push });
    openNotifications?.({ currentRoute: '/Home', push });
    await vi.waitFor(() => {
      expect(push).toHaveBeenCalled();
    });
    expect(push.mock.calls).toEqual([['/notifications']]);
    expect(NotificationNavigationHandler.navigating).toBe(true);
  });
});
