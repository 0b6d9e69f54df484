import { describe, expect, it } from 'vitest';
import { CLIENTS_PERMISSION } from '../../core/shell/clientsPermission';
import { AppSidebarItems, REGISTER_TRAINING_ROUTE } from '../../core/shell/menuTree';
import {
  FakePermissions,
  FakeShellSession,
  fakeBranch,
  fakeUser,
} from '../../ui/shell/testing/FakeShellSession';
import { roleRules } from '../../domain/roles/roleRules';
import type { RouteSession } from '../../core/routing/RouteSession';
import { generateAuthGuardedRoute } from './generateAuthGuardedRoute';
import { routeEntry } from './routeTable';

/** The route guards' view of a signed-in user of one role level, as the app builds it. */
function routeSessionFor(level: number, dev: boolean): RouteSession {
  return {
    isSignedIn: true,
    hasUser: true,
    hasAcceptedPolicies: true,
    isStaff: roleRules.isAppStaff(level),
    isGymStaff: roleRules.isGymStaff(level),
    isGymManagement: roleRules.isGymManagement(level),
    isDev: dev,
    permissionsLoading: false,
    hasPermission: (card) => card === CLIENTS_PERMISSION && roleRules.isGymStaff(level),
    addListener: () => undefined,
    removeListener: () => undefined,
  };
}

/** What a route shows: the page a guard lets through, or the page it falls back to. */
function shownPage(route: string, session: RouteSession): string {
  const { content } = generateAuthGuardedRoute({ name: route }, session);
  return content.page.id;
}

const LEVELS = [1, 2, 3, 4, 5] as const;

/** The routes the shell's menus offer a user of this level, with every menu the branch may show. */
function offeredRoutes(level: number, dev: boolean): string[] {
  // Facility reservations on, nothing hidden, the CRM company.
  const session = new FakeShellSession({
    level,
    user: fakeUser({ isDev: dev }),
    companyId: '36',
    branch: fakeBranch({ hasFacilityReservations: true }),
  });
  const granted = roleRules.isGymStaff(level) ? new Set([CLIENTS_PERMISSION]) : new Set<string>();
  const items = AppSidebarItems.forProvider(session, { myPerms: new FakePermissions(granted) });
  return items
    .flatMap((item) => [item.route, ...item.children.map((child) => child.route)])
    .filter((route): route is string => route !== null && route !== REGISTER_TRAINING_ROUTE);
}

describe('the menus offer only pages the route table opens', () => {
  const cases = LEVELS.flatMap((level) =>
    [false, true].map((dev) => ({ level, dev, label: `level ${String(level)}${dev ? ', developer' : ''}` })),
  );

  it.each(cases)('$label', ({ level, dev }) => {
    const offered = offeredRoutes(level, dev);
    expect(offered.length).toBeGreaterThan(0);

    const guards = routeSessionFor(level, dev);
    const refused = offered.filter((route) => {
      const entry = routeEntry(route);
      const page = shownPage(route, guards);
      // A route with a page of its own for a refusal (the diet page for the food diary) is
      // meant to open for everyone; a refusal that falls back to the home page is not.
      return page === 'HomePage' && entry?.page !== 'HomePage' && entry?.denied === undefined;
    });
    expect(refused).toEqual([]);
  });
});

describe('a menu route of a higher role, opened by its address, opens as the route table says', () => {
  it.each([false, true])(
    'a client (developer: %s): the checked routes give the home page, the others their page',
    (dev) => {
      const client = new Set(offeredRoutes(1, dev));
      const staffOnly = [...new Set(LEVELS.slice(1).flatMap((level) => offeredRoutes(level, dev)))].filter(
        (route) => !client.has(route),
      );
      const routes = ['/Clients', '/WorkoutTemplates', '/management/leads', '/paymentReportV3'];
      expect(staffOnly).toEqual(expect.arrayContaining(routes));
      const guards = routeSessionFor(1, dev);
      expect(routes.map((route) => shownPage(route, guards))).toEqual([
        'HomePage',
        'WorkoutTemplatesPage',
        'ManagementPage',
        'PaymentReportV3Page',
      ]);
    },
  );

  it.each([false, true])(
    "a trainer or nutritionist (developer: %s): the front desk's menu routes open",
    (dev) => {
      const own = new Set(offeredRoutes(2, dev));
      const frontDeskOnly = [
        ...new Set(LEVELS.slice(2).flatMap((level) => offeredRoutes(level, dev))),
      ].filter((route) => !own.has(route));
      const sections = ['documentation', 'turnstiles', 'invoicing'];
      expect(frontDeskOnly).toEqual(
        expect.arrayContaining([...sections.map((s) => `/management/${s}`), '/CrmPremium']),
      );
      const guards = routeSessionFor(2, dev);
      for (const section of sections) {
        expect(generateAuthGuardedRoute({ name: `/management/${section}` }, guards).content.page).toEqual({
          id: 'ManagementPage',
          props: { section, configSection: null },
        });
      }
      expect(shownPage('/CrmPremium', guards)).toBe('CrmPremiumPage');
    },
  );
});
