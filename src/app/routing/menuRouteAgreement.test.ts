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

describe('the menus offer only pages the route table opens', () => {
  // Every menu the branch may show: facility reservations on, nothing hidden, the CRM company.
  const cases = LEVELS.flatMap((level) =>
    [false, true].map((dev) => ({ level, dev, label: `level ${String(level)}${dev ? ', developer' : ''}` })),
  );

  it.each(cases)('$label', ({ level, dev }) => {
    const session = new FakeShellSession({
      level,
      user: fakeUser({ isDev: dev }),
      companyId: '36',
      branch: fakeBranch({ hasFacilityReservations: true }),
    });
    const granted = roleRules.isGymStaff(level) ? new Set([CLIENTS_PERMISSION]) : new Set<string>();
    const items = AppSidebarItems.forProvider(session, { myPerms: new FakePermissions(granted) });
    const offered = items
      .flatMap((item) => [item.route, ...item.children.map((child) => child.route)])
      .filter((route): route is string => route !== null && route !== REGISTER_TRAINING_ROUTE);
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
