import { beforeEach, describe, expect, it } from 'vitest';
import { NewAppUserProvider } from '../../features/session';
import { useLocalBackend } from '../../test/localBackend';
import { generateAuthGuardedRoute } from './generateAuthGuardedRoute';
import { NewAppUserRouteSession } from './NewAppUserRouteSession';

const ctx = useLocalBackend();

let session: NewAppUserProvider;
let routeSession: NewAppUserRouteSession;

beforeEach(() => {
  session = new NewAppUserProvider();
  routeSession = new NewAppUserRouteSession(session, ctx.auth);
});

async function signedIn(email: string): Promise<void> {
  await ctx.signIn(email);
  await session.checkUserStatus();
}

const shown = (name: string) => {
  const route = generateAuthGuardedRoute({ name }, routeSession);
  const page = route.content.kind === 'page' ? route.content.page.id : `gate(${route.content.granted.id})`;
  return [route.settings.name, page];
};

describe('NewAppUserRouteSession', () => {
  it.each([
    { email: 'client@demo.test', staff: false, gymStaff: false, management: false, dev: false },
    { email: 'trainer@demo.test', staff: true, gymStaff: false, management: false, dev: false },
    { email: 'staff@demo.test', staff: true, gymStaff: true, management: false, dev: false },
    { email: 'manager@demo.test', staff: true, gymStaff: true, management: true, dev: false },
    { email: 'operator@demo.test', staff: false, gymStaff: false, management: false, dev: true },
  ])('answers the guards for $email from the session holder', async (row) => {
    await signedIn(row.email);
    expect({
      signedIn: routeSession.isSignedIn,
      user: routeSession.hasUser,
      policies: routeSession.hasAcceptedPolicies,
      staff: routeSession.isStaff,
      gymStaff: routeSession.isGymStaff,
      management: routeSession.isGymManagement,
      dev: routeSession.isDev,
      permissionsLoaded: routeSession.permissionsLoaded,
      clients: routeSession.hasClientsAccess,
    }).toEqual({
      signedIn: true,
      user: true,
      policies: true,
      staff: row.staff,
      gymStaff: row.gymStaff,
      management: row.management,
      dev: row.dev,
      permissionsLoaded: true,
      clients: row.gymStaff,
    });
  });

  it.each([
    ['client@demo.test', '/Clients', ['/Clients', 'HomePage']],
    ['trainer@demo.test', '/Clients', ['/Clients', 'HomePage']],
    ['staff@demo.test', '/Clients', ['/Clients', 'ClientsManagementPage']],
    ['client@demo.test', '/paymentRulesV3', ['/paymentRulesV3', 'HomePage']],
    ['manager@demo.test', '/paymentRulesV3', ['/paymentRulesV3', 'PaymentRulesV3Page']],
    ['client@demo.test', '/QovUsers', ['/QovUsers', 'HomePage']],
    ['operator@demo.test', '/QovUsers', ['/QovUsers', 'QovUsersPage']],
  ])('%s opening %s sees %o', async (email, name, expected) => {
    await signedIn(email);
    expect(shown(name)).toEqual(expected);
  });

  it('sends a signed-in user to the start page until the user record is loaded', async () => {
    await ctx.signIn('staff@demo.test');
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
    expect(told).toBe(1);
    await session.fetchNewAppUser();
    const afterLoad = told;
    expect(afterLoad).toBeGreaterThan(1);
    await ctx.auth.signOut();
    expect(told).toBe(afterLoad + 1);

    routeSession.dispose();
    session.notifyListeners();
    await ctx.signIn('client@demo.test');
    expect(told).toBe(afterLoad + 1);
  });
});
