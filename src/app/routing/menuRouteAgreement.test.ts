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
    permissionsReady: true,
    permissionsFailed: false,
    hasPermission: (card) => card === CLIENTS_PERMISSION && roleRules.isGymStaff(level),
    addListener: () => undefined,
    removeListener: () => undefined,
  };
}

/** What a route shows: the page a guard lets through, or the page it falls back to. */
function shownPage(route: string, session: RouteSession): string {
  const { content } = generateAuthGuardedRoute({ name: route }, session);
  return content.kind === 'page' ? content.page.id : `waiting for ${content.checks.join(', ')}`;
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

describe('a client who opens a staff page by its address gets the home page', () => {
  it.each([false, true])('developer: %s', (dev) => {
    const client = new Set(offeredRoutes(1, dev));
    const staffOnly = [...new Set(LEVELS.slice(1).flatMap((level) => offeredRoutes(level, dev)))].filter(
      (route) => !client.has(route),
    );
    // the staff's lists, the management hub and its sections, the templates, the reports...
    expect(staffOnly).toEqual(expect.arrayContaining(['/Clients', '/WorkoutTemplates', '/management/leads', '/paymentReportV3']));

    const guards = routeSessionFor(1, dev);
    const opened = staffOnly
      .map((route) => ({ route, page: shownPage(route, guards) }))
      // a refusal with a page of its own (the food diary's diet page) is the route's answer too
      .filter(({ route, page }) => page !== 'HomePage' && page !== routeEntry(route)?.denied?.id);
    expect(opened).toEqual([]);
  });
});

describe('a trainer or nutritionist who opens a front-desk page by its address gets what the route table gives them', () => {
  it.each([false, true])('developer: %s', (dev) => {
    const own = new Set(offeredRoutes(2, dev));
    const frontDeskOnly = [...new Set(LEVELS.slice(2).flatMap((level) => offeredRoutes(level, dev)))].filter(
      (route) => !own.has(route),
    );
    // the hub's sections of the front desk, among them the documents and the doors
    expect(frontDeskOnly).toEqual(
      expect.arrayContaining(['/management/documentation', '/management/turnstiles', '/management/invoicing']),
    );

    const guards = routeSessionFor(2, dev);
    // the CRM's route opens for every staff member, though the menu offers it from the front desk up
    const openToStaff = ['/CrmPremium'];
    expect(frontDeskOnly).toEqual(expect.arrayContaining(openToStaff));
    for (const route of openToStaff) expect(shownPage(route, guards)).toBe(routeEntry(route)?.page);
    const opened = frontDeskOnly
      .filter((route) => !openToStaff.includes(route))
      .map((route) => ({ route, content: generateAuthGuardedRoute({ name: route }, guards).content }))
      .filter(({ content }) => {
        if (content.kind !== 'page') return true;
        const { id, props } = content.page;
        // the home page, or the hub's first section
        return !(id === 'HomePage' || (id === 'ManagementPage' && props?.section === null));
      })
      .map(({ route }) => route);
    expect(opened).toEqual([]);
  });
});
