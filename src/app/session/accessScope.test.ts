/*
 * Follows the route guards and the shell's menus while the code behind the access holders is
 * absent, on its way, or here. Both views are made by startApp over the same app holders, so one
 * start can be asked through either. The signed-out test counts loads of that code and expects
 * none; the signed-in test holds the load back, checks the waiting answers, then releases it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLocalBackend } from '../../test/localBackend';
import { NewAppUserRouteSession } from '../routing/NewAppUserRouteSession';
import { signedInCode } from '../services/signedInCode';
import { createAppShellServices } from '../shell/appShellServices';
import { disposeAppHolders } from '../startup/appHolders';
import { createAppHolders } from '../startup/createAppHolders';

// No test of this file loads the signed-in code before it asks: the holders of the user's
// permissions, menu visibility and roles come with that code.
const ctx = useLocalBackend();

// The spies sit on signedInCode, one object shared by both tests, so they are undone along with
// the app's holders.
afterEach(() => {
  vi.restoreAllMocks();
  disposeAppHolders();
});

/** The app's holders with the route guards' and the shell's view of them, as the root makes them. */
function startApp() {
  const app = createAppHolders();
  const route = new NewAppUserRouteSession(app.newAppUserProvider, ctx.auth, app.sessionScopes);
  // A function, since the shell's view is made for the scope current at the call: called before
  // the user is fetched, it would describe the signed-out scope.
  const shell = () => createAppShellServices(app, app.sessionScopes.current);
  return { app, route, shell };
}

const CLIENTS = 'gerir_clientes';

describe("the user's permissions, menu visibility and roles", () => {
  it('load no code on a signed-out start, whose guards and menus have nothing to wait for', async () => {
    // The spy still calls through; it only counts.
    const load = vi.spyOn(signedInCode, 'load');
    const { app, route, shell } = startApp();
    await app.newAppUserProvider.fetchNewAppUser();
    const { myPermissions, renderPermissions, roleLabel } = shell();
    expect({
      guardsWait: route.permissionsLoading,
      guardsGrant: route.hasPermission(CLIENTS),
      menusWait: myPermissions.isLoading,
      menusGrant: myPermissions.hasPermission(CLIENTS),
      hidden: renderPermissions,
      roleLabel,
    }).toEqual({
      guardsWait: false,
      guardsGrant: false,
      menusWait: false,
      menusGrant: false,
      hidden: null,
      roleLabel: undefined,
    });
    // Counted after things settle, so a load begun late by the fetch would show too.
    await ctx.settled();
    expect(load).not.toHaveBeenCalled();
    // Holds only while nothing in this module instance has loaded the code, so this test must stay
    // ahead of the next one, which loads it.
    expect(signedInCode.loaded()).toBeNull();
    route.dispose();
  });

  it('are waited for by the guards and the menus while their code loads, then read once it is here', async () => {
    // the signed-in code arrives only when the test lets it
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolve before the test can call it.
    const arrived = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the spy replaces it; looked up inside the mock, it would be the mock itself.
    const load = signedInCode.load;
    vi.spyOn(signedInCode, 'load').mockImplementation(() => arrived.then(load));
    const { app, route, shell } = startApp();
    const guardsTold = vi.fn();
    route.addListener(guardsTold);
    await ctx.signIn('staff@demo.test');
    await app.newAppUserProvider.fetchNewAppUser();
    const menus = shell();
    const menusTold = vi.fn();
    menus.myPermissions.addListener?.(menusTold);
    menus.renderPermissions?.addListener?.(menusTold);

    expect([route.permissionsLoading, route.hasPermission(CLIENTS)]).toEqual([true, false]);
    expect([menus.myPermissions.isLoading, menus.myPermissions.hasPermission(CLIENTS)]).toEqual([
      true,
      false,
    ]);
    // Visibility answers the other way from permissions while waiting: the menu shows although
    // hasPermission is still false.
    expect(menus.renderPermissions?.canSeeMenu('clients')).toBe(true);
    await ctx.settled();
    expect(ctx.requestsTo().filter((r) => /permissions|roles/.test(r.path))).toEqual([]);

    // Forgets the notices of the sign-in, so the later check proves one sent after the release.
    guardsTold.mockClear();
    release();
    await vi.waitFor(() => {
      expect([route.permissionsLoading, route.hasPermission(CLIENTS)]).toEqual([false, true]);
    });
    // The same view made before the code arrived now grants, so the shell need not be made again.
    expect(menus.myPermissions.hasPermission(CLIENTS)).toBe(true);
    expect(guardsTold).toHaveBeenCalled();
    expect(menusTold).toHaveBeenCalled();
    const branchId = app.newAppUserProvider.activeBranchId;
    for (const path of ['permissions/my', 'render_permissions', 'roles']) {
      expect(
        ctx.requestsTo().filter((r) => r.path.startsWith(`branch/${branchId}/`) && r.path.endsWith(path)),
      ).toHaveLength(1);
    }
    route.dispose();
  });
});
