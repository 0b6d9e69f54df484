/*
 * Checks what the route session answers the guards for several demo accounts, and which page those
 * answers lead to. Every test gets a fresh session holder, scopes over it and a route session over
 * both; the helper signedIn then brings them to a settled state, with identity, user record and
 * own permissions read. The last tests stop short of that state, to watch the steps on the way and
 * the notifications they cause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocalBackend } from '../../test/localBackend';
import { SessionScopes } from '../session/sessionScope';
import { generateAuthGuardedRoute } from './generateAuthGuardedRoute';
import { NewAppUserRouteSession } from './NewAppUserRouteSession';
import { looseSession, type TestSession } from '../../test/session';

const ctx = useLocalBackend();

let session: TestSession;
let routeSession: NewAppUserRouteSession;
let scopes: SessionScopes;

// The order matters: the scopes are built over the session holder, and the route session reads
// scopes.current in its constructor.
beforeEach(() => {
  session = looseSession();
  scopes = new SessionScopes(session);
  routeSession = new NewAppUserRouteSession(session, ctx.auth, scopes);
});

// The route session goes first, as its dispose takes its listener off the scopes.
afterEach(() => {
  routeSession.dispose();
  scopes.dispose();
});

/** Signed in, with the user's own permissions in the active branch answered. */
async function signedIn(email: string): Promise<void> {
  // Signing in only makes the identity known; hasUser stays false until checkUserStatus has loaded
  // the record.
  await ctx.signIn(email);
  await session.checkUserStatus();
  // Retried until the expectation holds, with scopes.current read afresh each time, since the
  // scope may be replaced between tries. The branchId === null arm lets a user without a branch
  // through.
  await vi.waitFor(() => {
    const permissions = scopes.current.myPermissions;
    expect(permissions.ready || permissions.branchId === null).toBe(true);
  });
}

/**
 * Both values are needed to see a refusal: the route keeps the requested name and only the page
 * differs, as in ['/Clients', 'HomePage'] for a client.
 */
const shown = (name: string) => {
  const route = generateAuthGuardedRoute({ name }, routeSession);
  return [route.settings.name, route.content.page.id];
};

describe('NewAppUserRouteSession', () => {
  it.each([
    {
      email: 'client@demo.test',
      staff: false,
      gymStaff: false,
      management: false,
      dev: false,
      clients: false,
    },
    {
      email: 'trainer@demo.test',
      staff: true,
      gymStaff: false,
      management: false,
      dev: false,
      clients: true,
    },
    { email: 'staff@demo.test', staff: true, gymStaff: true, management: false, dev: false, clients: true },
    { email: 'manager@demo.test', staff: true, gymStaff: true, management: true, dev: false, clients: true },
    // staff of the operator's own company, in its branch
    { email: 'operator@demo.test', staff: true, gymStaff: true, management: false, dev: true, clients: true },
    // no branch, so no permission card is granted
    {
      email: 'operator@demo.test',
      noBranch: true,
      staff: false,
      gymStaff: false,
      management: false,
      dev: true,
      clients: false,
    },
  ])('answers the guards for $email from the session holder and its permissions', async (row) => {
    // Taken away before signing in, so that the record and permissions read next already lack
    // them.
    if (row.noBranch === true) ctx.withoutRoles(row.email);
    await signedIn(row.email);
    expect({
      signedIn: routeSession.isSignedIn,
      user: routeSession.hasUser,
      policies: routeSession.hasAcceptedPolicies,
      staff: routeSession.isStaff,
      gymStaff: routeSession.isGymStaff,
      management: routeSession.isGymManagement,
      dev: routeSession.isDev,
      clients: routeSession.hasPermission('gerir_clientes'),
    }).toEqual({
      signedIn: true,
      user: true,
      policies: true,
      staff: row.staff,
      gymStaff: row.gymStaff,
      management: row.management,
      dev: row.dev,
      clients: row.clients,
    });
  });

  it.each([
    ['client@demo.test', '/Clients', ['/Clients', 'HomePage']],
    // the demo branch gives trainers their own clients
    ['trainer@demo.test', '/Clients', ['/Clients', 'ClientsManagementPage']],
    ['staff@demo.test', '/Clients', ['/Clients', 'ClientsManagementPage']],
    ['client@demo.test', '/paymentRulesV3', ['/paymentRulesV3', 'HomePage']],
    ['manager@demo.test', '/paymentRulesV3', ['/paymentRulesV3', 'PaymentRulesV3Page']],
    ['client@demo.test', '/QovUsers', ['/QovUsers', 'HomePage']],
    ['operator@demo.test', '/QovUsers', ['/QovUsers', 'QovUsersPage']],
  ])('%s opening %s sees %o', async (email, name, expected) => {
    await signedIn(email);
    expect(shown(name)).toEqual(expected);
  });

  it('tells the guards while the own permissions are being read', async () => {
    await signedIn('staff@demo.test');
    expect(routeSession.permissionsLoading).toBe(false);
    const permissions = scopes.current.myPermissions;
    // Not awaited yet, so the next line sees the flag in mid-read; it has to be set before load
    // first yields.
    const reading = permissions.load(permissions.branchId);
    expect(routeSession.permissionsLoading).toBe(true);
    await reading;
    expect(routeSession.permissionsLoading).toBe(false);
  });

  it('sends a signed-in user to the start page until the user record is loaded', async () => {
    await ctx.signIn('staff@demo.test');
    // The identity is known here but session.user is still null, so the guard swaps both name and
    // page; the same name opens once the record is there.
    expect(shown('/Settings')).toEqual(['/Start', 'LandingPage']);
    await session.checkUserStatus();
    expect(shown('/Settings')).toEqual(['/Settings', 'SettingsPage']);
  });

  it('tells its listeners of sign-in, sign-out and every change of the session holder', async () => {
    let told = 0;
    routeSession.addListener(() => {
      told += 1;
    });
    await ctx.signIn('client@demo.test');
    // Exactly one: the identity flag turning true, with no user record loaded yet.
    expect(told).toBe(1);
    await session.fetchNewAppUser();
    const afterLoad = told;
    expect(afterLoad).toBeGreaterThan(1);
    await ctx.auth.signOut();
    // One more, from the identity flag turning false again.
    expect(told).toBe(afterLoad + 1);

    // After this neither the session holder nor a new sign-in may reach the listener. The
    // afterEach disposes the same object again, so a second dispose has to be harmless.
    routeSession.dispose();
    session.notifyListeners();
    await ctx.signIn('client@demo.test');
    expect(told).toBe(afterLoad + 1);
  });
});
