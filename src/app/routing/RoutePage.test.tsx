import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { MemoryAuthPlatform } from '../../platform/memoryAuth';
import { AppNavigator, NavigatorView } from '../../core/navigation';
import { checkVerification } from '../../core/routing/checkVerification';
import { generateAuthGuardedRoute, type RouteContent } from './generateAuthGuardedRoute';
import { RoutePage } from './RoutePage';
import type { RouteSession } from '../../core/routing/RouteSession';
import { RouteSessionContext } from '../../core/routing/RouteSessionContext';
import { ServicesProvider } from '../../core/services';
import { testServices } from '../../test/appServices';

class FakeSession extends ChangeNotifier implements RouteSession {
  isSignedIn = true;
  hasUser = true;
  hasAcceptedPolicies = true;
  isStaff = true;
  isGymStaff = false;
  isGymManagement = false;
  isDev = false;
  permissionsReady = false;
  permissionsFailed = false;
  private granted = false;

  hasPermission(): boolean {
    return this.permissionsReady && this.granted;
  }

  loadPermissions(hasClientsAccess: boolean): void {
    this.permissionsReady = true;
    this.granted = hasClientsAccess;
    this.notifyListeners();
  }

  failPermissions(): void {
    this.permissionsFailed = true;
    this.notifyListeners();
  }
}

function showApp(session: RouteSession, first: string) {
  const navigator = new AppNavigator<RouteContent>((settings) => generateAuthGuardedRoute(settings, session));
  navigator.start(first);
  render(
    <ServicesProvider services={testServices()}>
      <RouteSessionContext.Provider value={session}>
        <NavigatorView
          navigator={navigator}
          renderRoute={(route) => <RoutePage content={route.content} session={session} />}
        />
      </RouteSessionContext.Provider>
    </ServicesProvider>,
  );
  return navigator;
}

describe('RoutePage', () => {
  it('keeps a guarded page waiting while the permissions load, then opens what they allow', async () => {
    const session = new FakeSession();
    showApp(session, '/Clients');
    expect(screen.getByRole('status')).toHaveTextContent('loading');
    expect(screen.queryByRole('heading')).toBeNull();

    act(() => {
      session.loadPermissions(false);
    });
    // Denied: the home page under the requested name; its entry check finds no signed-in
    // identity in this test and sends the visitor to the landing page.
    expect(await screen.findByRole('heading', { name: 'app_name' }, { timeout: 15_000 })).toBeInTheDocument();

    // Decided once: a later change of the permissions does not reopen the page.
    act(() => {
      session.loadPermissions(true);
    });
    expect(screen.queryByText('clients')).toBeNull();
    expect(screen.getByRole('heading', { name: 'app_name' })).toBeInTheDocument();
  });

  it('turns a guarded page away when the permissions could not be read', async () => {
    const session = new FakeSession();
    showApp(session, '/Clients');
    expect(screen.getByRole('status')).toHaveTextContent('loading');
    act(() => {
      session.failPermissions();
    });
    expect(await screen.findByRole('heading', { name: 'app_name' }, { timeout: 15_000 })).toBeInTheDocument();
    expect(screen.queryByText('clients')).toBeNull();
  });
});

describe('checkVerification', () => {
  const account = async () => {
    const auth = new MemoryAuthPlatform('demo');
    auth.addAccount('a@demo.test', 'pw');
    await auth.signInWithEmailAndPassword('a@demo.test', 'pw');
    return auth;
  };

  it.each([
    { name: 'no signed-in user', signedIn: false, facts: {}, mounted: true, expected: ['/Start'] },
    {
      name: 'no user record',
      signedIn: true,
      facts: { hasUser: false },
      mounted: true,
      expected: ['/Start'],
    },
    {
      name: 'no accepted policy',
      signedIn: true,
      facts: { hasAcceptedPolicies: false },
      mounted: true,
      expected: ['/terms-and-plans'],
    },
    {
      name: 'a complete session',
      signedIn: true,
      facts: {},
      mounted: true,
      expected: ['/Home', '/Settings'],
    },
    {
      name: 'a page closed meanwhile',
      signedIn: false,
      facts: {},
      mounted: false,
      expected: ['/Home', '/Settings'],
    },
  ])('with $name leaves the stack $expected', async ({ signedIn, facts, mounted, expected }) => {
    const session = Object.assign(new FakeSession(), facts);
    const navigator = new AppNavigator<null>((settings) => ({ settings, content: null }));
    navigator.start('/Home');
    void navigator.pushNamed('/Settings');
    const auth = signedIn ? await account() : new MemoryAuthPlatform('demo');
    await checkVerification({ session, navigator, auth, isMounted: () => mounted });
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(expected);
  });
});
