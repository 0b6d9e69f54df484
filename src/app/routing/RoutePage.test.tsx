/*
 * Checks how a generated route's page is drawn: what it waits for, and that drawing it again keeps
 * its nodes. showApp joins a navigator, the real guard and RoutePage around a fake session, while
 * spies on the two shared code loaders show which code a page asks for. The checkVerification
 * tests need no drawing: they run the entry check on a two-route stack and compare the names left.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { MemoryAuthPlatform } from '../../platform/testing/memoryAuth';
import { AppNavigator, NavigatorView } from '../../core/navigation';
import { checkVerification } from '../../core/routing/checkVerification';
import { generateAuthGuardedRoute, type RouteContent } from './generateAuthGuardedRoute';
import { RoutePage } from './RoutePage';
import type { RouteSession } from '../../core/routing/RouteSession';
import { RouteSessionContext } from '../../core/routing/RouteSessionContext';
import { ServicesProvider } from '../../core/services';
import { testServices } from '../../test/appServices';
import { signedInCode } from '../services/signedInCode';
import { areaServicesCode } from '../services/areaServicesCode';

// The spies sit on loader objects shared by all tests here; left in place, they would carry call
// counts from one test into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A complete staff account by default, without gym roles; tests override fields with
 * Object.assign. Every permission card gets the same answer, granted.
 */
class FakeSession extends ChangeNotifier implements RouteSession {
  isSignedIn = true;
  hasUser = true;
  hasAcceptedPolicies = true;
  isStaff = true;
  isGymStaff = false;
  isGymManagement = false;
  isDev = false;
  permissionsLoading = false;
  granted = false;

  hasPermission(): boolean {
    return this.granted;
  }
}

/**
 * The guard decides by session, while signedIn only tells RoutePage whether to wait for the
 * signed-in code; the two are set independently.
 */
function showApp(session: RouteSession, first: string, signedIn = false) {
  const navigator = new AppNavigator<RouteContent>((settings) => generateAuthGuardedRoute(settings, session));
  navigator.start(first);
  render(
    <ServicesProvider services={testServices()}>
      <RouteSessionContext.Provider value={session}>
        <NavigatorView
          navigator={navigator}
          renderRoute={(route) => <RoutePage content={route.content} signedIn={signedIn} />}
        />
      </RouteSessionContext.Provider>
    </ServicesProvider>,
  );
  return navigator;
}

describe('RoutePage', () => {
  it('shows what the role check gives at once, without waiting for the permissions', async () => {
    const session = new FakeSession();
    showApp(session, '/Clients');
    // Refused: the home page under the requested name; its entry check finds no signed-in
    // identity in this test and sends the visitor to the landing page.
    expect(await screen.findByRole('heading', { name: 'app_name' }, { timeout: 15_000 })).toBeInTheDocument();
  });
});

describe('checkVerification', () => {
  const account = async () => {
    const auth = new MemoryAuthPlatform('demo');
    auth.addAccount('a@demo.test', 'pw');
    await auth.signInWithEmailAndPassword('a@demo.test', 'pw');
    return auth;
  };

  // Each row's facts are laid over a complete session, and signedIn decides whether the auth
  // platform has a user. The last row has none, which would lead to /Start as in the first, but
  // the unmounted page keeps the stack as it was.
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
    // A second route, so that a result such as ['/Start'] proves the whole stack was replaced, not
    // only its top.
    void navigator.pushNamed('/Settings');
    const auth = signedIn ? await account() : new MemoryAuthPlatform('demo');
    await checkVerification({ session, navigator, auth, isMounted: () => mounted });
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(expected);
  });
});

describe("a signed-in user's page", () => {
  it("draws once the signed-in code and the areas' services are here, loading both at once", async () => {
    const signedInLoads = vi.spyOn(signedInCode, 'load');
    const areaLoads = vi.spyOn(areaServicesCode, 'load');
    // Read before drawing, which starts the loads. Loaded code stays for later tests, so the
    // loading checks below apply only when neither part was here yet.
    const codeWasHere = signedInCode.loaded() !== null || areaServicesCode.loaded() !== null;
    showApp(new FakeSession(), '/DataPolicy', true);
    // both asked for in the same draw, so neither waits for the other
    if (!codeWasHere) {
      // Checked right after the first draw: the gate starts the areas' load before the signed-in
      // code can suspend it. In the other order, areaLoads would still be without a call here.
      expect(signedInLoads).toHaveBeenCalled();
      expect(areaLoads).toHaveBeenCalled();
      expect(screen.getByRole('status')).toHaveTextContent('loading');
    }
    // the data policy's notice
    expect(await screen.findByRole('note', {}, { timeout: 50_000 })).toBeInTheDocument();
    expect(signedInCode.loaded()).not.toBeNull();
    expect(areaServicesCode.loaded()).not.toBeNull();
  }, 60_000);

  it('asks a signed-out page for neither, and the home only for the signed-in code', () => {
    const signedInLoads = vi.spyOn(signedInCode, 'load');
    const areaLoads = vi.spyOn(areaServicesCode, 'load');
    // Without signedIn the page has no code gate, although the session itself counts as signed in.
    showApp(new FakeSession(), '/DataPolicy');
    expect(signedInLoads).not.toHaveBeenCalled();
    expect(areaLoads).not.toHaveBeenCalled();
    showApp(new FakeSession(), '/Home', true);
    expect(areaLoads).not.toHaveBeenCalled();
  });

  it("asks the management hub only for the signed-in code: its sections load the areas' services with theirs", () => {
    // All three are set so that the guard opens the hub instead of falling back to the home page.
    const session = Object.assign(new FakeSession(), {
      isGymStaff: true,
      isGymManagement: true,
      granted: true,
    });
    const areaLoads = vi.spyOn(areaServicesCode, 'load');
    // asked for by a page that waits for them, whether or not an earlier page loaded them
    const areaWaits = vi.spyOn(areaServicesCode, 'forDrawing');
    const navigator = showApp(session, '/management', true);
    // Makes sure the hub itself was drawn: the home page asks for no areas' services either, so a
    // refusal would pass the checks below unnoticed.
    expect(navigator.top?.content?.page.id).toBe('ManagementPage');
    expect(areaLoads).not.toHaveBeenCalled();
    expect(areaWaits).not.toHaveBeenCalled();
  });
});

describe('a page drawn again', () => {
  it('keeps what it drew when its route is drawn again with the same page', async () => {
    const session = new FakeSession();
    const navigator = new AppNavigator<RouteContent>((settings) =>
      generateAuthGuardedRoute(settings, session),
    );
    navigator.start('/DataPolicy');
    // renderRoute ignores the route's own content and draws the one given here, so the test
    // controls when RoutePage gets a new object.
    const draw = (content: RouteContent) => (
      <ServicesProvider services={testServices()}>
        <RouteSessionContext.Provider value={session}>
          <NavigatorView navigator={navigator} renderRoute={() => <RoutePage content={content} />} />
        </RouteSessionContext.Provider>
      </ServicesProvider>
    );
    const { rerender } = render(draw({ kind: 'page', page: { id: 'DataPolicyPage' } }));
    // Waits for the page's lazy code; the limit is below the test's own 60 seconds, so a missing
    // note fails here with its own message.
    const note = await screen.findByRole('note', {}, { timeout: 50_000 });
    // a new content of the same page: the page is not made afresh (no loading state, same nodes)
    rerender(draw({ kind: 'page', page: { id: 'DataPolicyPage' } }));
    // Compares the node itself, not its text. The new content object gets past memo, but the lazy
    // component is kept per page id, so React updates the same tree; a new lazy component for each
    // draw would mount the page again.
    expect(screen.getByRole('note')).toBe(note);
  }, 60_000);
});
